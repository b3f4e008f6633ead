import { maybeNum, maybeRecord, maybeText, record, text, v, type Read } from '../../common/schema'
import { pagedRows } from '../money/types'

// Records of the annual agency fee, as schemas the requests and answers are read through; only the
// fields the client reads. Numbers read from their text too.

/** `is_pay` of the agent's fee: 0 not paid, 1 paid, any other value (or none) to be renewed. */
export const AgentFeeSchema = record({
  /** yuan */
  price: maybeText(),
  /** Expiry, as the server formats it. */
  feetime: maybeText(),
  is_pay: maybeNum(),
})
export type AgentFee = Read<typeof AgentFeeSchema>

/** The `data` of `feeIndexApi`: the fee standard is what the screen is for. */
export const FeeOverviewSchema = record({
  logo: maybeText(),
  name: maybeText(),
  createtime: maybeText(),
  /** The yearly fee standard, yuan. */
  fee_price: text(),
  /** Absent for accounts that pay no fee. */
  fee: maybeRecord(AgentFeeSchema.entries),
  /** HTML */
  fee_rule: maybeText(),
})
export type FeeOverview = Read<typeof FeeOverviewSchema>

/** The `data` of `feeBuyApi`: the order to pay; without its number there is nothing to pay. */
export const FeeOrderSchema = record({
  order_id: v.pipe(text(), v.nonEmpty()),
  /** yuan */
  amount: text(),
  /** The account's balance, yuan. */
  money: text(),
})
export type FeeOrder = Read<typeof FeeOrderSchema>

/** The request of `feePayApi`. */
export const FeePayRequestSchema = v.object({
  order_id: v.union([v.number(), v.string()]),
  order_type: v.literal('fee'),
  pay_type: v.picklist(['wechat', 'alipay', 'balance']),
  /** "app" for WeChat, empty otherwise. */
  method: v.picklist(['app', '']),
})
export type FeePayRequest = v.InferOutput<typeof FeePayRequestSchema>
export type PayType = FeePayRequest['pay_type']

/**
 * The `data` of `feePayApi`: the provider's payment data, handed over exactly as received. A balance
 * payment carries none (and may answer no record at all): its success is the server's word.
 */
export const FeePayAnswerSchema = maybeRecord({ payData: v.optional(v.unknown()) })

export const FeeRecordSchema = record({
  id: text(),
  memo: maybeText(),
  createtime: maybeText(),
  endtime: maybeText(),
})
export type FeeRecord = Read<typeof FeeRecordSchema>

/** The request of `feeRecordApi`: the page number goes in `Page`, capital P. */
export const FeeRecordRequestSchema = v.object({ Page: v.number() })

/** The `data` of `feeRecordApi`. */
export const FeeRecordPageSchema = pagedRows(FeeRecordSchema)
export type FeeRecordPage = Read<typeof FeeRecordPageSchema>
