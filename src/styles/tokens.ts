// The app's design tokens: the one place where colours, radii, spacing, type sizes and shadows are
// written. Styles read them as SCSS variables (`$qh-<group>-<name>`, handed to every style block by
// vite.config.ts), code that needs a value at run time (modals' confirm colour, canvas drawing,
// the browser build's own overlays) imports them from here, and the control kit gets its theme
// from `kitThemeCss`. Colours come as two scales (red and grey, 50 lightest) and a few functional
// colours; which text is written on which background is declared in `text-pairs.ts`, whose test
// holds every pair to WCAG contrast.

export const color = {
  // The reds, lightest to darkest. 500 is the brand red itself: at 4.49:1 on white it stays off
  // text and off anything carrying white text; 600 is the red of text, amounts and of the buttons,
  // tabs and headers that carry white text (4.5:1 both ways, on white, the page grey and the tints).
  /** Red-tinted page and card backgrounds. */
  red50: '#fff5f6',
  /** Pills, header tints, the light badges. */
  red100: '#ffe8ea',
  /** The top of the application form's header. */
  red200: '#ffd3d8',
  /** The brand red: icons, rules, underlines, gradients' light ends, drawn pictures. */
  red500: '#ed0a23',
  /** Red text and red fills under white text. */
  red600: '#d0081e',
  /** The dark end of the red gradients. */
  red700: '#a30617',

  // The greys, lightest to darkest: 50–300 are backgrounds and lines, 400 is the least for a
  // control's outline (3:1), 500–700 are text and meet 4.5:1 on white, the page grey and grey 100.
  white: '#ffffff',
  /** The page. */
  grey50: '#f6f6f6',
  /** Fills and hairlines. */
  grey100: '#f0f0f0',
  /** Borders. */
  grey200: '#e5e5e5',
  /** Disabled fills, dashed frames. */
  grey300: '#cccccc',
  /** Outlines of unticked boxes and idle controls. */
  grey400: '#8c8c8c',
  /** Hints, placeholders, secondary figures. */
  grey500: '#6b6b6b',
  /** Labels and second lines. */
  grey600: '#555555',
  /** Body text and titles. */
  grey700: '#333333',
  black: '#000000',

  /** Done, paid, arrived: text, and fills under white. */
  success: '#137a3c',
  successTint: '#e8f6ed',
  /** Pending, warnings, points. */
  warning: '#a65300',
  warningTint: '#fff4e0',
  /** The top grade's and the level badge's gold, and the ink written on it. */
  gold: '#ffd27a',
  goldInk: '#4d2b00',
  /** Payment and sharing brands, as their owners draw them (icons and fills, not text). */
  wechat: '#07c160',
  alipay: '#1677ff',
  bank: '#e0a100',
  /** Grade badges and the gender marks. */
  blue: '#1a66e0',
  purple: '#7445d6',
  pink: '#d6336c',
} as const

export const radius = {
  sm: '8rpx',
  md: '12rpx',
  lg: '16rpx',
  xl: '20rpx',
  card: '24rpx',
  pill: '999rpx',
} as const

export const space = {
  xs: '8rpx',
  sm: '16rpx',
  md: '24rpx',
  lg: '30rpx',
  xl: '40rpx',
} as const

export const font = {
  xs: '22rpx',
  sm: '24rpx',
  md: '26rpx',
  base: '28rpx',
  lg: '30rpx',
  xl: '32rpx',
  title: '36rpx',
} as const

export const shadow = {
  card: `0 6rpx 24rpx ${alpha(color.black, 0.06)}`,
  bar: `0 -4rpx 16rpx ${alpha(color.black, 0.04)}`,
  float: `0 6rpx 20rpx ${alpha(color.black, 0.15)}`,
} as const

/** Masks behind popups and sheets. */
export const mask = {
  dim: alpha(color.black, 0.5),
  deep: alpha(color.black, 0.55),
} as const

/**
 * Stacking of what floats over a screen. The runtime's page head and tab bar stand at 998; its toast,
 * modal and mask at 999, placed after the app in the page, so they stay above a layer of the same value.
 */
export const layer = {
  /** Floating buttons: under every popup's dim layer, so a popup never has a live button over it. */
  floating: 980,
  /** A popup the tab bar must not take taps beside: its dim layer covers the tab bar too. */
  overTabBar: 999,
} as const

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

const groups = { color, radius, space, font, shadow, mask, layer } as const

/** The control kit's theme variables (`--wot-<name>`), set on the page: every kit control that
 *  follows the theme colour (pickers' confirm, buttons, tabs, switches) takes the red of text and of
 *  fills under white text, and its block button a finger's 44 px (the kit draws it 36 px high). */
export const kitTheme: Record<string, string> = {
  'color-theme': color.red600,
  'picker-toolbar-cancel-color': color.grey600,
  'button-medium-height': '44px',
}

/** Every token as an SCSS variable declaration (`$qh-color-red500: #ed0a23;` and so on), and the
 *  kit's theme as the map `$qh-kit-theme` that the app's global style spreads onto the page. */
export function tokensScss(): string {
  const vars = Object.entries(groups).flatMap(([group, values]) =>
    Object.entries(values).map(([name, value]) => `$qh-${group}-${kebab(name)}: ${value};`))
  const kit = Object.entries(kitTheme).map(([name, value]) => `${name}: ${value}`).join(', ')
  return [...vars, `$qh-kit-theme: (${kit});`].join('\n')
}

/** A token colour at an opacity, as `rgba(…)`: `alpha(color.black, 0.45)`. */
export function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`
}
