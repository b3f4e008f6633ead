import type { ScreenUrl } from '@/common/pages'
import type {
  CoordType,
  DownloadTask,
  HttpResponse,
  LaunchOptions,
  Platform,
  PositionFix,
  ScanOptions,
  ScanResult,
  SystemInfo,
  TransferError,
} from './types'
import { hideH5Loading, showH5Loading } from './h5-loading'
import { onScreenShown } from './screen-shown'
import { takeEarlyRequest } from './h5-early-request'
import { agentPlatform } from './h5-address'
// #ifndef H5
import * as filesNow from './files'
import * as cacheNow from './cache'
import { uniShareGroup } from './share'
import { uniPayment } from './payment'
// #endif
import type { ShareGroup } from './share'
import type { FilesGroup } from './files'
import type { PaymentApi } from './payment'
import { onAddressQuery, replaceAddress, userAgent } from './web'
import { openAddress, showQuitScreen, uniHost, uniInstaller, uniPermissions } from './uni-embedded'
import { createToastGuard } from './toast-guard'
import { tabSession } from './session'
// #ifndef H5
import * as onDemandNow from './on-demand'
// #endif
import { color } from '@/styles/tokens'
// #ifdef APP-PLUS
import { phoneDisplay } from './text-scale'
// #endif

// The real platform: uni-app APIs, with `#ifdef` blocks where the phone and the browser differ.

function transferError(e: unknown): TransferError {
  const err = e as { errMsg?: string; data?: unknown } | undefined
  return { errMsg: err?.errMsg ?? String(e), data: err?.data }
}

/** The calls only some screens make (selector query, file picker, upload, clipboard): fetched on first use in the browser build. */
function onDemand(): Promise<typeof onDemandNow> {
  let loaded: Promise<typeof onDemandNow>
  // #ifdef H5
  loaded = import('./on-demand')
  // #endif
  // #ifndef H5
  loaded = Promise.resolve(onDemandNow)
  // #endif
  return loaded
}

/** Saving pictures and downloads: in the browser build this module loads with the first one. */
function filesModule(): Promise<typeof filesNow> {
  let loaded: Promise<typeof filesNow>
  // #ifdef H5
  loaded = import('./files')
  // #endif
  // #ifndef H5
  loaded = Promise.resolve(filesNow)
  // #endif
  return loaded
}

/** The cache's size and clearing (the settings screen): in the browser build loaded when first asked. */
function cacheModule(): Promise<typeof cacheNow> {
  let loaded: Promise<typeof cacheNow>
  // #ifdef H5
  loaded = import('./cache')
  // #endif
  // #ifndef H5
  loaded = Promise.resolve(cacheNow)
  // #endif
  return loaded
}

const filesGroup: FilesGroup = { keep: (tempFilePath, name) => filesModule().then((m) => m.uniFilesGroup().keep(tempFilePath, name)) }

/** Payment: in the browser build its module (the stand-in's sheet) loads with the first payment. */
function paymentGroup(): PaymentApi {
  let group: PaymentApi
  // #ifdef H5
  group = { pay: (provider, orderInfo) => import('./payment').then((m) => m.uniPayment().pay(provider, orderInfo)) }
  // #endif
  // #ifndef H5
  group = uniPayment()
  // #endif
  return group
}

/** Sharing: in the browser build its module loads with the first share. */
function shareGroup(): ShareGroup {
  let group: ShareGroup
  // #ifdef H5
  const loaded = () => import('./share').then((m) => m.uniShareGroup())
  group = {
    available: () => loaded().then((g) => g.available()),
    image: (url, scene) => loaded().then((g) => g.image(url, scene)),
    webPage: (card, scene) => loaded().then((g) => g.webPage(card, scene)),
  }
  // #endif
  // #ifndef H5
  group = uniShareGroup()
  // #endif
  return group
}

function h5LaunchOptions(): LaunchOptions | undefined {
  let scene: string | null = null
  // #ifdef H5
  // The browser build plays an embedded launch when the page address carries ?scene=...
  scene = new URLSearchParams(window.location.search).get('scene')
  // #endif
  return scene ? { referrerInfo: { extraData: { scene } } } : undefined
}

/** The browser has no camera scanner of the runtime's (uni.scanCode fails there): our own; none on the phone. */
function browserScan(options: ScanOptions): Promise<ScanResult> | undefined {
  // #ifdef H5
  // Loaded on the first scan: the decoder stays out of the start-up bundle.
  return import('./scanner-h5').then(
    (m) => m.scanInBrowser(options),
    (e: unknown) => Promise.reject(transferError(e)),
  )
  // #endif
}

/** The runtime's own scanner: the phone builds (the browser build always has its own). */
function runtimeScan(options: ScanOptions): Promise<ScanResult> {
  // #ifndef H5
  return new Promise<ScanResult>((resolve, reject) =>
    uni.scanCode({
      onlyFromCamera: false,
      scanType: options.onlyQr ? ['qrCode'] : undefined,
      autoZoom: options.autoZoom,
      success: (r) => resolve({ result: r.result, scanType: r.scanType }),
      fail: (e) => reject(transferError(e)),
    }),
  )
  // #endif
  // #ifdef H5
  return Promise.reject(transferError({ errMsg: 'scanCode:fail' }))
  // #endif
}

/** How long the browser may look for a fix before it counts as "no position". */
const BROWSER_FIX_TIMEOUT_MS = 15000
/** Where a screen with nothing below it goes back to, and where an unknown address lands. */
const HOME_SCREEN: ScreenUrl = '/pages/index'
const toastShows = createToastGuard()

/** The height of the screen's own area (below the navigation bar, above the tab bar), in the units of its boxes. */
function viewportHeight(): number {
  try {
    return uni.getSystemInfoSync().windowHeight
  } catch {
    return 0
  }
}

function getLocation(type: CoordType): Promise<PositionFix> {
  return new Promise<PositionFix>((resolve, reject) => {
    // #ifdef APP-PLUS
    uni.getLocation({
      type,
      success: (r) => resolve({ longitude: r.longitude, latitude: r.latitude }),
      fail: (e) => reject(transferError(e)),
    })
    // #endif
    // #ifdef H5
    // The browser reports WGS-84 only (uni.getLocation would need a map vendor's key for GCJ-02);
    // AMap expects GCJ-02, so the fix is converted here.
    if (!navigator.geolocation) {
      reject(transferError({ errMsg: 'getLocation:fail no geolocation' }))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => {
        const wgs: [number, number] = [p.coords.longitude, p.coords.latitude]
        if (type !== 'gcj02') {
          resolve({ longitude: wgs[0], latitude: wgs[1] })
          return
        }
        // The converter is fetched with the first fix that needs it, not with every page's first script.
        import('./h5-gcj').then(
          ({ toGcj02 }) => {
            const [longitude, latitude] = toGcj02(wgs)
            resolve({ longitude, latitude })
          },
          (e: unknown) => reject(transferError({ errMsg: `getLocation:fail ${String(e)}` })),
        )
      },
      (e) => reject(transferError({ errMsg: `getLocation:fail ${e.message}` })),
      { enableHighAccuracy: true, timeout: BROWSER_FIX_TIMEOUT_MS },
    )
    // #endif
  })
}

function display(): Platform['display'] {
  // #ifdef H5
  // The head script drew a stored size before the framework came (h5-early-head.ts); a new choice is
  // drawn by the settings screen's tap, so its code waits until then.
  return {
    systemTextScale: () => undefined,
    setTextScale: (scale) => void onDemand().then((m) => m.drawTextScale(document, scale)),
    screenLoaded: () => {},
  }
  // #endif
  // #ifdef APP-PLUS
  return phoneDisplay()
  // #endif
}

export function createUniPlatform(): Platform {
  return {
    nav: {
      navigateTo: (url: ScreenUrl) => uni.navigateTo({ url }),
      redirectTo: (url: ScreenUrl) => uni.redirectTo({ url }),
      switchTab: (url: ScreenUrl) => uni.switchTab({ url }),
      reLaunch: (url: ScreenUrl) => uni.reLaunch({ url }),
      navigateBack: (delta) => {
        // Opened directly or after a browser refresh, nothing lies below this screen: the runtime
        // would step the browser's history instead (off the app, or onto this screen again with an
        // empty form). The app's start is the parent every screen can return to.
        if (getCurrentPages().length <= delta) return void uni.reLaunch({ url: HOME_SCREEN })
        void uni.navigateBack({ delta })
      },
      setTitle: (title) => uni.setNavigationBarTitle({ title }),
      stopPullDownRefresh: () => uni.stopPullDownRefresh(),
      scrollToTop: () => void onDemand().then((m) => m.scrollToTop()),
      depth: () => getCurrentPages().length,
      screenKey: () => {
        const pages = getCurrentPages()
        const top = pages[pages.length - 1] as { route?: string; $page?: { id?: number } } | undefined
        return top ? `${top.route ?? ''}#${top.$page?.id ?? pages.length}` : ''
      },
      onShown: onScreenShown,
    },
    tabBar: {
      // Only a tab screen may change the bar; called from any other screen the runtime refuses,
      // which changes nothing: the failure is settled here instead of rejecting unhandled.
      setItemVisible: (index, visible) =>
        void uni.setTabBarItem({ index, visible, fail: (e) => console.log('[tabBar]', e?.errMsg) }),
    },
    ui: {
      toast: (title, o) => {
        if (!toastShows(o)) return
        // #ifdef H5
        // A toast shown while another is up would inherit the other's hide timer (the runtime only
        // restarts it when the duration changes) and vanish early: end the old one first.
        void uni.hideToast()
        // #endif
        void uni.showToast({ title, icon: o?.icon ?? 'none', duration: o?.duration ?? 1500 })
      },
      showLoading: (title) => {
        // #ifdef H5
        showH5Loading(title)
        // #endif
        // #ifndef H5
        void uni.showLoading({ title, mask: true })
        // #endif
      },
      hideLoading: () => {
        // #ifdef H5
        hideH5Loading()
        // #endif
        // #ifndef H5
        void uni.hideLoading()
        // #endif
      },
      modal: (o) => onDemand().then((m) => m.modal(o)),
      startsInWindow: (selector) => onDemand().then((m) => m.startsInWindow(selector, viewportHeight)),
    },
    session: tabSession(),
    storage: {
      get: (key) => uni.getStorageSync(key),
      set: (key, value) => uni.setStorageSync(key, value),
      remove: (key) => uni.removeStorageSync(key),
      sizeKB: () => uni.getStorageInfoSync().currentSize,
    },
    http: {
      request: (req) => {
        // #ifdef H5
        const sentEarly = takeEarlyRequest(req)
        if (sentEarly) return sentEarly
        // #endif
        return new Promise<HttpResponse>((resolve, reject) => {
          uni.request({
            url: req.url,
            method: req.method,
            data: req.data as UniApp.RequestOptions['data'],
            header: req.header,
            timeout: req.timeout,
            success: (r) => resolve({ statusCode: r.statusCode, data: r.data }),
            fail: (e) => reject(transferError(e)),
          })
        })
      },
      upload: (req) => onDemand().then((m) => m.upload(req, transferError)),
      download: (url, timeout): DownloadTask => {
        // The task is handed back at once; the runtime's own starts once its module is there.
        const listeners: ((p: number, w: number, t: number) => void)[] = []
        let task: DownloadTask | undefined
        let aborted = false
        const done = onDemand().then((m) => {
          if (aborted) return Promise.reject(transferError({ errMsg: 'downloadFile:fail abort' }))
          const started = m.download(url, timeout, transferError)
          task = started
          listeners.forEach((l) => started.onProgress(l))
          return started.done
        })
        return {
          done,
          onProgress: (l) => (task ? task.onProgress(l) : listeners.push(l)),
          abort: () => {
            aborted = true
            task?.abort()
          },
        }
      },
    },
    system: {
      info: () =>
        new Promise<SystemInfo>((resolve, reject) => {
          uni.getSystemInfo({
            success: (r) =>
              resolve({
                platform: r.platform,
                statusBarHeight: r.statusBarHeight ?? 0,
                windowWidth: r.windowWidth,
                windowHeight: r.windowHeight,
                screenWidth: r.screenWidth,
                screenHeight: r.screenHeight,
                brand: r.brand,
                appVersion: r.appVersion,
              }),
            fail: (e) => reject(transferError(e)),
          })
        }),
      knownBars: () => {
        // #ifdef H5
        // A browser page has no status bar above it (the runtime's safe-area top is 0 but on a phone's
        // home-screen app, which this page does not ask to be); Android is told by the agent, as the
        // runtime tells it. Reading these costs no layout, unlike `info()` at launch.
        return { platform: agentPlatform(navigator.userAgent), statusBarHeight: 0, windowWidth: 0 }
        // #endif
        // #ifndef H5
        return undefined
        // #endif
      },
      platformName: () => {
        try {
          return uni.getSystemInfoSync().platform ?? ''
        } catch {
          return ''
        }
      },
      launchOptions: (passed) => {
        // The browser runtime always passes an (empty) extraData; only a scene marks a host launch.
        const scene = passed?.referrerInfo?.extraData?.scene
        if (scene !== undefined && scene !== null && scene !== '') return passed as LaunchOptions
        return h5LaunchOptions() ?? passed ?? {}
      },
      quit: () => {
        // #ifdef APP-PLUS
        plus.runtime.quit()
        // #endif
        // #ifdef H5
        showQuitScreen()
        // #endif
      },
      restart: () => {
        // #ifdef APP-PLUS
        plus.runtime.restart()
        // #endif
        // #ifdef H5
        window.location.reload()
        // #endif
      },
      openUrl: (url) => {
        // #ifdef APP-PLUS
        plus.runtime.openURL(url)
        // #endif
        // #ifdef H5
        openAddress(url)
        // #endif
      },
      openWebPage: (url) => {
        // #ifdef APP-PLUS
        plus.webview.open(url, 'web-page', { titleNView: { autoBackButton: true, backgroundColor: color.white, titleColor: color.black } }, 'slide-in-right')
        // #endif
        // #ifdef H5
        window.open(url, '_blank', 'noopener')
        // #endif
      },
      cacheSize: () => cacheModule().then((m) => m.cacheSize()),
      clearCache: () => cacheModule().then((m) => m.clearCache()),
    },
    events: {
      emit: (name, data) => uni.$emit(name, data),
      on: (name, l) => uni.$on(name, l),
      once: (name, l) => uni.$once(name, l),
      off: (name, l) => uni.$off(name, l),
    },
    clipboard: {
      setText: (data) => onDemand().then((m) => m.setClipboard(data, transferError)),
    },
    phone: {
      call: (phoneNumber) =>
        new Promise<void>((resolve, reject) => {
          // #ifdef H5
          // Loaded with the first call; the tap's activation outlasts the fetch.
          import('./h5-links').then(
            (links) => (links.dialByLink(phoneNumber) ? resolve() : reject(transferError({ errMsg: 'makePhoneCall:fail invalid number' }))),
            (e: unknown) => reject(transferError(e)),
          )
          // #endif
          // #ifndef H5
          uni.makePhoneCall({ phoneNumber, success: () => resolve(), fail: (e) => reject(transferError(e)) })
          // #endif
        }),
    },
    media: {
      previewImage: (urls, current) => {
        // #ifdef H5
        import('./h5-preview').then(
          (viewer) => viewer.showPictures(urls, current),
          (e: unknown) => console.log('[preview] viewer not loaded', String(e)),
        )
        // #endif
        // #ifndef H5
        void uni.previewImage({ urls, current })
        // #endif
      },
      saveImageToAlbum: (url) => filesModule().then((m) => m.saveToAlbum(url)),
    },
    log: {
      debug: (...args) => console.log(...args),
    },
    location: { getLocation },
    scanner: {
      scan: (options) => browserScan(options) ?? runtimeScan(options),
    },
    pictures: {
      choose: (count, sources) => onDemand().then((m) => m.choosePictures(count, sources, transferError)),
    },
    host: uniHost(),
    permissions: uniPermissions(),
    web: { userAgent, replaceAddress, onAddressQuery },
    installer: uniInstaller(),
    payment: paymentGroup(),
    share: shareGroup(),
    files: filesGroup,
    display: display(),
  }
}
