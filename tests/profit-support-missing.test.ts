/*
 * Drives a table of screens through one scenario using the in-process harness, whose `app.faults`
 * decides how the server answers. A screen is opened once without a fault to learn what it
 * normally shows, then opened again under the `missing` fault, reloaded after the fault is
 * cleared, and finally opened afresh under `strings`. The table hides the differences between the
 * models behind `reload`, `failed` and `shown`, so the scenario never touches a model directly.
 * The fault has to be set before a screen opens, because opening is what starts its load.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearFaults, setFault } from '../server/faults'
import type { UrlKey } from '@/common/urls'
import { createIndexModel } from '@/pages/index'
import { createMoshiModel } from '@/pagesA/moshi'
import { createProfileModel } from '@/pagesB/detail_sj'
import { createFenrunrangliModel } from '@/pagesB/fenrunrangli'
import { createAdvertModel } from '@/pagesB/hezuoAd'
import { createJifenModel } from '@/pagesB/jifen'
import { createJifenDetailModel } from '@/pagesB/jifenDetail'
import { createMosilishiModel } from '@/pagesB/mosilishi'
import { createRedeemModel } from '@/pagesB/redeem'
import { createSetCityModel } from '@/pagesB/setCity'
import { type Harness, settle, useScreenHarness } from './harness'

// An answer with every field left out is no record: each screen of the profit, certification and
// support answers shows its failure (never a zero, a blank or a default), then the record once the
// answers are whole again; with every number sent as text it reads as it does normally.

let h: Harness
// The harness hands over its current instance through this callback, so `h` may only be read
// inside a running test and not while the table below is built.
useScreenHarness((next) => (h = next))

/**
 * `ops` names the server operations the fault is applied to. `open` must build a new model on
 * every call, since the scenario opens the same screen three times and compares the results.
 */
interface Screen {
  name: string
  ops: UrlKey[]
  /** Opens the screen; `failed` says whether it shows its failure, `shown` what it shows of the record. */
  open(): { reload(): Promise<unknown>; failed(): boolean; shown(): unknown }
}

/**
 * `shown` has to include something that differs between a failed and a good load, such as
 * `hasRecord`, `loaded` or a figure, because the test requires the two results to be unequal.
 */
const SCREENS: Screen[] = [
  {
    name: 'pages/index (mode line)',
    ops: ['profitIndex'],
    open() {
      const m = createIndexModel({ openContact: () => undefined })
      m.onShow()
      // The mode line asks once the first picture is drawn.
      void vi.advanceTimersByTimeAsync(0)
      // `retry` is wrapped in an async function to satisfy the promise type of `reload`. If the
      // method itself returns nothing, the wrapper resolves before the answer arrives, which is
      // why the scenario settles after reloading.
      return { reload: async () => m.retry(), failed: () => m.modeLoad.status === 'failed', shown: () => m.modeText.value }
    },
  },
  {
    name: 'pagesA/moshi',
    ops: ['profitIndex'],
    open() {
      const m = createMoshiModel()
      void m.onLoad()
      return { reload: m.onLoad, failed: () => m.load.status === 'failed', shown: () => [m.state.loaded, m.text.value, m.state.current] }
    },
  },
  {
    name: 'pagesB/mosilishi',
    ops: ['profitIndex'],
    open() {
      const m = createMosilishiModel()
      m.onLoad()
      return { reload: async () => m.retryCurrent(), failed: () => m.state.currentFailed, shown: () => m.state.current }
    },
  },
  {
    name: 'pagesB/fenrunrangli',
    ops: ['getSupportIndex'],
    open() {
      const m = createFenrunrangliModel()
      void m.onLoad()
      return { reload: m.onLoad, failed: () => m.load.status === 'failed', shown: () => [m.load.hasRecord, m.state.record.profit, m.switchOn.value] }
    },
  },
  {
    name: 'pagesB/jifen',
    ops: ['taskIndex'],
    open() {
      const m = createJifenModel()
      void m.onShow()
      return { reload: m.onShow, failed: () => m.load.status === 'failed', shown: () => [m.score.value, m.tasks.value.length] }
    },
  },
  {
    name: 'pagesB/jifenDetail (points)',
    ops: ['taskBill'],
    open() {
      // The clock is fixed at 5 January 2027 (months count from 0), so the three openings cannot
      // differ through the date.
      const m = createJifenDetailModel(() => Date.UTC(2027, 0, 5))
      m.onLoad()
      return {
        reload: async () => m.retrySummary(),
        failed: () => m.state.summaryFailed,
        // The figures are compared as the screen formats them, through `figure`, so a missing
        // number that was formatted like a real one would be noticed.
        shown: () => [m.figure(m.state.score), m.figure(m.state.exchanged)],
      }
    },
  },
  {
    name: 'pagesB/redeem',
    ops: ['taskIndex'],
    open() {
      const m = createRedeemModel()
      void m.onLoad()
      return { reload: m.reload, failed: () => m.load.status === 'failed', shown: () => [m.load.hasRecord, m.state.score, m.state.rate] }
    },
  },
  {
    name: 'pagesB/detail_sj',
    ops: ['businessInfo'],
    open() {
      const m = createProfileModel()
      void m.onLoad()
      return { reload: m.reload, failed: () => m.load.status === 'failed', shown: () => [m.state.status, m.form.mobile] }
    },
  },
  {
    name: 'pagesB/setCity',
    ops: ['citysIndex'],
    open() {
      const m = createSetCityModel({ openContact: () => undefined })
      void m.onLoad()
      return { reload: m.reload, failed: () => m.load.status === 'failed', shown: () => [m.load.hasRecord, m.state.citys.length] }
    },
  },
  {
    name: 'pagesB/hezuoAd',
    ops: ['indexAdvert'],
    open() {
      const m = createAdvertModel()
      void m.onLoad()
      return { reload: m.reload, failed: () => m.load.status === 'failed', shown: () => [m.load.hasRecord, m.state.phone] }
    },
  },
]

describe('an answer with every field left out', () => {
  it.each(SCREENS.map((screen) => ({ screen, label: screen.name })))('$label: the failure, then the record', async ({ screen }) => {
    const whole = screen.open()
    await settle()
    // The expected value is taken from the screen itself instead of being written by hand, so the
    // table stays valid when the seeded data changes.
    const normal = whole.shown()
    expect(whole.failed()).toBe(false)

    // Only the operations of this screen are made faulty, so the failure can be traced to the
    // answer under test and not to some other request.
    setFault(h.app.faults, 'missing', screen.ops)
    const s = screen.open()
    await settle()
    expect(s.failed()).toBe(true)
    // The failed flag alone is not enough: a screen could raise it and still display the record.
    expect(s.shown()).not.toEqual(normal)

    clearFaults(h.app.faults)
    // The same model is reloaded, not a new one, which proves that the failure state is cleared by
    // a later good answer.
    await s.reload()
    await settle()
    expect([s.failed(), s.shown()]).toEqual([false, normal])

    // Every number sent as its text reads as the numbers did.
    setFault(h.app.faults, 'strings', screen.ops)
    // A fresh model is needed here, because `s` already holds the good record and would look right
    // even if the text numbers were not read.
    const t = screen.open()
    await settle()
    expect([t.failed(), t.shown()]).toEqual([false, normal])
  })
})
