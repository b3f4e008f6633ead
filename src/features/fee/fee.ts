import type { AgentFee, PayType } from './types'
import type { PaymentProvider } from '@/platform/payment'

// What the fee screens share: the overview's button text and the payment channels.

/** The overview's button by `is_pay`; null when the answer carried no fee (no button at all). */
export function payButtonText(fee: AgentFee | null | undefined): string | null {
  if (!fee) return null
  if (fee.is_pay === 0) return '立即缴纳'
  if (fee.is_pay === 1) return '已缴费'
  return '立即续交'
}

export interface PayChannel {
  payType: PayType
  group: '现金转账' | '账户余额扣除'
  icon: string
  /** The platform payment's provider; none for the balance, which the server deducts. */
  provider: PaymentProvider | null
}

export const PAY_CHANNELS: readonly PayChannel[] = [
  { payType: 'wechat', group: '现金转账', icon: '/static/fee/wechat.png', provider: 'wxpay' },
  { payType: 'alipay', group: '现金转账', icon: '/static/fee/alipay.png', provider: 'alipay' },
  { payType: 'balance', group: '账户余额扣除', icon: '/static/fee/balance.png', provider: null },
]

export function channelLabel(payType: PayType, money: unknown): string {
  if (payType === 'wechat') return '微信'
  if (payType === 'alipay') return '支付宝'
  return `账户余额（￥${money ?? ''}）`
}
