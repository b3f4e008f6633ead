import { reactive } from 'vue'
import { logoutApi } from '@/features/account/api'
import { createFormSubmit, RETURN_DELAY_MS } from '@/common/form-submit'
import { clearLogin } from '@/common/storage'
import { dropAccountDrafts } from '@/common/drafts'
import { reLaunch, to } from '@/common/vexo_function'
import { platform } from '@/platform'

export const CONDITIONS = [
  '为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件:',
  '1、账号注销不是退出登录，注销后将清空所有数据且不可恢复',
  '2、账号财产已清算没有资产，未结清的资产和虚拟权益，本账号及通过本账号接入第三方中没有未完成或存在争议的服务',
  '3、账号权限解除账号已解除与其它产品的授权登录或绑定关系',
  '4、账号无任何纠纷，包括投诉举报',
] as const

/** Deregistration: the agreement tick, then `logoutApi` once; the login ends and the login screen follows. */
export function createSettingLogoutModel() {
  const state = reactive({ agreed: false })
  let timer: ReturnType<typeof setTimeout> | undefined

  const submit = createFormSubmit({
    check: () => (state.agreed ? null : '请确认阅读协议'),
    send: () => logoutApi(),
    successText: '注销成功',
    onSuccess: () => {
      // Locked from here on: the account is gone, so there is nothing to send again. Its drafts go
      // with it (found by the login, so first).
      dropAccountDrafts()
      clearLogin()
      platform().ui.toast('注销成功')
      timer = setTimeout(() => reLaunch('/pages/login'), RETURN_DELAY_MS)
    },
  })

  return {
    state,
    submitState: submit.state,
    onLoad: () => void (state.agreed = false),
    toggleAgreed: () => void (state.agreed = !state.agreed),
    openAgreement: () => to('/pagesA/xieyi?type=4'),
    tapSubmit: submit.tap,
    onUnload(): void {
      submit.dispose()
      clearTimeout(timer)
    },
  }
}
