/*
 * Lets an account open, list, change and delete the accounts directly below it. Requests that name
 * an existing account resolve it through ownChild, so an id opened by someone else looks like one
 * that does not exist. The functions that read a form return either parsed fields or a refusal
 * text, and callers test for a string before going on; account objects are changed after the
 * checks. checkShare bounds a share from both sides, by the opener's above and by what was handed
 * on below.
 */
import { clockNow, platformTime } from '../clock'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { type Envelope, fail, ok } from '../envelope'
import { charCount, type Fields, int, isCoordinate, text, TEXT_LIMITS } from '../input'
import { defineOp } from '../ops'
import { paginate } from '../paging'
import { PROVINCES } from '../regions-data'
import { divisionProblem, merchantShareOf, shopSetting } from '../shop-promotion'
import type { Account, AgentType, Flag, Level, Store } from '../store'
import type { Sent } from '../../src/common/schema'
import type {
  LevelListSchema, TeamConfigSchema, TeamDetailSchema, TeamPageSchema,
} from '../../src/features/team/types'

// The team below an account: merchants (levels 3–5) and sub-agents (levels 1–2) that it opened.
// Every account names its opener in `parent_id`; an account sees and changes only its own.

export const MERCHANT_LEVELS: readonly Level[] = [3, 4, 5]

export const isMerchant = (a: Pick<Account, 'level'>): boolean => MERCHANT_LEVELS.includes(a.level)

const NAME_WORD: Record<number, string> = { 3: '酒店', 4: '饭店', 5: '店铺' }

/**
 * Eleven digits: 1, then 3 to 9, then nine more, with no spaces or country code.
 */
const MOBILE = /^1[3-9]\d{9}$/

type TeamDetail = Sent<typeof TeamDetailSchema>

/** What the lists and the detail answer for one account of the team. */
export function teamRecord(a: Account): TeamDetail {
  return {
    id: a.id,
    level: a.level,
    name: a.name,
    mobile: a.mobile,
    tag: a.name,
    shopname: a.shop_name ?? '',
    address: a.address ?? '',
    lng: a.lng ?? '',
    lat: a.lat ?? '',
    is_order: a.is_order ?? '',
    is_seller: a.is_seller,
    profit: a.profit,
    profit_show: a.profit_show,
    createtime: a.createtime,
    subscribe_count: a.subscribe_count ?? 0,
    user_count: a.user_count,
    money: a.money,
    qrcode_count: a.qrcode_count ?? 0,
  }
}

export function childrenOf(store: Store, parent: Account): Account[] {
  // Direct children only; accounts further down are not included. The result is a new array, so
  // sorting it does not reorder the store.
  return store.accounts.filter((a) => a.parent_id === parent.id)
}

/** The account with the request's `id`, when the caller opened it. */
export function ownChild(store: Store, caller: Account, body: Fields): Account | undefined {
  const id = int(body, 'id')
  return id === undefined ? undefined : childrenOf(store, caller).find((a) => a.id === id)
}

export function mobileTaken(store: Store, mobile: string, except?: Account): boolean {
  // Searches the whole store, not just the caller's team. except is compared by identity, so it
  // has to be the stored object itself.
  return store.accounts.some((a) => a.mobile === mobile && a !== except)
}

const stamp = platformTime

/** A new account below `parent`, with the fields every account has. */
export function newTeamAccount(store: Store, parent: Account, fields: Partial<Account> & Pick<Account, 'level'>): Account {
  // One above the highest id in use: 3 and 7 give 8, and an empty store gives 1.
  const id = Math.max(0, ...store.accounts.map((a) => a.id)) + 1
  const now = clockNow()
  // The spread of fields comes last so that the caller's values replace these defaults. starttime
  // and feetime are taken from the opener. Nothing is checked here; mobile and share must have
  // been checked before.
  const account: Account = {
    id,
    user_id: id + 57000,
    // Nobody logs in with it here: a real login would issue the token.
    token: `team-${randomBytes(12).toString('hex')}`,
    name: '',
    mobile: '',
    avatar: `/avatars/${id}.svg`,
    type: 1,
    state: 1,
    is_seller: 0,
    is_super: 0,
    profit: 0,
    profit_show: '0',
    share_profit: 0,
    parent_id: parent.id,
    starttime: parent.starttime,
    feetime: parent.feetime,
    money: '0.00',
    user_count: 0,
    order_rate: '0%',
    scan_switch: 0,
    support_switch: 0,
    unbind_switch: 0,
    createtime: stamp(now),
    ...fields,
  }
  store.accounts.push(account)
  return account
}

/**
 * A share as sent: whole per cent from 0 up to the opener's own, and not below what the account
 * has itself handed on to its own team. Returns the share or the refusal text.
 */
export function checkShare(store: Store, opener: Account, raw: string, account?: Account): number | string {
  // Digits only, which turns away blanks, signs, decimals and spaces before Number could accept
  // them.
  if (!/^\d+$/.test(raw)) return '分润比例须为不小于0的整数'
  const share = Number(raw)
  if (share > opener.profit) return `分润比例不能超过您的分润比例${opener.profit}%`
  // The floor is the largest share among the account's direct children, or 0 without any. With an
  // opener at 30 and children at 5 and 12, the account may have 12 to 30. On creation no account
  // is passed, so the floor is 0.
  const below = account ? Math.max(0, ...childrenOf(store, account).map((a) => a.profit)) : 0
  if (share < below) return `分润比例不能低于其下级的分润比例${below}%`
  return share
}

/**
 * Keys are named as in Account, because the object is spread into a new account or assigned onto
 * an existing one.
 */
interface MerchantFields {
  level: Level
  name: string
  mobile: string
  shop_name: string
  address: string
  lng: number
  lat: number
  is_order: Flag
}

/** The merchant form's rules, in the order the client checks its own part of them. */
function readMerchant(store: Store, body: Fields, self?: Account): MerchantFields | string {
  const level = int(body, 'level')
  if (level === undefined || !MERCHANT_LEVELS.includes(level as Level)) return '请选择商户类型'
  const shopname = text(body, 'shopname')
  if (shopname === '') return `请输入${NAME_WORD[level]}名称`
  if (charCount(shopname) > TEXT_LIMITS.shopname) return `${NAME_WORD[level]}名称不能超过${TEXT_LIMITS.shopname}个字`
  const lng = Number(text(body, 'lng'))
  const lat = Number(text(body, 'lat'))
  // Number('') is 0, which is finite, so blanks have to be caught on the text.
  if (text(body, 'lng') === '' || text(body, 'lat') === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return '请刷新位置'
  }
  if (!isCoordinate(lng, lat)) return '位置信息不正确，请刷新位置'
  const address = text(body, 'address')
  if (charCount(address) > TEXT_LIMITS.address) return `地址不能超过${TEXT_LIMITS.address}个字`
  const order = text(body, 'is_order')
  // Only level 4 has to answer this; for the others anything but '1' is stored as 0.
  if (level === 4 && order !== '0' && order !== '1') return '请选择是否含有扫码点餐'
  const name = text(body, 'name')
  if (name === '') return '请输入主管姓名'
  if (charCount(name) > TEXT_LIMITS.name) return `主管姓名不能超过${TEXT_LIMITS.name}个字`
  const mobile = text(body, 'mobile')
  if (!MOBILE.test(mobile)) return '请输入正确的主管手机号'
  // self is left out of the search so that an update may keep its own number.
  if (mobileTaken(store, mobile, self)) return '该手机号已开通账户'
  return {
    level: level as Level,
    name,
    mobile,
    shop_name: shopname,
    address,
    lng,
    lat,
    is_order: order === '1' ? 1 : 0,
  }
}

/** Merchants opened by a promoter get the merchant share of his settings; 10 % unless set. */
const DEFAULT_MERCHANT_SHARE = 10

/** A sub-agent's name and mobile as sent, or the refusal text. */
export function readPerson(store: Store, body: Fields, self?: Account): { name: string; mobile: string } | string {
  const name = text(body, 'name')
  if (name === '') return '请输入下级姓名'
  if (charCount(name) > TEXT_LIMITS.name) return `姓名不能超过${TEXT_LIMITS.name}个字`
  const mobile = text(body, 'mobile')
  if (!MOBILE.test(mobile)) return '请输入正确的手机号'
  if (mobileTaken(store, mobile, self)) return '该手机号已开通账户'
  return { name, mobile }
}

function createMerchant(store: Store, caller: Account, body: Fields): Envelope {
  if (caller.is_seller !== 1) return fail('您没有开通商户的权限')
  const fields = readMerchant(store, body)
  if (typeof fields === 'string') return fail(fields)
  const raw = text(body, 'profit')
  let profit: number
  // Callers other than level 1 may leave the share blank. It then comes from their merchant
  // setting, or 10, cut to their own share: with no setting and an own share of 8 it is 8.
  if (raw === '' && caller.level !== 1) {
    profit = Math.min(caller.submch_profit ?? DEFAULT_MERCHANT_SHARE, caller.profit)
  } else {
    if (raw === '') return fail('请输入分润比例')
    const share = checkShare(store, caller, raw)
    if (typeof share === 'string') return fail(share)
    profit = share
  }
  const account = newTeamAccount(store, caller, { ...fields, profit, type: 3 })
  return ok({ id: account.id }, '开通成功')
}

function updateMerchant(store: Store, caller: Account, target: Account, body: Fields): Envelope {
  const fields = readMerchant(store, body, target)
  if (typeof fields === 'string') return fail(fields)
  const raw = text(body, 'profit')
  // A blank or unchanged share skips checkShare, so other fields can be edited without it being
  // judged again. Text that is no number gives NaN, differs from the share and is refused by
  // checkShare.
  if (raw !== '' && Number(raw) !== target.profit) {
    const share = checkShare(store, caller, raw, target)
    if (typeof share === 'string') return fail(share)
    // Both the form and the share have passed by now, so a refusal cannot leave the account half
    // changed.
    target.profit = share
  }
  Object.assign(target, fields)
  return ok(null, '修改成功')
}

function updateSubAgent(store: Store, target: Account, body: Fields): Envelope {
  const level = int(body, 'level')
  if (level !== 1 && level !== 2) return fail('请选择下级级别')
  const person = readPerson(store, body, target)
  if (typeof person === 'string') return fail(person)
  const type = int(body, 'type')
  if (type !== undefined && (type < 1 || type > 4)) return fail('请选择下级类别')
  Object.assign(target, { level }, person, type !== undefined ? { type } : {})
  return ok(null, '修改成功')
}

function removeWithTeam(store: Store, account: Account): void {
  const gone = new Set<number>([account.id])
  // Whatever the account opened goes with it ("删除后,创建的商户将无效").
  for (let grew = true; grew; ) {
    // Repeats until a pass adds nobody, since a child may stand before its parent in the list.
    // Stored as 9 (opened by 5), then 5 (opened by 2), deleting 2 finds 5 in the first pass, 9 in
    // the second and nothing in the third.
    grew = false
    for (const a of store.accounts) {
      if (!gone.has(a.id) && gone.has(a.parent_id)) {
        gone.add(a.id)
        grew = true
      }
    }
  }
  // Installs a new array, so a reference to the earlier store.accounts would still hold the
  // deleted ones.
  store.accounts = store.accounts.filter((a) => !gone.has(a.id))
}

function merchantRoutes(app: FastifyInstance): void {
  defineOp(app, 'teamList', ({ body, store, account }) => {
    // '3' stands for all merchant levels together; other values match one level exactly, and a
    // blank means 2.
    const level = text(body, 'level') || '2'
    const team = childrenOf(store, account)
    const rows = team
      .filter((a) => (level === '3' ? isMerchant(a) : String(a.level) === level))
      .sort((a, b) => b.id - a.id)
      .map(teamRecord)
    // The two counts cover the whole team, whatever level or page was asked for.
    return ok({
      ...paginate(rows, body),
      leve11_count: team.filter((a) => a.level === 1).length,
      leve12_count: team.filter((a) => a.level === 2).length,
    } satisfies Sent<typeof TeamPageSchema>)
  })

  defineOp(app, 'v250427teamDetail', ({ body, store, account }) => {
    const target = ownChild(store, account, body)
    if (!target) return fail('账户不存在')
    const record = target.level === 2 ? { ...teamRecord(target), shop_setting: shopSetting(store, account, target) } : teamRecord(target)
    return ok(record satisfies TeamDetail)
  })

  defineOp(app, 'v250427createTeam', ({ body, store, account }) => createMerchant(store, account, body))

  defineOp(app, 'v250427teamUpdate', ({ body, store, account }) => {
    const target = ownChild(store, account, body)
    if (!target) return fail('账户不存在')
    // Decided by the stored level, not the one sent, so an update cannot turn a merchant into a
    // sub-agent or back.
    return isMerchant(target) ? updateMerchant(store, account, target, body) : updateSubAgent(store, target, body)
  })

  defineOp(app, 'deleteTeam', ({ body, store, account }) => {
    const target = ownChild(store, account, body)
    if (!target) return fail('账户不存在')
    removeWithTeam(store, target)
    return ok(null, '删除成功')
  })

  defineOp(app, 'editProfit', ({ body, store, account }) => {
    const target = ownChild(store, account, body)
    if (!target) return fail('账户不存在')
    const share = checkShare(store, account, text(body, 'profit'), target)
    if (typeof share === 'string') return fail(share)
    const show = text(body, 'profit_show')
    if (show !== '1' && show !== '0') return fail('请选择是否可查看分润比例')
    // A merchant promoter's own share and his merchants' still have to fit in the opener's.
    if (target.is_seller === 1 && target.level === 2) {
      const problem = divisionProblem(store, account, share, merchantShareOf(store, target))
      if (problem) return fail(problem)
    }
    // Nothing is written until the share, the visibility and, for a merchant promoter, the
    // division have all passed.
    target.profit = share
    target.profit_show = show
    return ok(null, '调整成功')
  })
}

// Sub-agents: promotion agents (level 1) and promoters (level 2) opened by a promotion agent, and
// promoters made merchant promoters with a division of the agent's share.

const LEVELS = [
  { level: 1, name: '栖禾推广代理' },
  { level: 2, name: '推广员' },
] as const

const PICK_CITY = '请选择所属城市'

/** Province, city and district ids that belong together; a city without districts takes none. */
function readRegion(body: Fields): { province: number; city: number; district?: number } | string {
  // The city is looked for inside the chosen province and the district inside the chosen city, so
  // ids from different places do not combine.
  const province = PROVINCES.find((p) => p.id === int(body, 'province'))
  const city = province?.cities.find((c) => c.id === int(body, 'city'))
  if (!province || !city) return PICK_CITY
  if (city.districts.length === 0) return { province: province.id, city: city.id }
  const district = city.districts.find((d) => d.id === int(body, 'district'))
  return district ? { province: province.id, city: city.id, district: district.id } : PICK_CITY
}

/**
 * Returns text, not a boolean: '0' is a non-empty string and so truthy, which means a negated test
 * catches only missing or odd values.
 */
function flag(body: Fields, name: string): '1' | '0' | undefined {
  const value = text(body, name)
  return value === '1' || value === '0' ? value : undefined
}

function createSubAgent(store: Store, caller: Account, body: Fields): Envelope {
  if (caller.level !== 1) return fail('您没有开通下级的权限')
  const level = int(body, 'level')
  if (level !== 1 && level !== 2) return fail('请选择下级级别')
  const person = readPerson(store, body)
  if (typeof person === 'string') return fail(person)
  let fields: Partial<Account>
  // Level 1 must send a type and gets no say over the share; level 2 must send a share and its
  // visibility, and keeps the default type.
  if (level === 1) {
    const type = int(body, 'type')
    if (type === undefined || type < 1 || type > 4) return fail('请选择下级类别')
    // A promotion agent carries the opener's share; the opener adjusts promoters' shares only.
    fields = { type: type as AgentType, profit: caller.profit }
  } else {
    const raw = text(body, 'profit')
    if (raw === '') return fail('请输入分润比例')
    const share = checkShare(store, caller, raw)
    if (typeof share === 'string') return fail(share)
    const show = flag(body, 'profit_show')
    if (!show) return fail('请选择是否可查看分润比例')
    fields = { profit: share, profit_show: show }
  }
  const region = readRegion(body)
  if (typeof region === 'string') return fail(region)
  // region spreads province, city and, when the city has them, district into the account. All
  // checks are behind this call, so a refusal opens nothing.
  const account = newTeamAccount(store, caller, { level, ...person, ...fields, ...region })
  return ok({ id: account.id }, '开通成功')
}

function setShopPromotion(store: Store, caller: Account, body: Fields): Envelope {
  if (caller.is_seller !== 1) return fail('您没有设置商户推广员的权限')
  const target = ownChild(store, caller, body)
  if (!target) return fail('账户不存在')
  if (target.level !== 2) return fail('只有推广员可以设置为商户推广员')
  const seller = flag(body, 'is_seller')
  if (!seller) return fail('请选择是否设置为商户推广员')
  // Switching off returns before the shares are read, so it needs none, and both stored shares
  // remain.
  if (seller === '0') {
    // His merchants stay; he only stops opening new ones.
    Object.assign(target, { is_seller: 0, scan_switch: 0, unbind_switch: 0 })
    return ok(null, '设置成功')
  }
  const profit = text(body, 'profit')
  const submch = text(body, 'submch_profit')
  if (!/^\d+$/.test(profit) || !/^\d+$/.test(submch)) return fail('分润比例须为不小于0的整数')
  // Both shares are judged together against the caller, as editProfit does for a merchant
  // promoter.
  const problem = divisionProblem(store, caller, Number(profit), Number(submch))
  if (problem) return fail(problem)
  Object.assign(target, {
    is_seller: 1, scan_switch: 1, unbind_switch: 1, profit: Number(profit), submch_profit: Number(submch),
  })
  return ok(null, '设置成功')
}

function subAgentRoutes(app: FastifyInstance): void {
  // Only promotion agents open sub-agents; anyone else is offered nothing.
  defineOp(app, 'getLeaveList', ({ account }) => ok((account.level === 1 ? LEVELS.map((l) => ({ ...l })) : []) satisfies Sent<typeof LevelListSchema>))
  defineOp(app, 'createTeam', ({ body, store, account }) => createSubAgent(store, account, body))
  defineOp(app, 'teamSubmchProfit', ({ body, store, account }) => setShopPromotion(store, account, body))
}

/** The opening notes shown under the merchant form (rich text). */
export const NOTES_CREATE_TEAM =
  '<p>1. 商户开通后，主管可使用“主管手机”登录推广端。</p>' +
  '<p>2. 请在商户门店内开通，位置将作为商户地址，开通后不可随意变更。</p>' +
  '<p>3. 分润比例不能超过您自己的分润比例，您可获得分润差收益。</p>'

function configRoutes(app: FastifyInstance): void {
  defineOp(app, 'config', () => ok({ notes_create_team: NOTES_CREATE_TEAM } satisfies Sent<typeof TeamConfigSchema>))
}

/** Every "/api/agent/team/*" operation, and the opening notes of the merchant form. */
export function teamRoutes(app: FastifyInstance): void {
  merchantRoutes(app)
  subAgentRoutes(app)
  configRoutes(app)
}
