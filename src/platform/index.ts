import type { Platform } from './types'

export type * from './types'
export type { ShareScene, WebPageCard } from './share'

let current: Platform | undefined

/** Installs the platform once at start (main.ts) or per test (the fake). */
export function setPlatform(p: Platform): void {
  current = p
}

/** The installed platform. Modules call this at use time, so a test's fake is always the one used. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
