/*
 * Holds the new number and its code in one reactive state that the code sender and the form submit
 * both read. A successful update toasts, reloads the user record, then switches to the home tab
 * after a delay.
 */
import { reactive } from 'vue'
import { updateMobileApi } from '@/features/account/api'
import { loadUserRecord } from '@/features/account/profile'
import { createFormSubmit, RETURN_DELAY_MS } from '@/common/form-submit'
import { createSmsSender, mobileFilled } from '@/features/account/sms'
import { switchTab } from '@/common/vexo_function'
import { platform } from '@/platform'

/** Second step of the number change: the new number and its own code; then home. */
export function createEditNewMobileModel() {
  const state = reactive({ mobile: '', code: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  // Covers an unload while the record is still reloading, when there is no timer yet to clear.
  let closed = false

  const sms = createSmsSender({
    // A getter, so the number is read as typed at that moment, not as it was at creation.
    mobile: () => state.mobile,
    event: 'mobilelogin',
    role: 'agent',
    beforePuzzle: [mobileFilled(() => state.mobile)],
    beforeSending: [mobileFilled(() => state.mobile)],
  })

  const submit = createFormSubmit({
    check: () => (state.mobile === '' || state.code === '' ? '请输入正确信息' : null),
    send: () => updateMobileApi({ mobile: state.mobile, code: state.code }),
    successText: '修改成功',
    onSuccess: () => {
      platform().ui.toast('修改成功')
      // The stored record gets the new number before the home tab shows.
      void loadUserRecord().then(() => {
        if (!closed) timer = setTimeout(() => switchTab('/pages/index'), RETURN_DELAY_MS)
      })
    },
  })

  return {
    state,
    sms,
    submitState: submit.state,
    tapConfirm: submit.tap,
    onUnload(): void {
      closed = true
      submit.dispose()
      sms.dispose()
      // Stops a switch already scheduled; with none, clearing undefined does nothing.
      clearTimeout(timer)
    },
  }
}
