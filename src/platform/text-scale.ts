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

const VAR = '--qh-text-scale'
/** The browser build's rule, in a style element of its own that nothing else rewrites. */
export const TEXT_SCALE_STYLE_ID = 'qh-text-scale'

export function textScaleRule(scale: number): string {
  return `:root{${VAR}:${scale}}`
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
// #endif

export function uniDisplay(): DisplayGroup {
  let current = 1
  const apply = (): void => {
    // #ifdef H5
    let style = document.getElementById(TEXT_SCALE_STYLE_ID)
    if (!style) {
      style = document.createElement('style')
      style.id = TEXT_SCALE_STYLE_ID
      document.head.append(style)
    }
    style.textContent = textScaleRule(current)
    // #endif
    // #ifndef H5
    // Each screen of the phone builds is drawn apart; the runtime sets the style of the one on top.
    void uni.setPageMeta({ pageStyle: `${VAR}:${current}` } as never)
    // #endif
  }
  return {
    systemTextScale: () => {
      // #ifdef APP-PLUS
      return phoneTextScale()
      // #endif
      // #ifndef APP-PLUS
      return undefined
      // #endif
    },
    setTextScale: (scale) => {
      current = scale
      apply()
    },
    screenLoaded: () => {
      // #ifndef H5
      if (current !== 1) apply()
      // #endif
    },
  }
}
