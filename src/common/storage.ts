import { platform } from '@/platform'
import type { StoredDrafts } from './drafts'
import type { BindCodeUrl, RememberedAccount, UserInfo } from './types'

/** Every key the client keeps in persistent storage, with what it holds. */
export interface StoredKeys {
  token: string
  userinfo: UserInfo
  userList: RememberedAccount[]
  /** JSON text of { valueX, valueY } */
  goHomeCoordinate: string
  bindCodeUrl: BindCodeUrl
  /** Header value for the picture upload; no screen writes it. */
  adKey: string
  /** Typed input kept over a login expiry and a reload: account → form → entry (`drafts.ts`). */
  drafts: StoredDrafts
  /** The chosen text size of this device (1, 1.25 or 1.5; `text-size.ts`), kept whoever logs in. */
  textScale: number
}

export type StoredKey = keyof StoredKeys

/** The stored value, or undefined when absent (the runtime reports absence as ""). */
export function readStored<K extends StoredKey>(key: K): StoredKeys[K] | undefined {
  const v = platform().storage.get(key)
  return v === '' || v === null || v === undefined ? undefined : (v as StoredKeys[K])
}

export function writeStored<K extends StoredKey>(key: K, value: StoredKeys[K]): void {
  platform().storage.set(key, value)
}

export function removeStored(key: StoredKey): void {
  platform().storage.remove(key)
}

export function storedToken(): string {
  const t = readStored('token')
  return typeof t === 'string' ? t : ''
}

/** Whether two user ids name the same user, compared as text; an absent id matches nothing. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
  return text(a) !== '' && text(a) === text(b)
}

/** Stores a fresh login and remembers it in `userList`, one entry per user id, newest last. */
export function storeLogin(userinfo: UserInfo): void {
  writeStored('token', userinfo.token)
  writeStored('userinfo', userinfo)
  const list = readStored('userList')
  // The server sends the id as text or as a number: "1007" and 1007 are one user.
  const others = (Array.isArray(list) ? list : []).filter((a) => !sameUserId(a?.userinfo?.id, userinfo.id))
  writeStored('userList', [...others, { token: userinfo.token, userinfo }])
}

/** Ends the current login; remembered accounts stay. */
export function clearLogin(): void {
  removeStored('token')
  removeStored('userinfo')
}
