import type { ToastOptions } from './types'

/**
 * One toast shows at a time, so a later one replaces an earlier one. A toast shown with `keep` stays
 * up for its whole duration: toasts asked for meanwhile are dropped ("登录过期" must not give way to
 * the screen's own note in the moment before the login screen opens).
 */
export function createToastGuard(now: () => number = Date.now) {
  let keptUntil = 0
  return (options?: ToastOptions): boolean => {
    const at = now()
    if (at < keptUntil) return false
    if (options?.keep) keptUntil = at + (options.duration ?? 1500)
    return true
  }
}
