/*
 * Holds the state behind the profile screen and carries a newly chosen avatar to the server. The
 * user record fills the shown fields, and a finished avatar change reads it again, so the screen
 * takes its avatar from that record rather than from the upload. The picker list doubles as the
 * lock against a second change, and unloading silences whatever is still running.
 */
import { reactive } from 'vue'
import { updateAvatarApi } from '@/features/account/api'
import { fetchUserRecord } from '@/features/account/profile'
import { createRecordLoad } from '@/components/page-state/record-load'
import { uploadPicture } from '@/common/upload'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'

export const DEFAULT_AVATAR = '../static/logo.png'
export const AVATAR_FAILED_TEXT = '修改失败'

/** A picture in the avatar picker while it is on its way. */
export interface PickedPicture {
  path: string
  status: 'loading' | 'success'
  message: string
}

/** Profile: avatar (picked, uploaded, then set), nickname and number, reloaded on every show. */
export function createUserInfoModel() {
  const state = reactive({ avatar: '', name: '', mobile: '', picker: [] as PickedPicture[] })
  const load = createRecordLoad()
  let closed = false

  async function reload(): Promise<void> {
    await load.run(fetchUserRecord, (user) => {
      state.avatar = user.avatar
      state.name = user.name
      state.mobile = user.mobile
    })
  }

  async function changeAvatar(path: string): Promise<void> {
    const p = platform()
    const picture: PickedPicture = { path, status: 'loading', message: '上传中' }
    state.picker = [picture]
    let changed = false
    try {
      const address = await uploadPicture(path)
      // Set through the reactive array, since a write to the plain `picture` would bypass Vue's
      // tracking.
      if (state.picker[0]) state.picker[0].status = 'success'
      // Only an uploaded picture becomes the avatar; a failed upload never reaches the server's record.
      await updateAvatarApi({ avatar: address })
      changed = true
    } catch {
      changed = false
    }
    // After unload the server may still have taken the avatar; only the toast and the reload are
    // dropped.
    if (closed) return
    p.ui.toast(changed ? '修改成功' : AVATAR_FAILED_TEXT)
    // Emptied on success and failure alike, otherwise `pickAvatar` would refuse every later tap.
    state.picker = []
    await reload()
  }

  async function pickAvatar(): Promise<void> {
    if (state.picker.length) return
    let paths: string[]
    try {
      paths = await platform().pictures.choose(1, ['album', 'camera'])
    } catch {
      // A rejected choice ends quietly, with nothing uploaded.
      return
    }
    const path = paths[0]
    if (path && !closed) await changeAvatar(path)
  }

  return {
    state,
    load: load.state,
    reload,
    avatarFace: () => state.avatar || DEFAULT_AVATAR,
    onShow: reload,
    pickAvatar,
    openName: () => to('/pagesB/edit_userName'),
    openMobile: () => to('/pagesB/edit_mobile'),
    onUnload: () => {
      closed = true
      load.dispose()
    },
  }
}
