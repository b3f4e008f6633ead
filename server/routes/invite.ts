/*
 * Serves the inviting screen and opens accounts from an invitation link. An opening first has its
 * link checked against the stored inviter, which yields a claim; the claim's level then selects
 * the promoter or the merchant path, and both finish in newTeamAccount. Each step returns either
 * its result or a message string, so callers test for a string and stop there. Nothing is created
 * until the form checks on the chosen path have passed.
 */
import type { FastifyInstance } from 'fastify'
import type { Sent } from '../../src/common/schema'
import type { ShareIndexSchema } from '../../src/features/invite/types'
import { fail, ok } from '../envelope'
import { type Fields, int, text } from '../input'
import { defineOp } from '../ops'
import { PROVINCES } from '../regions-data'
import { consumeCode, isMobile } from '../sms'
import type { Account, Flag, Level, Store } from '../store'
import { MERCHANT_LEVELS, mobileTaken, newTeamAccount } from './team'

// Invitation links: the inviter's own figures for the inviting screen, and the self-service opening
// behind a link. The opening answers without a login, so it trusts nothing the link or the form claims.

const NOTES = {
  promoter:
    '<p>1. 填写推广员名称、手机号和短信验证码，并选择推广城市后点击“开通”。</p>' +
    '<p>2. 开通成功后，使用该手机号通过短信验证码登录栖禾推广端。</p>' +
    '<p>3. 分润比例由邀请人设定，推广收益按该比例结算。</p>',
  merchant:
    '<p>1. 选择商户类型，填写主管姓名、主管手机和店铺名称，并刷新店铺位置后点击“开通”。</p>' +
    '<p>2. 开通成功后，主管可使用该手机号登录栖禾推广端，查看商户收益。</p>' +
    '<p>3. 分润比例由邀请人设定，用户扫码下单后按该比例结算。</p>',
}

const PICK_CITY = '请选择推广城市'
/**
 * Keyed by merchant level; openMerchant uses it to word its request for a missing shop name.
 */
const NAME_WORD: Record<number, string> = { 3: '酒店', 4: '饭店', 5: '店铺' }
const MAX_NAME = 30
const MAX_SHOP_NAME = 50
const MAX_ADDRESS = 200

/** The last level chosen: a district id, or the id of a city without districts; with its parents. */
function placeOf(id: number): { province: number; city: number; district?: number } | undefined {
  // A city that has districts is not matched by its own id, so choosing only that city falls
  // through to undefined and the form is refused with the city prompt.
  for (const p of PROVINCES) {
    for (const c of p.cities) {
      if (c.districts.length === 0 && c.id === id) return { province: p.id, city: c.id }
      if (c.districts.some((d) => d.id === id)) return { province: p.id, city: c.id, district: id }
    }
  }
  return undefined
}

interface Claim {
  inviter: Account
  level: Level
  profit: number
  profit_show: '1' | '0'
}

/** What the link claims, checked against the inviter as he is now. */
function readClaim(store: Store, body: Fields): Claim | string {
  const agentId = text(body, 'agent_id')
  // The pattern admits digits only, at most 12, so Number gives an exact integer and blank or
  // signed text finds no inviter.
  const inviter = /^\d{1,12}$/.test(agentId) ? store.accounts.find((a) => a.user_id === Number(agentId)) : undefined
  if (!inviter) return '邀请链接无效，请联系邀请人重新获取'
  const level = int(body, 'level')
  // Level 2 may be opened only by a level 1 inviter, while merchant levels depend on the inviter's
  // is_seller flag instead. A missing or different level is refused.
  if (level === 2) {
    if (inviter.level !== 1) return '邀请人无权邀请推广员'
  } else if (level !== undefined && MERCHANT_LEVELS.includes(level as Level)) {
    if (inviter.is_seller !== 1) return '邀请人无新开商户权限'
  } else {
    return '请选择商户类型'
  }
  const raw = text(body, 'profit')
  // Up to three digits with no sign or fraction: "15" passes, while "1.5", "-1" and blank text are
  // refused.
  if (!/^\d{1,3}$/.test(raw)) return '分润比例须为不小于0的整数'
  const profit = Number(raw)
  // The share is compared with the inviter's present one, so a link made before his share was
  // lowered can be refused now. With an inviter at 20, a claim of 20 passes and 21 does not.
  if (profit > inviter.profit) return '分润比例超出邀请人的分润比例，请联系邀请人'
  const show = text(body, 'profit_show')
  if (show !== '0' && show !== '1') return '邀请链接无效，请联系邀请人重新获取'
  return { inviter, level: level as Level, profit, profit_show: show }
}

/**
 * Shared by both openings; the caller supplies the two prompts for blank fields. The checks run
 * from cheap text tests to the store lookup, and the first failure is the message returned.
 */
function person(store: Store, body: Fields, nameText: string, mobileText: string): { name: string; mobile: string } | string {
  const name = text(body, 'name')
  if (name === '') return nameText
  if (name.length > MAX_NAME) return `名称不能超过${MAX_NAME}个字`
  const mobile = text(body, 'mobile')
  if (mobile === '') return mobileText
  if (!isMobile(mobile)) return '请输入正确的手机号'
  if (mobileTaken(store, mobile)) return '该手机号已开通账户'
  return { name, mobile }
}

function openPromoter(store: Store, claim: Claim, body: Fields): Account | string {
  const who = person(store, body, '请输入推广员名称', '请输入手机号')
  if (typeof who === 'string') return who
  // Only a blank code is caught here. The code itself is checked after the city has been resolved,
  // because checking it uses it up.
  const code = text(body, 'code')
  if (code === '') return '请输入短信验证码'
  const cityId = int(body, 'city')
  const place = cityId === undefined ? undefined : placeOf(cityId)
  if (!place) return PICK_CITY
  // Last, so a form refused for another reason keeps its code usable.
  if (!consumeCode(store, who.mobile, 'checkmobile', code)) return '验证码错误或已失效'
  // The level is fixed at 2 here, and the share and its display flag come from the checked claim,
  // not from the form body.
  return newTeamAccount(store, claim.inviter, {
    level: 2, ...who, ...place, profit: claim.profit, profit_show: claim.profit_show,
  })
}

function openMerchant(store: Store, claim: Claim, body: Fields): Account | string {
  const who = person(store, body, '请输入主管姓名', '请输入主管手机')
  if (typeof who === 'string') return who
  const shopname = text(body, 'shopname')
  if (shopname === '') return `请输入${NAME_WORD[claim.level]}名称`
  if (shopname.length > MAX_SHOP_NAME) return `名称不能超过${MAX_SHOP_NAME}个字`
  const lng = Number(text(body, 'lng'))
  const lat = Number(text(body, 'lat'))
  // Number('') is 0, a valid coordinate, so blank text needs its own test. Writing the ranges as
  // !(x <= limit) also refuses NaN, because any comparison with NaN is false; lng > 180 would let
  // it through.
  if (text(body, 'lng') === '' || text(body, 'lat') === '' || !(Math.abs(lng) <= 180) || !(Math.abs(lat) <= 90)) {
    return '请刷新位置'
  }
  const order = text(body, 'is_order')
  // Only level 4 has to answer this question. For the other merchant levels an absent answer
  // becomes 0 below.
  if (claim.level === 4 && order !== '0' && order !== '1') return '请选择是否含有扫码点餐'
  // A long address is cut to the limit and not refused, unlike a long shop name.
  const address = text(body, 'address').slice(0, MAX_ADDRESS)
  const is_order: Flag = order === '1' ? 1 : 0
  return newTeamAccount(store, claim.inviter, {
    level: claim.level, ...who, shop_name: shopname, address, lng, lat, is_order, type: 3,
    profit: claim.profit, profit_show: claim.profit_show, subscribe_count: 0, qrcode_count: 0,
  })
}

export function inviteRoutes(app: FastifyInstance): void {
  // The account may be absent here, in which case both figures are answered as 0.
  defineOp(app, 'shareIndex', ({ account }) => {
    const data = {
      is_seller: account?.is_seller ?? 0,
      profit: account?.profit ?? 0,
      apply_agent2_notes: NOTES.promoter,
      apply_agent3_notes: NOTES.merchant,
    } satisfies Sent<typeof ShareIndexSchema>
    return ok(data)
  })

  defineOp(app, 'shareApply', ({ body, store, print }) => {
    const claim = readClaim(store, body)
    if (typeof claim === 'string') return fail(claim)
    // readClaim admits only level 2 and the merchant levels, so everything other than 2 belongs to
    // the merchant path.
    const opened = claim.level === 2 ? openPromoter(store, claim, body) : openMerchant(store, claim, body)
    if (typeof opened === 'string') return fail(opened)
    print(`邀请开通：${opened.name}（${opened.mobile}），上级 ${claim.inviter.name}，分润 ${opened.profit}%`)
    return ok({ id: opened.id }, '开通成功')
  })
}
