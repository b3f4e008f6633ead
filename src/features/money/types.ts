import { anything, list, maybeNum, maybeRecord, maybeText, num, record, text, v, type Read } from '../../common/schema'

// Records of my users, earnings, the wallet and withdrawals, as schemas the requests and answers are
// read through; only the fields the client sends and reads. Numbers read from their text too.

/** "YYYY-MM": the month a list is narrowed to. */
export type MonthText = string

// ---- my users ----

/** `data` of `userCountApi`: without its counts it is no count of zero. */
export const UserCountsSchema = record({
  total: num(),
  direct: num(),
  indirect: num(),
  total_subscribe: num(),
  direct_subscribe: num(),
  indirect_subscribe: num(),
  /** The invitation explanation the explanation viewer shows (type 11). */
  rule: maybeText(),
})
export type UserCounts = Read<typeof UserCountsSchema>

/** "1" first level, "2" second level. */
export type UserLevelFilter = '1' | '2'

const MonthTextSchema = v.string()
const UserLevelFilterSchema = v.picklist(['1', '2'])

/** Sent with the page asked for. */
export const UserListRequestSchema = v.object({ date: MonthTextSchema, type: UserLevelFilterSchema, page: v.number() })
export type UserListRequest = Omit<v.InferOutput<typeof UserListRequestSchema>, 'page'>

export const RegisteredUserSchema = record({
  id: num(),
  avatar: maybeText(),
  nickname: maybeText(),
  /** 2 selects one gender icon, any other value the other. */
  gender: maybeNum(),
  mobile: maybeText(),
  createtime: maybeText(),
  /** The sub-agent the user belongs to. */
  agent: maybeRecord({ name: maybeText() }),
  province: maybeText(),
  city: maybeText(),
  district: maybeText(),
})
export type RegisteredUser = Read<typeof RegisteredUserSchema>

export const FollowerSchema = record({
  id: num(),
  /** 1 registered, 0 not yet; absent: not known. */
  is_register: maybeNum(),
  subscribe_time_text: maybeText(),
})
export type Follower = Read<typeof FollowerSchema>

/** A paged list answer as the loader reads it: without its page count it is no page. */
export const pagedRows = <S extends v.GenericSchema>(row: S) =>
  record({ data: list(row), last_page: num(), total: maybeNum(), current_page: maybeNum() })
export type PagedRows<Row> = { data: Row[]; last_page: number; total?: number; current_page?: number }

// ---- earnings ----

/** `data` of `profitCountApi`; yuan as sent. */
export const EarningSummarySchema = record({
  total: text(),
  today: text(),
  money: text(),
  order: maybeNum(),
})
export type EarningSummary = Read<typeof EarningSummarySchema>

export type SubscribeKind = 'subscribe_direct' | 'subscribe_indirect' | 'subscribe_indirect2'
export type NewUserKind = 'new_direct' | 'new_indirect'
export type OrderKind = 'direct' | 'indirect'
export type EarningKind = SubscribeKind | NewUserKind | OrderKind | 'share'

/** What a card reads of the record behind an earning: a new user, an order or a shared merchant. */
export const EarningInfoSchema = record({
  nickname: maybeText(),
  createtime: maybeText(),
  order_rate: maybeText(),
  orderid: maybeText(),
  is_first: maybeNum(),
  title: maybeText(),
  payamount: maybeText(),
  worker: maybeText(),
  _worker: maybeText(),
  address: maybeText(),
  user: maybeText(),
  support_price: maybeText(),
  name: maybeText(),
  city: maybeText(),
  price: maybeText(),
})
export type EarningInfo = Read<typeof EarningInfoSchema>

export const EarningRecordSchema = record({
  id: num(),
  /** A kind the client does not know draws no card. */
  type: text(),
  money: text(),
  createtime: maybeText(),
  agent_name: maybeText(),
  info: maybeRecord(EarningInfoSchema.entries),
})
export type EarningRecord = Read<typeof EarningRecordSchema>

export const ProfitListRequestSchema = v.object({ date: MonthTextSchema, page: v.number() })
export type ProfitListRequest = v.InferOutput<typeof ProfitListRequestSchema>

/** `data` of `profitListApi`: one page of the month and the month's breakdown (yuan). */
export const ProfitMonthPageSchema = record({
  data: list(EarningRecordSchema),
  last_page: num(),
  current_page: maybeNum(),
  direct: maybeText(),
  indirect: maybeText(),
  share: maybeText(),
  support: maybeText(),
})
export type ProfitMonthPage = Read<typeof ProfitMonthPageSchema>

// ---- wallet ----

export type PayoutKind = 'bank' | 'wechat' | 'alipay'

const PayoutKindSchema = v.picklist(['bank', 'wechat', 'alipay'])

/** A payout account as the account form sends it (with `id` when it changes a stored one). */
export const PayoutAccountSchema = v.object({
  id: v.optional(v.number()),
  type: PayoutKindSchema,
  account: v.string(),
  name: v.string(),
  mobile: v.string(),
  code: v.optional(v.string()),
  idcard: v.optional(v.string()),
  prov_id: v.optional(v.union([v.number(), v.string()])),
  area_id: v.optional(v.union([v.number(), v.string()])),
  branch_name: v.optional(v.string()),
})
export type PayoutAccount = v.InferOutput<typeof PayoutAccountSchema>

/** A stored payout account inside the wallet answer. */
export const StoredAccountSchema = record({
  id: num(),
  type: PayoutKindSchema,
  account: text(),
  name: maybeText(),
  mobile: maybeText(),
  code: maybeText(),
  idcard: maybeText(),
  prov_id: maybeNum(),
  area_id: maybeNum(),
  branch_name: maybeText(),
})
export type StoredAccount = Read<typeof StoredAccountSchema>

export const WithdrawConfigSchema = record({
  /** Fee rate, a fraction of the amount. */
  withdraw_fee: text(),
  /** Fixed fee per withdrawal, yuan. */
  withdraw_extra: text(),
  /** The merchant's free first test withdrawal, yuan. */
  withdraw_free: text(),
  /** Plain text, lines separated by CR LF. */
  withdraw_rule: maybeText(),
})
export type WithdrawConfig = Read<typeof WithdrawConfigSchema>

/** `data` of `walletApi`. */
export const WalletRecordSchema = record({
  money: text(),
  withdrawed: maybeText(),
  withdrawing: maybeText(),
  /** -1 never withdrawn, 0 a withdrawal under review, other: free to withdraw. */
  withdraw_status: num(),
  order_rate: maybeText(),
  bank: maybeRecord(StoredAccountSchema.entries),
  wechat: maybeRecord(StoredAccountSchema.entries),
  alipay: maybeRecord(StoredAccountSchema.entries),
  withdrawConfig: maybeRecord(WithdrawConfigSchema.entries),
})
export type WalletRecord = Read<typeof WalletRecordSchema>

/** "1" income records, "2" expense records. */
export type BillType = '1' | '2'

/** Sent with the page asked for. */
export const WalletBillRequestSchema = v.object({ date: MonthTextSchema, type: v.picklist(['1', '2']), page: v.number() })
export type WalletBillRequest = Omit<v.InferOutput<typeof WalletBillRequestSchema>, 'page'>

export const WalletBillSchema = record({
  id: num(),
  memo: maybeText(),
  /** An earning kind or "withdraw". */
  type: text(),
  /** Signed, yuan. */
  money: text(),
  createtime: maybeText(),
  service_ids: maybeText(),
  nickname: maybeText(),
  after: maybeText(),
  /** "withdraw" rows: 0 under review, 1 rejected, other: succeeded. */
  withdraw_status: maybeNum(),
})
export type WalletBill = Read<typeof WalletBillSchema>

export const WithdrawRecordSchema = record({
  id: num(),
  memo: maybeText(),
  money: text(),
  createtime: maybeText(),
  /** 0 under review, 1 rejected, other: succeeded. */
  status: num(),
})
export type WithdrawRecord = Read<typeof WithdrawRecordSchema>

export const WithdrawRecordPageSchema = pagedRows(WithdrawRecordSchema)
export type WithdrawRecordPage = Read<typeof WithdrawRecordPageSchema>

export const WithdrawRequestSchema = v.object({
  /** The amount as entered. */
  money: v.string(),
  account_id: v.number(),
})
export type WithdrawRequest = v.InferOutput<typeof WithdrawRequestSchema>

/** `data` of a refused withdrawal: 1 = certification needed first. */
export interface WithdrawRefusal {
  to_shop?: number
}

export const BankSchema = record({ bank_name: text() })
export type Bank = Read<typeof BankSchema>
/** The answer itself: a missing list is no list of none. */
export const BankListSchema = v.array(BankSchema)

/** The `data` of an acknowledgement: nothing the client reads. */
export const AckSchema = anything()

export const IdRequestSchema = v.object({ id: v.number() })
export type IdRequest = v.InferOutput<typeof IdRequestSchema>

export const PageRequestSchema = v.object({ page: v.number() })

/**
 * Binds the user's WeChat (the payout account of WeChat withdrawals): the one-time authorisation
 * code the WeChat login gave the app, sent with the phone's position.
 */
export const BindWechatRequestSchema = v.object({ code: v.pipe(v.string(), v.nonEmpty()) })
export type BindWechatRequest = v.InferOutput<typeof BindWechatRequestSchema>
