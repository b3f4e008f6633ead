import { reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import type { PersonalCenter } from '@/features/account/types'
import { createRecordLoad } from '@/components/page-state/record-load'
import type { Retriable } from '@/components/page-state/retry-failed'

/** What the money screens read of the personal centre record; null fields until it answers. */
export interface AccountFlags {
  level: number | null
  isSeller: boolean
  isSuper: boolean
}

export const unknownFlags = (): AccountFlags => ({ level: null, isSeller: false, isSuper: false })

/** The flags of a record read by its schema; null for a level outside 1–5. */
export function flagsOf(record: PersonalCenter | null | undefined): AccountFlags | null {
  const level = record?.level
  if (!record || level === undefined || !Number.isInteger(level) || level < 1 || level > 5) return null
  return { level, isSeller: record.is_seller === 1, isSuper: record.is_super === 1 }
}

/** The personal centre flags, or null when the call failed or the record lacks a level. */
export async function loadAccountFlags(): Promise<AccountFlags | null> {
  try {
    return flagsOf((await personalCenterApi()).data)
  } catch {
    // Not reported: the gated parts stay as they were.
    return null
  }
}

/**
 * The flags as a load of their own: unknown until the record has answered; a failure stands as a
 * failure (the screen says so and offers it again), never as an account without those rights; a failed
 * refresh keeps the flags last known.
 */
export function createFlagsLoad() {
  const load = createRecordLoad()
  const state = reactive({ flags: unknownFlags() })
  const run = () =>
    load.run(personalCenterApi, ({ data }) => {
      const flags = flagsOf(data)
      if (!flags) return false
      state.flags = flags
    })
  const retriable: Retriable = { failed: () => load.state.status === 'failed', retry: () => void run() }
  return {
    state,
    load: load.state,
    run,
    retriable,
    dispose: load.dispose,
  }
}

export const isMerchantLevel = (level: number | null) => level === 3 || level === 4 || level === 5
export const isAgentLevel = (level: number | null) => level === 1 || level === 2
