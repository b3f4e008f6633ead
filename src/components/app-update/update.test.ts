/*
 * Exercises the app update from version comparison to restart. The first groups test the pure
 * decisions: whether a version is older, whether an update is optional or forced, and which
 * package or store addresses are accepted. The next runs the check against a test server, and the
 * last feeds fixed answers to a fake platform and steers the download by hand. Time is faked in
 * both of these, so delays pass only when a test advances the clock. A running download is shared
 * between prompts, so it is reset before each download case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, fakeDownload, type FakePlatform } from '@/platform/fake'
import { FAILED_LOADS, startHarness, type Harness } from '../../../tests/harness'
import { setFault } from '../../../server/faults'
import { createAppUpdate, decideUpdate, isOlder, isStoreUrl, isTrustedPackageUrl, LATEST_TEXT, resetUpdateForTest } from './update'
import { parseWith } from '@/common/schema'
import { VersionAnswerSchema } from '@/features/account/types'

describe('version comparison: installed older than latest?', () => {
  it.each([
    ['2.0.6', '2.0.6', false],
    ['2.0.6', '2.0.10', true],
    ['2.1', '2.0.9', false],
    ['2.0', '2.0.1', true],
    ['2.0.1', '2.0', false],
    ['2.0.0', '2.0', false],
    ['10.0.0', '9.9.9', false],
    ['', '2.0.6', true],
  ])('%s against %s → %s', (installed, latest, older) => {
    // Parts compare as numbers, so 2.0.10 is newer than 2.0.6 although it sorts earlier as text. A
    // missing part counts as zero: 2.0.0 is not older than 2.0, but 2.0 is older than 2.0.1. An
    // empty installed version is older than a real one.
    expect(isOlder(installed, latest)).toBe(older)
  })
})

describe('update decision', () => {
  const url = 'https://example.test/p.apk'
  it.each([
    { record: undefined, kind: 'none' },
    { record: null, kind: 'none' },
    { record: {}, kind: 'none' },
    { record: { newversion: '2.0.10', downloadurl: '' }, kind: 'none' },
    { record: { newversion: '', downloadurl: url, enforce: 1 }, kind: 'none' },
    { record: { newversion: '2.0.6', downloadurl: url }, kind: 'none' },
    { record: { newversion: '2.0.10', downloadurl: url, enforce: 0 }, kind: 'optional' },
    { record: { newversion: '2.0.10', downloadurl: url, enforce: '1' }, kind: 'forced' },
  ])('$record → $kind', ({ record, kind }) => {
    // The record passes through the answer schema first, as a server's answer would, so absent,
    // null and partly filled records and an enforce sent as '1' are decided in their read form.
    const read = parseWith(VersionAnswerSchema, { versiondata: record })
    // A refused parse makes the left side false, which equals no kind, so the row fails instead of
    // being skipped.
    expect(read.ok && decideUpdate('2.0.6', read.value.versiondata).kind).toBe(kind)
  })
})

describe('package address', () => {
  it.each([
    { url: 'https://api.qihe.test/p.apk', allowed: [], server: 'https://api.qihe.test', ok: true },
    { url: 'https://evil.test/p.apk', allowed: [], server: 'https://api.qihe.test', ok: false },
    { url: 'http://api.qihe.test/p.apk', allowed: [], server: 'https://api.qihe.test', ok: false },
    { url: 'https://cdn.qihe.test/p.apk', allowed: ['cdn.qihe.test'], server: 'https://api.qihe.test', ok: true },
    { url: 'https://api.qihe.test/p.apk', allowed: ['cdn.qihe.test'], server: 'https://api.qihe.test', ok: false },
    { url: 'https://api.qihe.test@evil.test/p.apk', allowed: [], server: 'https://api.qihe.test', ok: false },
    { url: 'http://127.0.0.1:8090/download/p.apk', allowed: [], server: 'http://127.0.0.1:8090', ok: true },
    { url: 'http://127.0.0.1:9999/download/p.apk', allowed: [], server: 'http://127.0.0.1:8090', ok: false },
    { url: 'file:///sdcard/p.apk', allowed: [], server: 'http://127.0.0.1:8090', ok: false },
    { url: 'http://localhost:8090/download/p.apk', allowed: [], server: 'http://localhost:8090', ok: true },
    { url: 'http://[::1]:8090/download/p.apk', allowed: [], server: 'http://[::1]:8090', ok: true },
    { url: 'http://localhost:8090/download/p.apk', allowed: [], server: 'http://127.0.0.1:8090', ok: false },
    // A real server reached over http: its packages still need https.
    { url: 'http://api.qihe.test/p.apk', allowed: [], server: 'http://api.qihe.test', ok: false },
    { url: 'http://192.168.1.20:8090/p.apk', allowed: [], server: 'http://192.168.1.20:8090', ok: false },
    { url: 'http://127.0.0.1.evil.test/p.apk', allowed: [], server: 'http://127.0.0.1.evil.test', ok: false },
    { url: 'https://api.qihe.test/p.apk', allowed: [], server: 'http://api.qihe.test', ok: true },
  ])('$url from server $server, allowed $allowed → $ok', ({ url, allowed, server, ok }) => {
    // With an empty list the package must come from the server's own host; a filled list replaces
    // that host, so the server itself is then refused. Plain http passes only for a loopback
    // server with the same host and port, and localhost does not match 127.0.0.1. Text before an @
    // is user info, so the host is what follows it.
    expect(isTrustedPackageUrl(url, allowed, server)).toBe(ok)
  })
})

describe('iOS store address', () => {
  it.each([
    ['https://apps.apple.com/cn/app/id6450000000', true],
    ['itms-apps://itunes.apple.com/app/id6450000000', true],
    ['ITMS-APPS://itunes.apple.com/app/id1', true],
    ['http://apps.apple.com/cn/app/id1', false],
    ['javascript:alert(1)', false],
    ['itms-apps:', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    // The scheme is matched in any letter case, but a scheme with nothing after it is refused, and
    // so is plain http.
    expect(isStoreUrl(url)).toBe(ok)
  })
})

describe('check against the stand-in server', () => {
  let h: Harness
  beforeEach(async () => {
    h = await startHarness()
    vi.useFakeTimers()
  })
  afterEach(async () => {
    // Real timers come back before the harness closes, so nothing in the shutdown can wait on a
    // clock that no one advances.
    vi.useRealTimers()
    await h.close()
  })

  it.each([
    { latest: '2.0.6', manual: true, toasts: [LATEST_TEXT], show: false },
    { latest: '2.0.6', manual: false, toasts: [], show: false },
    { latest: '2.0.10', manual: false, toasts: [], show: true },
  ])('latest $latest, manual $manual', async ({ latest, manual, toasts, show }) => {
    h.app.store.latestVersion = latest
    const u = createAppUpdate()
    await u.check(manual)
    expect(h.fake.record.toasts).toEqual(toasts)
    expect(u.state.show).toBe(show)
    const req = h.fake.record.http[0]
    expect(req).toMatchObject({ method: 'GET', data: { type: 'agent', version: '2.0.6', core: 'android' } })
    // `toEqual` is exact here: any further header on the version request, such as a login token,
    // would fail this.
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    if (show) expect(u.state).toMatchObject({ version: '2.0.10', forced: false, progress: 0 })
  })

  it.each(FAILED_LOADS)('a failed manual check says so ($kind); the automatic one stays silent', async ({ kind, failure }) => {
    h.app.store.latestVersion = '2.0.10'
    setFault(h.app.faults, kind, ['version'])
    await createAppUpdate().check(true)
    await createAppUpdate().check(false)
    // Both checks meet the fault, yet the list holds one text: the manual check's. A toast from
    // the automatic one would make it longer.
    expect(h.fake.record.toasts).toEqual([failure])
  })

  it('a manual check that gets no answer says so', async () => {
    // Rejects in the shape of a platform error, with `errMsg`, so the case covers a request that
    // never got an answer rather than a bad answer.
    h.fake.http.request = () => Promise.reject({ errMsg: 'request:fail timeout' })
    const u = createAppUpdate()
    await u.check(true)
    expect(h.fake.record.toasts).toEqual(['网络异常，请稍后重试'])
    expect(u.state.show).toBe(false)
  })

  it('the automatic check runs once, 2500 ms after the component appears', async () => {
    const u = createAppUpdate()
    u.startAuto()
    // Stops one millisecond short to pin the delay from both sides; the later 10 ms gives the
    // asynchronous steps room before the requests are counted.
    await vi.advanceTimersByTimeAsync(2499)
    expect(h.fake.record.http).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(10)
    expect(h.fake.record.http).toHaveLength(1)
  })
})

describe('download and install', () => {
  let fake: FakePlatform
  const record = { newversion: '2.0.10', upgradetext: 'x', enforce: 0, downloadurl: 'https://api.qihe.test/p.apk' }
  function platformWith(versiondata: object, platformName = 'android') {
    // Every request on this platform gets the same answer, so a second prompt's check finds the
    // same version as the first.
    const answer: HttpResponse = { statusCode: 200, data: { code: 1, msg: '', data: { versiondata } } }
    fake = createFakePlatform({ http: async () => answer, systemInfo: { platform: platformName } })
    // The record's package address is on this same host, which is why the downloads below are
    // accepted.
    fake.servedFrom = 'https://api.qihe.test'
    setPlatform(fake)
  }
  beforeEach(() => {
    // One case ends with its download still running; without the reset that download would block
    // the next case from starting its own.
    resetUpdateForTest()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('forced on Android: downloads at once, shows progress, installs, then restarts', async () => {
    platformWith({ ...record, enforce: 1 })
    const d = fakeDownload()
    // Queued downloads are handed out one for each start, so the queue's remaining length tells
    // how many were started.
    fake.downloads.push(d)
    const u = createAppUpdate()
    await u.check()
    expect(u.state.downloading).toBe(true)
    // The forced check has already started the download, so this tap changes nothing and the
    // progress below still comes from `d`.
    u.update()
    d.progress(40)
    expect(u.state.progress).toBe(40)
    d.finish(200, '_doc/update.apk')
    // Advancing by 0 ms moves no delay forward but lets pending promise callbacks run, so the
    // install happens while the restart, 1000 ms later, is still to come.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.record.installs).toEqual([{ filePath: '_doc/update.apk', sourceUrl: record.downloadurl }])
    expect(u.state).toMatchObject({ show: false, progress: 100, downloading: false })
    expect(fake.record.restarted).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.record.restarted).toBe(1)
  })

  it.each([
    { name: 'HTTP 404', end: (d: ReturnType<typeof fakeDownload>) => d.finish(404), toast: '下载失败', show: true },
    { name: 'a transfer failure', end: (d: ReturnType<typeof fakeDownload>) => d.fail('downloadFile:fail'), toast: '下载失败', show: true },
  ])('$name → $toast, no install', async ({ end, toast, show }) => {
    platformWith(record)
    const d = fakeDownload()
    fake.downloads.push(d)
    const u = createAppUpdate()
    await u.check()
    u.update()
    end(d)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.record.toasts).toEqual([toast])
    expect(fake.record.installs).toEqual([])
    // The prompt stays open after a failed download and is no longer busy, so the person can try
    // again from it.
    expect(u.state).toMatchObject({ show, downloading: false })
  })

  it('an aborted download shows "取消下载" and may be started again', async () => {
    platformWith(record)
    // Two are queued because the aborted one is used up and the second tap needs another.
    fake.downloads.push(fakeDownload(), fakeDownload())
    const u = createAppUpdate()
    await u.check()
    u.update()
    u.abort()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.record.toasts).toEqual(['取消下载'])
    u.update()
    expect(u.state.downloading).toBe(true)
  })

  it('an install error is shown and nothing restarts', async () => {
    platformWith(record)
    const d = fakeDownload()
    fake.downloads.push(d)
    fake.installError = { code: -1, message: 'bad package' }
    const u = createAppUpdate()
    await u.check()
    u.update()
    d.finish(200)
    // Twice the restart delay of a good install, so a restart count of 0 means none was scheduled,
    // not that it is still waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.record.toasts).toEqual(['安装失败'])
    expect(fake.record.restarted).toBe(0)
  })

  it('a package from a host the settings do not allow is never downloaded', async () => {
    platformWith({ ...record, downloadurl: 'https://evil.test/p.apk', enforce: 1 })
    const u = createAppUpdate()
    // The update is forced, so the check alone would start the download; the refusal shows up
    // without a tap.
    await u.check()
    expect(fake.record.toasts).toEqual(['下载地址无效'])
    expect(u.state.downloading).toBe(false)
  })

  it('a second tap during a download is ignored', async () => {
    platformWith(record)
    fake.downloads.push(fakeDownload(), fakeDownload())
    const u = createAppUpdate()
    await u.check()
    u.update()
    u.update()
    // Two were queued and one is left, so the second tap took none; a second start would leave 0.
    expect(fake.downloads).toHaveLength(1)
  })

  it('a forced update checked by a second prompt while the first downloads: one download, one install, one restart', async () => {
    platformWith({ ...record, enforce: 1 })
    const first = fakeDownload()
    // The spare download is there to be taken if the second prompt wrongly starts one; it must
    // still be queued after that prompt's check and tap.
    fake.downloads.push(first, fakeDownload())
    const login = createAppUpdate()
    await login.check()
    // The relaunch to the dashboard: its own prompt checks and finds the same forced version.
    const dashboard = createAppUpdate()
    await dashboard.check()
    dashboard.update()
    expect(fake.downloads).toHaveLength(1)
    // The running download belongs to the first prompt, so the second does not show itself as
    // downloading.
    expect(dashboard.state.downloading).toBe(false)
    first.finish(200)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.record.installs).toHaveLength(1)
    expect(fake.record.restarted).toBe(1)
    // Once it has ended, a new download may start.
    dashboard.update()
    // The tap after the end takes the spare, which shows that a finished download frees the way
    // for a prompt that was refused before.
    expect(fake.downloads).toHaveLength(0)
  })

  it('on iOS "立即体验" opens the store page and downloads nothing; forced opens it at once', async () => {
    platformWith({ ...record, downloadurl: 'https://apps.apple.com/cn/app/id1', enforce: 1 }, 'ios')
    // Queued only to prove it stays unused: the length is still 1 after the store page has opened.
    fake.downloads.push(fakeDownload())
    const u = createAppUpdate()
    await u.check()
    expect(fake.record.opened).toEqual(['https://apps.apple.com/cn/app/id1'])
    expect(fake.downloads).toHaveLength(1)
  })

  it.each([
    ['itms-apps://itunes.apple.com/app/id6450000000', ['itms-apps://itunes.apple.com/app/id6450000000'], []],
    ['ftp://apps.example/app', [], ['下载地址无效']],
  ])('on iOS a store address %s is opened %j, else refused %j', async (downloadurl, opened, toasts) => {
    platformWith({ ...record, downloadurl, enforce: 0 }, 'ios')
    const u = createAppUpdate()
    await u.check()
    // The update is optional here, so the address is opened or refused on the tap, not during the
    // check.
    u.update()
    expect(fake.record.opened).toEqual(opened)
    expect(fake.record.toasts).toEqual(toasts)
  })
})
