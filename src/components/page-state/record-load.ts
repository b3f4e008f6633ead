import { reactive } from 'vue'
import { failureText } from '@/common/request'
import { platform } from '@/platform'
import type { PageStatus } from './types'

export const LOAD_FAILED_TEXT = '加载失败'

/** What `apply` answers for an answer it read: `false` when the record the screen needs is not in it. */
export type Applied = boolean | 'empty' | void

/** How one load ended; `dropped`: a newer load, or the screen's end, overtook it. */
export type LoadOutcome = 'loaded' | 'empty' | 'failed' | 'dropped'

export interface RecordLoadState {
  status: PageStatus
  failure: string
  /** A record has been shown: a failed refresh keeps it on screen under the failure. */
  hasRecord: boolean
}

/**
 * The load of the record a screen shows, as the page-state piece draws it: a failure (a refusal, no
 * answer, or a success without the record) is a failure with the server's `msg` where it sent one,
 * never an empty or default record; a newer load drops the answer of an older one.
 */
export function createRecordLoad(options: { toastFailure?: boolean } = {}) {
  const state = reactive<RecordLoadState>({ status: 'loading', failure: LOAD_FAILED_TEXT, hasRecord: false })
  let current = 0

  function fail(text: string): void {
    state.failure = text
    state.status = 'failed'
    if (options.toastFailure) platform().ui.toast(text)
  }

  /** Loads and applies the answer. */
  async function run<T>(fetch: () => Promise<T>, apply: (answer: T) => Applied): Promise<LoadOutcome> {
    const mine = ++current
    if (!state.hasRecord) state.status = 'loading'
    let answer: T
    try {
      answer = await fetch()
    } catch (failure) {
      if (mine !== current) return 'dropped'
      fail(failureText(failure, LOAD_FAILED_TEXT))
      return 'failed'
    }
    if (mine !== current) return 'dropped'
    let applied: Applied
    try {
      applied = apply(answer)
    } catch {
      // A body the screen cannot read is no record.
      applied = false
    }
    if (applied === false) {
      fail(LOAD_FAILED_TEXT)
      return 'failed'
    }
    state.hasRecord = applied !== 'empty'
    state.status = applied === 'empty' ? 'empty' : 'loaded'
    return state.status
  }

  /** A different record is asked for next (another tab or category): nothing of the last one stays. */
  function reset(): void {
    current++
    state.hasRecord = false
    state.status = 'loading'
  }

  /** Stops answers still out from changing the screen (it has gone). */
  function dispose(): void {
    current++
  }

  return { state, run, fail, reset, dispose }
}

export type RecordLoad = ReturnType<typeof createRecordLoad>
