import { onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '@dcloudio/uni-app'
import { firstPageReady } from './h5-first-screen-ready'
import { screenShown } from './screen-shown'
import { platform } from '.'

/** A tap held by the drawn first screen that the page, drawn otherwise, has no place for. */
export const TAP_AGAIN_TEXT = '页面已打开，请再点一次'

/** The page events a screen model may react to, by the name of its method. */
export interface PageHooks {
  onLoad(query: Record<string, string | undefined>): unknown
  onShow(): unknown
  onReady(): unknown
  onReachBottom(): unknown
  onPullDownRefresh(): unknown
  onUnload(): unknown
}

export type PageHook = keyof PageHooks

const register: { [K in PageHook]: (run: (query?: Record<string, string | undefined>) => void) => void } = {
  onLoad: (run) => onLoad((query) => run((query ?? {}) as Record<string, string | undefined>)),
  onShow: (run) => onShow(() => run()),
  onReady: (run) => onReady(() => run()),
  onReachBottom: (run) => onReachBottom(() => run()),
  onPullDownRefresh: (run) => onPullDownRefresh(() => run()),
  onUnload: (run) => onUnload(() => run()),
}

/**
 * Forwards the named page events of the screen being set up to its model and returns the model. The
 * names are listed by the view, so a model method is only wired where the screen means it; an answer
 * that is a promise is left to the model (it reports its own failures).
 */
export function bindPage<M extends Partial<PageHooks>>(model: M, hooks: readonly (PageHook & keyof M)[]): M {
  // #ifdef H5
  // The browser build may have drawn this page before its scripts came (h5-first-screen.ts). The drawing
  // stays on screen above the page (which it hides) until the take-over's code has come.
  if (typeof document !== 'undefined') {
    onReady(() => {
      if (!firstPageReady()) return
      void import('./h5-first-screen').then((m) => m.takeOverFirstScreen(() => platform().ui.toast(TAP_AGAIN_TEXT)))
    })
  }
  // #endif
  // Ahead of the screen's own: what the shell keeps per screen (the loading indicator) follows first.
  onShow(() => screenShown())
  for (const hook of hooks) {
    register[hook]((query) => {
      const method = model[hook] as ((q?: Record<string, string | undefined>) => unknown) | undefined
      void method?.call(model, query)
    })
  }
  return model
}
