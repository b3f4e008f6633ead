/*
 * Checks that screens showing codes, posters and regions tell a broken answer from a good one.
 * `SCREENS` gives each an `open` that loads it fully and returns two readers, one for failure and
 * one for what is displayed. `openUnder` sets the fault, opens the screen and freezes both
 * readings into plain data. The two tests compare a normal opening with one under `missing`, which
 * must fail and look different, and one under `strings`, which must look identical.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearFaults, setFault, type FaultKind } from '../server/faults'
import type { UrlKey } from '@/common/urls'
import { writeStored } from '@/common/storage'
import { createRegionLoad } from '@/components/region-picker/region-load'
import { cityListApi, regionListApi } from '@/features/regions/api'
import { regionList, regionTree, type RegionNode } from '@/features/regions/regions'
import { createQrcodeModel } from '@/pagesA/qrcode'
import { createPosterModel } from '@/pagesA/share'
import { createScannedAccountModel } from '@/pagesB/scan'
import { createSelectCityModel } from '@/pagesB/selectAdd'
import { createBindAccountModel } from '@/pagesC/bindAccount'
import { createBindCodeModel } from '@/pagesC/bindCode'
import { createCodeUnbindModel } from '@/pagesC/codeUnbind'
import { createMyBindListModel } from '@/pagesC/myBind-list'
import { createRecordListModel } from '@/pagesC/record-list'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
useScreenHarness((next) => (h = next))

/** A screen of binding, posters or regions: whether its load stands failed, and what it shows. */
interface Screen {
  name: string
  ops: UrlKey[]
  open(): Promise<{ failed(): boolean; shown(): unknown }>
}

/** What a region picker shows: the names, each with those under it (ids are opaque, sent back as they came). */
const names = (nodes: readonly RegionNode[]): unknown[] => nodes.map((n) => [n.name, names(n.children)])

/**
 * Builds an `open` for the region picker's load. `nodes` is filled only by the callback given to
 * `run`, so after a failed load it is still empty and `shown` gives an empty list.
 */
function regionSheet(read: 'tree' | 'list') {
  return async () => {
    const load = createRegionLoad()
    let nodes: RegionNode[] = []
    if (read === 'tree') await load.run(cityListApi, regionTree, (n) => (nodes = n))
    else await load.run(regionListApi, regionList, (n) => (nodes = n))
    return { failed: () => load.sheet.value.status === 'failed', shown: () => names(nodes) }
  }
}

const SCREENS: Screen[] = [
  {
    name: 'pagesB/scan',
    ops: ['scanResult'],
    async open() {
      const m = createScannedAccountModel()
      await m.onLoad({ id: '1003' })
      return { failed: () => m.load.status === 'failed', shown: () => [m.levelText(), m.rows()] }
    },
  },
  {
    name: 'pagesC/bindCode',
    ops: ['qrcodeInfo'],
    async open() {
      // The hand-over is written inside `open` because the binding screen removes it while
      // loading; a second opening would otherwise find nothing to look up.
      writeStored('bindCodeUrl', { type: 2, result: '80010007' })
      const m = createBindCodeModel()
      m.onLoad({})
      await settle()
      return { failed: () => m.status.value === 'failed', shown: () => [m.isFree.value, m.state.info?.qrcode, m.state.form.qrcode_id] }
    },
  },
  {
    name: 'pagesC/codeUnbind',
    ops: ['qrcodeInfo'],
    async open() {
      const m = createCodeUnbindModel()
      m.setNumber('80010001')
      // The lookup starts 500 ms after the number was set, so the fake clock has to pass that
      // delay before there is an answer to settle.
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      return { failed: () => m.state.lookupFailure !== '', shown: () => [m.state.is_bind, m.cardRows.value] }
    },
  },
  {
    name: 'pagesC/record-list',
    ops: ['qrcodeLog'],
    async open() {
      const m = createRecordListModel()
      m.onLoad()
      await settle()
      // List screens report a failure through the footer of the paged list, where `undefined`
      // means that nothing failed.
      return { failed: () => m.list.foot.value.pagingListFailure !== undefined, shown: () => m.list.state.listData }
    },
  },
  {
    name: 'pagesC/myBind-list',
    ops: ['qrcodeList'],
    async open() {
      const m = createMyBindListModel()
      m.onLoad({ id: '1005' })
      await settle()
      return {
        // The page title carries the total, so it belongs to what is shown. `titles` is kept by
        // the harness and not by the model, so it grows with every opening until a test empties
        // it.
        failed: () => m.list.foot.value.pagingListFailure !== undefined,
        shown: () => [h.fake.record.titles, m.list.state.listData],
      }
    },
  },
  {
    name: 'pagesC/bindAccount',
    ops: ['qrcodeSubmchList'],
    async open() {
      const m = createBindAccountModel()
      m.onLoad()
      await settle()
      return { failed: () => m.list.foot.value.pagingListFailure !== undefined, shown: () => m.list.state.listData }
    },
  },
  {
    name: 'pagesA/share',
    ops: ['posterType', 'posterIndex'],
    async open() {
      const m = createPosterModel()
      await m.onShow()
      return { failed: () => m.load.status === 'failed', shown: () => [m.state.categories, m.state.posters] }
    },
  },
  {
    name: 'pagesA/qrcode',
    ops: ['downloadQrCode'],
    async open() {
      const m = createQrcodeModel()
      await m.onShow()
      return { failed: () => m.load.status === 'failed', shown: () => [m.state.loaded, m.state.data] }
    },
  },
  {
    name: 'pagesB/selectAdd',
    ops: ['ajaxCity'],
    async open() {
      const m = createSelectCityModel()
      await m.onLoad()
      // The groups are cut down to the letter and the city names, so a number turned into text
      // elsewhere in a record cannot cause a false difference.
      return { failed: () => m.state.failure !== null, shown: () => m.state.groups.map((g) => [g.letter, g.list.map((c) => c.name)]) }
    },
  },
  { name: 'region sheet (tree)', ops: ['cityList'], open: regionSheet('tree') },
  { name: 'region sheet (list)', ops: ['regionList'], open: regionSheet('list') },
]

/**
 * Opens a screen under one fault, or under none when `kind` is left out. Old faults are cleared
 * first, so a normal opening is not affected by an earlier one.
 */
async function openUnder(screen: Screen, kind?: FaultKind) {
  clearFaults(h.app.faults)
  if (kind) setFault(h.app.faults, kind, screen.ops)
  const s = await screen.open()
  // The JSON round trip takes a copy at this moment. Without it, `shown` could point at live state
  // such as `titles`, and emptying that array later would also change the earlier reading.
  return { failed: s.failed(), shown: JSON.parse(JSON.stringify(s.shown())) as unknown }
}

describe('binding, poster and region screens read their answers through the schemas', () => {
  it.each(SCREENS.map((screen) => ({ screen, label: screen.name })))(
    '$label: with every field left out, the load failed and nothing shows as read',
    async ({ screen }) => {
      const normal = await openUnder(screen)
      expect(normal.failed).toBe(false)
      // Titles from the first opening must go, or they would be counted as shown by the failed
      // one.
      h.fake.record.titles.length = 0
      const missing = await openUnder(screen, 'missing')
      expect(missing.failed).toBe(true)
      expect(missing.shown).not.toEqual(normal.shown)
    },
  )

  it.each(SCREENS.map((screen) => ({ screen, label: screen.name })))(
    '$label: with every number sent as text, it shows what it shows normally',
    async ({ screen }) => {
      const normal = await openUnder(screen)
      // Without this reset the second reading of the list screen would hold two titles against
      // one, and the comparison would fail for no real reason.
      h.fake.record.titles.length = 0
      const strings = await openUnder(screen, 'strings')
      // Compares the failed flag and the display together. That the normal opening itself succeeds
      // is asserted by the test above.
      expect(strings).toEqual(normal)
    },
  )
})
