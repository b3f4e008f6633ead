/*
 * Registers a user and then replaces the page address with the download page on the configured web
 * host. onLoad reads the browser environment first, because both the WeChat precheck and the
 * iOS-only coupon load depend on it. The closed flag, set on unload, keeps a late coupon answer
 * from writing to the view.
 */
import { reactive } from 'vue'
import { config, ownHost } from '@/config'
import { posterCoupon } from '@/features/account/api'
import { createRegistration, userAgentEnv, type BrowserEnv } from '@/features/account/registration'
import { isRecord } from '@/common/guards'
import { platform } from '@/platform'

export const DOWNLOAD_PATH = '/down1111/index.html#/?state='
export const OPEN_IN_BROWSER_TEXT = '请在浏览器中打开'

/** The consumer app's download page on the host that serves the client's web pages. */
export const downloadPageUrl = () => ownHost(config.webHost) + DOWNLOAD_PATH

/** Registration, then the consumer app's download page; on iPhones the official account's code instead. */
export function createRegisterAppModel() {
  const view = reactive({ env: { wechat: false, os: 'other' } as BrowserEnv, qrcode: '' })
  let closed = false

  const registration = createRegistration({
    screen: 'pagesA/register_app',
    codeField: 'captcha',
    precheck: () => (view.env.wechat ? OPEN_IN_BROWSER_TEXT : null),
    // release() is called only when replaceAddress reports that the address was not replaced.
    onRegistered: (release) => {
      if (!platform().web.replaceAddress(downloadPageUrl())) release()
    },
  })

  async function loadCoupon(agentId: string): Promise<void> {
    try {
      const { data } = await posterCoupon({ agent_id: agentId })
      // An empty list or an answer that is not an array gives undefined, and qrcode then stays as
      // it was.
      const first: unknown = Array.isArray(data) ? data[0] : undefined
      if (!closed && isRecord(first) && typeof first.image === 'string') view.qrcode = first.image
    } catch {
      // Only the background then.
    }
  }

  function onLoad(query?: Record<string, unknown>): Promise<unknown> {
    view.env = userAgentEnv()
    const loads = [registration.start(query)]
    // agent_id is read right after start() is called, without awaiting it, so start() has to put
    // the id in the state synchronously.
    if (view.env.os === 'ios') loads.unshift(loadCoupon(registration.state.agent_id))
    return Promise.all(loads)
  }

  return {
    view,
    state: registration.state,
    sms: registration.sms,
    draft: registration.draft,
    submitState: registration.submitState,
    onLoad,
    tapDownload: registration.tapRegister,
    onUnload(): void {
      closed = true
      registration.dispose()
    },
  }
}
