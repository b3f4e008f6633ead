import { reactive } from 'vue'
import { updateNicknameApi } from '@/features/account/api'
import { loadUserRecord } from '@/features/account/profile'
import { createFormSubmit } from '@/common/form-submit'

export const NAME_MISSING_TEXT = '请输入昵称'

/** Nickname: the loaded name in one input, saved once and then back. */
export function createEditUserNameModel() {
  const state = reactive({ name: '' })
  let closed = false

  const submit = createFormSubmit({
    // A blank name would leave the account without one, and the my page would then ask to log in.
    check: () => (state.name.trim() === '' ? NAME_MISSING_TEXT : null),
    send: () => updateNicknameApi({ name: state.name }),
    successText: '修改成功',
  })

  async function onShow(): Promise<void> {
    const user = await loadUserRecord()
    if (user && !closed) state.name = user.name ?? ''
  }

  return {
    state,
    submitState: submit.state,
    onShow,
    tapSave: submit.tap,
    onUnload(): void {
      closed = true
      submit.dispose()
    },
  }
}
