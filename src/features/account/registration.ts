import { reactive } from 'vue'
import { getShareBg, smsRegisterApi } from './api'
import type { EndUserRegistration } from './types'
import { createFormSubmit } from '@/common/form-submit'
import { bindFormDraft, defineDraft } from '@/common/drafts'
import { createRecordLoad } from '@/components/page-state/record-load'
import { barePosition } from '@/features/location/location'
import { createSmsSender, mobileFilled, mobileValid } from '@/features/account/sms'
import { platform } from '@/platform'
import { browserEnvOf, type BrowserEnv } from './browser-env'

// What the two end-user registration pages share: the inviter's code from the link, the position,
// the code sending with role "user" and the single registration.

export { browserEnvOf, type BrowserEnv, type OsKind } from './browser-env'

/** The inviter's code exactly as the link carried it; anything but text counts as none. */
export function inviteCodeOf(query: Record<string, unknown> | undefined): string {
  const value = query?.invite_code
  return typeof value === 'string' ? value : ''
}

/** An address the page may leave for: http(s) only, so a server answer cannot run script or open other schemes. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value)
}

export const INCOMPLETE_TEXT = '请输入完整信息'
/** A registration tapped before the page knows where it leads (a tap made on the drawn page). */
export const PAGE_LOADING_TEXT = '页面加载中，请稍后'

/** Each page keeps the typed number; the code is asked for again. */
const registrationDrafts = {
  'pagesA/register_app': defineDraft<{ mobile: string }>('pagesA/register_app', 1),
  'pagesA/register_gzh': defineDraft<{ mobile: string }>('pagesA/register_gzh', 1),
}

export interface RegistrationOptions {
  /** The page, whose typed number is kept as its draft. */
  screen: keyof typeof registrationDrafts
  /** The name the page sends the SMS code under. */
  codeField: 'captcha' | 'code'
  /** A check before the completeness check (the WeChat hint). */
  precheck?(): string | null
  /**
   * The page cannot end a registration without the background answer's `wap_url` (the official
   * account's page): an answer without a web address there is a failed load, and no registration is
   * sent until it has loaded. Otherwise the background is decoration and its failure stays quiet.
   */
  needsWapUrl?: boolean
  /** After a successful registration; call `release` if the page stays usable. */
  onRegistered(release: () => void): void
}

export function createRegistration(options: RegistrationOptions) {
  const state = reactive({
    mobile: '',
    code: '',
    agent_id: '',
    lng: '' as number | '',
    lat: '' as number | '',
    background: '',
    wapUrl: '',
  })
  let closed = false

  const sms = createSmsSender({
    mobile: () => state.mobile,
    event: 'mobilelogon',
    role: 'user',
    beforePuzzle: [mobileFilled(() => state.mobile), mobileValid(() => state.mobile)],
    beforeSending: [mobileFilled(() => state.mobile)],
  })

  const background = createRecordLoad()

  /** Why the page may not register yet: its way on after a registration is not known. */
  function notReady(): string | null {
    if (!options.needsWapUrl || background.state.status === 'loaded') return null
    return background.state.status === 'failed' ? background.state.failure : PAGE_LOADING_TEXT
  }

  const submit = createFormSubmit({
    check: () =>
      options.precheck?.() ??
      notReady() ??
      (state.mobile === '' || state.code === '' || state.agent_id === '' ? INCOMPLETE_TEXT : null),
    send: () => {
      const record: EndUserRegistration = { mobile: state.mobile, agent_id: state.agent_id, [options.codeField]: state.code }
      return smsRegisterApi(record, { lng: state.lng, lat: state.lat })
    },
    successText: '',
    onSuccess: (_answer, release) => {
      draft.done()
      options.onRegistered(release)
    },
  })
  const draft = bindFormDraft(registrationDrafts[options.screen], state, ['mobile'], () => ({ mobile: '' }))

  async function loadBackground(): Promise<void> {
    // Where the background is decoration, its failure leaves the page's plain colour and nothing else.
    await background.run(getShareBg, ({ data }) => {
      state.background = data.app_background_image
      state.wapUrl = data.wap_url
      return !options.needsWapUrl || isWebAddress(state.wapUrl)
    })
  }

  async function locate(): Promise<void> {
    const fix = await barePosition()
    if (!fix || closed) return
    state.lng = fix.longitude
    state.lat = fix.latitude
  }

  return {
    state,
    sms,
    draft,
    submitState: submit.state,
    /** Reads the inviter's code; the loads run beside each other. */
    start(query: Record<string, unknown> | undefined): Promise<unknown> {
      state.agent_id = inviteCodeOf(query)
      draft.restore()
      return Promise.all([loadBackground(), locate()])
    },
    tapRegister: submit.tap,
    /** The background's load, as the page-state piece draws it. */
    background: background.state,
    reloadBackground: () => void loadBackground(),
    dispose(): void {
      closed = true
      background.dispose()
      submit.dispose()
      sms.dispose()
      draft.stop()
    },
  }
}

export const userAgentEnv = (): BrowserEnv => browserEnvOf(platform().web.userAgent())
