import { getCaptchaData } from '../../../src/features/account/cipher'
import type { UserRecord } from '../../../src/features/account/types'
import type { Probe, ProbeContext } from '../probe'

// The version check (`version`) has no probe: the update prompt sends it outside the request client,
// and its "nothing newer" answer is a record without fields, which reads whatever the server leaves out.

const userOf = (ctx: ProbeContext) => ctx.read.get('userInfo') as UserRecord

/**
 * What only the test phone receives (an SMS code) or only the tester may decide (a second number),
 * given to the checker in the environment; without it the call is skipped, saying what it needs.
 */
function given(names: readonly string[], build: (values: string[]) => Record<string, unknown>): Record<string, unknown> | string {
  const values = names.map((name) => process.env[name]?.trim() ?? '')
  const absent = names.filter((_, i) => values[i] === '')
  return absent.length > 0 ? `needs ${absent.join(', ')} in the environment` : build(values)
}

/** The puzzle's data of this run: the SMS request must carry the one its ticket was issued for. */
let captchaData = ''

const agreements = (['userAgreement', 'cooperationAgreement', 'privacyAgreement', 'logoutAgreement', 'ruleAgreement'] as const).map(
  (key): Probe => ({ key, request: () => ({ role: 'agent' }) }),
)

export const probes: Probe[] = [
  { key: 'userInfo' },
  { key: 'personalCenter' },
  ...agreements,
  { key: 'ajaxShopCooperate' },
  { key: 'getShareBg' },
  // The code of this account's own registration link.
  { key: 'posterCoupon', after: ['userInfo'], request: (ctx) => ({ agent_id: String(userOf(ctx).user_id) }) },
  {
    key: 'verifySms',
    writes: true,
    request: () => {
      captchaData = getCaptchaData()
      return { captcha_data: captchaData }
    },
  },
  {
    key: 'sendSms',
    writes: true,
    after: ['userInfo', 'verifySms'],
    request: (ctx) => {
      const ticket = ctx.read.get('verifySms') as { captcha_key: string }
      return { mobile: userOf(ctx).mobile, event: 'checkmobile', role: 'agent', captcha_key: ticket.captcha_key, captcha_data: captchaData }
    },
  },
  {
    key: 'login',
    writes: true,
    after: ['userInfo'],
    request: (ctx) => given(['CONTRACT_LOGIN_CODE'], ([captcha]) => ({ mobile: userOf(ctx).mobile, captcha })),
  },
  {
    key: 'accountQihelogin',
    writes: true,
    request: () => given(['CONTRACT_HOST_SCENE', 'CONTRACT_HOST_TOKEN'], ([from, token]) => ({ from, token })),
  },
  {
    key: 'applyAgent',
    writes: true,
    after: ['userInfo'],
    request: (ctx) =>
      given(['CONTRACT_APPLY_MOBILE', 'CONTRACT_APPLY_CODE', 'CONTRACT_APPLY_REGION'], ([mobile, code, region]) => {
        const [province, city, district] = region.split(',').map(Number)
        return { name: '合约检查', mobile, province, city, district, type: 1, code, remarks: '', user_id: String(userOf(ctx).user_id) }
      }),
  },
  {
    key: 'smsRegister',
    writes: true,
    after: ['userInfo'],
    request: (ctx) =>
      given(['CONTRACT_END_USER_MOBILE', 'CONTRACT_END_USER_CODE'], ([mobile, captcha]) => ({ mobile, agent_id: String(userOf(ctx).user_id), captcha })),
  },
  // The account's own avatar and nickname set again: a change that changes nothing.
  {
    key: 'updateAvatar',
    writes: true,
    after: ['userInfo'],
    request: (ctx) => (userOf(ctx).avatar ? { avatar: userOf(ctx).avatar } : 'the account has no avatar to set again'),
  },
  {
    key: 'updateNickname',
    writes: true,
    after: ['userInfo'],
    request: (ctx) => (userOf(ctx).name ? { name: userOf(ctx).name } : 'the account has no nickname to set again'),
  },
  { key: 'verifyMobile', writes: true, request: () => given(['CONTRACT_CHECK_CODE'], ([code]) => ({ code })) },
  {
    key: 'updateMobile',
    writes: true,
    after: ['verifyMobile'],
    request: () => given(['CONTRACT_NEW_MOBILE', 'CONTRACT_NEW_MOBILE_CODE'], ([mobile, code]) => ({ mobile, code })),
  },
  // Deregistration ends the test account for good: only when the tester says so.
  { key: 'logout', writes: true, request: () => given(['CONTRACT_DEREGISTER'], () => ({})) },
]
