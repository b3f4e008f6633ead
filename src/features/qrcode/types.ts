import { maybeNum, maybeRecord, maybeText, num, record, sentText, text, v, type Read } from '../../common/schema'
import { pagedRows } from '../money/types'

// Records of QR code binding, as the scan tab, the binding screens and the lists read them: schemas
// the requests and answers are read through, only the fields the client sends and reads.

const accountEntries = {
  /** Sent back as `agent_id` when binding: without it the card names no account. */
  id: num(),
  /** Manager's name. */
  name: maybeText(),
  /** Mobile number, which is also the login. */
  mobile: maybeText(),
  shopname: maybeText(),
  /** Shop or account location. */
  address: maybeText(),
  /** Account level 1–5; chooses the card's labels. */
  level: num(),
}

/** An account as the binding screens show it: the user's own, a merchant, or the bound account. */
export const BindAccountSchema = record(accountEntries)
export type BindAccount = Read<typeof BindAccountSchema>

/** A row of the account picker: the row may carry the selection mark. */
export const BindAccountRowSchema = record({ ...accountEntries, selected: v.nullish(v.boolean()) })
export type BindAccountRow = Read<typeof BindAccountRowSchema>

/** The printed code itself. */
const CodeRecordSchema = record({
  /** Record id, sent when binding. */
  id: num(),
  /** Printed number; checked for its shape before it goes into an address. */
  code: text(),
})

/** Where and to whom a bound code was bound. */
const BindingInfoSchema = record({
  address: maybeText(),
  createtime: maybeText(),
  code: maybeText(),
  /** The bound account's login. */
  mobile: maybeText(),
})

/** What `qrcodeInfo` answers for a code the platform knows: without the code it names none. */
export const CodeInfoSchema = record({
  /** 0 free, any other bound. */
  is_bind: num(),
  /** The logged-in user's level: 3–5 bind to the own account, 1–2 choose one. */
  level: num(),
  /** The user's own account (merchants bind to it). */
  mine: maybeRecord(accountEntries),
  /** The account the code is bound to (bound codes only). */
  agent: maybeRecord(accountEntries),
  qrcode: CodeRecordSchema,
  /** The binding (bound codes only). */
  code: maybeRecord(BindingInfoSchema.entries),
})
export type CodeInfo = Read<typeof CodeInfoSchema>

/** Counters of the scan tab: without them they are no counts of zero. */
export const QrcodeCountersSchema = record({
  /** Binding records of the user. */
  count: num(),
  /** Codes bound to the user's own account. */
  bind: num(),
  /** HTML of "绑定说明", read by the explanation viewer. */
  rule: maybeText(),
})
export type QrcodeCounters = Read<typeof QrcodeCountersSchema>

/** The account behind a scanned account code. */
export const ScannedAccountSchema = record({
  level: num(),
  name: sentText(),
  mobile: maybeText(),
  createtime: maybeText(),
  /** The superior, or null at the top of a team. */
  parent: maybeRecord({ name: maybeText(), mobile: maybeText() }),
})
export type ScannedAccount = Read<typeof ScannedAccountSchema>

/** One binding record of `qrcodeLog`. */
export const BindLogRowSchema = record({
  code: text(),
  address: maybeText(),
  createtime: maybeText(),
  name: maybeText(),
  mobile: maybeText(),
  /** Chooses the shop labels; absent reads as a shop. */
  level: maybeNum(),
  shop_address: maybeText(),
  shopname: maybeText(),
})
export type BindLogRow = Read<typeof BindLogRowSchema>

/** One code bound to an account, of `qrcodeList`. */
export const BoundCodeRowSchema = record({
  code: text(),
  address: maybeText(),
  createtime: maybeText(),
  useto: maybeText(),
})
export type BoundCodeRow = Read<typeof BoundCodeRowSchema>

export const BindLogPageSchema = pagedRows(BindLogRowSchema)
export const BoundCodePageSchema = pagedRows(BoundCodeRowSchema)
export type BoundCodePage = Read<typeof BoundCodePageSchema>
export const AccountPageSchema = pagedRows(BindAccountRowSchema)

/** The lookup sends exactly one of the two: the whole scanned text or a typed number. */
export const CodeLookupRequestSchema = v.union([v.strictObject({ url: v.string() }), v.strictObject({ code: v.string() })])
export type CodeLookupRequest = v.InferOutput<typeof CodeLookupRequestSchema>

export const ScanResultRequestSchema = v.object({ id: v.string() })

/** `qrcode_id` is the code's record id here. */
export const QrcodeBindRequestSchema = v.object({ address: v.string(), agent_id: v.number(), qrcode_id: v.number() })

/** `agent_id` '' = the caller's own bindings. */
export const QrcodeListRequestSchema = v.object({ agent_id: v.string(), page: v.number() })

export const QrcodeLogRequestSchema = v.object({ page: v.number() })

export const SubmchInfoRequestSchema = v.object({ id: v.string() })

export const SubmchListRequestSchema = v.object({ keyword: v.string(), page: v.number() })

/** `qrcode_id` is the printed number exactly as typed here (binding sends the record id under the same name). */
export const QrcodeUnbindRequestSchema = v.object({ qrcode_id: v.string() })
