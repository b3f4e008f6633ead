// One row of a form: the label left; right, an input, a text (with its placeholder) or what the
// screen puts in the slot; an arrow where the row opens something.

export type FormInputType = 'text' | 'number' | 'digit' | 'idcard'

export interface FormRowProps {
  label: string
  /** The right side is an input bound by `v-model`. */
  input?: boolean
  type?: FormInputType
  /** -1: no limit. */
  maxlength?: number
  disabled?: boolean
  /** The text a display row shows; its placeholder stands in (faint) while it is empty. */
  value?: string
  placeholder?: string
  /** The input's placeholder style: the faint one of the forms, or '' for the runtime's own grey. */
  placeholderClass?: string
  /** The mark at the right end ('›' opens something, '↻' refreshes); none when empty. */
  arrow?: string
  /** A red star before the label. */
  required?: boolean
  /** A fixed label width where a form lines its inputs up (e.g. '220rpx'). */
  labelWidth?: string
}

export const formRowDefaults = {
  input: false,
  type: 'text',
  maxlength: -1,
  disabled: false,
  placeholder: '',
  placeholderClass: 'row__placeholder',
  arrow: '',
  required: false,
  labelWidth: '',
} as const

/** A display row shows its right side when it has a text, a placeholder or an arrow. */
export function showsValue(props: Pick<FormRowProps, 'input' | 'value' | 'placeholder' | 'arrow'>): boolean {
  return !props.input && (props.value !== undefined || !!props.placeholder || !!props.arrow)
}
