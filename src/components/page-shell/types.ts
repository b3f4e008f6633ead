// A screen's ground: the light grey page at least a screen high. The screen adds its own spacing
// where it needs more than the plain inset.

export interface PageShellProps {
  /** none: the content meets the edges; md: 24rpx all round. */
  inset?: 'none' | 'md'
}

export const pageShellDefaults = {
  inset: 'none',
} as const
