import { reactive } from 'vue'
import { accountQihelogin, loginHandlerApi } from '@/features/account/api'
import { launchContext } from '@/common/launch'
import { failureText, type Envelope } from '@/common/request'
import { isTrue, mobileFilled, mobileValid, createSmsSender } from '@/features/account/sms'
import { storeLogin } from '@/common/storage'
import { isRecord } from '@/common/guards'
import type { LoginAnswer } from '@/features/account/types'
import { sendHostEvent } from '@/common/unimp'
import { debounce, reLaunch, to } from '@/common/vexo_function'
import { platform, type EventListener } from '@/platform'

export type LoginMode = 'code' | 'auth'

/** Agreement links of the login screen, by explanation type. */
export type AgreementType = 1 | 2 | 3 | 10

export const HOST_LOGIN_EVENT = 'mpLoginAuth'
export const LOGIN_FAILED_TEXT = '登录失败'

/** Login screen: consent, code login after the puzzle and SMS, and host login when embedded. */
export function createLoginModel() {
  const state = reactive({
    mode: 'code' as LoginMode,
    consent: true,
    agreed: false,
    embedded: false,
    form: { mobile: '', code: '' },
  })
  /** A login request is out, or one succeeded and the relaunch is coming: no second one. */
  let busy = false
  /** The screen has closed: a debounced tap still pending, or an answer still out, does nothing. */
  let closed = false
  /** "授权中" of the current host attempt is up. */
  let hostLoading = false
  let hostListener: EventListener | undefined
  const timers: ReturnType<typeof setTimeout>[] = []

  const sms = createSmsSender({
    mobile: () => state.form.mobile,
    event: 'mobilelogin',
    role: 'agent',
    beforePuzzle: [
      isTrue(() => state.agreed, '请阅读并同意用户协议和隐私政策'),
      mobileFilled(() => state.form.mobile),
      mobileValid(() => state.form.mobile),
    ],
  })

  function onLoad(): void {
    state.embedded = launchContext.APPTYPE === 'UNIMP'
    state.mode = state.embedded ? 'auth' : 'code'
    state.consent = true
    state.agreed = false
  }

  async function finish(call: Promise<Envelope<LoginAnswer>>): Promise<void> {
    busy = true
    try {
      const { data } = await call
      if (closed) return
      storeLogin(data.userinfo)
      reLaunch('/pages/index')
    } catch (e) {
      busy = false
      // An accepted answer without a usable token logged nobody in, whatever its msg says: the
      // request client turns it into a failure without a text.
      if (!closed) platform().ui.toast(failureText(e, LOGIN_FAILED_TEXT))
    }
  }

  function codeLoginNow(): void {
    if (busy || closed) return
    const { mobile, code } = state.form
    if (mobile === '' || code === '') return platform().ui.toast('请输入完整信息')
    if (!state.agreed) return platform().ui.toast('请先同意协议')
    void finish(loginHandlerApi({ mobile, captcha: code }))
  }

  function dropHostListener(): void {
    if (hostListener) platform().events.off(HOST_LOGIN_EVENT, hostListener)
    hostListener = undefined
  }

  function onHostAnswer(data: unknown): void {
    hostListener = undefined
    if (closed) return
    const token = isRecord(data) ? data.token : undefined
    if (typeof token !== 'string' || token === '') return platform().ui.toast('授权APP未登录')
    if (busy) return
    void finish(accountQihelogin({ from: launchContext.APPFROM, token }))
  }

  function hideHostLoading(): void {
    if (hostLoading) platform().ui.hideLoading()
    hostLoading = false
  }

  function hostLoginNow(): void {
    if (busy || closed) return
    if (!state.agreed) return platform().ui.toast('请先同意协议')
    const p = platform()
    p.ui.showLoading('授权中')
    hostLoading = true
    dropHostListener()
    // Listen first, then ask: the host may answer at once.
    timers.push(
      setTimeout(() => {
        const listener: EventListener = (data) => onHostAnswer(data)
        hostListener = listener
        platform().events.once(HOST_LOGIN_EVENT, listener)
      }, 100),
      setTimeout(() => {
        sendHostEvent(HOST_LOGIN_EVENT, {}).then(
          () => hideHostLoading(),
          (e: unknown) => {
            hideHostLoading()
            platform().log.debug('[login] host event not sent', e)
          },
        )
      }, 200),
    )
  }

  return {
    state,
    sms,
    onLoad,
    onUnload(): void {
      closed = true
      timers.forEach(clearTimeout)
      timers.length = 0
      // The timer that would have hidden "授权中" may be among those just cleared.
      hideHostLoading()
      dropHostListener()
      sms.dispose()
    },
    agree(): void {
      state.consent = false
    },
    disagree(): void {
      platform().system.quit()
    },
    toggleAgreed(): void {
      state.agreed = !state.agreed
    },
    switchMode(mode: LoginMode): void {
      if (state.embedded) state.mode = mode
    },
    openAgreement(type: AgreementType): void {
      to(`/pagesA/xieyi?type=${type}`)
    },
    openApply(): void {
      to('/pagesA/apply_form')
    },
    codeLogin: debounce(codeLoginNow, 500),
    hostLogin: debounce(hostLoginNow, 500),
  }
}
