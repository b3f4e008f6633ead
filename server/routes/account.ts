import type { FastifyInstance } from 'fastify'
import { issueTicket, takeTicket } from '../captcha'
import { fail, ok } from '../envelope'
import { text } from '../input'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import { consumeCode, isMobile, resendWait, sendCode, SMS_EVENTS, SMS_ROLES } from '../sms'
import type { Account, Core, GradeStep, Release, Store } from '../store'
import { AGREEMENTS, RULE_TEXTS } from '../texts'
import type { AgreementText, LoginAnswer, PersonalCenter, PuzzleTicket, UserRecord } from '../../src/features/account/types'

/** The grade reached (1-based): the last ladder step whose threshold the user count has met. */
export function gradeOf(ladder: readonly GradeStep[], userCount: number): number {
  let grade = 1
  ladder.forEach((step, index) => {
    if (userCount >= step.limit_user) grade = index + 1
  })
  return grade
}

/** The user record: what `userInfo` answers and what a login hands over (with the token added there). */
export function userRecord(account: Account, origin: string) {
  return {
    id: account.id,
    user_id: account.user_id,
    name: account.name,
    mobile: account.mobile,
    avatar: publicUrl(origin, account.avatar),
    level: account.level,
    is_seller: account.is_seller,
  } satisfies UserRecord
}

/** The personal centre record: the account's own summary that several screens read. */
export function personalCenterRecord(store: Store, account: Account, origin: string) {
  const grade = gradeOf(store.gradeLadder, account.user_count)
  return {
    ...userRecord(account, origin),
    type: account.type,
    state: account.state,
    is_super: account.is_super,
    profit: account.profit,
    profit_show: account.profit_show,
    share_profit: account.share_profit,
    money: account.money,
    order_rate: account.order_rate,
    user_count: account.user_count,
    grade,
    title: store.gradeLadder[grade - 1]?.title ?? '',
    grade_list: store.gradeLadder.map((step) => ({ ...step })),
    scan_switch: account.scan_switch,
    support_switch: account.support_switch,
    unbind_switch: account.unbind_switch,
    rank_switch: store.rank.enabled ? 1 : 0,
    rank_date: store.rank.date,
    rank_list: store.rank.enabled ? store.rank.rows.map((row) => ({ ...row })) : [],
    grade_notes: RULE_TEXTS.gradeAgent,
    grade2_notes: RULE_TEXTS.gradeOther,
  } satisfies PersonalCenter
}

function profileRoutes(app: FastifyInstance): void {
  defineOp(app, 'personalCenter', ({ store, account, origin }) => ok(personalCenterRecord(store, account, origin)))
  defineOp(app, 'userInfo', ({ account, origin }) => ok(userRecord(account, origin)))
}

/** What both logins answer: the user record with the account's token. */
function loginAnswer(account: Account, origin: string) {
  return ok({ userinfo: { ...userRecord(account, origin), token: account.token } } satisfies LoginAnswer, '登录成功')
}

function loginRoutes(app: FastifyInstance): void {
  defineOp(app, 'verifySms', ({ body, store }) => {
    const captchaData = text(body, 'captcha_data')
    if (captchaData === '') return fail('请先完成滑块验证')
    const result = issueTicket(store, captchaData)
    return result.ok ? ok({ captcha_key: result.captcha_key } satisfies PuzzleTicket, '验证通过') : fail(result.msg)
  })

  defineOp(app, 'sendSms', ({ body, store, print }) => {
    const mobile = text(body, 'mobile')
    const event = text(body, 'event')
    const role = text(body, 'role')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!(SMS_EVENTS as readonly string[]).includes(event)) return fail('短信类型不正确')
    if (!(SMS_ROLES as readonly string[]).includes(role)) return fail('短信类型不正确')
    const wait = resendWait(store, mobile, event)
    if (wait > 0) return fail(`发送过于频繁，请${wait}秒后再试`)
    if (!takeTicket(store, text(body, 'captcha_key'), text(body, 'captcha_data'))) return fail('请先完成滑块验证')
    const record = sendCode(store, mobile, event, role)
    print(`短信验证码 ${mobile} [${event}/${role}]: ${record.code}（5 分钟内有效）`)
    return ok(null, '发送成功')
  })

  defineOp(app, 'login', ({ body, store, origin }) => {
    const mobile = text(body, 'mobile')
    const captcha = text(body, 'captcha')
    if (mobile === '' || captcha === '') return fail('请输入完整信息')
    if (!consumeCode(store, mobile, 'mobilelogin', captcha)) return fail('验证码错误或已失效')
    const account = store.accounts.find((a) => a.mobile === mobile)
    if (!account) return fail('该手机号尚未开通推广账号，请先申请合作')
    return loginAnswer(account, origin)
  })

  defineOp(app, 'accountQihelogin', ({ body, store, origin }) => {
    const hostToken = text(body, 'token')
    if (hostToken === '') return fail('授权信息缺失，请重试')
    const id = store.hostTokens.get(hostToken)
    const account = id === undefined ? undefined : store.accounts.find((a) => a.id === id)
    if (!account) return fail('该栖禾账号尚未开通推广账号')
    return loginAnswer(account, origin)
  })
}

function agreementRoutes(app: FastifyInstance): void {
  defineOp(app, 'userAgreement', () => ok({ content: AGREEMENTS.user } satisfies AgreementText))
  defineOp(app, 'cooperationAgreement', () => ok({ content: AGREEMENTS.cooperation } satisfies AgreementText))
  defineOp(app, 'privacyAgreement', () => ok({ content: AGREEMENTS.privacy } satisfies AgreementText))
  defineOp(app, 'logoutAgreement', () => ok({ content: AGREEMENTS.cancellation } satisfies AgreementText))
  defineOp(app, 'ruleAgreement', () => ok({ content: AGREEMENTS.rule } satisfies AgreementText))
  defineOp(app, 'ajaxShopCooperate', () => ok({ content: AGREEMENTS.shopCooperate } satisfies AgreementText))
}

/**
 * The explanation viewer reads one text field of operations that belong to other screens. Until a
 * subsystem answers such an operation itself, it answers with that text alone. Runs after every route file.
 */
export function explanationFallbacks(app: FastifyInstance): void {
  const fallbacks = [
    ['taskIndex', { rule: RULE_TEXTS.task }],
    ['citysIndex', { rule: RULE_TEXTS.citys }],
    ['userCount', { rule: RULE_TEXTS.invite }],
    ['qrcodeIndex', { rule: RULE_TEXTS.binding }],
  ] as const
  for (const [key, data] of fallbacks) {
    if (!app.definedOps.has(key)) defineOp(app, key, () => ok({ ...data }))
  }
}

/** Numeric comparison of dot-separated versions: negative when a is older than b. Missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

function versionRoutes(app: FastifyInstance): void {
  defineOp(
    app,
    'version',
    ({ body, store, origin }) => {
      const type = text(body, 'type') || 'agent'
      // Only this client's builds are published here; another app's check simply finds nothing newer.
      if (type !== 'agent') return ok({})
      const core: Core = text(body, 'core').toLowerCase() === 'ios' ? 'ios' : 'android'
      const installed = text(body, 'version')
      if (installed !== '' && !/^\d+(\.\d+)*$/.test(installed)) return fail('版本号格式不正确')
      if (installed !== '' && compareVersions(installed, store.latestVersion) >= 0) return ok({}, '已是最新版本')
      const release = store.releases.find(
        (entry: Release) => entry.core === core && entry.newversion === store.latestVersion,
      )
      if (!release) return ok({}, '已是最新版本')
      const { newversion, upgradetext, enforce, downloadurl } = release
      // Packages published on this server are handed out at the address the phone reached us by.
      return ok({ versiondata: { newversion, upgradetext, enforce, downloadurl: publicUrl(origin, downloadurl) } }, '发现新版本')
    },
    { methods: ['GET', 'POST'] },
  )
}

/** The account subsystem: login and SMS, the account's own records, agreements and the version check. */
export function accountRoutes(app: FastifyInstance): void {
  profileRoutes(app)
  loginRoutes(app)
  agreementRoutes(app)
  versionRoutes(app)
}
