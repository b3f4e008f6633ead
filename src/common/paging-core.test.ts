/*
 * Exercises the runner that lets one page request out at a time, using bare promises and mock
 * handlers instead of a screen. Since the test holds both ends of a promise, it can read `busy` in
 * mid-flight and settle an old request after a newer one has started. The later cases check that
 * failures of different kinds end in `fail` and leave the runner free for the next request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageRequests } from './paging-core'

function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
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
    const running = core.run(send, { apply, fail: vi.fn() })
    // Can be awaited although page 1 is unanswered: a refused run resolves at once instead of
    // queuing behind the first.
    await core.run(send, { apply, fail: vi.fn() })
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
    const running = core.run(() => old.promise, handlers)
    core.reset()
    const fresh = deferred<string>()
    const next = core.run(() => fresh.promise, { apply: vi.fn(), fail: vi.fn() })
    // The reset has moved the generation on, so the old run skips `apply`, `fail` and the clearing
    // of `busy`, and goes straight to `settled`.
    settle(old)
    await running
    expect(handlers.apply).not.toHaveBeenCalled()
    expect(handlers.fail).not.toHaveBeenCalled()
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
    await core.run(() => Promise.reject({ msg: 'refused' }), { apply: vi.fn(), fail })
    // `send` is called inside the runner's `try`, so a throw before any promise exists is caught
    // like a rejection.
    await core.run(() => {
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
      core.run(() => Promise.resolve(null), {
        apply: (answer) => {
          // Reading `data` of null throws the TypeError expected below; the explicit error is
          // never reached.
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
