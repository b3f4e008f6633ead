// What one browser tab keeps for itself: it survives a reload of the tab and goes with the tab, so
// the next visitor of a shared browser never finds it. The phone builds have no tabs: the app's
// own run is the session there, kept in memory.

export interface SessionStore {
  /** The stored value, or undefined when absent or unreadable. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

function over(texts: TextStore): SessionStore {
  return {
    get(key) {
      try {
        const text = texts.getItem(key)
        return text === null ? undefined : (JSON.parse(text) as unknown)
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        texts.setItem(key, JSON.stringify(value))
      } catch {
        // Full or refused: nothing is kept beyond this page's life.
      }
    },
    remove: (key) => texts.removeItem(key),
  }
}

export function memorySession(): SessionStore {
  const values = new Map<string, string>()
  return over({
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, text) => void values.set(key, text),
    removeItem: (key) => void values.delete(key),
  })
}

export function tabSession(): SessionStore {
  // #ifdef H5
  try {
    return over(window.sessionStorage)
  } catch {
    // Storage refused (a privacy setting): the tab keeps nothing; the drafts' own memory still holds
    // what was typed while the page lives.
    return { get: () => undefined, set: () => {}, remove: () => {} }
  }
  // #endif
  // #ifdef APP-PLUS
  return memorySession()
  // #endif
}
