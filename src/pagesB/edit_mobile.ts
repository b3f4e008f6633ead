import { computed, reactive } from 'vue'
import { userInfoApi, verifyMobileApi } from '@/features/account/api'
import { maskMobile } from '@/features/account/profile'
import { createFormSubmit } from '@/common/form-submit'
import { createSmsSender } from '@/features/account/sms'
import { to } from '@/common/vexo_function'

/** First step of the number change: a code sent to the current number proves the user holds it. */
export function createEditMobileModel() {
  const state = reactive({ mobile: '', code: '' })
  const masked = computed(() => (state.mobile ? maskMobile(state.mobile) : ''))
  let closed = false

  const sms = createSmsSender({ mobile: () => state.mobile, event: 'checkmobile', role: 'agent' })

  const submit = createFormSubmit({
    check: () => (state.code === '' ? '请输入验证码' : null),
    send: () => verifyMobileApi({ code: state.code }),
    successText: '',
    onSuccess: (_answer, release) => {
      // This screen stays under the next one; coming back, the user may prove the number again.
      release()
      to('/pagesB/edit_newMobile')
    },
  })

  async function onShow(): Promise<void> {
    try {
      const { data } = await userInfoApi()
      if (!closed && typeof data?.mobile === 'string') state.mobile = data.mobile
    } catch {
      // The number stays as it was; the mask shows nothing until it arrives.
    }
  }

  return {
    state,
    masked,
    sms,
    submitState: submit.state,
    onShow,
    tapNext: submit.tap,
    onUnload(): void {
      closed = true
      submit.dispose()
      sms.dispose()
    },
  }
}
