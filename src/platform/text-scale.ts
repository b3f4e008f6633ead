// The text size of the screens: the CSS variable `--qh-text-scale` that every font size of the build is
// multiplied by (scripts/text-scale.ts), and the system's own text size where the phone tells it.

export interface DisplayGroup {
  /** The system's text size as a multiple of its standard; undefined where the runtime does not tell (the browser). */
  systemTextScale(): number | undefined
  /** Draws the text of every screen, open and to come, at this multiple of its standard size. */
  setTextScale(scale: number): void
  /** A screen is loading: it takes the text size set (the phone builds draw each screen apart). */
  screenLoaded(): void
}

/** The sizes a person can choose, as multiples of the standard one. */
export const TEXT_SCALES = [1, 1.25, 1.5] as const

/** The browser build's rule sits in a style element of its own, which nothing else rewrites. */
export function drawTextScale(doc: Document, scale: number): void {
  let style = doc.getElementById('qh-text-scale')
  if (!style) {
    style = doc.createElement('style')
    style.id = 'qh-text-scale'
    doc.head.append(style)
  }
  style.textContent = `:root{--qh-text-scale:${scale}}`
}

/**
 * The browser build's head script, before the framework script has arrived: the stored choice (the
 * runtime keeps it as {type, data} JSON) draws the first screen at its size; anything else leaves it.
 */
export function drawStoredTextScale(doc: Document, stored: string | null): void {
  try {
    const scale: unknown = stored && JSON.parse(stored).data
    if (scale !== 1 && TEXT_SCALES.includes(scale as 1)) drawTextScale(doc, scale as number)
  } catch {
    // Not a stored choice: standard.
  }
}

// #ifdef APP-PLUS
/** iOS reports a named size; its standard is "L", and each step is about an eighth more. */
const IOS_SIZES: Record<string, number> = {
  UICTContentSizeCategoryXS: 0.82,
  UICTContentSizeCategoryS: 0.88,
  UICTContentSizeCategoryM: 0.94,
  UICTContentSizeCategoryL: 1,
  UICTContentSizeCategoryXL: 1.12,
  UICTContentSizeCategoryXXL: 1.24,
  UICTContentSizeCategoryXXXL: 1.35,
}

function phoneTextScale(): number | undefined {
  try {
    if (plus.os.name === 'Android') {
      const resources = plus.android.invoke(plus.android.runtimeMainActivity(), 'getResources') as never
      const configuration = plus.android.invoke(resources, 'getConfiguration') as never
      const scale = Number(plus.android.getAttribute(configuration, 'fontScale'))
      return Number.isFinite(scale) && scale > 0 ? scale : undefined
    }
    if (plus.os.name === 'iOS') {
      const app = plus.ios.invoke('UIApplication', 'sharedApplication') as never
      const category = String(plus.ios.invoke(app, 'preferredContentSizeCategory'))
      // The accessibility sizes are all larger than the largest choice.
      return IOS_SIZES[category] ?? (category.includes('Accessibility') ? 1.5 : undefined)
    }
  } catch {
    // An unknown system size leaves the standard one.
  }
  return undefined
}

/** Each screen of the phone builds is drawn apart; the runtime sets the style of the one on top. */
export function phoneDisplay(): DisplayGroup {
  let current = 1
  const apply = () => void uni.setPageMeta({ pageStyle: `--qh-text-scale:${current}` } as never)
  return {
    systemTextScale: phoneTextScale,
    setTextScale: (scale) => {
      current = scale
      apply()
    },
    screenLoaded: () => {
      if (current !== 1) apply()
    },
  }
}
// #endif
