// A rounded box on the page's grey: white for content, red for a screen's summary at the top.
// The screen gives its margins, inset and inner layout.

/** plain: white with the text colour; brand: the red summary gradient; brandPale: the lighter red
 *  of the points screens. */
export type CardTone = 'plain' | 'brand' | 'brandPale'

export interface CardBoxProps {
  tone?: CardTone
  /** Corner radius: lg (16rpx) or xl (20rpx); the red tones default to xl. */
  radius?: 'lg' | 'xl'
  /** A soft light circle near the top right corner of a red card. */
  glow?: boolean
}

export const cardBoxDefaults = {
  tone: 'plain',
  glow: false,
} as const

export function cardRadius(props: CardBoxProps): 'lg' | 'xl' {
  return props.radius ?? (props.tone === 'plain' || props.tone === undefined ? 'lg' : 'xl')
}
