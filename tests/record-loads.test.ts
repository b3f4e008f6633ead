/*
 * Drives screen models through answers that fail or arrive without their record, and checks that
 * neither is presented as data. One table of openers feeds both a screen-by-fault matrix and a
 * test in which the request itself rejects; the later suites cover screens whose lists, counters
 * or navigation need assertions of their own. Faults are set on the harness's app for named
 * operations, then the model's load state, the data it holds and the recorded toasts or navigation
 * are read. The table's openers start a load without awaiting it, so a test settles before it
 * looks at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { clearFaults, setFault } from '../server/faults'
import type { UrlKey } from '@/common/urls'
import type { RecordLoadState } from '@/components/page-state/record-load'
import { createIndexModel } from '@/pages/index'
import { createMoshiModel } from '@/pagesA/moshi'
import { createXieyiModel } from '@/pagesA/xieyi'
import { createAgencyPayModel } from '@/pagesB/agency_pay'
import { createProfileModel } from '@/pagesB/detail_sj'
import { createEditMobileModel } from '@/pagesB/edit_mobile'
import { createSetCityModel } from '@/pagesB/setCity'
import { createUserInfoModel } from '@/pagesB/userInfo'
import { createInviteModel } from '@/pagesB/yaoqing'
import { FAILED_LOADS, type Harness, settle, useScreenHarness } from './harness'

/**
 * Filled through the callback below; read it inside test bodies, not while the suites are being
 * declared.
 */
let h: Harness
useScreenHarness((next) => (h = next))

/** A screen that loads one record: how to open it, load it again, and whether what it holds is real. */
interface RecordScreen {
  name: string
  /**
   * Operations faulted together for this screen. Leaving out one that `holds` depends on would let
   * part of the record load under the fault.
   */
  ops: UrlKey[]
  /**
   * Returns before the first load ends, so the caller can still see 'loading'. `load` is read
   * again after later steps and so has to be the model's live object; `holds` is a function for
   * the same reason.
   */
  open(): { load: RecordLoadState; reload(): Promise<unknown>; holds(): boolean }
}

/**
 * Crossed with FAILED_LOADS below, so a new entry adds one case per fault and one pass of the
 * no-answer test.
 */
const SCREENS: RecordScreen[] = [
  {
    name: 'pagesB/setCity',
    ops: ['citysIndex'],
    open() {
      const m = createSetCityModel({ openContact: () => undefined })
      void m.onLoad()
      return { load: m.load, reload: m.reload, holds: () => m.state.citys.length > 0 }
    },
  },
  {
    name: 'pagesB/detail_sj',
    ops: ['businessInfo'],
    open() {
      const m = createProfileModel()
      void m.onLoad()
      // Both halves must be filled: a status without the form's mobile, or the reverse, does not
      // count as a held record.
      return { load: m.load, reload: m.reload, holds: () => m.state.status !== null && m.form.mobile !== '' }
    },
  },
  {
    name: 'pages/index',
    ops: ['index'],
    open() {
      const m = createIndexModel({ openContact: () => undefined })
      m.onShow()
      return { load: m.load, reload: m.reload, holds: () => m.state.info !== null }
    },
  },
  {
    name: 'pagesB/userInfo',
    ops: ['userInfo'],
    open() {
      const m = createUserInfoModel()
      void m.onShow()
      return { load: m.load, reload: m.reload, holds: () => m.state.mobile !== '' }
    },
  },
  {
    name: 'pagesB/edit_mobile',
    ops: ['userInfo'],
    open() {
      const m = createEditMobileModel()
      void m.onShow()
      // The same method opens and reloads here, so a repeated `onShow` has to keep the masked
      // number when its load fails.
      return { load: m.load, reload: m.onShow, holds: () => m.masked.value !== '' }
    },
  },
  {
    name: 'pagesB/agency_pay',
    ops: ['feeBuy'],
    open() {
      const m = createAgencyPayModel()
      m.onShow()
      return { load: m.load, reload: m.reload, holds: () => m.canPay.value }
    },
  },
  {
    name: 'pagesA/moshi',
    ops: ['profitIndex'],
    open() {
      const m = createMoshiModel()
      void m.onLoad()
      return { load: m.load, reload: m.onLoad, holds: () => m.state.loaded }
    },
  },
  {
    name: 'pagesB/yaoqing',
    ops: ['index', 'shareIndex'],
    open() {
      const m = createInviteModel({ openContact: () => undefined })
      void m.onLoad()
      // Needs a result from both faulted operations, so one answer alone does not make the screen
      // count as loaded.
      return { load: m.load, reload: m.onLoad, holds: () => m.state.level > 0 && m.state.ownLoaded }
    },
  },
  {
    name: 'pagesA/xieyi',
    ops: ['userAgreement'],
    open() {
      const m = createXieyiModel()
      void m.onLoad({ type: '1' })
      return { load: m.load, reload: m.reload, holds: () => m.state.html !== '' }
    },
  },
]


describe('a record screen whose load fails', () => {
  // The fault's fields are spread to the top level so the title can print `$kind`; `label` lifts
  // the screen's name there too.
  it.each(SCREENS.flatMap((screen) => FAILED_LOADS.map((fault) => ({ ...fault, screen, label: screen.name }))))(
    '$label, $kind: shows the failure, nothing of a record; lifting the fault and retrying loads it',
    async ({ screen, kind, failure }) => {
      // The yaoqing screen's level comes from the dashboard record, which a `null` or `list` fault
      // on the dashboard's own operation would also break: fault every operation the screen needs.
      setFault(h.app.faults, kind, screen.ops)
      const s = screen.open()
      // Checked before the first await, while the load cannot have finished yet.
      expect(s.load.status).toBe('loading')
      await settle()
      // `hasRecord: false` marks a first load that failed; the refresh further down gives the same
      // status and text with `hasRecord: true`.
      expect(s.load).toMatchObject({ status: 'failed', failure, hasRecord: false })
      expect(s.holds()).toBe(false)

      clearFaults(h.app.faults)
      // Retries on the same model, so recovery must not depend on reopening the screen.
      await s.reload()
      await settle()
      expect(s.load).toMatchObject({ status: 'loaded', hasRecord: true })
      expect(s.holds()).toBe(true)

      // A failed refresh keeps the record shown and says the refresh failed.
      setFault(h.app.faults, kind, screen.ops)
      await s.reload()
      await settle()
      expect(s.load).toMatchObject({ status: 'failed', failure, hasRecord: true })
      expect(s.holds()).toBe(true)
    },
  )

  it('no answer at all reads as a failure with the fixed network text', async () => {
    // Rejects with a plain object carrying `errMsg`, not an Error, so the failure text cannot come
    // from an Error's `message`.
    h.fake.http.request = () => Promise.reject({ errMsg: 'request:fail timeout' })
    for (const screen of SCREENS) {
      const s = screen.open()
      await settle()
      // The name is part of the compared array because a loop has no case title: a mismatch then
      // says which screen broke.
      expect([screen.name, s.load.status, s.load.failure]).toEqual([screen.name, 'failed', '网络异常，请稍后重试'])
    }
  })
})

describe('a success without the record it should carry', () => {
  it('pagesB/jifen: no "操作成功" over an empty task list; the tasks shown stay under the failure', async () => {
    const { createJifenModel } = await import('@/pagesB/jifen')
    const m = createJifenModel()
    await m.onShow()
    const shown = m.tasks.value.length
    // Guards the comparison below: with no tasks to begin with, "still the same number" would hold
    // even if a failure emptied the list.
    expect(shown).toBeGreaterThan(0)
    // The same model goes through three failures with no good load between them, so the tasks must
    // survive repeated failures.
    for (const kind of ['null', 'missing', 'list'] as const) {
      setFault(h.app.faults, kind, ['taskIndex'])
      await m.onShow()
      expect([kind, m.load.status, m.tasks.value.length]).toEqual([kind, 'failed', shown])
    }
    expect(h.fake.record.toasts).toEqual(['获取数据失败', '获取数据失败', '获取数据失败'])
  })

  it('the scan tab keeps its counters and "我的绑定" when a refresh answers without them', async () => {
    const { createScanTabModel } = await import('@/pages/scan')
    const m = createScanTabModel()
    m.onShow()
    await settle()
    const shown = { count: m.state.count, bind: m.state.bind, mine: m.showMine.value }
    expect(m.load.status).toBe('loaded')
    for (const kind of ['null', 'missing', 'text', 'code0'] as const) {
      // Both operations are faulted, since the counters and the binding entry must be kept
      // together.
      setFault(h.app.faults, kind, ['qrcodeIndex', 'personalCenter'])
      m.onShow()
      await settle()
      expect([kind, m.load.status, m.load.hasRecord]).toEqual([kind, 'failed', true])
      expect({ count: m.state.count, bind: m.state.bind, mine: m.showMine.value }).toEqual(shown)
    }
  })

  it('the scan tab does not open the binding screen for a lookup that answers without the code', async () => {
    const { lookUpAndOpen } = await import('@/features/qrcode/code-lookup')
    for (const kind of ['null', 'missing', 'list'] as const) {
      setFault(h.app.faults, kind, ['qrcodeInfo'])
      expect(await lookUpAndOpen({ type: 2, result: '80010001' })).toBe(false)
    }
    // A `false` result alone would not show that the screen stayed put; the navigation record
    // covers all three lookups.
    expect(h.fake.record.nav).toEqual([])
    expect(h.fake.record.toasts).toEqual(['获取二维码信息失败', '获取二维码信息失败', '获取二维码信息失败'])
  })
})

describe('a list answered with entries none of which can be read', () => {
  it.each(['null', 'list', 'text'] as const)('pagesB/selectAdd, %s: a failed search, not "no city"', async (kind) => {
    const { createSelectCityModel } = await import('@/pagesB/selectAdd')
    setFault(h.app.faults, kind, ['ajaxCity'])
    const m = createSelectCityModel()
    await m.onLoad()
    await settle()
    // `searched` stays false so that the empty groups are not taken for a search that found
    // nothing.
    expect([m.state.failure, m.state.searched, m.state.groups]).toEqual(['加载失败', false, []])
    // An answer that came is no network fault.
    expect(h.fake.record.toasts).toEqual(['加载失败'])
  })

  it('pagesB/selectAdd: a refusal toasts its msg, a success without cities "加载失败"; the cities shown stay', async () => {
    const { createSelectCityModel } = await import('@/pagesB/selectAdd')
    const m = createSelectCityModel()
    await m.onLoad()
    const shown = m.state.groups.length
    expect(shown).toBeGreaterThan(0)
    setFault(h.app.faults, 'code0', ['ajaxCity'])
    await m.search()
    setFault(h.app.faults, 'null', ['ajaxCity'])
    await m.search()
    expect(h.fake.record.toasts).toEqual(['故障演练：服务暂不可用', '加载失败'])
    // `failure` stays null because cities are still on show; the case above, with nothing loaded,
    // sets it. Here the toasts alone report the two failures.
    expect([m.state.failure, m.state.groups.length]).toEqual([null, shown])
  })

  it.each(['null', 'list', 'text'] as const)('pagesA/share, %s: the categories failed, not "暂无数据"', async (kind) => {
    const { createPosterModel } = await import('@/pagesA/share')
    setFault(h.app.faults, kind, ['posterType'])
    const m = createPosterModel()
    await m.onShow()
    // The empty list is told apart from a real "no categories" by the load state, not by its
    // length.
    expect(m.load).toMatchObject({ status: 'failed', hasRecord: false })
    expect(m.state.categories).toEqual([])
  })
})
