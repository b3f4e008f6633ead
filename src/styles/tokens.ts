// The app's design tokens: the one place where colours, radii, spacing, type sizes and shadows are
// written. Styles read them as SCSS variables (`$qh-<group>-<name>`, handed to every style block by
// vite.config.ts), code that needs a value at run time (modals' confirm colour, canvas drawing,
// the browser build's own overlays) imports them from here, and the control kit gets its theme
// from `kitThemeCss`. Names say what a value is for; a new shade gets a name here first.

export const color = {
  /** The accent: confirm buttons, selected tabs, amounts. */
  brand: '#ed0a23',
  brandDark: '#c8061b',
  /** Light end of the red header gradients. */
  brandLight: '#ff4a5c',
  brandSoft: '#ff5a6b',
  brandPale: '#ff4459',
  brandFade: '#ff6675',
  brandHaze: '#ff5b6b',
  brandGlow: '#ff6a55',
  /** The update prompt's and the deregistration screen's red. */
  alert: '#f32423',
  /** The own-code poster's red and its top. */
  poster: '#e81214',
  posterTop: '#ff3b4e',
  /** Red-tinted page and card backgrounds. */
  tint: '#fff6f7',
  tintRose: '#fff1f2',
  tintBlush: '#ffe8ea',
  tintPink: '#fdeaec',
  tintShell: '#fdeced',
  tintMist: '#fff2f3',
  tintPeach: '#fff3ef',
  tintHeader: '#ffe3e6',
  tintCandy: '#ffd9dc',
  tintSand: '#f7e4d6',

  white: '#ffffff',
  black: '#000000',
  text: '#333333',
  textStrong: '#222222',
  textSoft: '#555555',
  textSecond: '#666666',
  textMuted: '#999999',
  textFaint: '#bbbbbb',
  /** Disabled controls, unticked boxes, the tab bar's idle label. */
  disabled: '#cccccc',
  disabledFill: '#c8c8c8',

  page: '#f6f6f6',
  fill: '#f2f2f2',
  fillSoft: '#f5f5f5',
  fillLight: '#f7f7f7',
  fillCool: '#f5f7fa',
  fillPuzzle: '#f7f8f9',
  line: '#f0f0f0',
  lineSoft: '#f4f4f4',
  border: '#eeeeee',
  borderStrong: '#dddddd',
  borderEmpty: '#e5e5e5',
  borderPuzzle: '#e1e3e9',
  dashed: '#c8ced8',
  slate: '#c3cddc',
  slateLight: '#e3e9f2',

  /** Pending, warning and points. */
  warning: '#e68a00',
  warningFill: '#fff4e0',
  warningIcon: '#ff9900',
  orange: '#f08c1a',
  points: '#f5a623',
  gold: '#ffd27a',
  goldText: '#8a4b00',
  goldLight: '#f7c948',
  goldDeep: '#e8a317',
  goldInk: '#6b3d00',
  payBank: '#e0a100',
  /** Done, paid, arrived. */
  success: '#1a9b52',
  successFill: '#e3f6ea',
  successMark: '#4caf7a',
  wechat: '#1aad19',
  wechatGreen: '#07c160',
  alipay: '#1677ff',
  male: '#3a8ef6',
  female: '#ff5b8a',
  /** Grade badges on the my page, lowest to highest. */
  gradeSteel: '#8fa3b8',
  gradeGreen: '#4caf7d',
  gradeBlue: '#3d8bff',
  gradePurple: '#8e5cf0',
  gradeOrange: '#ff8a1f',
  /** The puzzle's piece tints. */
  puzzleTeal: '#38a7b7',
  puzzleSlate: '#485967',
  /** A swiper's idle dot. */
  dotIdle: 'rgba(0, 0, 0, 0.2)',
  /** The browser build's loading box. */
  loadingBox: 'rgba(17, 17, 17, 0.7)',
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
  card: '0 6rpx 24rpx rgba(0, 0, 0, 0.06)',
  bar: '0 -4rpx 16rpx rgba(0, 0, 0, 0.04)',
  float: '0 6rpx 20rpx rgba(0, 0, 0, 0.15)',
} as const

/** Masks behind popups and sheets. */
export const mask = {
  dim: 'rgba(0, 0, 0, 0.5)',
  deep: 'rgba(0, 0, 0, 0.55)',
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
 *  follows the theme colour (pickers' confirm, buttons, tabs, switches) takes the brand red. */
export const kitTheme: Record<string, string> = {
  'color-theme': color.brand,
  'picker-toolbar-cancel-color': color.textSecond,
}

/** Every token as an SCSS variable declaration (`$qh-color-brand: #ed0a23;` and so on), and the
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
