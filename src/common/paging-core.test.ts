/*
 * Tests the page request core alone, with promises settled by hand, and then two list loaders
 * against a server whose second page fails once. The core's cases fix its rules: one request at a
 * time, pages in sequence, and no effect from an answer that a reset has overtaken. The loader
 * cases run on fake timers and compare the pages asked for and the row ids shown, so a page sent
 * twice or a row drawn twice is caught.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createOwnPaging, type OwnPage } from './own-paging'
import { createPageRequests, LIST_FOOT_SELECTOR } from './paging-core'
import { usePagingList, type PagedData } from './paging_list'
import type { Envelope } from './request'

/**
 * A promise the test settles when it chooses, which lets it act while a request is out. The
 * Promise constructor runs its callback at once, so both functions are assigned before the return;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('page requests', () => {
  it('sends one request at a time and applies its answer', async () => {
    const core = createPageRequests()
    const first = deferred<string>()
    const send = vi.fn(() => first.promise)
    const apply = vi.fn()
    // Not awaited, so page 1 is still out when the second call comes. That call must resolve
    // without sending: had it been sent, it would wait on the same unsettled promise and the test
    // would hang.
    const running = core.run(1, send, { apply, fail: vi.fn() })
    await core.run(1, send, { apply, fail: vi.fn() })
    expect(send).toHaveBeenCalledTimes(1)
    expect(core.busy).toBe(true)
    first.resolve('page 1')
    await running
    expect(apply).toHaveBeenCalledWith('page 1')
    expect(core.busy).toBe(false)
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('old')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject({ msg: 'old' })],
  ])('drops %s that a reset superseded, but still settles it', async (_kind, settle) => {
    const core = createPageRequests()
    const old = deferred<string>()
    const handlers = { apply: vi.fn(), fail: vi.fn(), settled: vi.fn() }
    const running = core.run(1, () => old.promise, handlers)
    // Frees the core for a new page 1 while the old request is still unanswered; without it the
    // next run would be turned away as busy.
    core.reset()
    const fresh = deferred<string>()
    const next = core.run(1, () => fresh.promise, { apply: vi.fn(), fail: vi.fn() })
    settle(old)
    await running
    expect(handlers.apply).not.toHaveBeenCalled()
    expect(handlers.fail).not.toHaveBeenCalled()
    // Settling is reported even for a dropped answer, since a list may refresh its loading flag
    // there, as `createOwnPaging` does from `busy`.
    expect(handlers.settled).toHaveBeenCalledTimes(1)
    // The newer request is still the one in flight.
    expect(core.busy).toBe(true)
    fresh.resolve('new')
    await next
    expect(core.busy).toBe(false)
  })

  it('hands a failure to fail, and a throwing send counts as one', async () => {
    const core = createPageRequests()
    const fail = vi.fn()
    await core.run(1, () => Promise.reject({ msg: 'refused' }), { apply: vi.fn(), fail })
    // Throws before there is any promise to reject. The run must still resolve, or this await
    // would fail the test.
    await core.run(1, () => {
      throw new Error('broken')
    }, { apply: vi.fn(), fail })
    expect(fail.mock.calls.map(([e]) => (e as { msg?: string; message?: string }).msg ?? (e as Error).message)).toEqual(['refused', 'broken'])
    expect(core.busy).toBe(false)
  })

  it('an answer apply cannot read ends as a failure, and the list can go on', async () => {
    const core = createPageRequests()
    const fail = vi.fn()
    const settled = vi.fn()
    await expect(
      core.run(1, () => Promise.resolve(null), {
        apply: (answer) => {
          // The answer is null, so reading `data` throws a TypeError before the inner throw is
          // reached; the check for a TypeError below tells the two apart.
          if ((answer as unknown as { data: unknown }).data) throw new Error('unreachable')
        },
        fail,
        settled,
      }),
    ).resolves.toBeUndefined()
    expect(fail).toHaveBeenCalledWith(expect.any(TypeError))
    expect(settled).toHaveBeenCalledOnce()
    expect(core.busy).toBe(false)
  })
})

describe('page requests: no page asked for twice', () => {
  /** A core with pages 1 and 2 in, and page 3 in flight when `flying`. */
  async function withPagesIn(flying: boolean) {
    const core = createPageRequests()
    // Awaited one by one, because page 2 is accepted only once page 1 is in.
    for (const page of [1, 2]) await core.run(page, () => Promise.resolve(page), { apply: vi.fn(), fail: vi.fn() })
    const third = deferred<number>()
    // Left unawaited: it stays in flight until the test settles `third`, which some cases never
    // do.
    if (flying) void core.run(3, () => third.promise, { apply: vi.fn(), fail: vi.fn() })
    return { core, third }
  }

  it.each([
    { flying: false, page: 1, sent: true, why: 'page 1 starts the list again' },
    { flying: false, page: 2, sent: false, why: 'page 2 is in' },
    { flying: false, page: 3, sent: true, why: 'page 3 comes next' },
    { flying: false, page: 4, sent: false, why: 'page 4 would leave a gap' },
    { flying: true, page: 3, sent: false, why: 'page 3 is in flight' },
    { flying: true, page: 4, sent: false, why: 'a page is in flight' },
    { flying: true, page: 1, sent: false, why: 'a page is in flight' },
  ])('with pages 1-2 in (page 3 in flight: $flying), page $page is sent: $sent ($why)', async ({ flying, page, sent }) => {
    const { core } = await withPagesIn(flying)
    const send = vi.fn(() => Promise.resolve(page))
    expect(core.mayAsk(page)).toBe(sent)
    // A refused run resolves without calling `send`, so this await ends in both kinds of case.
    await core.run(page, send, { apply: vi.fn(), fail: vi.fn() })
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('a failed page, or one apply could not read, is not in: it may be asked again; a reset forgets every page', async () => {
    const { core, third } = await withPagesIn(true)
    third.reject({ msg: '忙' })
    // The promise of page 3's run was not kept, so the test polls until the core is free again.
    await vi.waitFor(() => expect(core.busy).toBe(false))
    expect([core.lastIn, core.mayAsk(3)]).toEqual([2, true])
    await core.run(3, () => Promise.resolve('?'), { apply: () => { throw new Error('unreadable') }, fail: vi.fn() })
    expect([core.lastIn, core.mayAsk(3)]).toEqual([2, true])
    core.reset()
    // With `lastIn` back at 0 the next page is 1, and page 3, allowed a moment ago, would now
    // leave a gap.
    expect([core.lastIn, core.mayAsk(1), core.mayAsk(3)]).toEqual([0, true, false])
  })
})

describe('paging: a page failed while the screen was still filling, then retried', () => {
  // 3 rows a page, 6 pages, on a screen tall enough that every page lands with the foot still in the window.
  const ROWS = 3
  const LAST = 6
  const ANSWER_MS = 120

  beforeEach(() => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
    // Reports the list foot as visible, so each page that lands leads to the next without a
    // scroll.
    fake.inWindow[LIST_FOOT_SELECTOR] = true
    setPlatform(fake)
  })
  afterEach(() => vi.useRealTimers())

  /** A server that answers after ANSWER_MS, fails page 2 the first time, and names `named(page)` as `current_page`. */
  function server(named: (page: number) => number) {
    const asked: number[] = []
    let failedOnce = false
    const answer = (page: number) =>
      new Promise<Envelope<OwnPage<{ id: number }> & PagedData<{ id: number }>>>((resolve, reject) => {
        // Noted when asked, not when answered, so a duplicate request shows even if its answer is
        // dropped.
        asked.push(page)
        setTimeout(() => {
          if (page === 2 && !failedOnce) {
            failedOnce = true
            reject({ code: 0, msg: '加载失败' })
            return
          }
          // Ids differ between pages: page 2 gives 200, 201 and 202, page 3 starts at 300. A
          // repeated id therefore means a page was added twice.
          const data = Array.from({ length: ROWS }, (_, i) => ({ id: page * 100 + i }))
          resolve({ code: 1, msg: '', data: { data, current_page: named(page), last_page: LAST } })
        }, ANSWER_MS)
      })
    return { asked, answer }
  }

  /** Lets answers, renders and measures run until nothing is left to come. */
  const runOut = async () => {
    // 40 steps of 30 ms make 1200 ms, while the five answers for pages 2 to 6 take 600 ms one
    // after another.
    for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(ANSWER_MS / 4)
  }

  // A tap on "加载失败，点击重试" three times over, a thumb at the bottom, and the measure of a page that
  // landed before the failure, all while the retried page is still out.
  const taps = async (retry: () => void, bottom: () => void) => {
    retry()
    retry()
    bottom()
    // 60 of the 120 ms, so the second round of taps still meets the retried page in flight.
    await vi.advanceTimersByTimeAsync(ANSWER_MS / 2)
    retry()
    bottom()
  }

  const sameServer = (page: number) => page
  // Names 1 for page 2 and 2 for page 3. A list that took its position from this would ask for
  // page 2 again after receiving it.
  const behindByOne = (page: number) => Math.max(1, page - 1)

  it.each([
    { server: 'names the page asked for', named: sameServer },
    { server: 'names the page before it as current_page', named: behindByOne },
  ])('own paging asks each page once and shows each row once when the server $server', async ({ named }) => {
    const { asked, answer } = server(named)
    const paging = createOwnPaging<{ id: number }>({ fetch: answer })
    void paging.reload()
    await runOut()
    // The failure also stops the filling, so nothing more is asked until the taps.
    expect(paging.state.failure).toBe('加载失败')
    await taps(() => void paging.retry(), () => void paging.more())
    await runOut()
    // Page 2 appears twice, for the failure and one retry; the other taps add nothing.
    expect(asked).toEqual([1, 2, 2, 3, 4, 5, 6])
    const ids = paging.state.rows.map((r) => r.id)
    // 18 rows show that none is missing, and the set below that none is doubled.
    expect(ids).toHaveLength(ROWS * LAST)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('the list loader asks each page once and shows each row once', async () => {
    const { asked, answer } = server(sameServer)
    const list = usePagingList<{ id: number }>({ api: ({ page }) => answer(page) })
    list.onLoad()
    await runOut()
    expect(list.state.pagingListFailure).toBe('加载失败')
    await taps(() => list.pagingListRetry(), () => list.onReachBottom())
    await runOut()
    expect(asked).toEqual([1, 2, 2, 3, 4, 5, 6])
    const ids = list.state.listData.map((r) => r.id)
    expect(ids).toHaveLength(ROWS * LAST)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
