// The bottom sheet every picker of the app opens: "取消", the title and a red "确定" over the columns.

export interface PickerSheetProps {
  show: boolean
  /** The middle of the bar; empty leaves it blank. */
  title?: string
}

export const pickerSheetDefaults = { title: '' } as const

export const CANCEL_TEXT = '取消'
export const CONFIRM_TEXT = '确定'
