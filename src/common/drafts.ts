import { reactive, watch } from 'vue'
import { isRecord } from './guards'
import { platform } from '@/platform'
import { readStored, writeStored } from './storage'

/** A draft older than this is dropped unread. */
export const DRAFT_MAX_AGE_MS = 24 * 60 * 60 * 1000

export const DRAFT_RESTORED_TEXT = '已恢复上次填写的内容'

/**
 * Fields that never go into a draft, by the names the forms give them: SMS codes, identity-card and
 * bank numbers, identity pictures, tokens and consent ticks. A form whose secret field carries another
 * name marks its type with `Secret<T>` instead.
 */
export type SecretField =
  | 'code'
  | 'captcha'
  | 'idcard'
  | 'id_card'
  | 'bank_card'
  | 'card_no'
  | 'token'
  | 'agree'
  | 'agreed'
  | 'checked'
  | 'front_image'
  | 'back_image'
  | 'idcard_images'

declare const secretMark: unique symbol
/** A value no draft may hold, whatever its field is called. */
export type Secret<T> = T & { readonly [secretMark]: true }

/** What a draft holds: plain values a person typed or picked. */
export type DraftValue = string | number | boolean | null | undefined | readonly DraftValue[] | { readonly [key: string]: DraftValue }

/** Every field of T as it may be kept; a secret field (by name or mark) becomes `never`, so T fails. */
export type Keepable<T> = {
  [K in keyof T]: K extends SecretField
    ? never
    : T[K] extends { readonly [secretMark]: true }
      ? never
      : T[K] extends DraftValue
        ? T[K]
        : never
}

interface Entry {
  /** The form's version when it was written. */
  v: number
  /** Written at, ms since the epoch. */
  at: number
  data: Record<string, DraftValue>
  /** For a draft over one record (an edit form): the record's id. */
  record?: string
}

/** The stored drafts: account → form → entry. */
export type StoredDrafts = Record<string, Record<string, Entry>>

const GUEST = 'guest'

/** The account a draft belongs to: the logged-in user's id, or "guest" without a login. */
function currentAccount(): string {
  const id: unknown = readStored('userinfo')?.id
  return id === undefined || id === null || id === '' ? GUEST : `u${String(id)}`
}

// In memory: what the in-app expiry path needs (the relaunch keeps this module alive). Held per
// installed platform, so that each test's fresh fake starts with none.
const memories = new WeakMap<object, Map<string, Entry>>()
function memoryOf(): Map<string, Entry> {
  const p = platform()
  let memory = memories.get(p)
  if (!memory) memories.set(p, (memory = new Map()))
  return memory
}
const memoryKey = (account: string, form: string) => `${account}\u0000${form}`

function fresh(entry: unknown, version: number): entry is Entry {
  return (
    isRecord(entry) &&
    entry.v === version &&
    typeof entry.at === 'number' &&
    Date.now() - entry.at <= DRAFT_MAX_AGE_MS &&
    Date.now() >= entry.at &&
    isRecord(entry.data)
  )
}

/**
 * Where an account's drafts persist: a logged-in account's in the app's storage; a guest's (a visitor
 * of a public page) in this tab's session only, since the next visitor of a shared browser is also a
 * guest and must not find the name and number typed before him. A reload of the tab keeps both.
 */
function readStorage(account: string): StoredDrafts {
  const all: unknown = account === GUEST ? platform().session.get('drafts') : readStored('drafts')
  return isRecord(all) ? (all as StoredDrafts) : {}
}

/** Writes the stored drafts back without those aged out, of every account. */
function writeStorage(account: string, all: StoredDrafts): void {
  const kept: StoredDrafts = {}
  for (const [owner, forms] of Object.entries(all)) {
    if (!isRecord(forms)) continue
    // Guests' drafts never stay in the app's storage (an older build kept them there).
    if ((owner === GUEST) !== (account === GUEST)) continue
    for (const [form, entry] of Object.entries(forms)) {
      if (isRecord(entry) && typeof entry.at === 'number' && Date.now() - entry.at <= DRAFT_MAX_AGE_MS) {
        ;(kept[owner] ??= {})[form] = entry
      }
    }
  }
  if (account !== GUEST) return writeStored('drafts', kept)
  platform().session.set('drafts', kept)
  // A guest's draft an older build left in the app's storage goes with the next guest's write.
  const local = readStored('drafts')
  if (isRecord(local) && GUEST in local) {
    delete local[GUEST]
    writeStored('drafts', local)
  }
}

export interface DraftOptions {
  /**
   * false: kept in memory only (an edit form's changes over a record that loads again after a
   * new login); true (default): also in storage, for a reload.
   */
  persist?: boolean
}

export interface DraftKind<T> {
  readonly form: string
  readonly version: number
  /** The current account's draft (over `record` when given); null when none, stale or of another version. */
  read(record?: string): T | null
  write(data: T, record?: string): void
  drop(): void
}

/**
 * One form's drafts. `T` names only the kept fields; a secret field in it does not compile. Raise
 * `version` whenever the form's fields change meaning: older drafts are then dropped.
 */
export function defineDraft<T extends Keepable<T>>(form: string, version: number, options: DraftOptions = {}): DraftKind<T> {
  const persist = options.persist ?? true

  function read(record?: string): T | null {
    const account = currentAccount()
    const key = memoryKey(account, form)
    let entry: unknown = memoryOf().get(key)
    if (!entry && persist) entry = readStorage(account)[account]?.[form]
    if (!fresh(entry, version)) {
      if (entry) drop()
      return null
    }
    // A draft over another record stays for that record.
    if (entry.record !== record) return null
    return stripSecrets(entry.data) as T
  }

  function write(data: T, record?: string): void {
    const account = currentAccount()
    const entry: Entry = { v: version, at: Date.now(), data: stripSecrets(data as Record<string, DraftValue>) }
    if (record !== undefined) entry.record = record
    memoryOf().set(memoryKey(account, form), entry)
    if (!persist) return
    const all = readStorage(account)
    all[account] = { ...(isRecord(all[account]) ? all[account] : {}), [form]: entry }
    writeStorage(account, all)
  }

  function drop(): void {
    const account = currentAccount()
    memoryOf().delete(memoryKey(account, form))
    if (!persist) return
    const all = readStorage(account)
    if (!isRecord(all[account]) || !(form in all[account])) return
    delete all[account][form]
    writeStorage(account, all)
  }

  return { form, version, read, write, drop }
}

const SECRET_NAMES: readonly string[] = [
  'code', 'captcha', 'idcard', 'id_card', 'bank_card', 'card_no', 'token', 'agree', 'agreed', 'checked',
  'front_image', 'back_image', 'idcard_images',
] satisfies readonly SecretField[]

// The types keep secrets out at compile time; this keeps a cast or a stored entry from another build
// from carrying one through.
function stripSecrets(data: Record<string, DraftValue>): Record<string, DraftValue> {
  const kept: Record<string, DraftValue> = {}
  for (const [k, v] of Object.entries(data)) if (!SECRET_NAMES.includes(k)) kept[k] = v
  return kept
}

/**
 * Drops every draft of the account logged in now, in memory and in storage: it is logging out or has
 * been deregistered, and what it typed is no one else's to find. A login expiry keeps them.
 */
export function dropAccountDrafts(): void {
  const account = currentAccount()
  const memory = memoryOf()
  for (const key of [...memory.keys()]) if (key.startsWith(memoryKey(account, ''))) memory.delete(key)
  const all = readStorage(account)
  if (!(account in all)) return
  delete all[account]
  writeStorage(account, all)
}

/** Forgets every draft kept in memory (tests; a fresh start of the app has none). */
export function forgetDraftMemory(): void {
  memoryOf().clear()
}

export interface DraftBinding {
  state: { restored: boolean }
  /** Puts a draft back into the form (over `record` when given) and starts keeping changes; true when one was there. */
  restore(record?: string): boolean
  /** "清除": the form goes back to blank and the draft is gone. */
  clear(): void
  /** After a successful submit: the draft is gone; what is typed next (a screen that stays) is kept anew. */
  done(): void
  stop(): void
}

export interface DraftBindingOptions<T> {
  /** The kept fields as they are now. */
  read(): T
  /** Writes kept fields into the form. */
  apply(data: Partial<T>): void
  /** The kept fields of an untouched form: a form equal to it keeps no draft. */
  blank(): T
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** Ties a form to its drafts: every change is written as it happens, so an expiry or a reload loses nothing. */
export function bindDraft<T>(kind: DraftKind<T>, options: DraftBindingOptions<T>): DraftBinding {
  const state = reactive({ restored: false })
  let stopWatch: (() => void) | undefined
  let record: string | undefined

  function keep(data: T): void {
    if (same(data, options.blank())) kind.drop()
    else kind.write(data, record)
  }

  function watchForm(): void {
    // Written at each change, synchronously: a relaunch right after a keystroke still has it.
    stopWatch = watch(() => JSON.stringify(options.read()), () => keep(options.read()), { flush: 'sync' })
  }

  function restore(recordId?: string): boolean {
    stopWatch?.()
    record = recordId
    const draft = kind.read(recordId)
    if (draft) {
      // Only the fields the form still has, so a draft never adds one.
      const current = options.read() as Record<string, unknown>
      const known = Object.fromEntries(Object.entries(draft).filter(([k]) => k in current))
      options.apply(known as Partial<T>)
    }
    state.restored = draft !== null
    watchForm()
    return state.restored
  }

  function clear(): void {
    stopWatch?.()
    options.apply(options.blank())
    kind.drop()
    state.restored = false
    watchForm()
  }

  function done(): void {
    kind.drop()
    state.restored = false
  }

  function stop(): void {
    stopWatch?.()
    stopWatch = undefined
  }

  return { state, restore, clear, done, stop }
}

/** `bindDraft` for the usual case: some fields of one reactive form object. */
export function bindFormDraft<F extends object, K extends keyof F>(
  kind: DraftKind<Pick<F, K>>,
  form: F,
  keys: readonly K[],
  blank: () => Pick<F, K>,
): DraftBinding {
  const pick = (from: Pick<F, K>) => Object.fromEntries(keys.map((k) => [k, from[k]])) as Pick<F, K>
  return bindDraft(kind, {
    read: () => pick(form),
    apply: (data) => Object.assign(form, data),
    // Only the kept fields, whatever else the blank form has.
    blank: () => pick(blank()),
  })
}
