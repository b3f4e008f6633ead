/*
 * Exercises the draft store and the form binding against a fake platform and a frozen clock. A
 * draft is written under the logged-in account to memory and, unless the kind opts out, to the
 * app's storage or, for a guest, the tab's session. The cases switch account, clear memory or
 * advance the clock between a write and a read to show which copy answers. The last group drives a
 * reactive form through bindDraft, where restore comes first because it also starts the watching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { bindDraft, defineDraft, DRAFT_MAX_AGE_MS, dropAccountDrafts, forgetDraftMemory, type Secret } from './drafts'
import { memorySession } from '@/platform/session'
import { clearLogin, storeLogin } from './storage'
import type { UserInfo } from './types'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  setPlatform(fake)
  forgetDraftMemory()
  logIn(1)
})
afterEach(() => vi.useRealTimers())

/**
 * Drafts are filed under `u` plus id, so logIn(1) reads and writes `u1`; user_id is 101 there,
 * which keeps the two ids from being confused.
 */
const logIn = (id: number) => storeLogin({ id, user_id: id + 100, token: `t${id}`, name: `u${id}`, mobile: '13800000000' } as UserInfo)

/** A reload: memory is gone, storage stays. */
const reload = () => forgetDraftMemory()

interface Merchant {
  name: string
  mobile: string
  level: string
}
/**
 * An untouched form is not all empty: level starts at '4', and the comparison with blank includes
 * it.
 */
const merchant = (over: Partial<Merchant> = {}): Merchant => ({ name: '', mobile: '', level: '4', ...over })

describe('the draft store', () => {
  it('keeps a draft over an expiry (memory) and over a reload (storage)', () => {
    const kind = defineDraft<Merchant>('merchant', 1)
    kind.write(merchant({ name: '王芳' }))
    clearLogin()
    // Logging in again gives the same key, u1, so the copy in memory answers first; only after the
    // reload does the read fall through to storage.
    logIn(1)
    expect(kind.read()?.name).toBe('王芳')
    reload()
    expect(kind.read()?.name).toBe('王芳')
  })

  it('keeps a memory-only draft out of storage and loses it on reload', () => {
    const kind = defineDraft<Merchant>('edit', 1, { persist: false })
    kind.write(merchant({ name: '王芳' }), '7')
    expect(JSON.stringify([...fake.store])).not.toContain('王芳')
    expect(kind.read('7')?.name).toBe('王芳')
    reload()
    expect(kind.read('7')).toBeNull()
  })

  it('gives a draft over a record back only over that record', () => {
    const kind = defineDraft<Merchant>('edit', 1, { persist: false })
    kind.write(merchant({ name: '王芳' }), '7')
    // A read for the wrong record returns null without dropping the entry, which is why record 7
    // still gets its draft after two misses.
    expect(kind.read('8')).toBeNull()
    expect(kind.read()).toBeNull()
    expect(kind.read('7')?.name).toBe('王芳')
  })

  it('never gives one account the draft of another', () => {
    const kind = defineDraft<Merchant>('merchant', 1)
    kind.write(merchant({ name: '王芳' }))
    clearLogin()
    logIn(2)
    expect(kind.read()).toBeNull()
    reload()
    expect(kind.read()).toBeNull()
    kind.write(merchant({ name: '李雷' }))
    // Memory was cleared before account 2 wrote, so this draft comes from storage and shows that
    // the write kept the other account's entry.
    logIn(1)
    expect(kind.read()?.name).toBe('王芳')
  })

  it('drops a draft written by another version of the form', () => {
    defineDraft<Merchant>('merchant', 1).write(merchant({ name: '王芳' }))
    const newer = defineDraft<Merchant>('merchant', 2)
    // The version mismatch makes read call drop, which deletes the entry from memory and storage.
    expect(newer.read()).toBeNull()
    // Dropped, not only hidden: the old version cannot read it either.
    expect(defineDraft<Merchant>('merchant', 1).read()).toBeNull()
  })

  // The limit is 86,400,000 ms: an age of 86,340,000 is still read, one of 86,460,000 is not. Each
  // case is checked from memory, then again after a reload.
  it.each([
    ['one minute short of a day', DRAFT_MAX_AGE_MS - 60_000, '王芳'],
    ['a day and a minute', DRAFT_MAX_AGE_MS + 60_000, null],
  ])('ages out: after %s', (_, wait, expected) => {
    const kind = defineDraft<Merchant>('merchant', 1)
    kind.write(merchant({ name: '王芳' }))
    vi.advanceTimersByTime(wait)
    expect(kind.read()?.name ?? null).toBe(expected)
    reload()
    expect(kind.read()?.name ?? null).toBe(expected)
  })

  it('removes aged drafts of every account from storage when writing', () => {
    defineDraft<Merchant>('merchant', 1).write(merchant({ name: '王芳' }))
    vi.advanceTimersByTime(DRAFT_MAX_AGE_MS + 1)
    logIn(2)
    defineDraft<Merchant>('other', 1).write(merchant({ name: '李雷' }))
    // Looks at raw storage because a read as account 2 never reaches account 1's entry; the sweep
    // over all owners happens in the write.
    expect(JSON.stringify(fake.store.get('drafts'))).not.toContain('王芳')
  })

  it('drop forgets it in memory and storage', () => {
    const kind = defineDraft<Merchant>('merchant', 1)
    kind.write(merchant({ name: '王芳' }))
    kind.drop()
    expect(kind.read()).toBeNull()
    reload()
    expect(kind.read()).toBeNull()
  })

  it('reads a broken stored value as no drafts', () => {
    fake.store.set('drafts', 'garbage')
    const kind = defineDraft<Merchant>('merchant', 1)
    expect(kind.read()).toBeNull()
    // The unusable value counts as an empty set of drafts, so this write replaces it whole.
    kind.write(merchant({ name: '王芳' }))
    reload()
    expect(kind.read()?.name).toBe('王芳')
  })
})

describe('whose drafts stay where', () => {
  // Can be shared by the tests, since a kind looks up the platform and account at each call, not
  // when defined.
  const kind = defineDraft<Merchant>('merchant', 1)
  const other = defineDraft<Merchant>('other', 1)

  it('logging out or deregistering drops that account\'s drafts, in memory and storage, and no one else\'s', () => {
    kind.write(merchant({ name: '王芳' }))
    other.write(merchant({ name: '李雷' }), '9')
    logIn(2)
    kind.write(merchant({ name: '张伟' }))
    logIn(1)
    // Must run while account 1 is still logged in, because the account to clear is taken from the
    // current login.
    dropAccountDrafts()
    expect([kind.read(), other.read('9')]).toEqual([null, null])
    reload()
    expect([kind.read(), other.read('9')]).toEqual([null, null])
    expect(JSON.stringify([...fake.store])).not.toContain('王芳')
    logIn(2)
    expect(kind.read()?.name).toBe('张伟')
  })

  it('a guest\'s draft lives in the tab\'s session: kept over a reload, never in the app\'s storage, gone with the tab', () => {
    clearLogin()
    kind.write(merchant({ name: '访客甲', mobile: '13900001111' }))
    expect(JSON.stringify([...fake.store])).not.toContain('访客甲')
    reload()
    expect(kind.read()?.mobile).toBe('13900001111')
    // The next visitor: another tab (or the tab closed and opened again) on the same browser.
    reload()
    // Draft memory hangs on the platform object, not on its session, so the reload before this
    // swap is needed as well.
    fake.session = memorySession()
    expect(kind.read()).toBeNull()
  })

  it('a guest\'s draft an older build kept in the app\'s storage is never read and goes with the next write', () => {
    const old = { v: 1, at: Date.now(), data: merchant({ name: '旧访客' }) }
    // Both entries are current in version and age, so only where the guest's one lies keeps it
    // from being read.
    fake.store.set('drafts', { guest: { merchant: old }, u1: { merchant: old } })
    clearLogin()
    expect(kind.read()).toBeNull()
    kind.write(merchant({ name: '新访客' }))
    expect(JSON.stringify(fake.store.get('drafts'))).not.toContain('guest')
    logIn(1)
    expect(kind.read()?.name).toBe('旧访客')
  })
})

describe('secrets are refused', () => {
  it('by type: a draft type with a secret field does not compile', () => {
    // @ts-expect-error an SMS code is never kept
    defineDraft<{ mobile: string; code: string }>('a', 1)
    // @ts-expect-error nor an identity-card number
    defineDraft<{ name: string; idcard: string }>('b', 1)
    // @ts-expect-error nor a consent tick
    defineDraft<{ name: string; agree: boolean }>('c', 1)
    // @ts-expect-error nor a field marked secret under any name
    defineDraft<{ name: string; account: Secret<string> }>('d', 1)
    // @ts-expect-error nor anything but plain values
    defineDraft<{ name: string; picked: () => void }>('e', 1)
    // Always holds; the real check is the type checker's, which reports an expect-error mark whose
    // next line compiles.
    expect(true).toBe(true)
  })

  it('and at run time, should a cast carry one through', () => {
    const kind = defineDraft<{ mobile: string }>('sms', 1)
    kind.write({ mobile: '13800000000', code: '123456' } as { mobile: string })
    // stripSecrets removes the field by name before the entry reaches memory or storage.
    expect(JSON.stringify(fake.store.get('drafts'))).not.toContain('123456')
    expect(kind.read()).toEqual({ mobile: '13800000000' })
  })
})

describe('a form bound to its draft', () => {
  // Each call stands for opening the screen anew: a fresh form over the same stored drafts, with
  // nothing watched until restore is called.
  function setup() {
    const form = reactive(merchant())
    const kind = defineDraft<Merchant>('merchant', 1)
    const binding = bindDraft(kind, {
      read: () => ({ name: form.name, mobile: form.mobile, level: form.level }),
      apply: (d) => Object.assign(form, d),
      blank: () => merchant(),
    })
    return { form, kind, binding }
  }

  it('writes every change and restores it on the next open, with the note', () => {
    const first = setup()
    expect(first.binding.restore()).toBe(false)
    // The watcher runs synchronously, so the draft is written by the time the assignment returns
    // and no tick has to be awaited.
    first.form.name = '王芳'
    first.form.mobile = '138'
    first.binding.stop()
    reload()
    const second = setup()
    expect(second.binding.restore()).toBe(true)
    expect(second.binding.state.restored).toBe(true)
    expect(second.form).toMatchObject({ name: '王芳', mobile: '138' })
  })

  it('keeps no draft for an untouched form, or one typed back to blank', () => {
    const first = setup()
    first.binding.restore()
    first.form.name = '王'
    // The first keystroke wrote a draft; being equal to blank again drops it.
    first.form.name = ''
    expect(setup().binding.restore()).toBe(false)
  })

  it('clear empties the form and forgets the draft', () => {
    const first = setup()
    first.binding.restore()
    first.form.name = '王芳'
    const second = setup()
    second.binding.restore()
    second.binding.clear()
    expect(second.form.name).toBe('')
    expect(second.binding.state.restored).toBe(false)
    expect(setup().binding.restore()).toBe(false)
    // Typing after a clear is kept again.
    second.form.mobile = '139'
    expect(setup().kind.read()?.mobile).toBe('139')
  })

  it('done (a successful submit) forgets the draft; a screen that stays keeps the next entry', () => {
    const first = setup()
    first.binding.restore()
    first.form.name = '王芳'
    // Leaves the form's text and the watcher alone, so 王芳 stays on screen without a draft until
    // the next change writes one.
    first.binding.done()
    expect(first.binding.state.restored).toBe(false)
    expect(setup().binding.restore()).toBe(false)
    first.form.name = '李雷'
    expect(setup().kind.read()?.name).toBe('李雷')
  })

  it('a draft puts back only fields the form still has', () => {
    fake.store.set('drafts', { u1: { merchant: { v: 1, at: Date.now(), data: { name: '王芳', extra: 'x' } } } })
    const { form, binding } = setup()
    binding.restore()
    // `extra` is filtered out against the form's current fields, while mobile and level, absent
    // from the draft, keep their values.
    expect(form).toEqual({ name: '王芳', mobile: '', level: '4' })
  })
})
