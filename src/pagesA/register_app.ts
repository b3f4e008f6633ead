import { reactive } from 'vue'
import { config, ownHost } from '@/config'
import { posterCoupon } from '@/features/account/api'
import { createRegistration, userAgentEnv, type BrowserEnv } from '@/features/account/registration'
import { createRecordLoad } from '@/components/page-state/record-load'
import { platform } from '@/platform'

export const DOWNLOAD_PATH = '/down1111/index.html#/?state='
export const OPEN_IN_BROWSER_TEXT = '请在浏览器中打开'

/** The consumer app's download page on the host that serves the client's web pages. */
export const downloadPageUrl = () => ownHost(config.webHost) + DOWNLOAD_PATH

/** Registration, then the consumer app's download page; on iPhones the official account's code instead. */
export function createRegisterAppModel() {
  const view = reactive({ env: { wechat: false, os: 'other' } as BrowserEnv, qrcode: '' })
  const registration = createRegistration({
    screen: 'pagesA/register_app',
    codeField: 'captcha',
    precheck: () => (view.env.wechat ? OPEN_IN_BROWSER_TEXT : null),
    onRegistered: (release) => {
      if (!platform().web.replaceAddress(downloadPageUrl())) release()
    },
  })

  // On an iPhone the code is all the page shows: a failure says so, with a retry, over the background.
  const coupon = createRecordLoad()
  let agentId = ''
  async function loadCoupon(): Promise<void> {
    await coupon.run(
      () => posterCoupon({ agent_id: agentId }),
      ({ data: [first] }) => {
        // No coupon at all: only the background, as the platform means it.
        if (!first) return 'empty'
        if (first.image === '') return false
        view.qrcode = first.image
      },
    )
  }

  function onLoad(query?: Record<string, unknown>): Promise<unknown> {
    view.env = userAgentEnv()
    const loads = [registration.start(query)]
    agentId = registration.state.agent_id
    if (view.env.os === 'ios') loads.unshift(loadCoupon())
    return Promise.all(loads)
  }

  return {
    view,
    state: registration.state,
    sms: registration.sms,
    draft: registration.draft,
    submitState: registration.submitState,
    coupon: coupon.state,
    reloadCoupon: () => void loadCoupon(),
    onLoad,
    tapDownload: registration.tapRegister,
    onUnload(): void {
      coupon.dispose()
      registration.dispose()
    },
  }
}
