/*
 * Answers the account's user, earnings, wallet and payout requests from the shared money tables.
 * Lists follow one path: validate the filters, keep the account's own rows, sort newest first, cut
 * a page, then map rows to the client's shape. Amounts are stored as text, converted with cents
 * for arithmetic and back with yuan. A withdrawal lowers the balance and adds a withdrawal row and
 * a bill row; those rows then drive the wallet totals and decide whether another withdrawal may
 * start.
 */
import { clockNow } from '../clock'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { int, text, type Fields } from '../input'
import {
  cents, earningsTotal, feeOf, timeText, withdrawMemo, yuan, type BillRow, type EarningRow, type MoneyTables,
  type PayoutRow, type PayoutType, type UserRow,
} from '../money-seed'
import { defineOp } from '../ops'
import { paginate } from '../paging'
import { publicUrl } from '../origin'
import { PROVINCES } from '../regions-data'
import { consumeCode, isMobile } from '../sms'
import type { Account, Store } from '../store'
import { RULE_TEXTS } from '../texts'
import type { Sent } from '../../src/common/schema'
import type {
  BankListSchema, EarningRecordSchema, EarningSummarySchema, FollowerSchema, ProfitMonthPageSchema, RegisteredUserSchema,
  StoredAccountSchema, UserCountsSchema, WalletBillSchema, WalletRecordSchema, WithdrawRecordPageSchema,
} from '../../src/features/money/types'

// Every answer is what the client's schema for it accepts.
type Paged<Row> = { data: Row[]; last_page: number; current_page?: number; total?: number }

/**
 * The month part is limited to 01 to 12, so "2024-12" passes while "2024-13" and "2024-1" do not.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** The request's month ("YYYY-MM"); null when it is no month. */
function monthOf(body: Fields): string | null {
  const month = text(body, 'date')
  return MONTH.test(month) ? month : null
}

/**
 * Compares text, which relies on times that begin with year, month and day. For "2024-05" the
 * prefix is "2024-05-".
 */
const inMonth = (time: string, month: string) => time.startsWith(`${month}-`)
/**
 * Text order equals time order for these zero-padded times. Rows of the same time fall back to the
 * higher id first, which keeps their order fixed from page to page.
 */
const newestFirst = <T extends { createtime: string; id: number }>(a: T, b: T) =>
  b.createtime.localeCompare(a.createtime) || b.id - a.id

/** 1 or 2 as sent; null otherwise. */
function levelFilter(body: Fields): 1 | 2 | null {
  const v = text(body, 'type')
  return v === '1' ? 1 : v === '2' ? 2 : null
}

/** Certification review state of an account, from the profile's record: 1 passed, 0 in review, 2 refused, -1 none. */
export function certificationStatus(store: Store, accountId: number): number {
  // A missing record becomes -1, keeping it distinct from 0, which means a review is under way.
  return store.agentProfile.certifications.get(accountId)?.status ?? -1
}

/**
 * These two levels must be certified before withdrawing and do not get the free first withdrawal.
 */
const isAgentLevel = (account: Account) => account.level === 1 || account.level === 2

// ---- my users ----

function userRoutes(app: FastifyInstance): void {
  defineOp(app, 'userCount', ({ store, account }) => {
    const users = store.money.users.filter((u) => u.owner === account.id)
    const followers = store.money.followers.filter((f) => f.owner === account.id)
    // Works for users and followers alike, since it needs nothing but a level. The totals beside
    // it count the rows whatever their level.
    const count = <T extends { level: number }>(rows: T[], level: number) => rows.filter((r) => r.level === level).length
    return ok({
      total: users.length,
      direct: count(users, 1),
      indirect: count(users, 2),
      total_subscribe: followers.length,
      direct_subscribe: count(followers, 1),
      indirect_subscribe: count(followers, 2),
      rule: RULE_TEXTS.invite,
    } satisfies Sent<typeof UserCountsSchema>)
  })

  // Maps a stored row to the client's fields, leaving out owner and level. An empty agent name
  // becomes a null agent, not an object with a blank name.
  const registered = (u: UserRow, origin: string): Sent<typeof RegisteredUserSchema> => ({
    id: u.id, avatar: publicUrl(origin, u.avatar), nickname: u.nickname, gender: u.gender, mobile: u.mobile,
    createtime: u.createtime, agent: u.agent_name ? { name: u.agent_name } : null,
    province: u.province, city: u.city, district: u.district,
  })

  defineOp(app, 'userList', ({ store, account, body, origin }) => {
    const month = monthOf(body)
    const level = levelFilter(body)
    if (!month) return fail('请选择正确的月份')
    if (!level) return fail('请选择用户级别')
    // filter returns a new array, so the in-place sort does not reorder the stored table.
    const rows = store.money.users
      .filter((u) => u.owner === account.id && u.level === level && inMonth(u.createtime, month))
      .sort(newestFirst)
    const page = paginate(rows, body)
    return ok({ ...page, data: page.data.map((u) => registered(u, origin)) } satisfies Paged<Sent<typeof RegisteredUserSchema>>)
  })

  defineOp(app, 'usersSubscribeList', ({ store, account, body }) => {
    const month = monthOf(body)
    const level = levelFilter(body)
    if (!month) return fail('请选择正确的月份')
    if (!level) return fail('请选择用户级别')
    // Followers are dated by subscribe_time_text, so the month test and the sort use that field
    // and the shared newestFirst cannot be applied.
    const rows = store.money.followers
      .filter((f) => f.owner === account.id && f.level === level && inMonth(f.subscribe_time_text, month))
      .sort((a, b) => b.subscribe_time_text.localeCompare(a.subscribe_time_text) || b.id - a.id)
    const page = paginate(rows, body)
    return ok({
      ...page,
      data: page.data.map((f) => ({ id: f.id, is_register: f.is_register, subscribe_time_text: f.subscribe_time_text })),
    } satisfies Paged<Sent<typeof FollowerSchema>>)
  })
}

// ---- earnings ----

const FIRST_LEVEL = new Set(['subscribe_direct', 'new_direct', 'direct'])
const SECOND_LEVEL = new Set(['subscribe_indirect', 'subscribe_indirect2', 'new_indirect', 'indirect'])

/**
 * Adds in cents, and the callers turn the result back into text with yuan. An amount that cents
 * answers with null counts as 0, and an empty list gives 0.
 */
function sum(rows: readonly { money: string }[]): number {
  return rows.reduce((s, r) => s + (cents(r.money) ?? 0), 0)
}

function earningRoutes(app: FastifyInstance): void {
  defineOp(app, 'profitCount', ({ store, account }) => {
    const mine = store.money.earnings.filter((e) => e.owner === account.id)
    // The first ten characters are the date part, used below as a prefix to pick out today's rows.
    const today = timeText(clockNow()).slice(0, 10)
    return ok({
      total: earningsTotal(store.money.earnings, account.id),
      today: yuan(sum(mine.filter((e) => e.createtime.startsWith(today)))),
      money: account.money,
      order: mine.filter((e) => e.type === 'direct' || e.type === 'indirect').length,
    } satisfies Sent<typeof EarningSummarySchema>)
  })

  // The info object is copied, so the answer does not share it with the stored row.
  const record = (e: EarningRow): Sent<typeof EarningRecordSchema> => ({
    id: e.id, type: e.type, money: e.money, createtime: e.createtime, agent_name: e.agent_name, info: { ...e.info },
  })

  defineOp(app, 'profitList', ({ store, account, body }) => {
    const month = monthOf(body)
    if (!month) return fail('请选择正确的月份')
    // The month's full set of rows is kept because the totals below are taken from it, not from
    // the page. They therefore stay the same on every page of the month.
    const rows = store.money.earnings.filter((e) => e.owner === account.id && inMonth(e.createtime, month)).sort(newestFirst)
    const page = paginate(rows, body)
    // Support comes from info.support_price, not from the row's own money. A row without that
    // field adds 0.
    const support = rows.reduce((s, e) => s + (cents(e.info.support_price ?? '0') ?? 0), 0)
    return ok({
      data: page.data.map(record),
      current_page: page.current_page,
      last_page: page.last_page,
      direct: yuan(sum(rows.filter((e) => FIRST_LEVEL.has(e.type)))),
      indirect: yuan(sum(rows.filter((e) => SECOND_LEVEL.has(e.type)))),
      share: yuan(sum(rows.filter((e) => e.type === 'share'))),
      support: yuan(support),
    } satisfies Sent<typeof ProfitMonthPageSchema>)
  })
}

// ---- wallet ----

function withdrawStatusOf(tables: MoneyTables, accountId: number): number {
  // Sums up an account's withdrawals in one number. A row with status 0 wins over everything, so
  // statuses [2, 0] give 0; [2] gives 1; an empty list gives -1. The withdraw operation blocks on
  // 0 and offers the free withdrawal only on -1.
  const mine = tables.withdrawals.filter((w) => w.owner === accountId)
  if (mine.some((w) => w.status === 0)) return 0
  // A first withdrawal that was refused leaves the first test withdrawal open.
  return mine.some((w) => w.status === 2) ? 1 : -1
}

function payoutRecord(p: PayoutRow): Sent<typeof StoredAccountSchema> {
  // The fields are listed one by one, which leaves out the owner, and code is always sent blank.
  return {
    id: p.id, type: p.type, account: p.account, name: p.name, mobile: p.mobile, code: '', idcard: p.idcard,
    prov_id: p.prov_id, area_id: p.area_id, branch_name: p.branch_name,
  }
}

function walletRecord(store: Store, account: Account): Sent<typeof WalletRecordSchema> {
  const tables = store.money
  const mine = tables.withdrawals.filter((w) => w.owner === account.id)
  // Finds the account's single entry of a kind, relying on setWithdrawAccount replacing the old
  // entry. An unset kind is sent as null.
  const payout = (type: PayoutType) => {
    const p = tables.payouts.find((x) => x.owner === account.id && x.type === type)
    return p ? payoutRecord(p) : null
  }
  return {
    money: account.money,
    withdrawed: yuan(sum(mine.filter((w) => w.status === 2))),
    withdrawing: yuan(sum(mine.filter((w) => w.status === 0))),
    withdraw_status: withdrawStatusOf(tables, account.id),
    order_rate: account.order_rate,
    bank: payout('bank'),
    wechat: payout('wechat'),
    alipay: payout('alipay'),
    withdrawConfig: { ...tables.settings },
  }
}

function walletRoutes(app: FastifyInstance): void {
  defineOp(app, 'wallet', ({ store, account }) => ok(walletRecord(store, account)))

  defineOp(app, 'walletDetail', ({ store, account, body }) => {
    const month = monthOf(body)
    const type = text(body, 'type')
    if (!month) return fail('请选择正确的月份')
    if (type !== '1' && type !== '2') return fail('请选择收支类型')
    const rows = store.money.bills
      .filter((b) => b.owner === account.id && inMonth(b.createtime, month))
      .filter((b) => ((cents(b.money) ?? 0) > 0) === (type === '1'))
      .sort(newestFirst)
    const page = paginate(rows, body)
    // Optional fields are added only when the row has them, so the answer has no keys holding
    // undefined.
    const bill = (b: BillRow): Sent<typeof WalletBillSchema> => ({
      id: b.id, memo: b.memo, type: b.type, money: b.money, createtime: b.createtime, after: b.after,
      ...(b.service_ids !== undefined ? { service_ids: b.service_ids } : {}),
      ...(b.nickname !== undefined ? { nickname: b.nickname } : {}),
      ...(b.withdraw_status !== undefined ? { withdraw_status: b.withdraw_status } : {}),
    })
    return ok({ ...page, data: page.data.map(bill) } satisfies Paged<Sent<typeof WalletBillSchema>>)
  })

  defineOp(app, 'withdrawRecord', ({ store, account, body }) => {
    // This list spans all months, so no date is read from the body.
    const rows = store.money.withdrawals.filter((w) => w.owner === account.id).sort(newestFirst)
    const page = paginate(rows, body)
    return ok({
      data: page.data.map((w) => ({ id: w.id, memo: w.memo, money: w.money, createtime: w.createtime, status: w.status })),
      current_page: page.current_page,
      last_page: page.last_page,
    } satisfies Sent<typeof WithdrawRecordPageSchema>)
  })

  defineOp(app, 'bankList', ({ store }) => ok(store.money.banks.map((bank_name) => ({ bank_name })) satisfies Sent<typeof BankListSchema>))
}

// ---- payout accounts and withdrawals ----

const BANK_CARD = /^\d{12,30}$/
const ID_CARD = /^\d{17}[\dXx]$/

function validIdCard(v: string): boolean {
  // The format test must come first: the sum below reads the first 17 characters as digits, and
  // another character would make it NaN.
  if (!ID_CARD.test(v)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each of the first 17 digits is multiplied by its weight, and the remainder by 11 picks the
  // expected last character. Seventeen zeros give total 0, index 0 and so "1"; a total of 13
  // leaves 2 and expects "X".
  const total = weights.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return '10X98765432'[total % 11] === v.slice(-1).toUpperCase()
}

function branchRegion(body: Fields): { prov_id: number; area_id: number } | null {
  const prov = int(body, 'prov_id')
  const area = int(body, 'area_id')
  const province = PROVINCES.find((p) => p.id === prov)
  // The city must belong to the chosen province; two ids that exist but do not go together are
  // refused.
  if (prov === undefined || area === undefined || !province?.cities.some((c) => c.id === area)) return null
  return { prov_id: prov, area_id: area }
}

/** A WeChat authorisation code is a short token; anything longer is no code. */
const MAX_WECHAT_CODE = 128

function accountRoutes(app: FastifyInstance): void {
  defineOp(app, 'setWithdrawAccount', ({ store, account, body }) => {
    const type = text(body, 'type') as PayoutType
    // The cast above is only a claim to the type checker; this test is what makes it true for the
    // rest of the handler.
    if (type !== 'bank' && type !== 'wechat' && type !== 'alipay') return fail('请选择收款账户类型')
    const number = text(body, 'account')
    const name = text(body, 'name')
    const mobile = text(body, 'mobile')
    // A name is demanded for wechat and alipay only; the bank form is held to the further checks
    // below.
    if (number === '' || mobile === '' || (type !== 'bank' && name === '')) return fail('请完善提现账户信息')
    if (number.length > 50 || name.length > 30) return fail('账号或姓名过长')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    // The wechat and alipay kinds keep these blanks, so every payout row has the same fields.
    let bank: Pick<PayoutRow, 'idcard' | 'prov_id' | 'area_id' | 'branch_name'> = { idcard: '', prov_id: '', area_id: '', branch_name: '' }
    if (type === 'bank') {
      if (!BANK_CARD.test(number)) return fail('请输入正确的银行账号')
      // Upper-casing first means a final "x" is stored as "X".
      const idcard = text(body, 'idcard').toUpperCase()
      if (!validIdCard(idcard)) return fail('请输入正确的身份证号')
      const region = branchRegion(body)
      if (!region) return fail('请选择开户行所在省市')
      const branch = text(body, 'branch_name')
      if (!store.money.banks.includes(branch)) return fail('请选择开户行名称')
      const code = text(body, 'code')
      if (code === '') return fail('请输入短信验证码')
      // The code is consumed only after the card, identity number, region and branch have passed,
      // so correcting one of those fields does not cost a new code.
      if (!consumeCode(store, mobile, 'checkmobile', code)) return fail('验证码错误或已失效')
      bank = { idcard, ...region, branch_name: branch }
    }
    const tables = store.money
    // One account per kind: setting one replaces the one held.
    tables.payouts = tables.payouts.filter((p) => !(p.owner === account.id && p.type === type))
    // The replacement gets a fresh id, so an account_id the client still holds for the old entry
    // no longer matches in withdraw. Earlier withdrawal rows keep the old payout_id.
    tables.payouts.push({ id: tables.nextId++, owner: account.id, type, account: number, name, mobile, code: '', ...bank })
    return ok(null, '提交成功')
  })

  // No screen binds WeChat yet: the stand-in takes the authorisation code and acknowledges, holding nothing.
  defineOp(app, 'bindWechat', ({ body }) => {
    const code = text(body, 'code')
    if (code === '' || code.length > MAX_WECHAT_CODE) return fail('微信授权失败，请重试')
    return ok(null, '绑定成功')
  })

  defineOp(app, 'deleteAccount', ({ store, account, body }) => {
    const id = int(body, 'id')
    const tables = store.money
    // Matching the owner as well as the id makes another account's entry look the same as one that
    // does not exist.
    const target = tables.payouts.find((p) => p.id === id && p.owner === account.id)
    if (!target) return fail('账户不存在')
    tables.payouts = tables.payouts.filter((p) => p !== target)
    return ok(null, '删除成功')
  })

  // All refusals come before the first write, so a failed request leaves the balance and tables
  // untouched. Nothing is awaited between the checks and the writes, so two requests handled by
  // one process cannot both pass the pending and balance checks on the same state.
  defineOp(app, 'withdraw', ({ store, account, body }) => {
    const tables = store.money
    const amountText = text(body, 'money')
    // Only plain amounts with at most two decimals reach cents: "12" and "12.5" pass, while "-5",
    // "1e3" and "1.005" become null and are refused. Zero fits the pattern and is caught by the
    // next check.
    const amount = /^\d+(\.\d{1,2})?$/.test(amountText) ? cents(amountText) : null
    if (amount === null || amount <= 0) return fail('请输入正确的提现金额')
    const payout = tables.payouts.find((p) => p.id === int(body, 'account_id') && p.owner === account.id)
    if (!payout) return fail('请选择提现方式')
    if (isAgentLevel(account) && certificationStatus(store, account.id) !== 1) {
      // Built by hand instead of with fail, because the refusal also carries to_shop in its data.
      return { code: 0, msg: '请先完成资料认证，审核通过后可发起提现', data: { to_shop: 1 } }
    }
    const status = withdrawStatusOf(tables, account.id)
    // One pending withdrawal at a time: the row written below with status 0 triggers this refusal
    // until its status changes.
    if (status === 0) return fail('您有一笔提现正在审核中，请耐心等待')
    const balance = cents(account.money) ?? 0
    if (amount > balance) return fail('提现金额不能大于账户余额')
    // The free case needs all three: a level other than 1 or 2, no pending or completed
    // withdrawal, and exactly the configured amount. One cent more or less takes the ordinary path
    // with fee and review.
    const free = !isAgentLevel(account) && status === -1 && amount === cents(tables.settings.withdraw_free)
    const fee = free ? 0 : feeOf(amount, tables.settings)
    // The fee is held inside the requested amount, so it has to be smaller than it. An amount of
    // 100 cents with a fee of 100 would leave nothing to pay out.
    if (fee >= amount) return fail('提现金额不足以支付手续费')

    // The full amount leaves the balance and the fee is not taken on top. From 100.00, a request
    // for 30.00 leaves 70.00 whatever the fee, which is recorded on the withdrawal row only.
    const after = balance - amount
    account.money = yuan(after)
    const now = timeText(clockNow())
    // A free withdrawal is stored as finished, so it counts as withdrawn at once and uses up the
    // free chance. Any other starts at 0 and counts as in progress.
    const review = free ? 2 : 0
    tables.withdrawals.push({
      id: tables.nextId++, owner: account.id, payout_id: payout.id, memo: withdrawMemo(payout.type),
      money: yuan(amount), fee: yuan(fee), createtime: now, status: review,
    })
    // The bill mirrors the withdrawal with a negative amount, which places it under type 2 in
    // walletDetail. It shares the withdrawal's time and starting status and keeps the balance left
    // afterwards.
    tables.bills.push({
      id: tables.nextId++, owner: account.id, memo: '提现', type: 'withdraw', money: yuan(-amount), createtime: now,
      after: yuan(after), withdraw_status: review,
    })
    return ok(null, free ? '提现成功' : '提现申请已提交')
  })
}


export function moneyRoutes(app: FastifyInstance): void {
  userRoutes(app)
  earningRoutes(app)
  walletRoutes(app)
  accountRoutes(app)
}
