// What one browser tab keeps for itself: it survives a reload of the tab and goes with the tab, so
// the next visitor of a shared browser never finds it. The phone builds have no tabs: the app's
// own run is the session there, kept in memory.

export interface SessionStore {
  /** The stored value, or undefined when absent or unreadable. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export function memorySession(): SessionStore {
  const values = new Map<string, string>()
  return {
    get: (key) => {
      const text = values.get(key)
      return text === undefined ? undefined : (JSON.parse(text) as unknown)
    },
    set: (key, value) => void values.set(key, JSON.stringify(value)),
    remove: (key) => void values.delete(key),
  }
}

export function tabSession(): SessionStore {
  // #ifdef H5
  let tab: Storage | undefined
  try {
    tab = window.sessionStorage
  } catch {
    // Storage refused (a privacy setting): the tab keeps nothing beyond this page's life.
  }
  if (tab) {
    const storage = tab
    return {
      get(key) {
        try {
          const text = storage.getItem(key)
          return text === null ? undefined : (JSON.parse(text) as unknown)
        } catch {
          return undefined
        }
      },
      set(key, value) {
        try {
          storage.setItem(key, JSON.stringify(value))
        } catch {
          // Full or refused: the draft stays in memory only.
        }
      },
      remove: (key) => storage.removeItem(key),
    }
  }
  // #endif
  return memorySession()
}
