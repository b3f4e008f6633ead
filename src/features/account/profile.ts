import { isRecord } from '@/common/guards'
import { readStored, storedToken, writeStored } from '@/common/storage'
import type { UserInfo } from '@/common/types'
import { userInfoApi } from './api'
import type { UserRecord } from './types'

/**
 * The fresh user record laid over the stored one field by field. `token` and `id` are the login's own
 * and always survive, whatever the answer carries.
 */
export function mergeUserinfo(stored: UserInfo | undefined, fresh: Record<string, unknown>, token: string): UserInfo {
  const base = stored ?? ({ token } as UserInfo)
  const merged = { ...base, ...fresh, token: base.token || token } as UserInfo
  if (base.id !== undefined) merged.id = base.id
  return merged
}

/** Writes the merged record under `userinfo`, and into the remembered entry of the same login. */
function storeFresh(fresh: Record<string, unknown>): void {
  const token = storedToken()
  if (token === '') return
  const stored = readStored('userinfo')
  const merged = mergeUserinfo(isRecord(stored) ? stored : undefined, fresh, token)
  writeStored('userinfo', merged)
  const list = readStored('userList')
  if (Array.isArray(list) && list.some((entry) => entry?.token === merged.token)) {
    writeStored('userList', list.map((entry) => (entry?.token === merged.token ? { token: entry.token, userinfo: merged } : entry)))
  }
}

/**
 * Loads the user record and overlays it on the stored `userinfo`. Rejects with the failure (an
 * answer without the record included). A number the answer left out keeps its stored value.
 */
export async function fetchUserRecord(): Promise<UserRecord> {
  const { data } = await userInfoApi()
  storeFresh(Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined)))
  return data
}

/** The same, resolving with null instead of failing; failures are not shown. */
export async function loadUserRecord(): Promise<UserRecord | null> {
  try {
    return await fetchUserRecord()
  } catch {
    return null
  }
}

/** The first three characters, "****", then the 8th to the 11th. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}`
}
