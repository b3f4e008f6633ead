import type { Declaration, Plugin } from 'postcss'

// The app's text follows one multiplier, the CSS variable `--qh-text-scale` (1 when unset), which the
// platform sets from the stored text size. Sizes are written in rpx, which both builds turn into rem of
// a root size worked out from the window width, so neither the system's text size nor a larger root
// size could grow the text alone without growing the whole layout. This PostCSS step rewrites every
// style's font sizes (the screens', the shared components', the control kit's and the runtime's) so
// that they are multiplied, and lets fixed line heights grow where the larger text needs it. At 1 both
// compute to the values as written.

export const SCALE_VAR = '--qh-text-scale'
const SCALE = `var(${SCALE_VAR}, 1)`

/** A length that does not follow its parent's text already (em, %, keywords do). */
const ABSOLUTE = /(?:^|[^\w.-])(?:\d*\.)?\d+(?:px|rpx|upx|rem)\b|var\(/
const ZERO = /^0(?:px|rpx|rem)?$/

function scalable(decl: Declaration): boolean {
  const value = decl.value.trim()
  return !value.includes(SCALE_VAR) && !ZERO.test(value) && ABSOLUTE.test(value)
}

/** `font-size` multiplied by the text scale. */
export function scaledFontSize(value: string): string {
  return `calc(${value} * ${SCALE})`
}

/**
 * A fixed `line-height`, as written at the standard size; larger, at least 1.3 times its text, so that
 * wrapped lines of grown text do not overlap, while a one-line box whose line height centres its text
 * keeps it centred. `min(1, (scale - 1) * 100)` is 0 at the standard size and 1 at any larger one.
 */
export function scaledLineHeight(value: string): string {
  return `max(${value}, calc(1.3em * min(1, (${SCALE} - 1) * 100)))`
}

export function textScale(): Plugin {
  return {
    postcssPlugin: 'qihe-text-scale',
    Declaration: {
      'font-size'(decl) {
        if (scalable(decl)) decl.value = scaledFontSize(decl.value)
      },
      'line-height'(decl) {
        if (scalable(decl)) decl.value = scaledLineHeight(decl.value)
      },
    },
  }
}
textScale.postcss = true as const
