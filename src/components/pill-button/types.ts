// The rounded buttons of the screens: a light one (cancel, decline), the red one, and a white one
// with a red outline beside a red one.

export type PillKind = 'plain' | 'primary' | 'outline'

/** Type sizes: sm 28rpx (consent, update), md 30rpx (dialogs), lg 32rpx (a screen's submit). */
export type PillSize = 'sm' | 'md' | 'lg'

export interface PillButtonProps {
  kind?: PillKind
  size?: PillSize
  /** A fixed height (e.g. '88rpx'); the runtime's own button height otherwise. */
  height?: string
  disabled?: boolean
  loading?: boolean
}

export const pillButtonDefaults = {
  kind: 'primary',
  size: 'lg',
  height: '',
  disabled: false,
  loading: false,
} as const
