/*
 * Serves an agent's certification profile and applications for agency cities, both kept in
 * `store.agentProfile` under the account id. A profile starts at status -1; a valid submission
 * stores it as 0, and the review route turns 0 into 1 (passed) or 2 (refused). Only -1 and 2 let
 * the account submit, so a refused profile can come back while a pending or passed one is locked.
 * Submitted fields and pictures are checked before anything is stored, so a failed submission
 * leaves the earlier record as it was. Picture paths are stored without an origin, which is added
 * when the profile is read.
 */
import { clockNow, platformTime } from '../clock'
import type { FastifyInstance } from 'fastify'
import type { Sent } from '../../src/common/schema'
import type { AgencyCitySchema, BusinessInfoSchema, CertificationType, CitysIndexSchema } from '../../src/features/agent-profile/types'
import type { Certification } from '../agent-profile-seed'
import { authenticate } from '../auth'
import { fail, ok } from '../envelope'
import { int, isRecord, text, type Fields } from '../input'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import { PROVINCES } from '../regions-data'
import { findAccount, type Account, type Store } from '../store'
import { RULE_TEXTS } from '../texts'

/** The demo's stand-in for the platform's review: see server/README.md. */
export const DEMO_REVIEW_PATH = '/__demo/agent-profile/review'

/**
 * City id to name across the provinces. It serves both as the test that a city id exists and as
 * the source of the names in answers.
 */
const CITIES = new Map(PROVINCES.flatMap((p) => p.cities.map((c) => [c.id, c.name] as const)))

/**
 * One weight for each of the first 17 digits, in order; the 18th character is the check and
 * carries no weight.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so its order matters: remainder 0 gives `1`, 1 gives `0`,
 * 2 gives `X`.
 */
const ID_CHECKS = '10X98765432'

/** An 18-character resident identity card number with a valid check character. */
export function isIdCardNumber(value: string): boolean {
  // Must come first: it guarantees 17 digits for the sum, which a letter would turn into NaN, and
  // an 18th character for the `!` below.
  if (!/^\d{17}[\dX]$/i.test(value)) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  // A sum of 167 leaves 2 (167 - 165), so the last character must be `X`; a small `x` passes too.
  return ID_CHECKS[sum % 11] === value[17]!.toUpperCase()
}

/** The unified social credit code's shape: 18 characters of its alphabet (no I, O, S, V, Z). */
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

/**
 * The captured group is the bare file name, which is the key `picturePath` looks up in
 * `store.uploads`.
 */
const UPLOAD_PATH_PATTERN = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/** The record of an account that has submitted nothing. */
function none(): Certification {
  return {
    status: -1, reason: '', type: 'person', name: '', idcard: '', company: '', yyzzdm: '', city: null, address: '',
    yyzz_image: [], front_image: '', back_image: '', submittedAt: '', prompts: 0,
  }
}

/**
 * Reading never creates a record: without one the caller gets a fresh blank that isn't in the
 * store, so changes to it would be lost. Code that updates a record takes it from the map
 * directly.
 */
function certificationOf(store: Store, account: Account): Certification {
  return store.agentProfile.certifications.get(account.id) ?? none()
}

/**
 * Turns the stored record into the client's form: a null city becomes an empty string, and the
 * licence pictures become one comma-separated text, the same form `checkSubmission` splits again.
 * The refusal reason goes out only at status 2.
 */
function profileAnswer(store: Store, account: Account, origin: string): Sent<typeof BusinessInfoSchema> {
  const c = certificationOf(store, account)
  const parent = account.parent_id ? findAccount(store, account.parent_id) : undefined
  const url = (path: string) => publicUrl(origin, path)
  return {
    status: c.status,
    reason: c.status === 2 ? c.reason : '',
    type: c.type,
    parent: parent?.name ?? '',
    username: `qh${account.user_id}`,
    mobile: account.mobile,
    tel: account.mobile,
    name: c.name,
    idcard: c.idcard,
    company: c.company,
    yyzzdm: c.yyzzdm,
    city: c.city ?? '',
    city_name: c.city !== null ? CITIES.get(c.city) ?? '' : '',
    address: c.address,
    yyzz_image: c.yyzz_image.map(url).join(','),
    front_image: url(c.front_image),
    back_image: url(c.back_image),
  }
}

/**
 * The path of a picture the account may submit: one it uploaded here, or one its record already
 * holds (a refused profile sent again keeps its pictures). Anything else is not a picture of ours.
 */
function picturePath(store: Store, account: Account, held: readonly string[], address: string): string | null {
  let path = address
  // The client gets full addresses from `profileAnswer` and may send them back, so an absolute one
  // is cut to its path. One with a query or fragment doesn't match, stays whole and is refused by
  // the leading slash test.
  const absolute = /^https?:\/\/[^/?#]+(\/[^?#]*)$/i.exec(address)
  if (absolute) path = absolute[1]!
  if (!path.startsWith('/')) return null
  // Held paths are accepted before the upload lookup, so a kept picture needs neither the upload
  // name pattern nor an entry in `store.uploads`.
  if (held.includes(path)) return path
  const name = UPLOAD_PATH_PATTERN.exec(path)?.[1]
  const upload = name ? store.uploads.get(name) : undefined
  // An upload made by another account is refused just like an unknown one.
  return upload && upload.uploadedBy === account.id ? path : null
}

/**
 * On success `record` is complete and can be stored as it is; on failure `msg` is the text shown
 * to the user.
 */
type Checked = { ok: true; record: Certification } | { ok: false; msg: string }

/**
 * Returns the message of the first field over its limit, in list order, or null. `Array.from`
 * counts code points, so a rare character that takes two UTF-16 units counts as one.
 */
function lengthProblem(body: Fields): string | null {
  const limits: [string, number, string][] = [
    ['name', 20, '姓名不能超过20个字'],
    ['company', 50, '公司名称不能超过50个字'],
    ['address', 100, '详细地址不能超过100个字'],
    ['yyzzdm', 18, '统一社会信用代码格式不正确'],
    ['idcard', 18, '身份证号格式不正确'],
  ]
  for (const [field, max, msg] of limits) if (Array.from(text(body, field)).length > max) return msg
  return null
}

/** The submitted profile as the platform would take it, or the first problem with it. */
function checkSubmission(store: Store, account: Account, body: Fields, now: string): Checked {
  const held = certificationOf(store, account)
  // These two refusals come before any field is read, so a pending or passed record can't be
  // overwritten by a new submission.
  if (held.status === 0) return { ok: false, msg: '资料审核中，请勿重复提交' }
  if (held.status === 1) return { ok: false, msg: '资料已审核通过，无需重复提交' }
  const rawType = text(body, 'type')
  if (rawType !== 'person' && rawType !== 'company') return { ok: false, msg: '请选择认证类型' }
  const type: CertificationType = rawType
  const isCompany = type === 'company'
  const tooLong = lengthProblem(body)
  if (tooLong) return { ok: false, msg: tooLong }

  const name = text(body, 'name')
  if (name === '') return { ok: false, msg: isCompany ? '请输入法人姓名' : '请输入代理人姓名' }
  // Upper case is applied before the check and kept in the record, so a trailing `x` is stored as
  // `X`.
  const idcard = text(body, 'idcard').toUpperCase()
  if (idcard === '') return { ok: false, msg: isCompany ? '请输入法人身份证号' : '请输入代理人身份证号' }
  if (!isIdCardNumber(idcard)) return { ok: false, msg: '身份证号格式不正确' }

  const company = text(body, 'company')
  const yyzzdm = text(body, 'yyzzdm').toUpperCase()
  const address = text(body, 'address')
  const cityId = int(body, 'city')
  // A missing or unknown city becomes null here; only a company is refused for it below.
  const city = cityId !== undefined && CITIES.has(cityId) ? cityId : null
  // Taken from the record about to be replaced, so pictures of a refused profile may be reused,
  // and in a different slot too.
  const heldPictures = [...held.yyzz_image, held.front_image, held.back_image].filter((p) => p !== '')
  const licenceAddresses = text(body, 'yyzz_image').split(',').map((s) => s.trim()).filter((s) => s !== '')
  // Only a company must fill these fields. A person may leave them empty, and a credit code typed
  // there is limited in length but not matched against `CREDIT_CODE`.
  if (isCompany) {
    if (company === '') return { ok: false, msg: '请输入公司名称' }
    if (yyzzdm === '') return { ok: false, msg: '请输入统一社会信用代码' }
    if (!CREDIT_CODE.test(yyzzdm)) return { ok: false, msg: '统一社会信用代码格式不正确' }
    if (city === null) return { ok: false, msg: '请选择所在城市' }
    if (address === '') return { ok: false, msg: '请输入详细地址' }
    if (licenceAddresses.length === 0) return { ok: false, msg: '请上传营业执照' }
  }
  // From here on the checks apply to both types: a person may send no licence picture, but any
  // sent must be valid and number at most three.
  if (licenceAddresses.length > 3) return { ok: false, msg: '营业执照最多上传3张' }
  const licences: string[] = []
  // One bad picture refuses the whole submission. The loop's `address` hides the postal address of
  // the same name, which the record below uses.
  for (const address of licenceAddresses) {
    const path = picturePath(store, account, heldPictures, address)
    if (!path) return { ok: false, msg: '营业执照图片无效，请重新上传' }
    licences.push(path)
  }
  const frontAddress = text(body, 'front_image')
  if (frontAddress === '') return { ok: false, msg: '请上传身份证正面照' }
  const front = picturePath(store, account, heldPictures, frontAddress)
  if (!front) return { ok: false, msg: '身份证正面照无效，请重新上传' }
  const backAddress = text(body, 'back_image')
  if (backAddress === '') return { ok: false, msg: '请上传身份证反面照' }
  const back = picturePath(store, account, heldPictures, backAddress)
  if (!back) return { ok: false, msg: '身份证反面照无效，请重新上传' }

  return {
    ok: true,
    record: {
      status: 0, reason: '', type, name, idcard,
      // A person's profile carries whatever company fields were typed; only the valid city id is kept.
      company, yyzzdm, city, address, yyzz_image: licences, front_image: front, back_image: back,
      submittedAt: now, prompts: 0,
    },
  }
}

/**
 * The default is evaluated on each call, so `stamp()` gives the time of the call, not of loading.
 */
const stamp = (date = clockNow()): string => platformTime(date)

function agencyCities(store: Store, account: Account): Sent<typeof AgencyCitySchema>[] {
  const rows = store.agentProfile.agencyCities.get(account.id) ?? []
  // Granted cities first, then those still waiting, each in the order applied.
  return [...rows.filter((r) => r.status === 1), ...rows.filter((r) => r.status === 0)].map((r) => ({
    id: r.city,
    name: CITIES.get(r.city) ?? '',
    status: r.status,
  }))
}

/**
 * The keys are the file names the samples route answers; the pair is title and note, in the order
 * `sampleSvg` takes them.
 */
const SAMPLE_TEXTS: Record<string, [string, string]> = {
  'idcard-front.svg': ['居民身份证', '人像面（示例）'],
  'idcard-back.svg': ['中华人民共和国', '国徽面（示例）'],
  'licence.svg': ['营业执照', '副本（示例）'],
}

/** A card-shaped placeholder for the seeded profiles' pictures. */
function sampleSvg(title: string, note: string): string {
  // Both texts go into the markup unescaped, so they must not contain `<` or `&`; the route passes
  // only the fixed pairs above.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">
<rect x="4" y="4" width="420" height="262" rx="18" fill="#EEF3FA" stroke="#9DB4D6" stroke-width="3"/>
<rect x="30" y="70" width="110" height="130" rx="8" fill="#C9D6EA"/>
<text x="270" y="120" text-anchor="middle" font-size="30" font-family="sans-serif" fill="#2F4A73">${title}</text>
<text x="270" y="165" text-anchor="middle" font-size="22" font-family="sans-serif" fill="#6B7F9E">${note}</text>
</svg>`
}

export function agentProfileRoutes(app: FastifyInstance): void {
  defineOp(app, 'businessInfo', ({ store, account, origin }) => ok(profileAnswer(store, account, origin)))

  defineOp(app, 'submitBusinessInfo', ({ store, account, body, print }) => {
    const checked = checkSubmission(store, account, body, stamp())
    if (!checked.ok) return fail(checked.msg)
    // Replaces the record as a whole, which also clears an old refusal reason and sets the
    // reminder count back to 0.
    store.agentProfile.certifications.set(account.id, checked.record)
    print(`代理人资料已提交审核：${account.name}（${account.mobile}），审核请用 POST ${DEMO_REVIEW_PATH}`)
    return ok(null, '提交成功')
  })

  defineOp(app, 'shopPrompt', ({ store, account, print }) => {
    // Read from the map rather than through `certificationOf`, because the count below must change
    // the stored object.
    const c = store.agentProfile.certifications.get(account.id)
    if (!c || c.status !== 0) return fail('当前没有审核中的资料')
    c.prompts++
    print(`${account.name}（${account.mobile}）催审代理人资料，第 ${c.prompts} 次`)
    return ok(null, '已提交催审')
  })

  defineOp(app, 'citysIndex', ({ store, account }) => ok({ citys: agencyCities(store, account), rule: RULE_TEXTS.citys } satisfies Sent<typeof CitysIndexSchema>))

  defineOp(app, 'citysApply', ({ store, account, body, print }) => {
    const city = int(body, 'city')
    if (city === undefined) return fail('请选择城市')
    const name = CITIES.get(city)
    if (!name) return fail('城市不存在')
    if (account.is_seller !== 1) return fail('当前账号不能申请代理城市')
    const rows = store.agentProfile.agencyCities.get(account.id) ?? []
    const existing = rows.find((r) => r.city === city)
    // A granted city and a waiting one get different messages; either way an account holds at most
    // one row per city through this operation.
    if (existing?.status === 1) return fail(`您已是${name}的代理，无需重复申请`)
    if (existing) return fail(`${name}已提交申请，请等待平台审核`)
    // Stores a new array instead of pushing: for a first application `rows` is the fallback `[]`,
    // which the map doesn't hold.
    store.agentProfile.agencyCities.set(account.id, [...rows, { city, status: 0, appliedAt: stamp() }])
    print(`${account.name}（${account.mobile}）申请代理城市：${name}`)
    return ok(null, '申请已提交')
  })

  app.get<{ Params: { file: string } }>('/agent-profile/samples/:file', async (request, reply) => {
    const texts = SAMPLE_TEXTS[request.params.file]
    if (!texts) return reply.code(404).send(fail('图片不存在'))
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(sampleSvg(...texts))
  })

  // The platform's review, played by the demo: the logged-in account's own profile under review
  // is passed (status 1) or refused (status 2, with a reason).
  app.post(DEMO_REVIEW_PATH, async (request, reply) => {
    // Registered on `app` directly rather than through `defineOp`, so the route does its own
    // authentication and body check.
    const auth = authenticate(app.store, request.headers)
    if (!auth.ok) return reply.code(auth.status).send(auth.body)
    // A body that isn't a record becomes an empty one, which ends in the status message below
    // instead of an exception.
    const body = isRecord(request.body) ? request.body : {}
    const c = app.store.agentProfile.certifications.get(auth.account.id)
    if (!c || c.status !== 0) return fail('没有审核中的资料')
    const status = int(body, 'status')
    if (status === 1) {
      // Changes the stored record in place. With status no longer 0, a second review is refused
      // above, and so is a new submission.
      Object.assign(c, { status: 1, reason: '' })
      return ok({ status: 1 }, '已通过审核')
    }
    if (status !== 2) return fail('status 只能是 1（通过）或 2（拒绝）')
    // An empty reason falls back to a stock text, so a refusal always has something to show; the
    // limit below is 100 code points.
    const reason = text(body, 'reason') || '资料照片不清晰，请重新上传'
    if (Array.from(reason).length > 100) return fail('拒绝原因不能超过100个字')
    Object.assign(c, { status: 2, reason })
    return ok({ status: 2, reason }, '已拒绝')
  })
}

