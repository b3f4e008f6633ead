/*
 * Tests the scan tab, the address it opens the binding screen with, and the screen of a scanned
 * account. A scan or a typed number is first looked up on the server; only an accepted code is
 * stored under `bindCodeUrl` and followed by navigation, while a refusal ends in a toast. Scanner
 * results are queued in the fake platform before `scan` is called, and the outcome is read from
 * its records. The other groups cover the counters of the tab and how an account without a
 * superior is displayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readStored } from '@/common/storage'
import { codeText } from '../server/qrcode-seed'
import { bindCodeAddress } from '@/features/qrcode/code-lookup'
import { createScanTabModel } from '@/pages/scan'
import { createScannedAccountModel } from '@/pagesB/scan'
import { type Harness, settle, startHarness } from './harness'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.close())

const free = () => h.app.store.qrcode.codes.find((c) => c.agent_id === null)!
const boundTo = (id: number) => h.app.store.qrcode.codes.find((c) => c.agent_id === id)!
/**
 * Counts the openings of the binding screen by the start of the address, so it works with and
 * without a `code` parameter.
 */
const opened = () => h.fake.record.nav.filter((n) => n.url?.startsWith('/pagesC/bindCode')).length

describe('scan tab lookup', () => {
  // `scan` and `number` are functions because the codes exist only once a test's harness has
  // started. Cases without `number` open nothing, so they have no address to check.
  const cases = [
    { name: 'a free code, scanned', scan: () => free().text, stored: (t: string) => ({ type: 1, result: t }), toast: null, number: () => free().code },
    { name: 'a bound code, scanned', scan: () => boundTo(1006).text, stored: (t: string) => ({ type: 1, result: t }), toast: null, number: () => boundTo(1006).code },
    { name: 'a text the server does not know', scan: () => 'https://example.com/pay?to=me', stored: null, toast: '非平台二维码，无法绑定' },
    { name: 'an empty scan', scan: () => '', stored: null, toast: '无法识别的二维码' },
  ]
  it.each(cases)('$name', async ({ scan, stored, toast, number }) => {
    await h.loginAs('demo-promoter-seller')
    const text = scan()
    h.fake.scans.push({ result: text, scanType: 'QR_CODE' })
    const m = createScanTabModel()
    await m.scan()
    await settle()
    expect(h.fake.record.scans).toEqual([{ onlyQr: true, autoZoom: false }])
    // A missing entry reads as `undefined` and is turned into `null`, so one comparison covers
    // both the stored and the refused cases.
    expect(readStored('bindCodeUrl') ?? null).toEqual(stored ? stored(text) : null)
    expect(opened()).toBe(stored ? 1 : 0)
    // The address names the code by the printed number the server answered with, never the scanned text.
    if (number) expect(h.fake.record.nav.at(-1)?.url).toBe(`/pagesC/bindCode?code=${number()}`)
    expect(h.fake.record.toasts).toEqual(toast ? [toast] : [])
    // The lookup runs without an indicator.
    expect(h.fake.record.loading).toEqual([])
  })

  it.each([
    { number: ' 80010010 ', stored: { type: 2, result: '80010010' }, toast: null },
    { number: '12', stored: null, toast: '二维码编号不存在' },
    { number: '  ', stored: null, toast: '请输入二维码编号' },
  ])('a typed number "$number"', async ({ number, stored, toast }) => {
    await h.loginAs('demo-promoter-seller')
    const m = createScanTabModel()
    m.openNumberEntry()
    // The number is set exactly as typed, spaces included. For " 80010010 " the hand-over holds
    // the trimmed text while the field keeps its spaces; "  " counts as empty once trimmed.
    m.state.number = number
    await m.submitNumber()
    await settle()
    expect(readStored('bindCodeUrl') ?? null).toEqual(stored)
    expect(h.fake.record.toasts).toEqual(toast ? [toast] : [])
    // The popup closes for the lookup and comes back, with the number as typed, when it is refused.
    expect(m.state.numberShown).toBe(stored === null)
    expect(m.state.number).toBe(number)
  })

  it('a cancelled or failed scanner asks to try again and opens nothing', async () => {
    await h.loginAs('demo-promoter-seller')
    // The queue is used up in order: the first scan is cancelled, the second fails, and both end
    // in the same message.
    h.fake.scans.push('cancel', 'fail')
    const m = createScanTabModel()
    await m.scan()
    await m.scan()
    expect(h.fake.record.toasts).toEqual(['扫码失败，请重试', '扫码失败，请重试'])
    expect(opened()).toBe(0)
  })

  it('a second scan while the first lookup is pending opens the binding screen once', async () => {
    await h.loginAs('demo-promoter-seller')
    // Two different results are queued, so a second run of the scanner would be possible. The
    // single recorded scan shows that the second call stopped before opening it.
    h.fake.scans.push({ result: free().text }, { result: codeText(80010012) })
    const m = createScanTabModel()
    const first = m.scan()
    const second = m.scan()
    await Promise.all([first, second])
    await settle()
    expect(h.fake.record.scans).toHaveLength(1)
    expect(opened()).toBe(1)
  })
})

describe('binding screen address', () => {
  // Only numbers of a plain shape go into the address. "8001&id=1" would otherwise add an `id`
  // parameter, which the binding screen reads as a merchant. A rejected number gives the bare
  // address, and the screen then relies on the hand-over.
  it.each([
    ['80010007', '/pagesC/bindCode?code=80010007'],
    ['QH-0007_a', '/pagesC/bindCode?code=QH-0007_a'],
    ['8001&id=1', '/pagesC/bindCode'],
    ['../pages/login', '/pagesC/bindCode'],
    ['', '/pagesC/bindCode'],
  ])('a printed number %j', (printed, url) => {
    expect(bindCodeAddress(printed)).toBe(url)
  })
})

describe('scan tab counters', () => {
  // `mine` is true for the merchant logins and false for the other two. The figures depend on the
  // codes and accounts seeded in the store.
  it.each([
    { token: 'demo-agent-seller', mine: false, count: 2, bind: 0 },
    { token: 'demo-promoter', mine: false, count: 0, bind: 0 },
    { token: 'demo-hotel', mine: true, count: 1, bind: 3 },
    { token: 'demo-community', mine: true, count: 0, bind: 1 },
  ])('$token: tiles and counts', async ({ token, mine, count, bind }) => {
    await h.loginAs(token)
    const m = createScanTabModel()
    m.onShow()
    await settle()
    expect({ mine: m.showMine.value, count: m.state.count, bind: m.state.bind }).toEqual({ mine, count, bind })
  })

  it('a failed load keeps the counts shown before', async () => {
    await h.loginAs('demo-hotel')
    const m = createScanTabModel()
    m.onShow()
    await settle()
    // The server gave 1, so 7 can only come from this line. If the failed load reset the count to
    // 0, or quietly loaded it again, the 7 would be gone.
    m.state.count = 7
    const http = h.fake.http.request
    // Rejects in the form of a platform transfer error, so no answer of any kind reaches the
    // model.
    h.fake.http.request = () => Promise.reject({ errMsg: 'request:fail timeout' })
    m.onShow()
    await settle()
    h.fake.http.request = http
    expect([m.state.count, m.state.bind, m.showMine.value]).toEqual([7, 3, true])
  })
})

describe('scanned account', () => {
  it('shows the account, "商户" for a merchant and "无" without a superior', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createScannedAccountModel()
    await m.onLoad({ id: '1007' })
    expect(m.levelText()).toBe('商户')
    // The last two rows are the superior's name and phone; the third is only required to be text.
    expect(m.rows().map((r) => r.value)).toEqual(['孙浩', '13578901207', expect.any(String), '陈静', '13745678904'])
    const top = createScannedAccountModel()
    await top.onLoad({ id: '1001' })
    expect(top.levelText()).toBe('栖禾推广代理')
    // Skips the account's own three rows. Account 1001 has no superior, so both remaining rows
    // must read 无 rather than be blank.
    expect(top.rows().slice(3).map((r) => r.value)).toEqual(['无', '无'])
  })

  it('an account out of reach: the server\u2019s message and an empty screen', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createScannedAccountModel()
    // Account 1005 is refused for this login, whereas 1007 above was allowed, so the difference
    // lies in the account's reach and not in the screen.
    await m.onLoad({ id: '1005' })
    expect(h.fake.record.toasts).toEqual(['未找到该账号'])
    expect(m.state.account).toBeNull()
  })
})
