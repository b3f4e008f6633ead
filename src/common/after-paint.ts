/**
 * Runs `fn` once the screen has drawn what the current task changed: after the next frame in a browser
 * (a task posted from a frame callback runs when that frame is done), after the current task elsewhere.
 * For work a screen's first picture does not need, so it does not hold that picture back.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/**
 * Runs `fn` once the main thread has nothing else to do (within `timeout` ms at the latest), or after
 * the next frame where the runtime cannot tell (Safari).
 */
export function whenIdle(fn: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else afterNextPaint(fn)
}
