/*
 * Exercises the wallet, payout account, user and earning calls through a full server built anew
 * for each test. The exact balances expected here come from the seed, so a change to the demo
 * accounts or fee settings shows up as failures. Tests share memory with the server through
 * app.store, which lets them obtain an SMS code or add an account directly. A token picks the demo
 * account; calls without one act on the same account as wallet's default token, as the balance
 * checks rely on.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { cents, feeOf } from './money-seed'
import { sendCode } from './sms'
import { callOp } from './testing'

let app: FastifyInstance
// A new server per test brings back the seeded store, so a withdrawal or deleted account in one
// test cannot change the balances another expects.
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterEach(() => app.close())

const call = (key: UrlKey, body?: object, token?: string) => callOp(app, key, body, token)
const now = new Date()
/**
 * The "YYYY-MM" form the list calls filter by; getMonth counts from 0, hence the + 1.
 */
const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

async function wallet(token = 'demo-agent-seller') {
  return (await call('wallet', {}, token)).data
}

function bankCard(mobile = '13812345601') {
  // Issues the code straight from the store instead of through a request. It belongs to this
  // mobile, so a test that changes the number afterwards no longer has a matching code.
  const code = sendCode(app.store, mobile, 'checkmobile', 'agent').code
  return {
    type: 'bank', account: '6222023602012345678', name: '', mobile, code, idcard: '11010519491231002X',
    prov_id: 440000, area_id: 440100, branch_name: '中国工商银行',
  }
}

describe('withdrawals', () => {
  it('move the balance, add a withdraw bill and a record in review, and allow one at a time', async () => {
    const before = await wallet()
    const account_id = before.wechat.id
    const done = await call('withdraw', { money: '100', account_id })
    expect(done.code).toBe(1)
    const after = await wallet()
    // 3268.50 - 100.00 = 3168.50: the balance drops by the requested amount, with no fee on top.
    expect(after).toMatchObject({ money: '3168.50', withdrawing: '100.00', withdraw_status: 0 })
    const bills = await call('walletDetail', { date: month, type: '2', page: 1 })
    // Index 0 works because the newest bill comes first.
    expect(bills.data.data[0]).toMatchObject({ type: 'withdraw', money: '-100.00', after: '3168.50', withdraw_status: 0 })
    const records = await call('withdrawRecord', { page: 1 })
    expect(records.data.data[0]).toMatchObject({ money: '100.00', status: 0 })

    // 10 yuan is well within the balance, so the withdrawal still in review is the sole reason for
    // this refusal.
    const again = await call('withdraw', { money: '10', account_id })
    expect(again).toMatchObject({ code: 0, msg: '您有一笔提现正在审核中，请耐心等待' })
    expect((await wallet()).money).toBe('3168.50')
  })

  // Each row breaks one condition. 3268.51 is one cent over the balance. For 2.01 the fee is 1% of
  // 201 cents, rounded to 2, plus 200, so 202 cents exceed the amount.
  it.each([
    [{ money: '' }, '请输入正确的提现金额'],
    [{ money: '0' }, '请输入正确的提现金额'],
    [{ money: '-5' }, '请输入正确的提现金额'],
    [{ money: '1.005' }, '请输入正确的提现金额'],
    [{ money: 'abc' }, '请输入正确的提现金额'],
    [{ money: '3268.51' }, '提现金额不能大于账户余额'],
    [{ money: '2.01' }, '提现金额不足以支付手续费'],
    [{ account_id: 999999 }, '请选择提现方式'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const { wechat } = await wallet()
    // The change is spread last so that it overrides the valid amount or account.
    expect(await call('withdraw', { money: '100', account_id: wechat.id, ...change })).toMatchObject({ code: 0, msg })
    expect((await wallet()).money).toBe('3268.50')
  })

  // The id exists but belongs to someone else, and the answer is the same as for an unknown id.
  it("refuses another account's payout account", async () => {
    const other = await wallet('demo-promoter-seller')
    expect(await call('withdraw', { money: '10', account_id: other.bank.id })).toMatchObject({ code: 0, msg: '请选择提现方式' })
  })

  it('asks an uncertified agent for the certification with to_shop 1; merchants need none', async () => {
    const payout = { type: 'wechat', account: 'wx_lxy', name: '李秀英', mobile: '15923456702' }
    // The agent needs a payout account first, so that the refusal below comes from the missing
    // certification and not from the account choice.
    expect((await call('setWithdrawAccount', payout, 'demo-agent')).code).toBe(1)
    const { wechat } = await wallet('demo-agent')
    const refused = await call('withdraw', { money: '10', account_id: wechat.id }, 'demo-agent')
    expect(refused).toMatchObject({ code: 0, data: { to_shop: 1 } })
    expect((await call('businessInfo', {}, 'demo-agent')).data.status).not.toBe(1)
    expect((await call('businessInfo', {}, 'demo-agent-seller')).data.status).toBe(1)
  })

  it("gives a merchant's first test withdrawal free and without review, once", async () => {
    const { alipay, withdraw_status } = await wallet('demo-hotel')
    expect(withdraw_status).toBe(-1)
    expect((await call('withdraw', { money: '1.00', account_id: alipay.id }, 'demo-hotel')).code).toBe(1)
    // The whole sum is in withdrawed and none in withdrawing, so no review took place. The
    // wallet's withdraw_status 1 therefore does not mean rejected, as 1 does in ReviewStatus.
    expect(await wallet('demo-hotel')).toMatchObject({ money: '267.00', withdrawed: '1.00', withdrawing: '0.00', withdraw_status: 1 })
    // Now the normal fee applies: 1 + 200 = 201 cents against an amount of 100.
    const second = await call('withdraw', { money: '1', account_id: alipay.id }, 'demo-hotel')
    expect(second).toMatchObject({ code: 0, msg: '提现金额不足以支付手续费' })
  })

  it('computes the fee in cents, half-up', () => {
    const settings = { withdraw_fee: '0.01', withdraw_extra: '2', withdraw_free: '1', withdraw_rule: '' }
    // 1% of 20000 cents is 200, plus the fixed 200. The next case drops the fixed fee and lands on
    // exactly 100.5 cents, which must become 101.
    expect(feeOf(cents('200')!, settings)).toBe(400)
    expect(feeOf(cents('100.50')!, { ...settings, withdraw_extra: '0' })).toBe(101)
  })
})

describe('payout accounts', () => {
  it('a bank card needs the SMS code sent to its number; then it replaces nothing but its own kind', async () => {
    const card = bankCard()
    expect(await call('setWithdrawAccount', { ...card, code: '' })).toMatchObject({ code: 0, msg: '请输入短信验证码' })
    // Switches to 111111 if the real code happens to be 000000, so the code sent is wrong in every
    // run.
    expect(await call('setWithdrawAccount', { ...card, code: '000000' === card.code ? '111111' : '000000' })).toMatchObject({
      code: 0, msg: '验证码错误或已失效',
    })
    // The same code still works after the two refusals: a failed attempt does not use it up.
    expect((await call('setWithdrawAccount', card)).code).toBe(1)
    const w = await wallet()
    expect(w.bank).toMatchObject({ account: card.account, branch_name: '中国工商银行', prov_id: 440000, area_id: 440100, code: '' })
    expect(w.wechat).not.toBeNull()
    // The code was used up.
    expect((await call('setWithdrawAccount', card)).msg).toBe('验证码错误或已失效')
  })

  // One field is spoiled per row. The idcard has 18 digits, but its weighted sum of 194 leaves 7
  // modulo 11, which calls for a final 5 instead of 4. The area_id is a valid-looking code outside
  // the province in prov_id.
  it.each([
    [{ idcard: '440106199001011234' }, '请输入正确的身份证号'],
    [{ account: '62-22' }, '请输入正确的银行账号'],
    [{ area_id: 110100 }, '请选择开户行所在省市'],
    [{ branch_name: '某某银行' }, '请选择开户行名称'],
    [{ mobile: '1381234' }, '请输入正确的手机号'],
    [{ type: 'paypal' }, '请选择收款账户类型'],
  ])('refuses a bank card with %j', async (change, msg) => {
    expect(await call('setWithdrawAccount', { ...bankCard(), ...change })).toMatchObject({ code: 0, msg })
  })

  it('deletes only the caller\'s own account', async () => {
    const other = await wallet('demo-promoter-seller')
    expect(await call('deleteAccount', { id: other.bank.id })).toMatchObject({ code: 0, msg: '账户不存在' })
    const { wechat } = await wallet()
    expect((await call('deleteAccount', { id: wechat.id })).code).toBe(1)
    expect((await wallet()).wechat).toBeNull()
  })

  // A missing code and one of 129 characters get the same refusal.
  it.each([
    [{ code: 'wx-auth-code' }, { code: 1, msg: '绑定成功' }],
    [{}, { code: 0, msg: '微信授权失败，请重试' }],
    [{ code: 'x'.repeat(129) }, { code: 0, msg: '微信授权失败，请重试' }],
  ])('binding WeChat with %j', async (body, answer) => {
    expect(await call('bindWechat', body)).toMatchObject(answer)
  })
})

describe('users and earnings', () => {
  it('counts by level independently of the month; lists narrow to month and level', async () => {
    const counts = (await call('userCount')).data
    expect(counts).toMatchObject({ total: counts.direct + counts.indirect, total_subscribe: counts.direct_subscribe + counts.indirect_subscribe })
    expect(typeof counts.rule).toBe('string')
    const second = await call('userList', { date: month, type: '2', page: 1 })
    expect(second.code).toBe(1)
    // The loop also passes on an empty list; it checks that no row of another month or without an
    // agent slips in.
    for (const row of second.data.data) {
      expect(row.createtime.startsWith(month)).toBe(true)
      expect(row.agent?.name).toBeTruthy()
    }
    expect((await call('userList', { date: '2001-01', type: '1', page: 1 })).data.data).toEqual([])
    expect(await call('userList', { date: '2026-13', type: '1' })).toMatchObject({ code: 0 })
    expect(await call('usersSubscribeList', { date: month, type: '3' })).toMatchObject({ code: 0 })
  })

  it("answers the month's earnings with a breakdown that adds up", async () => {
    // A limit of 50 fits the whole month on one page, since the seed makes at most 32 earnings per
    // account. A smaller page would make the sum fall short of the breakdown.
    const page = (await call('profitList', { date: month, page: 1, limit: 50 })).data
    const total = page.data.reduce((s: number, r: { money: string }) => s + cents(r.money)!, 0)
    expect(cents(page.direct)! + cents(page.indirect)! + cents(page.share)!).toBe(total)
    expect(page.data.every((r: { createtime: string }) => r.createtime.startsWith(month))).toBe(true)
  })

  it('gives an account opened while running zeros and empty lists', async () => {
    const seed = app.store.accounts[0]!
    // The copy keeps the seed account's level and money but has its own id, for which no table has
    // rows. That is why the balance itself is not checked below.
    app.store.accounts.push({ ...seed, id: 4242, token: 'fresh-agent', mobile: '13700004242' })
    expect((await call('userCount', {}, 'fresh-agent')).data).toMatchObject({ total: 0, total_subscribe: 0 })
    expect((await call('profitCount', {}, 'fresh-agent')).data).toMatchObject({ total: '0.00', order: 0 })
    expect((await call('wallet', {}, 'fresh-agent')).data).toMatchObject({ withdraw_status: -1, bank: null, withdrawed: '0.00' })
    expect((await call('walletDetail', { date: month, type: '1', page: 1 }, 'fresh-agent')).data.data).toEqual([])
    expect((await call('withdrawRecord', { page: 1 }, 'fresh-agent')).data).toMatchObject({ data: [], last_page: 1 })
    expect((await call('businessInfo', {}, 'fresh-agent')).data.status).toBe(-1)
  })
})
