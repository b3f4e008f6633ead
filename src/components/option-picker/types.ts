// A one-column picker: a list of entries, the one shown first, and the entry's value handed back.

import type { PageStatus } from '../page-state/types'

export type OptionValue = string | number

export interface PickerOption {
  value: OptionValue
  label: string
}

export interface OptionPickerProps {
  show: boolean
  columns: PickerOption[]
  /** The entry the column opens on; the first one when no entry has it. */
  value?: OptionValue
  title?: string
  /** The load state of the entries, for a screen that fetches them: until 'loaded' the sheet shows it
   *  (a failure with "重新加载") in place of an empty column, and confirm chooses nothing. */
  status?: PageStatus
  failure?: string
}

export const optionPickerDefaults = { title: '', status: 'loaded', failure: undefined } as const

/** Where the column opens: the entry holding `value`, else the first. */
export function openingIndex(columns: readonly PickerOption[], value: OptionValue | undefined): number {
  const at = columns.findIndex((c) => c.value === value)
  return at < 0 ? 0 : at
}

/** The value at the index the column stopped on; nothing for an empty column. The index is
 *  clamped, since a column that shrank while open may report an index past its end. */
export function valueAt(columns: readonly PickerOption[], index: number): OptionValue | undefined {
  if (columns.length === 0) return undefined
  return columns[Math.min(Math.max(0, index), columns.length - 1)].value
}
