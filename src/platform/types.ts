import type { SessionStore } from './session'
import type { ScreenUrl } from '@/common/pages'
import type { FilesGroup } from './files'
import type { ShareGroup } from './share'
import type { DisplayGroup } from './text-scale'

// The one seam between the client and the device. Nothing outside src/platform/ calls
// uni.*, plus.* or window; tests swap in the fake.

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data?: unknown
  header: Record<string, string>
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body was JSON, else the raw text (or undefined when empty). */
  data: T
}

/** A transfer that got no answer (time-out, no network). */
export interface TransferError {
  errMsg: string
  /** Some runtimes hand back an answer record with the failure. */
  data?: unknown
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header: Record<string, string>
  timeout: number
}

export interface DownloadTask {
  /** Resolves with the HTTP status and a local file path; rejects with a TransferError. */
  done: Promise<{ statusCode: number; tempFilePath: string }>
  onProgress(listener: (percent: number, written: number, total: number) => void): void
  abort(): void
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** No other toast replaces this one while it is up. */
  keep?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  brand?: string
  appVersion?: string
}

/** What the own navigation bars are worked out from. */
export type BarsInfo = Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>

/** What the launch carried: a host app passes `extraData`; the phone's launcher passes nothing. */
export interface LaunchOptions {
  referrerInfo?: { extraData?: Record<string, unknown> }
  /** The screen the app opens with ("pages/index"). */
  path?: string
}

export type EventListener = (data: unknown) => void

/** Coordinate system of a position fix: "gcj02" for AMap, "wgs84" as satellites report it. */
export type CoordType = 'gcj02' | 'wgs84'

/** One position fix, in degrees. */
export interface PositionFix {
  longitude: number
  latitude: number
}

/** One event from the host app that started the client embedded. */
export type HostEventListener = (event: string, data: unknown) => void

/** The three moments of an Android permission request; names as the system gives them. */
export interface PermissionRequestListeners {
  request(permissions: string[]): void
  /** The system's dialog is up. */
  confirm(permissions: string[]): void
  complete(permissions: string[]): void
}

/** What the camera scanner may read, and whether it zooms by itself. */
export interface ScanOptions {
  /** true: QR codes only; false: any code type. */
  onlyQr: boolean
  autoZoom: boolean
}

/** One code read by the scanner: its text and, where the runtime tells, its kind ("QR_CODE", ...). */
export interface ScanResult {
  result: string
  scanType?: string
}

/** Where pictures may be picked from. */
export type PictureSource = 'album' | 'camera'

export interface Platform {
  nav: {
    navigateTo(url: ScreenUrl): void
    redirectTo(url: ScreenUrl): void
    switchTab(url: ScreenUrl): void
    reLaunch(url: ScreenUrl): void
    navigateBack(delta: number): void
    setTitle(title: string): void
    stopPullDownRefresh(): void
    /** Scrolls the screen back to its top, at once. */
    scrollToTop(): void
    /** Screens on the stack, this one included. */
    depth(): number
    /** Which screen is on top: the same text for as long as that screen lives, another for any other. */
    screenKey(): string
    /** Called each time a screen shows, before that screen's own reaction to showing. */
    onShown(listener: () => void): void
  }
  tabBar: {
    setItemVisible(index: number, visible: boolean): void
  }
  ui: {
    toast(text: string, options?: ToastOptions): void
    showLoading(text: string): void
    hideLoading(): void
    /** Resolves true for confirm, false for cancel. */
    modal(options: ModalOptions): Promise<boolean>
    /**
     * Whether the first element of the current screen that `selector` finds starts above the bottom
     * of the window (it is in view, or would be without a scroll box around it); false when none is drawn.
     */
    startsInWindow(selector: string): Promise<boolean>
  }
  /** What this browser tab keeps for itself (the phone builds: the app's run), apart from `storage`. */
  session: SessionStore
  storage: {
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
    /** Size of what is stored, in KB, as the system reports it. */
    sizeKB(): number
  }
  http: {
    request(req: HttpRequest): Promise<HttpResponse>
    /** The body of an upload answer arrives as text. */
    upload(req: UploadRequest): Promise<HttpResponse<string>>
    download(url: string, timeout: number): DownloadTask
  }
  system: {
    info(): Promise<SystemInfo>
    /**
     * The bars' inputs where they are known without measuring the page (the browser: no status bar
     * above a page; the width is left unknown, 0); undefined where only `info()` can tell.
     */
    knownBars(): BarsInfo | undefined
    /** The operating system's name ("android", "ios", ...) at once; "" when the runtime cannot tell. */
    platformName(): string
    /** Launch data as the runtime reports it (the browser build reads `?scene=` of the page address). */
    launchOptions(passed?: LaunchOptions): LaunchOptions
    quit(): void
    restart(): void
    openUrl(url: string): void
    /** Opens a web address in the app's own web page window (the browser build: a new tab). */
    openWebPage(url: string): void
    /** Size of the application's cache in bytes (never the key-value storage). */
    cacheSize(): Promise<number>
    /** Clears the application's cache, never the key-value storage; resolves with what could not be removed. */
    clearCache(): Promise<string[]>
  }
  events: {
    emit(name: string, data?: unknown): void
    on(name: string, listener: EventListener): void
    once(name: string, listener: EventListener): void
    off(name: string, listener?: EventListener): void
  }
  clipboard: {
    setText(text: string): Promise<void>
  }
  phone: {
    call(number: string): Promise<void>
  }
  media: {
    previewImage(urls: string[], current: number): void
    /** Fetches a remote picture first when needed, then saves it to the album. */
    saveImageToAlbum(url: string): Promise<void>
  }
  log: {
    debug(...args: unknown[]): void
  }
  location: {
    /** One fix; rejects with a TransferError when refused, switched off or not found. */
    getLocation(type: CoordType): Promise<PositionFix>
  }
  scanner: {
    /** Reads one code; rejects with a TransferError when cancelled ("scanCode:fail cancel") or failed. */
    scan(options: ScanOptions): Promise<ScanResult>
  }
  pictures: {
    /**
     * Lets the user pick up to `count` pictures; resolves with local file paths that `http.upload`
     * takes. Rejects with a TransferError when cancelled or refused.
     */
    choose(count: number, sources: PictureSource[]): Promise<string[]>
  }
  /** The host app around an embedded client (the browser build: a window message channel, docs/embedded.md). */
  host: {
    onEvent(listener: HostEventListener): void
    /** Resolves when the runtime has handed the event over. */
    send(event: string, data: unknown): Promise<void>
  }
  /** Android permission requests and the explanation overlay; elsewhere nothing happens. */
  permissions: {
    /** False where the runtime reports no permission requests. */
    listen(listeners: PermissionRequestListeners): boolean
    /** Shows the overlay page with these explanation items, replacing any earlier overlay. */
    showOverlay(tipsHtml: string, top: number, width: number, height: number): void
    closeOverlay(): void
  }
  /** The page environment of the screens that also run as web pages: the browser's user agent, leaving the page. */
  web: {
    userAgent(): string
    replaceAddress(url: string): boolean
    /**
     * Calls `listener` with the address's query (values decoded once, as `onLoad` has them) whenever
     * the address changes to another one of the screen `route` while the page stays (the browser reuses
     * the page for a new query after "#"); returns the stop. Nothing in the phone builds.
     */
    onAddressQuery(route: string, listener: (query: Record<string, string>) => void): () => void
  }
  installer: {
    /** Installs a downloaded package, replacing this app; resolves once the installer accepted it. */
    install(filePath: string, sourceUrl: string): Promise<void>
    /** The address that served the browser build ('' on the phone): the server's own when `domain` is empty. */
    servedFrom(): string
  }
  payment: import('./payment').PaymentApi
  /** WeChat chats and moments (src/platform/share.ts). */
  share: ShareGroup
  /** Downloaded files kept for good (src/platform/files.ts). */
  files: FilesGroup
  /** The screens' text size. */
  display: DisplayGroup
}
