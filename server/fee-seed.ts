import type { Account } from './store'

// The annual agency fee: the standard, each agent's orders and payment records, and the payments
// handed to a provider that still wait for its confirmation.

export type FeeChannel = 'wechat' | 'alipay' | 'balance'
export type Provider = 'wxpay' | 'alipay'

export interface FeeOrderRow {
  order_id: string
  account_id: number
  /** yuan, two decimals */
  amount: string
  paid: boolean
  createtime: string
  channel?: FeeChannel
}

export interface FeeRecordRow {
  id: number
  account_id: number
  memo: string
  createtime: string
  endtime: string
}

/** Payment data handed to a provider; only the provider's confirmation pays the order. */
export interface PendingPayment {
  trade_no: string
  provider: Provider
  order_id: string
  account_id: number
}

export interface FeeState {
  /** Yearly fee standard, yuan. */
  price: string
  /** Picture and name at the top of the overview (paths under this server). */
  logo: string
  name: string
  rule: string
  /** Agents whose current period is paid; an agent opened later starts unpaid. */
  paid: Set<number>
  orders: FeeOrderRow[]
  records: FeeRecordRow[]
  payments: Map<string, PendingPayment>
  nextOrder: number
  nextRecord: number
}

const FEE_RULE =
  '<p>1. 代理年费按年缴纳，每期 365 天，自缴纳之日或上期到期日起顺延。</p>' +
  '<p>2. 到期前 30 天内可续交下一期年费，续交后到期时间顺延一年。</p>' +
  '<p>3. 年费可使用微信、支付宝或账户余额支付，支付成功后不予退还。</p>' +
  '<p>4. 逾期未缴纳的账号状态将变为“欠费”，暂停新增用户收益。</p>'

export const FEE_PRICE = '2980.00'

/** Paid agents of the demo, with the payment that opened their current period. */
const PAID_SEEDS: readonly number[] = [1001]

export function createFeeState(accounts: readonly Account[]): FeeState {
  const state: FeeState = {
    price: FEE_PRICE,
    logo: '/popularize/static/logo.png',
    name: '栖禾到家 · 推广代理',
    rule: FEE_RULE,
    paid: new Set(),
    orders: [],
    records: [],
    payments: new Map(),
    nextOrder: 1,
    nextRecord: 1,
  }
  for (const account of accounts) {
    if (account.level !== 1 || !PAID_SEEDS.includes(account.id)) continue
    state.paid.add(account.id)
    state.orders.push({
      order_id: orderNumber(state, account.starttime),
      account_id: account.id,
      amount: FEE_PRICE,
      paid: true,
      createtime: `${account.starttime} 10:32:15`,
      channel: 'wechat',
    })
    state.records.push({
      id: state.nextRecord++,
      account_id: account.id,
      memo: `缴纳代理年费 ${FEE_PRICE}元（微信）`,
      createtime: `${account.starttime} 10:32:15`,
      endtime: account.feetime,
    })
  }
  return state
}

/** "FEE" + date + a running number: unique within the store. */
export function orderNumber(state: FeeState, date: string): string {
  return `FEE${date.replace(/-/g, '')}${String(state.nextOrder++).padStart(5, '0')}`
}
