/*
 * Answers the account operations: logging in, changing or closing an account, applying as an
 * agent, registering invited users, agreements and the version check. Each handler takes the
 * parsed fields and the store from `defineOp`, returns `fail` at the first check that does not
 * hold, and changes the store only after the last one. Calls build on each other: `verifySms`
 * gives the ticket that `sendSms` asks for, the code sent is then used up by a login,
 * registration, application or number change, and `updateMobile` needs a proof left by
 * `verifyMobile`. `accountTables` holds the proofs, applications, registered users and closed
 * accounts between calls.
 */
import { clockMs } from '../clock'
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { tokenOf } from '../auth'
import { issueTicket, takeTicket } from '../captcha'
import { fail, ok } from '../envelope'
import { int, text } from '../input'
import { defineOp } from '../ops'
import { originOf, publicUrl } from '../origin'
import { qrPng } from '../png'
import { consumeCode, isMobile, resendWait, sendCode, SMS_EVENTS, SMS_ROLES } from '../sms'
import type { Account, Core, GradeStep, Release, Store } from '../store'
import { AGREEMENTS, RULE_TEXTS } from '../texts'
import type {
  AgreementTextSchema, LoginAnswerSchema, PersonalCenterSchema, PosterCouponListSchema, PuzzleTicketSchema, ShareBackgroundSchema,
  UserRecordSchema, VersionAnswerSchema,
} from '../../src/features/account/types'
import type { Sent } from '../../src/common/schema'
import { PROVINCES } from '../regions-data'

/** The grade reached (1-based): the last ladder step whose threshold the user count has met. */
export function gradeOf(ladder: readonly GradeStep[], userCount: number): number {
  // Grade 1 is the floor, also for an empty ladder or a count below the first threshold. The loop
  // does not stop at a match, so the position in the ladder decides: with thresholds 0, 10 and 50,
  // a count of 12 meets the first two steps and gives 2. The steps must therefore stand in rising
  // order.
  let grade = 1
  ladder.forEach((step, index) => {
    if (userCount >= step.limit_user) grade = index + 1
  })
  return grade
}

/** The user record: what `userInfo` answers and what a login hands over (with the token added there). */
export function userRecord(account: Account, origin: string) {
  // `personalCenterRecord` spreads this record as well, so a field added here goes out in three
  // kinds of answer. That is why the token is added in `loginAnswer` and not here.
  return {
    id: account.id,
    user_id: account.user_id,
    name: account.name,
    mobile: account.mobile,
    avatar: publicUrl(origin, account.avatar),
    level: account.level,
    is_seller: account.is_seller,
  } satisfies Sent<typeof UserRecordSchema>
}

/** The personal centre record: the account's own summary that several screens read. */
export function personalCenterRecord(store: Store, account: Account, origin: string) {
  // Worked out on each read from the current `user_count`, so a registration that crosses a
  // threshold shows at the next call. The grade counts from 1 and the ladder from 0, hence `grade
  // - 1` for the title; an empty ladder gives the title ''.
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
  } satisfies Sent<typeof PersonalCenterSchema>
}

function profileRoutes(app: FastifyInstance): void {
  // Both handlers pass `account` on without a null check. That holds only while these keys are not
  // public operations, where `account` may be null.
  defineOp(app, 'personalCenter', ({ store, account, origin }) => ok(personalCenterRecord(store, account, origin)))
  defineOp(app, 'userInfo', ({ account, origin }) => ok(userRecord(account, origin)))
}

/** What both logins answer: the user record with the account's token. */
function loginAnswer(account: Account, origin: string) {
  // Hands out the token the account already has. A second login makes no new one, so earlier
  // sessions of the same account go on working.
  return ok({ userinfo: { ...userRecord(account, origin), token: account.token } } satisfies Sent<typeof LoginAnswerSchema>, '登录成功')
}

function loginRoutes(app: FastifyInstance): void {
  defineOp(app, 'verifySms', ({ body, store }) => {
    const captchaData = text(body, 'captcha_data')
    if (captchaData === '') return fail('请先完成滑块验证')
    const result = issueTicket(store, captchaData)
    return result.ok ? ok({ captcha_key: result.captcha_key } satisfies Sent<typeof PuzzleTicketSchema>, '验证通过') : fail(result.msg)
  })

  defineOp(app, 'sendSms', ({ body, store, print }) => {
    const mobile = text(body, 'mobile')
    const event = text(body, 'event')
    const role = text(body, 'role')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    // The cast widens the list's element type so that `includes` accepts any string the caller
    // sent.
    if (!(SMS_EVENTS as readonly string[]).includes(event)) return fail('短信类型不正确')
    if (!(SMS_ROLES as readonly string[]).includes(role)) return fail('短信类型不正确')
    const wait = resendWait(store, mobile, event)
    if (wait > 0) return fail(`发送过于频繁，请${wait}秒后再试`)
    // Asked for after the number, type and waiting time have passed, so a request refused for one
    // of those never reaches the ticket.
    if (!takeTicket(store, text(body, 'captcha_key'), text(body, 'captcha_data'))) return fail('请先完成滑块验证')
    const record = sendCode(store, mobile, event, role)
    // The answer itself carries null; the code is read from this printed line.
    print(`短信验证码 ${mobile} [${event}/${role}]: ${record.code}（5 分钟内有效）`)
    return ok(null, '发送成功')
  })

  defineOp(app, 'login', ({ body, store, origin }) => {
    const mobile = text(body, 'mobile')
    const captcha = text(body, 'captcha')
    if (mobile === '' || captcha === '') return fail('请输入完整信息')
    // The code is checked before the account is looked up, so the two answers below, which tell
    // whether a number has an account, go only to a caller whose code was accepted.
    if (!consumeCode(store, mobile, 'mobilelogin', captcha)) return fail('验证码错误或已失效')
    const account = store.accounts.find((a) => a.mobile === mobile)
    if (!account) return fail('该手机号尚未开通推广账号，请先申请合作')
    if (store.accountTables.deregistered.has(account.id)) return fail('该账号已注销')
    return loginAnswer(account, origin)
  })

  defineOp(app, 'accountQihelogin', ({ body, store, origin }) => {
    const hostToken = text(body, 'token')
    if (hostToken === '') return fail('授权信息缺失，请重试')
    const id = store.hostTokens.get(hostToken)
    // An unknown host token, an id without an account and a closed account all end in the same
    // answer below.
    const account = id === undefined ? undefined : store.accounts.find((a) => a.id === id)
    if (!account || store.accountTables.deregistered.has(account.id)) return fail('该栖禾账号尚未开通推广账号')
    return loginAnswer(account, origin)
  })
}

function agreementRoutes(app: FastifyInstance): void {
  // Takes the text once, at registration, and returns the handler that answers with it on each
  // request.
  const agreement = (content: string) => () => ok({ content } satisfies Sent<typeof AgreementTextSchema>)
  defineOp(app, 'userAgreement', agreement(AGREEMENTS.user))
  defineOp(app, 'cooperationAgreement', agreement(AGREEMENTS.cooperation))
  defineOp(app, 'privacyAgreement', agreement(AGREEMENTS.privacy))
  defineOp(app, 'logoutAgreement', agreement(AGREEMENTS.cancellation))
  defineOp(app, 'ruleAgreement', agreement(AGREEMENTS.rule))
  defineOp(app, 'ajaxShopCooperate', agreement(AGREEMENTS.shopCooperate))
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
  // `defineOp` throws on a key defined twice, so a key that already has an owner is skipped. This
  // must also run before `answerUndefinedOps`, which claims every key still free and would leave
  // nothing to fall back for.
  for (const [key, data] of fallbacks) {
    if (!app.definedOps.has(key)) defineOp(app, key, () => ok({ ...data }))
  }
}

/** Numeric comparison of dot-separated versions: negative when a is older than b. Missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a number becomes 0 instead of NaN, which would upset the
  // comparison below.
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // Parts are compared as numbers from the left and the first difference decides: "1.10" against
    // "1.9" gives 10 - 9 = 1, so 1.10 is newer, where a text comparison would say the opposite.
    // "1.2" and "1.2.0" come out equal.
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
      // "Nothing newer" is a record without `versiondata`.
      const latest = {} satisfies Sent<typeof VersionAnswerSchema>
      // Only this client's builds are published here; another app's check simply finds nothing newer.
      if (type !== 'agent') return ok(latest)
      // Anything but "ios" in any letter case, a missing field included, counts as android.
      const core: Core = text(body, 'core').toLowerCase() === 'ios' ? 'ios' : 'android'
      const installed = text(body, 'version')
      // An empty version passes both checks and is offered the latest release, as if nothing were
      // known of the installed one. "1.2.3" passes, "v1.2" is refused.
      if (installed !== '' && !/^\d+(\.\d+)*$/.test(installed)) return fail('版本号格式不正确')
      if (installed !== '' && compareVersions(installed, store.latestVersion) >= 0) return ok(latest, '已是最新版本')
      // The release must be of the latest version and of this core. When the latest version has
      // only an android entry, an ios caller is told that it is up to date.
      const release = store.releases.find(
        (entry: Release) => entry.core === core && entry.newversion === store.latestVersion,
      )
      if (!release) return ok(latest, '已是最新版本')
      const { newversion, upgradetext, enforce, downloadurl } = release
      // Packages published on this server are handed out at the address the phone reached us by.
      const offer = { versiondata: { newversion, upgradetext, enforce, downloadurl: publicUrl(origin, downloadurl) } } satisfies Sent<typeof VersionAnswerSchema>
      return ok(offer, '发现新版本')
    },
    { methods: ['GET', 'POST'] },
  )
}

/** A proof of the current number is good for this long. */
export const MOBILE_PROOF_MS = 10 * 60 * 1000
/**
 * Counted with `Array.from`, which goes by code points: an emoji that takes two units in `length`
 * counts as one character here.
 */
export const NAME_MAX = 20
export const REMARKS_MAX = 200

function profileChangeRoutes(app: FastifyInstance): void {
  defineOp(app, 'updateNickname', ({ body, account }) => {
    const name = text(body, 'name')
    if (name === '') return fail('请输入昵称')
    if (Array.from(name).length > NAME_MAX) return fail(`昵称不能超过${NAME_MAX}个字`)
    account.name = name
    return ok(null, '修改成功')
  })

  defineOp(app, 'updateAvatar', ({ body, store, account }) => {
    // Only a picture this account uploaded here may become its avatar.
    let path = ''
    try {
      // Throws on an empty or relative address, hence the catch. Only the path is kept, without
      // host or query, and `publicUrl` puts the current origin in front again when the record is
      // sent.
      path = new URL(text(body, 'avatar')).pathname
    } catch {
      return fail('头像图片无效')
    }
    // Allows a single file name directly under /uploads/, such as /uploads/ab12.png. Any other
    // path leaves `name` undefined and is refused below.
    const name = /^\/uploads\/([A-Za-z0-9]+\.[a-z]+)$/.exec(path)?.[1]
    const upload = name === undefined ? undefined : store.uploads.get(name)
    if (!upload || upload.uploadedBy !== account.id) return fail('头像图片无效')
    account.avatar = path
    return ok(null, '修改成功')
  })

  defineOp(app, 'verifyMobile', ({ body, store, account, headers }) => {
    const code = text(body, 'code')
    if (code === '') return fail('请输入验证码')
    if (!consumeCode(store, account.mobile, 'checkmobile', code)) return fail('验证码错误或已失效')
    // Stored under the caller's token together with the account and the number proved. Proving
    // again replaces the entry and starts the ten minutes anew.
    store.accountTables.mobileProofs.set(tokenOf(headers), { accountId: account.id, mobile: account.mobile, provedAt: clockMs() })
    return ok(null, '验证成功')
  })

  defineOp(app, 'updateMobile', ({ body, store, account, headers }) => {
    const token = tokenOf(headers)
    const proof = store.accountTables.mobileProofs.get(token)
    // The proof must be for the number the account has now, so it says nothing about a number set
    // since. An age of exactly `MOBILE_PROOF_MS` still passes.
    const proved = proof && proof.accountId === account.id && proof.mobile === account.mobile && clockMs() - proof.provedAt <= MOBILE_PROOF_MS
    if (!proved) return fail('请先验证当前手机号')
    const mobile = text(body, 'mobile')
    const code = text(body, 'code')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (code === '') return fail('请输入验证码')
    if (mobile === account.mobile) return fail('新手机号不能与当前手机号相同')
    // Closed accounts stay in `store.accounts`, so their numbers count as taken too.
    if (store.accounts.some((a) => a.mobile === mobile)) return fail('该手机号已绑定其他账号')
    // The new number's code is looked up under the login event, so it has to be requested from
    // `sendSms` with `mobilelogin`. It comes after the other checks, so a refusal above does not
    // cost the caller the code.
    if (!consumeCode(store, mobile, 'mobilelogin', code)) return fail('验证码错误或已失效')
    account.mobile = mobile
    // One proof serves one change; the next change has to start with `verifyMobile` again.
    store.accountTables.mobileProofs.delete(token)
    return ok(null, '修改成功')
  })

  defineOp(app, 'logout', ({ store, account, headers }) => {
    // The old token stops working at once (401), and the number cannot log in again.
    store.accountTables.deregistered.add(account.id)
    store.accountTables.mobileProofs.delete(tokenOf(headers))
    // A random value, not a shared marker, keeps the tokens of closed accounts distinct. The
    // account itself stays in the store, and `deregistered` is what the logins and `inviterOf`
    // look at.
    account.token = `cancelled-${randomUUID()}`
    return ok(null, '注销成功')
  })
}

/**
 * Whether the three ids name a district of a city of a province. A city without districts is its
 * own last level: its id comes again as the district.
 */
export function isRegionChain(province: number | undefined, city: number | undefined, district: number | undefined): boolean {
  // A missing id matches no entry, so an incomplete choice ends in false without checks of its
  // own.
  const p = PROVINCES.find((entry) => entry.id === province)
  const c = p?.cities.find((entry) => entry.id === city)
  if (!c) return false
  // For a city with id 30 and no districts, only 30 is accepted as the district.
  return c.districts.length === 0 ? district === c.id : c.districts.some((entry) => entry.id === district)
}

/** The inviting promoter named by a registration link's code: an account's id or user id. */
function inviterOf(store: Store, code: string): Account | undefined {
  // Limits the code to 1 to 12 digits before it is compared as text with both ids.
  if (!/^\d{1,12}$/.test(code)) return undefined
  const account = store.accounts.find((a) => String(a.id) === code || String(a.user_id) === code)
  return account && !store.accountTables.deregistered.has(account.id) ? account : undefined
}

/** A position header: degrees within range as sent, else ''. */
function degrees(value: unknown, limit: number): string {
  // `Number('')` is 0, a valid degree, so empty text has to be ruled out separately below. The
  // text is returned, not the number: with limit 180, "113.26" comes back as sent and "200" gives
  // ''.
  const raw = typeof value === 'string' ? value.trim() : ''
  const n = Number(raw)
  return raw !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? raw : ''
}

function applicationRoutes(app: FastifyInstance): void {
  defineOp(app, 'applyAgent', ({ body, store }) => {
    const name = text(body, 'name')
    const mobile = text(body, 'mobile')
    const code = text(body, 'code')
    const remarks = text(body, 'remarks')
    const userId = text(body, 'user_id')
    // The names on the left take their values by position, so both lists must keep the same order.
    const [province, city, district, type] = ['province', 'city', 'district', 'type'].map((field) => int(body, field))
    if (name === '' || Array.from(name).length > NAME_MAX) return fail(`请输入${NAME_MAX}个字以内的姓名`)
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!isRegionChain(province, city, district)) return fail('请选择所在地区')
    if (type === undefined || type < 1 || type > 4) return fail('请选择代理类别')
    if (Array.from(remarks).length > REMARKS_MAX) return fail(`备注不能超过${REMARKS_MAX}个字`)
    if (userId.length > 20) return fail('邀请人信息不正确')
    if (code === '') return fail('请输入验证码')
    if (store.accounts.some((a) => a.mobile === mobile)) return fail('该手机号已开通推广账号，请直接登录')
    const tables = store.accountTables
    // Any earlier application with this number blocks a new one, whatever its state.
    if (tables.applications.some((row) => row.mobile === mobile)) return fail('该手机号已提交申请，请耐心等待审核')
    if (!consumeCode(store, mobile, 'checkmobile', code)) return fail('验证码错误或已失效')
    // The casts hold because `isRegionChain` is false for a missing id, which the compiler cannot
    // see. The new id is unique as long as rows are never removed. No await lies between the
    // duplicate check and this push, so no other request can slip in between.
    tables.applications.push({
      id: tables.applications.length + 1, name, mobile, province: province as number, city: city as number,
      district: district as number, type, remarks, user_id: userId, state: 'pending', createdAt: clockMs(),
    })
    return ok(null, '申请已提交，我们将尽快与您联系')
  })
}

function registrationRoutes(app: FastifyInstance): void {
  defineOp(app, 'getShareBg', ({ store, origin }) => {
    const { background, wapPath } = store.accountTables.share
    return ok({ app_background_image: publicUrl(origin, background), wap_url: publicUrl(origin, wapPath) } satisfies Sent<typeof ShareBackgroundSchema>)
  })

  defineOp(app, 'posterCoupon', ({ body, store, origin }) => {
    const inviter = inviterOf(store, text(body, 'agent_id'))
    // An invitation code that names nobody gives an empty list, not a failure.
    return ok((inviter ? [{ image: publicUrl(origin, store.accountTables.share.qrcode) }] : []) satisfies Sent<typeof PosterCouponListSchema>)
  })

  defineOp(app, 'smsRegister', ({ body, store, headers }) => {
    const mobile = text(body, 'mobile')
    // The code may arrive in either field. `captcha` wins when both are filled, and the row below
    // records which one was used.
    const via = text(body, 'captcha') !== '' ? 'captcha' : 'code'
    const code = text(body, via)
    const agentCode = text(body, 'agent_id')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (code === '') return fail('请输入验证码')
    if (agentCode === '') return fail('邀请信息缺失，请重新打开邀请链接')
    const inviter = inviterOf(store, agentCode)
    if (!inviter) return fail('邀请信息无效，请联系邀请人')
    const tables = store.accountTables
    if (tables.endUsers.some((row) => row.mobile === mobile)) return fail('该手机号已注册，请直接下载APP登录')
    // The event here is `mobilelogon`, one letter away from the `mobilelogin` of the logins; the
    // two are separate events and must not be swapped.
    if (!consumeCode(store, mobile, 'mobilelogon', code)) return fail('验证码错误或已失效')
    tables.endUsers.push({
      id: tables.endUsers.length + 1, mobile, agentId: inviter.id, lng: degrees(headers.lng, 180),
      lat: degrees(headers.lat, 90), via, createdAt: clockMs(),
    })
    // Feeds `gradeOf`, so this registration can raise the inviter's grade.
    inviter.user_count++
    return ok(null, '注册成功')
  })
}

const PAGE_HEAD = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">'

/** Pictures and the two outside pages the registration pages lead to, drawn here so nothing is copied. */
function sharePages(app: FastifyInstance): void {
  // These pages go through `app.get`, not `defineOp`, so they need no token and answer without an
  // envelope. `send` fixes its body at registration; the code picture is drawn on each request
  // instead, because the address in it depends on the origin.
  const send = (type: string, body: string) => (_request: unknown, reply: FastifyReply) =>
    reply.header('content-type', type).header('x-content-type-options', 'nosniff').send(body)
  app.get('/share/register-bg.svg', send('image/svg+xml; charset=utf-8', REGISTER_BG_SVG))
  // A code a phone reads and a gallery keeps: it leads to the official account's page.
  app.get('/share/gzh-qrcode.png', async (request, reply) =>
    reply.type('image/png').header('cache-control', 'no-store').send(qrPng(publicUrl(originOf(request, app.publicOrigin), OFFICIAL_ACCOUNT_PAGE))))
  app.get(OFFICIAL_ACCOUNT_PAGE, send('text/html; charset=utf-8', `${PAGE_HEAD}<title>栖禾到家</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em 1em"><h1>栖禾到家 公众号</h1><p>关注公众号，预约上门按摩服务。</p></body></html>`))
  app.get('/down1111/index.html', send('text/html; charset=utf-8', `${PAGE_HEAD}<title>下载栖禾到家</title></head>
<body style="font-family:sans-serif;text-align:center;padding:3em 1em"><h1>下载栖禾到家 APP</h1><p>注册成功，下载 APP 后用注册的手机号登录。</p></body></html>`))
}

/**
 * Declared below its use, which works because `sharePages` runs only after the module has loaded.
 * Calling it at module level above this line would throw.
 */
const OFFICIAL_ACCOUNT_PAGE = '/share/official-account.html'

const REGISTER_BG_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1500" viewBox="0 0 750 1500">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ED0A23"/><stop offset="0.55" stop-color="#FF7A59"/><stop offset="1" stop-color="#FFE3D6"/></linearGradient></defs>
<rect width="750" height="1500" fill="url(#g)"/>
<circle cx="640" cy="160" r="150" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="420" r="90" fill="#fff" fill-opacity="0.1"/>
<text x="375" y="260" text-anchor="middle" font-size="76" font-family="sans-serif" font-weight="bold" fill="#fff">栖禾到家</text>
<text x="375" y="350" text-anchor="middle" font-size="40" font-family="sans-serif" fill="#fff">专业上门按摩 · 新人注册领好礼</text>
</svg>`

/** The account subsystem: login and SMS, the account's own records, agreements and the version check. */
export function accountRoutes(app: FastifyInstance): void {
  // The groups define different keys, so their order is free. `explanationFallbacks` is left to
  // the caller, as it has to wait for the other route files.
  profileRoutes(app)
  profileChangeRoutes(app)
  loginRoutes(app)
  applicationRoutes(app)
  registrationRoutes(app)
  agreementRoutes(app)
  versionRoutes(app)
  sharePages(app)
}
