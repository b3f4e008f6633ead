import { reactive } from 'vue'
import { updateNicknameApi } from '@/features/account/api'
import { loadUserRecord } from '@/features/account/profile'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'

export const NAME_MISSING_TEXT = '请输入昵称'

const nameDraft = defineDraft<{ name: string }>('pagesB/edit_userName', 1)

/** Nickname: the loaded name in one input, saved once and then back. */
export function createEditUserNameModel() {
  const state = reactive({ name: '' })
  let closed = false
  /** The name as loaded: a typed name equal to it is no draft. */
  let loadedName = ''
  let restored = false

  const submit = createFormSubmit({
    // A blank name would leave the account without one, and the my page would then ask to log in.
    check: () => (state.name.trim() === '' ? NAME_MISSING_TEXT : null),
    send: async () => {
      const answer = await updateNicknameApi({ name: state.name })
      draft.done()
      return answer
    },
    successText: '修改成功',
  })
  const draft = bindDraft(nameDraft, {
    read: () => ({ name: state.name }),
    apply: (d) => void (d.name !== undefined && (state.name = d.name)),
    blank: () => ({ name: loadedName }),
  })

  async function onShow(): Promise<void> {
    const user = await loadUserRecord()
    if (!user || closed) return
    loadedName = user.name ?? ''
    state.name = loadedName
    // A typed name goes back over the loaded one, once: later shows start from what is typed.
    if (!restored) {
      restored = true
      draft.restore()
    }
  }

  return {
    state,
    draft,
    submitState: submit.state,
    onShow,
    tapSave: submit.tap,
    onUnload(): void {
      closed = true
      submit.dispose()
      draft.stop()
    },
  }
}
