// Records of the profit mode, the profit concession, tasks and points; only fields the client reads.

/** The `data` of `profitIndex`; empty texts until it arrives. */
export interface ProfitModeRecord {
  able: number | string
  show: number | string
  info: { profit_model?: number | string; percent_new?: number; percent_share?: number }
  models: { value: number; name: string }[]
  /** HTML */
  notes: string
  to_task?: number | string
}
