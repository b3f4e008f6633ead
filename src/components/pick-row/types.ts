import type { OptionValue, PickerOption } from '../option-picker/types'
import type { PageStatus } from '../page-state/types'

export interface PickRowProps {
  label: string
  /** What the row shows for the current choice. */
  text: string
  columns: PickerOption[]
  /** The entry the picker opens on. */
  value?: OptionValue
  /** The sheet's title; the label when not given. */
  title?: string
  /** Shows `text` faint: nothing is chosen yet. */
  empty?: boolean
  labelWidth?: string
  /** The entries' load state, shown in the sheet until they are in (see option-picker). */
  status?: PageStatus
  failure?: string
}
