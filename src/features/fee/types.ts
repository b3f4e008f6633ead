// Records of the annual agency fee; only the fields the client reads.

/** `is_pay` of the agent's fee: 0 not paid, 1 paid, any other value to be renewed. */
export interface AgentFee {
  /** yuan */
  price?: string | number
  /** Expiry, as the server formats it. */
  feetime?: string
  is_pay?: number | string
}

/** The `data` of `feeIndexApi`. */
export interface FeeOverview {
  logo?: string
  name?: string
  createtime?: string
  /** The yearly fee standard, yuan. */
  fee_price?: string | number
  /** Absent for accounts that pay no fee. */
  fee?: AgentFee | null
  /** HTML */
  fee_rule?: string
}

/** The `data` of `feeBuyApi`: the order to pay. */
export interface FeeOrder {
  order_id: number | string
  /** yuan */
  amount: string | number
  /** The account's balance, yuan. */
  money: string | number
}

export type PayType = 'wechat' | 'alipay' | 'balance'

/** The request of `feePayApi`. */
export interface FeePayRequest {
  order_id: number | string
  order_type: 'fee'
  pay_type: PayType
  /** "app" for WeChat, empty otherwise. */
  method: 'app' | ''
}

/** The `data` of `feePayApi`: the provider's payment data, handed over exactly as received. */
export interface FeePayAnswer {
  payData?: unknown
}

export interface FeeRecord {
  id: number | string
  memo: string
  createtime: string
  endtime: string
}

/** The request of `feeRecordApi`: the page number goes in `Page`, capital P. */
export interface FeeRecordRequest {
  Page: number
}

/** The `data` of `feeRecordApi`. */
export interface FeeRecordPage {
  data?: FeeRecord[]
  last_page?: number | string
  current_page?: number | string
}
