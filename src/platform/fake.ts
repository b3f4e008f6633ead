import type {
  DownloadTask,
  EventListener,
  HostEventListener,
  HttpRequest,
  HttpResponse,
  LaunchOptions,
  CoordType,
  ModalOptions,
  PermissionRequestListeners,
  PictureSource,
  Platform,
  PositionFix,
  ScanOptions,
  ScanResult,
  SystemInfo,
  BarsInfo,
  UploadRequest,
} from './types'
import { createFakePayment, type FakePayment } from './payment'
import { fakeFilesGroup, type FakeFilesGroup } from './files'
import { fakeShareGroup, type FakeShareGroup } from './share'
import { createToastGuard } from './toast-guard'
import { memorySession } from './session'

// A platform for tests: records what was shown, navigated and stored; HTTP goes to a handler
// (usually the stand-in server in process, see tests/harness.ts).

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>
export type UploadHandler = (req: UploadRequest) => Promise<HttpResponse<string>>

export interface NavRecord {
  op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  url?: string
  delta?: number
}

export interface FakePlatform extends Platform {
  record: {
    toasts: string[]
    /** 'show:<text>' and 'hide' in order */
    loading: string[]
    modals: ModalOptions[]
    nav: NavRecord[]
    titles: string[]
    tabBar: { index: number; visible: boolean }[]
    http: HttpRequest[]
    uploads: UploadRequest[]
    calls: string[]
    clipboard: string[]
    previews: { urls: string[]; current: number }[]
    saved: string[]
    opened: string[]
    /** Addresses opened in the app's web page window. */
    webPages: string[]
    debug: unknown[][]
    pullDownStopped: number
    /** Times a screen was scrolled back to its top. */
    scrolledToTop: number
    quit: number
    restarted: number
    /** Coordinate type of every fix asked for. */
    locations: CoordType[]
    /** Events sent to the host app, in order. */
    hostSent: { event: string; data: unknown }[]
    /** Overlay pages shown (their items), and how often an overlay was closed. */
    overlays: string[]
    overlaysClosed: number
    installs: { filePath: string; sourceUrl: string }[]
    scans: ScanOptions[]
    picks: { count: number; sources: PictureSource[] }[]
    /** Cache clearings asked for; addresses the page was replaced by. */
    cacheCleared: number
    replaced: string[]
  }
  /** Plays the host app: delivers one host event to the client. */
  hostEmit(event: string, data: unknown): void
  /** Plays the system: the permission listeners the client installed (null until it did). */
  permissionRequests: PermissionRequestListeners | null
  /** Whether the runtime reports permission requests (default true). */
  permissionsAvailable: boolean
  /** Scripted downloads: the next `http.download` answers with the first of these. */
  downloads: ScriptedDownload[]
  /** The next install fails with this, when set. */
  installError: unknown
  /** What `installer.servedFrom()` reports. */
  servedFrom: string
  store: Map<string, unknown>
  /** Answers the next modals in order; true = confirm. Default: confirm. */
  modalAnswers: boolean[]
  /** What `ui.startsInWindow` answers for a selector (default: out of view, as below a filled screen). */
  inWindow: Record<string, boolean>
  systemInfo: SystemInfo
  /** What `system.knownBars()` answers (default: nothing known before `info()`). */
  knownBars?: BarsInfo
  launch: LaunchOptions
  /** What nav.depth() reports. */
  stackDepth: number
  /** What nav.screenKey() reports; '' stands for one screen per stack depth. */
  screen: string
  /** A screen shows (`screen` becomes its key): the listeners of nav.onShown run. */
  showScreen(screen: string): void
  /** Whether a loading indicator is up now. */
  loadingShown(): boolean
  /**
   * Answers of the next position requests in order: a fix, 'fail' (refused / no fix), or a promise
   * the test settles itself. When empty, `defaultFix` answers ('fail' when null).
   */
  fixes: (PositionFix | 'fail' | Promise<PositionFix>)[]
  defaultFix: PositionFix | null
  /** Answers of the next scans in order: a result, or 'cancel' / 'fail'. When empty: 'cancel'. */
  scans: (ScanResult | 'cancel' | 'fail')[]
  /** Answers of the next picture picks in order: file paths, or 'cancel'. When empty: 'cancel'. */
  picks: (string[] | 'cancel')[]
  /** The cache as the fake system reports it: bytes, and what the next clearing fails to remove. */
  cache: { bytes: number; failures: string[] }
  /** What `web.userAgent()` reports. */
  userAgent: string
  /** The browser's address changes to `route` with this query while its page stays (a second link). */
  changeAddress(route: string, query: Record<string, string>): void
  /** Payments started (`calls`) and scripted outcomes (`answers`). */
  payment: FakePayment
  /** The album refuses every picture while set (default false). */
  albumRefuses: boolean
  share: FakeShareGroup
  files: FakeFilesGroup
  /** The system's text size as the fake phone reports it (default: none, as in the browser). */
  systemTextScale: number | undefined
  /** The text size the screens are drawn at (1 until set). */
  textScale: number
}

/** A download the test drives by hand: report progress, then finish or fail. */
export interface FakeDownload {
  url: string
  timeout: number
  aborted: boolean
  progress(percent: number): void
  finish(statusCode: number, tempFilePath?: string): void
  fail(errMsg: string): void
}

export type ScriptedDownload = FakeDownload & { task: DownloadTask }

export function fakeDownload(): ScriptedDownload {
  const listeners: ((p: number, w: number, t: number) => void)[] = []
  let settle!: { resolve: (r: { statusCode: number; tempFilePath: string }) => void; reject: (e: unknown) => void }
  const done = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => (settle = { resolve, reject }))
  const d = {
    url: '',
    timeout: 0,
    aborted: false,
    progress: (p: number) => listeners.forEach((l) => l(p, p, 100)),
    finish: (statusCode: number, tempFilePath = '_doc/package.apk') => settle.resolve({ statusCode, tempFilePath }),
    fail: (errMsg: string) => settle.reject({ errMsg }),
    task: {
      done,
      onProgress: (l: (p: number, w: number, t: number) => void) => void listeners.push(l),
      abort: () => {
        d.aborted = true
        settle.reject({ errMsg: 'downloadFile:fail abort' })
      },
    },
  }
  return d
}

export interface FakeOptions {
  http?: HttpHandler
  upload?: UploadHandler
  systemInfo?: Partial<SystemInfo>
  knownBars?: BarsInfo
  launch?: LaunchOptions
  systemTextScale?: number
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const record: FakePlatform['record'] = {
    toasts: [], loading: [], modals: [], nav: [], titles: [], tabBar: [], http: [], uploads: [],
    calls: [], clipboard: [], previews: [], saved: [], opened: [], webPages: [], debug: [],
    pullDownStopped: 0, scrolledToTop: 0, quit: 0, restarted: 0, locations: [], hostSent: [], overlays: [], overlaysClosed: 0, installs: [],
    scans: [], picks: [], cacheCleared: 0, replaced: [],
  }
  const toastShows = createToastGuard()
  const hostListeners: HostEventListener[] = []
  const addressListeners = new Set<{ route: string; listener: (query: Record<string, string>) => void }>()
  const store = new Map<string, unknown>()
  const fakeSession = memorySession()
  const listeners = new Map<string, Set<EventListener>>()
  const onceOf = new WeakMap<EventListener, EventListener>()
  let loadingUp = false
  const shownListeners = new Set<() => void>()

  const fake: FakePlatform = {
    record,
    store,
    modalAnswers: [],
    inWindow: {},
    stackDepth: 1,
    screen: '',
    showScreen: (screen) => {
      fake.screen = screen
      shownListeners.forEach((l) => l())
    },
    systemInfo: {
      platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 667,
      screenWidth: 375, screenHeight: 667, brand: 'test', appVersion: '2.0.6',
      ...options.systemInfo,
    },
    knownBars: options.knownBars,
    launch: options.launch ?? {},
    loadingShown: () => loadingUp,
    fixes: [],
    // A spot in Guangzhou's Tianhe district, GCJ-02.
    defaultFix: { longitude: 113.32, latitude: 23.13 },
    scans: [],
    picks: [],
    albumRefuses: false,
    cache: { bytes: 0, failures: [] },
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    changeAddress: (route, query) => [...addressListeners].forEach((l) => l.route === route && l.listener(query)),
    hostEmit: (event, data) => hostListeners.forEach((l) => l(event, data)),
    permissionRequests: null,
    permissionsAvailable: true,
    downloads: [],
    installError: undefined,
    servedFrom: '',
    nav: {
      navigateTo: (url) => record.nav.push({ op: 'navigateTo', url }),
      redirectTo: (url) => record.nav.push({ op: 'redirectTo', url }),
      switchTab: (url) => record.nav.push({ op: 'switchTab', url }),
      reLaunch: (url) => record.nav.push({ op: 'reLaunch', url }),
      navigateBack: (delta) => record.nav.push({ op: 'navigateBack', delta }),
      setTitle: (t) => record.titles.push(t),
      stopPullDownRefresh: () => record.pullDownStopped++,
      scrollToTop: () => record.scrolledToTop++,
      depth: () => fake.stackDepth,
      screenKey: () => fake.screen || `screen@${fake.stackDepth}`,
      onShown: (l) => void shownListeners.add(l),
    },
    tabBar: { setItemVisible: (index, visible) => record.tabBar.push({ index, visible }) },
    ui: {
      toast: (t, o) => {
        if (toastShows(o)) record.toasts.push(t)
      },
      showLoading: (t) => {
        loadingUp = true
        record.loading.push(`show:${t}`)
      },
      hideLoading: () => {
        loadingUp = false
        record.loading.push('hide')
      },
      modal: (o) => {
        record.modals.push(o)
        return Promise.resolve(fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true)
      },
      startsInWindow: (selector) => Promise.resolve(fake.inWindow[selector] ?? false),
    },
    session: fakeSession,
    storage: {
      // Like the runtime: an absent key reads as "".
      get: (k) => (store.has(k) ? structuredClone(store.get(k)) : ''),
      set: (k, v) => void store.set(k, structuredClone(v)),
      remove: (k) => void store.delete(k),
      sizeKB: () => Math.ceil(JSON.stringify([...store]).length / 1024),
    },
    http: {
      request: (req) => {
        record.http.push(req)
        if (!options.http) return Promise.reject({ errMsg: 'request:fail no handler' })
        return options.http(req)
      },
      upload: (req) => {
        record.uploads.push(req)
        if (!options.upload) return Promise.reject({ errMsg: 'uploadFile:fail no handler' })
        return options.upload(req)
      },
      download: (url, timeout): DownloadTask => {
        const next = fake.downloads.shift()
        if (!next) {
          return { done: Promise.reject({ errMsg: 'downloadFile:fail not faked' }), onProgress: () => {}, abort: () => {} }
        }
        next.url = url
        next.timeout = timeout
        return next.task
      },
    },
    system: {
      info: () => Promise.resolve({ ...fake.systemInfo }),
      knownBars: () => (fake.knownBars ? { ...fake.knownBars } : undefined),
      platformName: () => fake.systemInfo.platform,
      launchOptions: (passed) => (passed?.referrerInfo ? passed : fake.launch),
      quit: () => record.quit++,
      restart: () => record.restarted++,
      openUrl: (u) => record.opened.push(u),
      openWebPage: (u) => record.webPages.push(u),
      cacheSize: () => Promise.resolve(fake.cache.bytes),
      clearCache: () => {
        record.cacheCleared++
        const failures = fake.cache.failures
        fake.cache = { bytes: failures.length ? fake.cache.bytes : 0, failures: [] }
        return Promise.resolve(failures)
      },
    },
    events: {
      emit: (name, data) => [...(listeners.get(name) ?? [])].forEach((l) => l(data)),
      on: (name, l) => void (listeners.get(name) ?? listeners.set(name, new Set()).get(name)!).add(l),
      once: (name, l) => {
        const wrapped: EventListener = (d) => {
          fake.events.off(name, wrapped)
          l(d)
        }
        onceOf.set(l, wrapped)
        fake.events.on(name, wrapped)
      },
      // Like the runtime, a listener added with `once` can be removed by the function that was passed.
      off: (name, l) => {
        if (!l) return void listeners.delete(name)
        listeners.get(name)?.delete(l)
        const wrapped = onceOf.get(l)
        if (wrapped) listeners.get(name)?.delete(wrapped)
      },
    },
    clipboard: { setText: (t) => (record.clipboard.push(t), Promise.resolve()) },
    phone: {
      call: (n) => {
        record.calls.push(n)
        return n ? Promise.resolve() : Promise.reject({ errMsg: 'makePhoneCall:fail empty number' })
      },
    },
    media: {
      previewImage: (urls, current) => record.previews.push({ urls, current }),
      saveImageToAlbum: (u) => {
        if (fake.albumRefuses) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
        record.saved.push(u)
        return Promise.resolve()
      },
    },
    log: { debug: (...args) => record.debug.push(args) },
    location: {
      getLocation: (type) => {
        record.locations.push(type)
        const next = fake.fixes.length ? fake.fixes.shift()! : fake.defaultFix ?? 'fail'
        if (next === 'fail') return Promise.reject({ errMsg: 'getLocation:fail auth deny' })
        return Promise.resolve(next)
      },
    },
    scanner: {
      scan: (options) => {
        record.scans.push(options)
        const next = fake.scans.shift() ?? 'cancel'
        if (next === 'cancel') return Promise.reject({ errMsg: 'scanCode:fail cancel' })
        if (next === 'fail') return Promise.reject({ errMsg: 'scanCode:fail' })
        return Promise.resolve({ ...next })
      },
    },
    pictures: {
      choose: (count, sources) => {
        record.picks.push({ count, sources })
        const next = fake.picks.shift() ?? 'cancel'
        if (next === 'cancel') return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
        return Promise.resolve(next.slice(0, count))
      },
    },
    host: {
      onEvent: (l) => void hostListeners.push(l),
      send: (event, data) => (record.hostSent.push({ event, data }), Promise.resolve()),
    },
    permissions: {
      listen: (l) => {
        if (!fake.permissionsAvailable) return false
        fake.permissionRequests = l
        return true
      },
      showOverlay: (tips) => void record.overlays.push(tips),
      closeOverlay: () => void record.overlaysClosed++,
    },
    web: {
      userAgent: () => fake.userAgent,
      replaceAddress: (u) => (/^https?:\/\//i.test(u) ? (record.replaced.push(u), true) : false),
      onAddressQuery: (route, listener) => {
        const entry = { route, listener }
        addressListeners.add(entry)
        return () => addressListeners.delete(entry)
      },
    },
    installer: {
      install: (filePath, sourceUrl) => {
        record.installs.push({ filePath, sourceUrl })
        return fake.installError === undefined ? Promise.resolve() : Promise.reject(fake.installError)
      },
      servedFrom: () => fake.servedFrom,
    },
    payment: createFakePayment(),
    share: fakeShareGroup(),
    files: fakeFilesGroup(),
    systemTextScale: options.systemTextScale,
    textScale: 1,
    display: {
      systemTextScale: () => fake.systemTextScale,
      setTextScale: (scale) => void (fake.textScale = scale),
      screenLoaded: () => {},
    },
  }
  return fake
}
