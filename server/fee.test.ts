/*
 * Follows the annual fee from the overview through the order and its payment to the payment
 * record, mostly through the server's operations. feeBuy hands out an order; feePay either settles
 * it from the balance at once or returns payment data, which the provider's confirmation must
 * bring back before anything is paid. The test and the server share one store, so a test can set a
 * balance or an expiry date directly and read the effects from the same objects. Each test gets a
 * new store and server.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { timeText } from './money-seed'
import { STAND_IN_PAY_CONFIRM_PATH } from '../src/common/urls'
import { buildServer } from './app'
import { FEE_PRICE } from './fee-seed'
import { currentOrder, feeStatus, payOrder, tradeOf } from './routes/fee'
import { stamp } from './qrcode-seed'
import { createStore } from './seed'
import type { Account, Store } from './store'
import { callOp } from './testing'

let app: FastifyInstance
let store: Store
beforeEach(async () => {
  store = createStore()
  app = await buildServer({ h5Dir: '/nonexistent', store })
})
afterEach(() => app.close())

/**
 * Returns the store's own object, not a copy, so writing to its money or feetime changes what the
 * server sees. The cast hides a failed lookup: a mistyped token shows up only when a property is
 * read.
 */
const account = (token: string) => store.accounts.find((a) => a.token === token) as Account
/**
 * Plays the provider's part, posting the payment data back to the confirmation path without any
 * account token.
 */
const confirm = (provider: unknown, orderInfo: unknown) =>
  app.inject({ method: 'POST', url: STAND_IN_PAY_CONFIRM_PATH, payload: { provider, orderInfo } }).then((r) => r.json())

async function openOrder(token = 'demo-agent') {
  const { data } = await callOp(app, 'feeBuy', {}, token)
  return data as { order_id: string; amount: string; money: string }
}

/**
 * WeChat payments need a method and are refused with an empty one, as the refusal table below
 * shows; the other types send it empty.
 */
const payBody = (order_id: string, pay_type: string) => ({
  order_id, order_type: 'fee', pay_type, method: pay_type === 'wechat' ? 'app' : '',
})

describe('fee overview', () => {
  // The seed marks account 1001 as paid. demo-agent is 1002 and starts with no order, record or
  // paid period.
  it.each([
    { token: 'demo-agent-seller', is_pay: 1 },
    { token: 'demo-agent', is_pay: 0 },
  ])('an agent ($token) gets the fee with is_pay $is_pay', async ({ token, is_pay }) => {
    const { code, data } = await callOp(app, 'feeIndex', {}, token)
    expect(code).toBe(1)
    expect(data).toMatchObject({ fee_price: FEE_PRICE, fee: { price: FEE_PRICE, is_pay, feetime: account(token).feetime } })
    expect(data.fee_rule).toContain('<p>')
  })

  // The overview still succeeds for these accounts, just without the fee record; it is buying that
  // is refused.
  it('a promoter or merchant gets no fee record', async () => {
    for (const token of ['demo-promoter', 'demo-hotel']) {
      const { code, data } = await callOp(app, 'feeIndex', {}, token)
      expect(code).toBe(1)
      expect(data.fee).toBeUndefined()
    }
    expect((await callOp(app, 'feeBuy', {}, 'demo-promoter')).code).toBe(0)
  })

  it('within 30 days of expiry the fee is to be renewed, after expiry unpaid', () => {
    const agent = account('demo-agent-seller')
    // Noon UTC on the expiry day. The offsets keep well away from the limits: 40 days before is
    // outside the 30-day renewal window, 10 days before is inside it, and 2 days after is past
    // expiry.
    const now = new Date(`${agent.feetime}T12:00:00Z`)
    expect(feeStatus(store.fee, agent, new Date(now.getTime() - 40 * 86400000))).toBe(1)
    expect(feeStatus(store.fee, agent, new Date(now.getTime() - 10 * 86400000))).toBe(2)
    expect(feeStatus(store.fee, agent, new Date(now.getTime() + 2 * 86400000))).toBe(0)
  })
})

describe('orders and payment', () => {
  it('every showing gets the same open order, not a new one', async () => {
    const first = await openOrder()
    const second = await openOrder()
    expect(second.order_id).toBe(first.order_id)
    expect(first).toMatchObject({ amount: FEE_PRICE, money: '1520.00' })
    // The account has no seeded order, so a single row shows that the second call added nothing.
    expect(store.fee.orders.filter((o) => o.account_id === 1002)).toHaveLength(1)
  })

  it('balance: refused when short, else deducted once; the paid order is refused again', async () => {
    account('demo-agent').money = '100.00'
    const order = await openOrder()
    expect(await callOp(app, 'feePay', payBody(order.order_id, 'balance'), 'demo-agent')).toMatchObject({ code: 0, msg: '账户余额不足' })

    // 3000.50 less the fee of 2980.00 leaves 20.50, which also checks that the cents survive the
    // subtraction.
    account('demo-agent').money = '3000.50'
    expect((await callOp(app, 'feePay', payBody(order.order_id, 'balance'), 'demo-agent')).code).toBe(1)
    expect(account('demo-agent').money).toBe('20.50')
    expect(await callOp(app, 'feePay', payBody(order.order_id, 'balance'), 'demo-agent')).toMatchObject({ code: 0, msg: '该订单已支付，请勿重复支付' })
    expect(account('demo-agent').money).toBe('20.50')

    const overview = await callOp(app, 'feeIndex', {}, 'demo-agent')
    expect(overview.data.fee.is_pay).toBe(1)
    const records = await callOp(app, 'feeRecord', { Page: 1 }, 'demo-agent')
    // One record for three attempts: neither the short balance nor the repeated payment wrote one.
    expect(records.data.data).toHaveLength(1)
    expect(records.data.data[0]).toMatchObject({ memo: `缴纳代理年费 ${FEE_PRICE}元（账户余额）`, endtime: account('demo-agent').feetime })
    // Nothing is due while the period is paid: the order handed out is the paid one.
    expect((await openOrder()).order_id).toBe(order.order_id)
  })

  it.each(['wechat', 'alipay'])('%s: nothing is paid until the provider confirms, and only once', async (payType) => {
    const order = await openOrder()
    const answer = await callOp(app, 'feePay', payBody(order.order_id, payType), 'demo-agent')
    expect(answer.code).toBe(1)
    // The payment type and the provider have different names for WeChat: wechat is paid through
    // wxpay.
    const provider = payType === 'wechat' ? 'wxpay' : 'alipay'
    expect(tradeOf(provider, answer.data.payData)).toMatch(/^T[0-9a-f]{24}$/)
    // Starting a payment changes neither the fee status nor the balance.
    expect((await callOp(app, 'feeIndex', {}, 'demo-agent')).data.fee.is_pay).toBe(0)
    expect(account('demo-agent').money).toBe('1520.00')

    // A confirmation under the wrong provider is refused and must not use up the pending payment,
    // because the next line confirms the same data successfully. Repeating that confirmation is
    // then refused.
    expect((await confirm(provider === 'wxpay' ? 'alipay' : 'wxpay', answer.data.payData)).code).toBe(0)
    expect((await confirm(provider, answer.data.payData)).code).toBe(1)
    expect((await confirm(provider, answer.data.payData)).code).toBe(0)
    expect((await callOp(app, 'feeIndex', {}, 'demo-agent')).data.fee.is_pay).toBe(1)
    expect((await callOp(app, 'feeRecord', { Page: 1 }, 'demo-agent')).data.data).toHaveLength(1)
    expect(account('demo-agent').money).toBe('1520.00')
  })

  // Both payments are pending at the same time. Once Alipay has paid the order, the WeChat
  // confirmation arriving later is refused although its own payment was never confirmed, so only
  // one record is written.
  it('a second payment started for the same order cannot pay it twice', async () => {
    const order = await openOrder()
    const a = await callOp(app, 'feePay', payBody(order.order_id, 'wechat'), 'demo-agent')
    const b = await callOp(app, 'feePay', payBody(order.order_id, 'alipay'), 'demo-agent')
    expect((await confirm('alipay', b.data.payData)).code).toBe(1)
    expect((await confirm('wxpay', a.data.payData)).code).toBe(0)
    expect(store.fee.records.filter((r) => r.account_id === 1002)).toHaveLength(1)
  })

  it.each([
    { body: { order_type: 'shop' }, msg: '订单类型不正确' },
    { body: { pay_type: 'cash' }, msg: '请选择支付方式' },
    { body: { pay_type: 'wechat', method: '' }, msg: '支付方式不正确' },
    { body: { order_id: 'FEE-nope' }, msg: '订单不存在' },
  ])('refuses $msg', async ({ body, msg }) => {
    const order = await openOrder()
    // The overrides are spread last, over a body that is otherwise well formed. The account holds
    // 1520.00, less than the fee, so getting these messages instead of the one for a short balance
    // shows that these checks come first.
    const res = await callOp(app, 'feePay', { ...payBody(order.order_id, 'balance'), ...body }, 'demo-agent')
    expect(res).toMatchObject({ code: 0, msg })
  })

  it("another agent's order is not found", async () => {
    const order = await openOrder('demo-agent')
    const res = await callOp(app, 'feePay', payBody(order.order_id, 'balance'), 'demo-agent-seller')
    // The answer is the same as for a number that does not exist, so it does not reveal that
    // another agent has such an order.
    expect(res).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('renewing moves the expiry on by a year', async () => {
    const agent = account('demo-agent-seller')
    // Ten days ahead lies inside the 30-day window, so the fee can be renewed while the current
    // period still runs.
    const soon = new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 10)
    agent.feetime = soon
    const order = await openOrder('demo-agent-seller')
    expect((await callOp(app, 'feeIndex', {}, 'demo-agent-seller')).data.fee.is_pay).toBe(2)
    expect((await callOp(app, 'feePay', payBody(order.order_id, 'balance'), 'demo-agent-seller')).code).toBe(1)
    // The year is added to the old expiry, not to the day of payment, so paying early loses no
    // days: 2027-05-10 becomes 2028-05-10.
    expect(agent.feetime).toBe(`${Number(soon.slice(0, 4)) + 1}${soon.slice(4)}`)
  })
})

describe('fee records', () => {
  it('pages by `Page`, newest first, and an agent opened later gets an empty list', async () => {
    // Twelve rows with rising dates fill one page of ten and leave two for the second. The newest
    // is number 11, pushed last, so it must come first in the answer.
    for (let i = 0; i < 12; i++) {
      store.fee.records.push({ id: 100 + i, account_id: 1002, memo: `缴纳代理年费 ${i}`, createtime: `2020-01-${String(i + 1).padStart(2, '0')} 10:00:00`, endtime: '2021-01-01' })
    }
    const first = await callOp(app, 'feeRecord', { Page: 1 }, 'demo-agent')
    const second = await callOp(app, 'feeRecord', { Page: 2 }, 'demo-agent')
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data[0].memo).toBe('缴纳代理年费 11')
    expect(second.data).toMatchObject({ current_page: 2 })
    expect(second.data.data).toHaveLength(2)

    // Paid periods are kept by account id in the fee state. The copy has a new id that is not in
    // that set, so it starts unpaid even though its other fields match.
    store.accounts.push({ ...account('demo-agent'), id: 2001, user_id: 59001, token: 'opened-later' })
    expect((await callOp(app, 'feeRecord', { Page: 1 }, 'opened-later')).data).toMatchObject({ data: [], last_page: 1 })
    expect((await callOp(app, 'feeIndex', {}, 'opened-later')).data.fee.is_pay).toBe(0)
  })
})

describe('fee times', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('orders and records carry the platform\'s time on a machine set to %s', (tz) => {
    process.env.TZ = tz
    // At this moment it is still 21:05:09 on 28 February in New York, so a time formatted in the
    // machine's zone would have the wrong date as well as the wrong hour.
    const now = new Date(Date.parse('2026-03-01T02:05:09Z'))
    const order = currentOrder(store.fee, account('demo-agent'), now)
    // Calls the fee functions directly, since they take the moment as an argument and need no
    // clock change.
    payOrder(store.fee, account('demo-agent'), order, 'balance', now)
    expect(order.createtime).toBe('2026-03-01 10:05:09')
    expect(store.fee.records.at(-1)?.createtime).toBe('2026-03-01 10:05:09')
    // The wallet's and the codes' times, for the same moment.
    expect(timeText(now)).toBe('2026-03-01 10:05:09')
    // The three formatters live in separate modules, so their agreement is checked on one moment.
    expect(stamp(now)).toBe('2026-03-01 10:05:09')
  })
})
