import { clockMs, clockNow, platformDay, platformDayEnd } from '../clock'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { orderNumber, type FeeChannel, type FeeOrderRow, type FeeState, type Provider } from '../fee-seed'
import { int, isRecord, text } from '../input'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import { paginate } from '../paging'
import { stamp } from '../qrcode-seed'
import type { Account } from '../store'
import { STAND_IN_PAY_CONFIRM_PATH } from '../../src/common/urls'
import type { Sent } from '../../src/common/schema'
import type {
  FeeOrderSchema, FeeOverviewSchema, FeePayAnswerSchema, FeeRecordPageSchema,
} from '../../src/features/fee/types'

type FeeOverview = Sent<typeof FeeOverviewSchema>
type FeePayAnswer = Sent<typeof FeePayAnswerSchema>

const DAY = 24 * 60 * 60 * 1000
/** Within this many days before expiry the next period may be paid. */
export const RENEWAL_DAYS = 30

/** 0 not paid (or lapsed), 1 paid, 2 to be renewed: the `is_pay` of the overview. */
export type FeeStatus = 0 | 1 | 2

const ymd = platformDay
const endOfDay = platformDayEnd

export function feeStatus(fee: FeeState, account: Account, now: Date = clockNow()): FeeStatus {
  const end = endOfDay(account.feetime)
  if (!fee.paid.has(account.id) || Number.isNaN(end) || end < now.getTime()) return 0
  return end - now.getTime() <= RENEWAL_DAYS * DAY ? 2 : 1
}

/** Only promotion agents pay the fee. */
const paysFee = (account: Account) => account.level === 1

function addYear(day: string): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCFullYear(d.getUTCFullYear() + 1)
  return ymd(d)
}

const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

const CHANNEL_NAMES: Record<FeeChannel, string> = { wechat: '微信', alipay: '支付宝', balance: '账户余额' }

/** Marks the order paid and moves the agency period on; one record per payment. */
export function payOrder(fee: FeeState, account: Account, order: FeeOrderRow, channel: FeeChannel, now: Date = clockNow()): void {
  const status = feeStatus(fee, account, now)
  if (status === 2) {
    account.feetime = addYear(account.feetime)
  } else if (Number.isNaN(endOfDay(account.feetime)) || endOfDay(account.feetime) < now.getTime()) {
    // A lapsed (or never dated) period starts again today.
    account.feetime = ymd(new Date(Date.parse(addYear(ymd(now))) - DAY))
  }
  fee.paid.add(account.id)
  if (account.state === 2) account.state = 1
  order.paid = true
  order.channel = channel
  fee.records.push({
    id: fee.nextRecord++,
    account_id: account.id,
    memo: `缴纳代理年费 ${order.amount}元（${CHANNEL_NAMES[channel]}）`,
    createtime: stamp(now),
    endtime: account.feetime,
  })
  for (const [tradeNo, payment] of fee.payments) if (payment.order_id === order.order_id) fee.payments.delete(tradeNo)
}

/**
 * The order to pay: the open one of the account if there is one (never a new one per showing); while
 * the period is paid and not yet due, the last paid order, which `feePay` refuses.
 */
export function currentOrder(fee: FeeState, account: Account, now: Date = clockNow()): FeeOrderRow {
  const own = fee.orders.filter((o) => o.account_id === account.id)
  const open = own.find((o) => !o.paid)
  if (open) return open
  const lastPaid = own.at(-1)
  if (feeStatus(fee, account, now) === 1 && lastPaid) return lastPaid
  const order: FeeOrderRow = {
    order_id: orderNumber(fee, ymd(now)),
    account_id: account.id,
    amount: fee.price,
    paid: false,
    createtime: stamp(now),
  }
  fee.orders.push(order)
  return order
}

/** What a provider's SDK would be handed: WeChat takes a record, Alipay a signed text. */
function payData(provider: Provider, tradeNo: string, order: FeeOrderRow): unknown {
  const nonce = randomBytes(8).toString('hex')
  if (provider === 'wxpay') {
    return {
      appid: 'wx00000000standin',
      partnerid: '1600000000',
      prepayid: tradeNo,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(clockMs() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  }
  const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: order.amount, subject: '代理年费' })
  return `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&sign=${nonce}`
}

/** The trade a provider is told about, read back from the payment data it was handed. */
export function tradeOf(provider: unknown, orderInfo: unknown): string {
  if (provider === 'wxpay' && isRecord(orderInfo)) return text(orderInfo, 'prepayid')
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    try {
      const biz: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
      return isRecord(biz) ? text(biz, 'out_trade_no') : ''
    } catch {
      return ''
    }
  }
  return ''
}

const PAY_TYPES: readonly FeeChannel[] = ['wechat', 'alipay', 'balance']

export function feeRoutes(app: FastifyInstance): void {
  defineOp(app, 'feeIndex', ({ store, account, origin }) => {
    const fee = store.fee
    const answer: FeeOverview = {
      logo: publicUrl(origin, fee.logo),
      name: fee.name,
      createtime: account.createtime.slice(0, 10),
      fee_price: fee.price,
      fee_rule: fee.rule,
    }
    if (paysFee(account)) {
      answer.fee = { price: fee.price, feetime: account.feetime, is_pay: feeStatus(fee, account) }
    }
    return ok(answer satisfies FeeOverview)
  })

  defineOp(app, 'feeBuy', ({ store, account }) => {
    if (!paysFee(account)) return fail('当前账号无需缴纳代理年费')
    const order = currentOrder(store.fee, account)
    return ok({ order_id: order.order_id, amount: order.amount, money: account.money } satisfies Sent<typeof FeeOrderSchema>)
  })

  defineOp(app, 'feePay', ({ store, account, body }) => {
    const fee = store.fee
    const payType = text(body, 'pay_type') as FeeChannel
    if (text(body, 'order_type') !== 'fee') return fail('订单类型不正确')
    if (!PAY_TYPES.includes(payType)) return fail('请选择支付方式')
    if (payType === 'wechat' && text(body, 'method') !== 'app') return fail('支付方式不正确')
    const order = fee.orders.find((o) => o.order_id === text(body, 'order_id') && o.account_id === account.id)
    if (!order) return fail('订单不存在')
    if (order.paid) return fail('该订单已支付，请勿重复支付')
    if (feeStatus(fee, account) === 1) return fail('本期代理年费已缴纳，无需重复缴纳')
    if (payType === 'balance') {
      const balance = cents(account.money)
      if (!(balance >= cents(order.amount))) return fail('账户余额不足')
      account.money = yuan(balance - cents(order.amount))
      payOrder(fee, account, order, 'balance')
      return ok({} satisfies FeePayAnswer, '支付成功')
    }
    const provider: Provider = payType === 'wechat' ? 'wxpay' : 'alipay'
    const tradeNo = `T${randomBytes(12).toString('hex')}`
    fee.payments.set(tradeNo, { trade_no: tradeNo, provider, order_id: order.order_id, account_id: account.id })
    return ok({ payData: payData(provider, tradeNo, order) } satisfies FeePayAnswer)
  })

  defineOp(app, 'feeRecord', ({ store, account, body }) => {
    const rows = store.fee.records
      .filter((r) => r.account_id === account.id)
      .reverse()
      .map(({ id, memo, createtime, endtime }) => ({ id, memo, createtime, endtime }))
    // The client names the page `Page`.
    const page = paginate(rows, { page: body.Page, limit: int(body, 'limit') })
    return ok(page satisfies Sent<typeof FeeRecordPageSchema>)
  })

  // Plays the providers' notification for the browser build's payment sheet: the trade number is the
  // only proof, as it was handed out with the payment data and nowhere else.
  app.post(STAND_IN_PAY_CONFIRM_PATH, async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const tradeNo = tradeOf(body.provider, body.orderInfo)
    const payment = tradeNo === '' ? undefined : app.store.fee.payments.get(tradeNo)
    if (!payment || payment.provider !== body.provider) return fail('支付单不存在')
    const order = app.store.fee.orders.find((o) => o.order_id === payment.order_id)
    const account = app.store.accounts.find((a) => a.id === payment.account_id)
    if (!order || !account || order.paid) {
      app.store.fee.payments.delete(tradeNo)
      return fail('订单已支付或不存在')
    }
    payOrder(app.store.fee, account, order, provider(payment.provider))
    return ok(null, '支付成功')
  })
}

const provider = (p: Provider): FeeChannel => (p === 'wxpay' ? 'wechat' : 'alipay')
