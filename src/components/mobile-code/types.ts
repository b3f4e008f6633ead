import type { SmsSender } from '@/features/account/sms'

// A mobile number with its SMS code: the input, the code button with its countdown and the
// puzzle overlay of one SMS sender.

export interface MobileCodeProps {
  sms: SmsSender
  /** field: the icon fields of the login, registration and number change screens;
   *  row: two form rows (label, input, the code button at the row's end). */
  kind?: 'field' | 'row'
  /** Only the code input, where the number is shown or asked for elsewhere on the screen. */
  codeOnly?: boolean
  /** The icons before the inputs (field kind). */
  icon?: boolean
  /** The last field keeps its bottom line (field kind); the login card has none under it. */
  lastLine?: boolean
  mobileLabel?: string
  mobilePlaceholder?: string
  /** -1: no limit. */
  mobileMaxlength?: number
  codeLabel?: string
  codePlaceholder?: string
  /** The inputs' placeholder style (row kind), as form-row's. */
  placeholderClass?: string
}

export const mobileCodeDefaults = {
  kind: 'field',
  codeOnly: false,
  icon: false,
  lastLine: true,
  mobileLabel: '手机号',
  mobilePlaceholder: '请输入手机号',
  mobileMaxlength: 11,
  codeLabel: '验证码',
  codePlaceholder: '请输入短信验证码',
  placeholderClass: 'row__placeholder',
} as const
