import { reactive } from 'vue'
import { platform, type ToastOptions } from '@/platform'
import { failureText } from './request'

export const SUBMIT_DEBOUNCE_MS = 500
export const RETURN_DELAY_MS = 1000

export interface FormSubmitOptions {
  /** Input checks in their order: the first problem's toast, or null to send. */
  check?(): string | null
  send(): Promise<unknown>
  successText: string
  successIcon?: ToastOptions['icon']
  /** Fixed text when a refusal carries no `msg`. */
  failureText?: string
  /** 0 = act on the tap itself. */
  debounceMs?: number
  returnDelayMs?: number
  /**
   * Replaces the success toast and the return with the screen's own next step. The send stays locked
   * unless the step calls `release` (for a step that leaves the screen open to another attempt).
   */
  onSuccess?(answer: unknown, release: () => void): void
  /** Shows a refusal itself (a modal, say) instead of the toast; true when it did. */
  refused?(failure: unknown): boolean
  /**
   * For a form that stays on screen: runs `returnDelayMs` after the success toast in place of
   * going back (a screen that reloads its record shows the new state before another send); the
   * submit stays locked until it has settled.
   */
  afterSuccess?(): unknown
}

/**
 * A form's submit button: a burst of taps acts once, after the last; checks run first; the send
 * is locked from the request until its answer, and after success stays locked while the screen
 * returns, so no intent ever sends twice. Timers die with the screen (`dispose` in onUnload).
 */
export function createFormSubmit(options: FormSubmitOptions) {
  const state = reactive({ locked: false })
  const debounceMs = options.debounceMs ?? SUBMIT_DEBOUNCE_MS
  let waiting: ReturnType<typeof setTimeout> | undefined
  let returning: ReturnType<typeof setTimeout> | undefined
  /** The screen has closed: an answer still in flight shows nothing and navigates nowhere. */
  let disposed = false

  async function run(): Promise<void> {
    if (state.locked || disposed) return
    const p = platform()
    const problem = options.check?.() ?? null
    if (problem) {
      p.ui.toast(problem)
      return
    }
    state.locked = true
    let answer: unknown
    try {
      answer = await options.send()
    } catch (e) {
      if (disposed) return
      if (!options.refused?.(e)) p.ui.toast(failureText(e, options.failureText))
      state.locked = false
      return
    }
    if (disposed) return
    if (options.onSuccess) {
      options.onSuccess(answer, () => (state.locked = false))
      return
    }
    p.ui.toast(options.successText, options.successIcon ? { icon: options.successIcon } : undefined)
    const stay = options.afterSuccess
    returning = setTimeout(() => {
      if (!stay) return p.nav.navigateBack(1)
      // Called within the timer (a screen that leaves does so at the end of the pause); the lock
      // waits for whatever it returns.
      void new Promise((resolve) => resolve(stay()))
        .catch(() => undefined)
        .finally(() => {
          if (!disposed) state.locked = false
        })
    }, options.returnDelayMs ?? RETURN_DELAY_MS)
  }

  function tap(): void {
    if (debounceMs <= 0) {
      void run()
      return
    }
    clearTimeout(waiting)
    waiting = setTimeout(() => void run(), debounceMs)
  }

  function dispose(): void {
    disposed = true
    clearTimeout(waiting)
    clearTimeout(returning)
  }

  return { state, tap, dispose }
}
