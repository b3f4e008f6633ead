// Every pairing of a text colour with the background it is written on, as the style blocks use
// them. The palette's test computes each pair's WCAG contrast: 4.5:1, or 3:1 for large text
// (24px, or 18.66px bold). A style that writes a token on a background not listed here adds its
// pair first. Text over photographs and over disabled controls is left out: neither has a
// background the palette decides.

import type { color } from './tokens'

export type ColorName = keyof typeof color

/** A background: a token, or a translucent token laid over another (a veil over a header). */
export type Surface = ColorName | { layer: ColorName; alpha: number; over: ColorName }

export interface TextPair {
  text: ColorName
  on: Surface
  /** 24px and up, or 18.66px and up in bold: 3:1 is enough. */
  large?: boolean
  /** Where the pair is drawn. */
  where: string
}

const veil = (layer: ColorName, alpha: number, over: ColorName): Surface => ({ layer, alpha, over })

/** The text greys and the red on every neutral surface a screen lays out: cards and sheets
 *  (white), the page, fills and hairline rows (grey 100), the red-tinted cards (red 50). */
const onSurfaces = (['white', 'grey50', 'grey100', 'red50'] as const).flatMap((on) =>
  (['grey700', 'grey600', 'grey500', 'red600'] as const).map((text): TextPair => ({ text, on, where: 'body text, labels, hints, amounts and links' })))

export const textPairs: readonly TextPair[] = [
  ...onSurfaces,
  { text: 'black', on: 'white', where: 'the app build\'s web page title bar' },

  // Red fills under white: primary buttons, the header bands, the kit's theme colour, badges.
  { text: 'white', on: 'red600', where: 'primary buttons, selected pills, headers, the kit\'s confirm buttons' },
  { text: 'white', on: 'red700', where: 'the dark end of the header gradients' },
  { text: 'white', on: veil('white', 0.16, 'red600'), where: 'the figure cards and the grade ladder on the red headers' },
  { text: 'grey700', on: veil('white', 0.95, 'red600'), where: 'the period box and the scan screen\'s card over the red headers' },
  { text: 'grey500', on: veil('white', 0.95, 'red600'), where: 'hints in the scan screen\'s card over the red header' },
  { text: 'red600', on: veil('white', 0.95, 'red600'), where: 'figures in the scan screen\'s card over the red header' },

  { text: 'grey600', on: 'grey200', where: 'the forms\' confirm while there is nothing to save, the idle unbind button' },

  // Tinted backgrounds.
  { text: 'red600', on: 'red100', where: 'the rejected status pill, the city pills' },
  { text: 'grey700', on: 'red100', where: 'the earnings screen\'s nav bar and header' },
  { text: 'grey600', on: 'red100', where: 'the earnings header\'s captions' },
  { text: 'grey700', on: 'red200', where: 'the application form\'s header' },
  { text: 'warning', on: 'warningTint', where: 'the pending status pill' },
  { text: 'grey600', on: 'warningTint', where: 'the kept-draft note' },
  { text: 'red600', on: 'warningTint', where: 'the kept-draft note\'s "清除"' },
  { text: 'success', on: 'successTint', where: 'the done status pill' },
  { text: 'warning', on: 'white', where: 'points, pending figures, warnings' },
  { text: 'success', on: 'white', where: 'paid and arrived marks' },

  // Badges.
  { text: 'white', on: 'grey500', where: 'grade 1 badge' },
  { text: 'white', on: 'success', where: 'grade 2 badge, the share sheet\'s WeChat buttons' },
  { text: 'white', on: 'blue', where: 'grade 3 badge' },
  { text: 'white', on: 'purple', where: 'grade 4 badge' },
  { text: 'white', on: 'warning', where: 'grade 5 badge' },
  { text: 'goldInk', on: 'gold', where: 'grade 6 badge (light end), the level badge on the home header' },
  { text: 'goldInk', on: 'bank', where: 'grade 6 badge (dark end)' },

  // Overlays the browser build draws itself.
  { text: 'white', on: 'black', where: 'the picture preview\'s counter, the scanner' },
  { text: 'white', on: veil('black', 0.75, 'white'), where: 'the loading box' },
]
