// Records of the profit mode, the profit concession, tasks and points; only fields the client reads.

/** One mode offered by the switch screen's picker. */
export interface ProfitModel {
  value: number
  name: string
}

/** The `data` of `profitIndex`; empty texts until it arrives. */
export interface ProfitModeRecord {
  able: number | string
  show: number | string
  info: { profit_model?: number | string; percent_new?: number; percent_share?: number }
  models: ProfitModel[]
  /** HTML */
  notes: string
  to_task?: number | string
}

export interface ProfitSubmitRequest {
  model: number
  percent_new: number
  percent_share: number
}

/** "hand": switched by the user; "auto": changed by the system. */
export interface ProfitLogRow {
  type: string
  createtime: string
  memo: string
}

/** The concession record of `getSupportIndex`; times are Unix seconds, '' while unset. */
export interface SupportRecord {
  name: string
  /** The agent's own share, per cent: the most the concession may be. */
  profit: number | string
  /** per cent, whole-number text */
  support_profit: number | string
  title: string
  starttime: number | string
  endtime: number | string
  /** 1 permanent, 0 a date range */
  forever: number | string
  switch: number | string
  /** HTML */
  rule: string
  createtime: number | string
}

/** What `supportSubmit` sends: the record as edited, without `switch`. */
export type SupportSubmitRequest = Omit<SupportRecord, 'switch'>

export interface SupportSwitchRequest {
  switch: '1' | '0'
}

/** One task; `status` 2 done, 1 open with its reward tag, anything else open without it. */
export interface TaskRecord {
  name: string
  status: number | string
  score: number | string
  count: number | string
  num: number | string
  /** A screen path with an optional query; may be empty. */
  path: string
}

/** The `data` of `taskIndex`. */
export interface TaskOverview {
  score?: number | string
  exchange_rate?: number | string
  /** HTML */
  notes_exchange?: string
  first?: TaskRecord[]
  normal?: TaskRecord[]
  /** HTML */
  rule?: string
}

/** The `data` of `taskBill` asked without fields. */
export interface PointSummary {
  score?: number | string
  exchanged?: number | string
  exchange_rate?: number | string
}

/** One row of the points bill; `score` is the change as text, "-" first for a deduction. */
export interface PointRecord {
  memo: string
  createtime: string
  score: string
  after: number | string
}

/** 1 income records, 2 redemption records. */
export type PointBillType = 1 | 2

export interface PointBillRequest {
  /** YYYY-MM */
  date: string
  type: PointBillType
}

/** A page of the points bill. */
export interface PointBillPage {
  data: PointRecord[]
  last_page: number
  total: number
}

export interface TaskExchangeRequest {
  /** The points to redeem, as entered. */
  score: string
}
