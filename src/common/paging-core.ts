import { nextTick } from 'vue'
import { platform } from '@/platform'

/**
 * What every paged list keeps, whoever drives it: one page request in flight at a time, and an
 * answer that a reset (new filter, tab, month, reload, delete, closed screen) has superseded is
 * dropped unseen. The page number moves only with an answer: the core counts the pages that are in,
 * and sends only the page right after the last one in, or page 1, which starts the list again. So no
 * caller (a retry, a reach-bottom, a fill of the screen, a late measure) can ask for a page that is
 * already in or in flight, whatever it believes the next page is.
 */
export interface PageRequests {
  /** A page request of the current generation is out. */
  readonly busy: boolean
  /** The last page in since the last reset (0: none). */
  readonly lastIn: number
  /** Whether `run(page, …)` would send now: nothing in flight, and `page` is 1 or the one after the last in. */
  mayAsk(page: number): boolean
  /** Supersedes whatever is in flight: its answer will change nothing, and a new request may go at once. */
  reset(): void
  /**
   * Sends the request for `page` when `mayAsk(page)` (otherwise nothing happens).
   * `apply` or `fail` runs only while no reset came in between (`fail` also when `apply` throws); `settled` runs in every case
   * once the request has ended (a pull-down spinner must end even when its answer is dropped).
   * The page counts as in once `apply` has taken it without throwing.
   */
  run<T>(page: number, send: () => Promise<T>, handlers: PageHandlers<T>): Promise<void>
}

export interface PageHandlers<T> {
  apply(answer: T): void
  fail(failure: unknown): void
  settled?(): void
}

export function createPageRequests(): PageRequests {
  let generation = 0
  let busy = false
  let lastIn = 0

  const mayAsk = (page: number) => !busy && (page === 1 || page === lastIn + 1)

  return {
    get busy() {
      return busy
    },
    get lastIn() {
      return lastIn
    },
    mayAsk,
    reset() {
      generation++
      busy = false
      lastIn = 0
    },
    async run<T>(page: number, send: () => Promise<T>, handlers: PageHandlers<T>): Promise<void> {
      if (!mayAsk(page)) return
      const mine = generation
      busy = true
      let outcome: { ok: true; answer: T } | { ok: false; failure: unknown }
      try {
        outcome = { ok: true, answer: await send() }
      } catch (failure) {
        outcome = { ok: false, failure }
      }
      if (mine === generation) {
        busy = false
        if (outcome.ok) {
          // An answer the screen cannot read (a wrong shape) ends like a failed page, not in an
          // unhandled rejection with the list half updated.
          try {
            handlers.apply(outcome.answer)
            // Page 1 replaces the rows, so what was in before it is no longer.
            lastIn = page
          } catch (failure) {
            handlers.fail(failure)
          }
        } else handlers.fail(outcome.failure)
      }
      handlers.settled?.()
    },
  }
}

/** The failure text of a page whose request failed without a `msg` of the server's. */
export const LOAD_FAILED_TEXT = '加载失败'

/** The class of the foot every paged list draws after its rows (`fuEmpty`'s root). */
export const LIST_FOOT_SELECTOR = '.list-foot'

/**
 * Once a page that landed has been drawn: while the list's foot still starts inside the window (the rows
 * do not reach the bottom of the screen, so no reach-bottom will ever come) and more pages exist, the
 * next page is asked for. Each page that lands checks again, so a tall screen fills page by page.
 */
export function fillScreen(morePages: () => boolean, next: () => void): void {
  void nextTick()
    .then(() => (morePages() ? platform().ui.startsInWindow(LIST_FOOT_SELECTOR) : false))
    .then((footInView) => {
      if (footInView && morePages()) next()
    })
    // A measure that cannot be taken leaves the list to the user's own scrolling.
    .catch(() => undefined)
}
