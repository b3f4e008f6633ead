import { anything, list, maybeNum, maybeText, num, record, text, v, type Read } from '../../common/schema'
import { pagedRows } from '../money/types'

// Records of the profit mode, the profit concession, tasks and points, as schemas the requests and
// answers are read through; only the fields the client sends and reads. Numbers read from their text too.

/** The `data` of an acknowledgement: nothing the client reads. */
export const AckSchema = anything()

const PageRequestSchema = v.object({ page: v.number() })

// ---- profit mode ----

/** One mode offered by the switch screen's picker. */
export const ProfitModelSchema = record({ value: num(), name: text() })
export type ProfitModel = Read<typeof ProfitModelSchema>

/** The mode in force: without it the dashboard, the history and the switch screen have no mode to show. */
export const ProfitModeInfoSchema = record({
  profit_model: num(),
  percent_new: maybeNum(),
  percent_share: maybeNum(),
})
export type ProfitModeInfo = Read<typeof ProfitModeInfoSchema>

/** The `data` of `profitIndex`. */
export const ProfitModeSchema = record({
  /** 0: switched once this month already. */
  able: maybeNum(),
  /** 1: the dashboard offers the switch. */
  show: maybeNum(),
  info: ProfitModeInfoSchema,
  /** None sent: the picker keeps the modes it offers of its own. */
  models: list(ProfitModelSchema),
  /** HTML */
  notes: maybeText(),
  /** 1: the dashboard shows the tasks button. */
  to_task: maybeNum(),
})
export type ProfitMode = Read<typeof ProfitModeSchema>

export const ProfitSubmitRequestSchema = v.object({ model: v.number(), percent_new: v.number(), percent_share: v.number() })
export type ProfitSubmitRequest = Read<typeof ProfitSubmitRequestSchema>

export const ProfitLogRequestSchema = PageRequestSchema

/** One change of the mode; `type` "hand": switched by the user, "auto": changed by the system. */
export const ProfitLogRowSchema = record({
  type: maybeText(),
  createtime: maybeText(),
  memo: text(),
})
export type ProfitLogRow = Read<typeof ProfitLogRowSchema>

export const ProfitLogPageSchema = pagedRows(ProfitLogRowSchema)

// ---- profit concession ----

/** A Unix time in seconds; '' while unset (absent, null or ''). */
const seconds = () => v.pipe(maybeNum(), v.transform((n): number | '' => n ?? ''))

/** The concession record of `getSupportIndex`: the agent's own share and the switch are what it is about. */
export const SupportRecordSchema = record({
  name: maybeText(),
  /** The agent's own share, per cent: the most the concession may be. */
  profit: num(),
  /** per cent, whole-number text */
  support_profit: maybeText(),
  title: maybeText(),
  starttime: seconds(),
  endtime: seconds(),
  /** 1 permanent, 0 a date range; unset: permanent, the form's first choice. */
  forever: v.pipe(maybeNum(), v.transform((n) => n ?? 1)),
  switch: num(),
  /** HTML */
  rule: maybeText(),
  createtime: maybeNum(),
})
/** The record as loaded, and the form edited over it. */
export type SupportRecord = Read<typeof SupportRecordSchema>

/** What `supportSubmit` sends: the record as edited, without `switch`. */
export const SupportSubmitRequestSchema = v.object({
  name: v.string(),
  profit: v.number(),
  support_profit: v.string(),
  title: v.string(),
  starttime: v.union([v.number(), v.literal('')]),
  endtime: v.union([v.number(), v.literal('')]),
  forever: v.number(),
  rule: v.string(),
  createtime: v.optional(v.number()),
})
export type SupportSubmitRequest = Read<typeof SupportSubmitRequestSchema>

export const SupportSwitchRequestSchema = v.object({ switch: v.picklist(['1', '0']) })
export type SupportSwitchRequest = Read<typeof SupportSwitchRequestSchema>

// ---- tasks and points ----

/** One task; `status` 2 done, 1 open with its reward tag, anything else open without it. */
export const TaskRecordSchema = record({
  name: text(),
  status: maybeNum(),
  /** Shown as sent. */
  score: maybeText(),
  count: maybeText(),
  num: maybeText(),
  /** A screen path with an optional query; may be empty. */
  path: maybeText(),
})
export type TaskRecord = Read<typeof TaskRecordSchema>

/** The `data` of `taskIndex`: without the points held it is no balance of zero. */
export const TaskOverviewSchema = record({
  score: num(),
  exchange_rate: maybeNum(),
  /** HTML */
  notes_exchange: maybeText(),
  first: list(TaskRecordSchema),
  normal: list(TaskRecordSchema),
  /** HTML */
  rule: maybeText(),
})
export type TaskOverview = Read<typeof TaskOverviewSchema>

/** The `data` of `taskBill` asked without fields. */
export const PointSummarySchema = record({
  score: num(),
  exchanged: num(),
  exchange_rate: maybeNum(),
})
export type PointSummary = Read<typeof PointSummarySchema>

/** One row of the points bill; `score` is the change as text, "-" first for a deduction. */
export const PointRecordSchema = record({
  memo: maybeText(),
  createtime: maybeText(),
  score: text(),
  after: maybeText(),
})
export type PointRecord = Read<typeof PointRecordSchema>

/** 1 income records, 2 redemption records. */
export type PointBillType = 1 | 2

/** Sent with the page asked for; `date` is "YYYY-MM". */
export const PointBillRequestSchema = v.object({ date: v.string(), type: v.picklist([1, 2]), page: v.number() })
export type PointBillRequest = Omit<Read<typeof PointBillRequestSchema>, 'page'>

/** A page of the points bill. */
export const PointBillPageSchema = pagedRows(PointRecordSchema)
export type PointBillPage = Read<typeof PointBillPageSchema>

/** The points to redeem, as entered. */
export const TaskExchangeRequestSchema = v.object({ score: v.string() })
export type TaskExchangeRequest = Read<typeof TaskExchangeRequestSchema>
