// Records of my users, earnings, the wallet and withdrawals; only the fields the client sends and
// reads. Some numbers arrive as text on some paths, so such fields accept both.

/** "YYYY-MM": the month a list is narrowed to. */
export type MonthText = string

// ---- my users ----

/** `data` of `userCountApi`. */
export interface UserCounts {
  total?: number
  direct?: number
  indirect?: number
  total_subscribe?: number
  direct_subscribe?: number
  indirect_subscribe?: number
  /** The invitation explanation the explanation viewer shows (type 11). */
  rule?: string
}

/** "1" first level, "2" second level. */
export type UserLevelFilter = '1' | '2'

export interface UserListRequest {
  date: MonthText
  type: UserLevelFilter
}

export interface RegisteredUser {
  id: number
  avatar: string
  nickname: string
  /** 2 selects one gender icon, any other value the other. */
  gender: number | string
  mobile: string
  createtime: string
  /** The sub-agent the user belongs to. */
  agent?: { name: string } | null
  province: string
  city: string
  district: string
}

export interface Follower {
  id: number
  /** 1 registered, 0 not yet. */
  is_register: number | string
  subscribe_time_text: string
}

/** A paged list answer as the loader reads it. */
export interface PagedRows<Row> {
  data: Row[]
  last_page: number
  total?: number
  current_page?: number
}

// ---- earnings ----

/** `data` of `profitCountApi`; yuan as sent. */
export interface EarningSummary {
  total?: string | number
  today?: string | number
  money?: string | number
  order?: number
}

export type SubscribeKind = 'subscribe_direct' | 'subscribe_indirect' | 'subscribe_indirect2'
export type NewUserKind = 'new_direct' | 'new_indirect'
export type OrderKind = 'direct' | 'indirect'
export type EarningKind = SubscribeKind | NewUserKind | OrderKind | 'share'

export interface NewUserInfo {
  nickname?: string
  createtime?: string
  order_rate?: string
}

export interface OrderInfo {
  orderid?: string
  is_first?: number | string
  title?: string
  payamount?: string | number
  worker?: string
  _worker?: string
  address?: string
  user?: string
  support_price?: string | number
}

export interface ShareInfo {
  name?: string
  createtime?: string
  city?: string
  price?: string | number
  support_price?: string | number
}

export interface EarningRecord {
  id: number
  /** A kind the client does not know draws no card. */
  type: EarningKind | string
  money: string | number
  createtime: string
  agent_name?: string
  info?: (NewUserInfo & OrderInfo & ShareInfo) | null
}

export interface ProfitListRequest {
  date: MonthText
  page: number
}

/** `data` of `profitListApi`: one page of the month and the month's breakdown (yuan). */
export interface ProfitMonthPage {
  data: EarningRecord[]
  last_page: number
  current_page?: number
  direct?: string | number
  indirect?: string | number
  share?: string | number
  support?: string | number
}

// ---- wallet ----

export type PayoutKind = 'bank' | 'wechat' | 'alipay'

/** A payout account as stored on the server (it carries `id`) and as the account form sends it. */
export interface PayoutAccount {
  id?: number
  type: PayoutKind
  account: string
  name: string
  mobile: string
  code?: string
  idcard?: string
  prov_id?: number | string
  area_id?: number | string
  branch_name?: string
}

export interface WithdrawConfig {
  /** Fee rate, a fraction of the amount. */
  withdraw_fee: string | number
  /** Fixed fee per withdrawal, yuan. */
  withdraw_extra: string | number
  /** The merchant's free first test withdrawal, yuan. */
  withdraw_free: string | number
  /** Plain text, lines separated by CR LF. */
  withdraw_rule: string
}

/** `data` of `walletApi`. */
export interface WalletRecord {
  money: string
  withdrawed?: string
  withdrawing?: string
  /** -1 never withdrawn, 0 a withdrawal under review, other: free to withdraw. */
  withdraw_status: number
  order_rate?: string
  bank?: PayoutAccount | null
  wechat?: PayoutAccount | null
  alipay?: PayoutAccount | null
  withdrawConfig?: WithdrawConfig | null
}

/** "1" income records, "2" expense records. */
export type BillType = '1' | '2'

export interface WalletBillRequest {
  date: MonthText
  type: BillType
}

export interface WalletBill {
  id: number
  memo: string
  type: EarningKind | 'withdraw' | string
  /** Signed, yuan. */
  money: string
  createtime: string
  service_ids?: string
  nickname?: string
  after?: string
  /** "withdraw" rows: 0 under review, 1 rejected, other: succeeded. */
  withdraw_status?: number
}

export interface WithdrawRecord {
  id: number
  memo: string
  money: string
  createtime: string
  /** 0 under review, 1 rejected, other: succeeded. */
  status: number
}

export interface WithdrawRecordPage {
  data: WithdrawRecord[]
  last_page: number
  current_page?: number
}

export interface WithdrawRequest {
  /** The amount as entered. */
  money: string
  account_id: number
}

/** `data` of a refused withdrawal: 1 = certification needed first. */
export interface WithdrawRefusal {
  to_shop?: number
}

export interface Bank {
  bank_name: string
}

export interface IdRequest {
  id: number
}
