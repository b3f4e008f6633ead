import { computed, reactive } from 'vue'
import { userInfoApi, verifyMobileApi } from '@/features/account/api'
import { maskMobile } from '@/features/account/profile'
import { createFormSubmit } from '@/common/form-submit'
import { createSmsSender } from '@/features/account/sms'
import { to } from '@/common/vexo_function'
import { createRecordLoad } from '@/components/page-state/record-load'

/** First step of the number change: a code sent to the current number proves the user holds it. */
export function createEditMobileModel() {
  const state = reactive({ mobile: '', code: '' })
  const masked = computed(() => (state.mobile ? maskMobile(state.mobile) : ''))
  const load = createRecordLoad()

  // The code goes only to a number the server gave: never asked for before the number arrived.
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
    await load.run(userInfoApi, ({ data }) => {
      // No number to send the code to: nothing this screen can do.
      if (data.mobile === '') return false
      state.mobile = data.mobile
    })
  }

  return {
    state,
    masked,
    sms,
    submitState: submit.state,
    load: load.state,
    onShow,
    tapNext: submit.tap,
    onUnload(): void {
      load.dispose()
      submit.dispose()
      sms.dispose()
    },
  }
}
