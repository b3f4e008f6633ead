import { reactive } from 'vue'
import { URLS } from '@/common/urls'
import { config } from '@/config'
import { isRecord } from '@/common/guards'
import { failureText, NETWORK_ERROR_TEXT } from '@/common/request'
import { parseWith } from '@/common/schema'
import { VersionAnswerSchema, type VersionData } from '@/features/account/types'
import { LOAD_FAILED_TEXT } from '@/components/page-state/record-load'
import { platform, type DownloadTask, type HttpResponse } from '@/platform'

export const LATEST_TEXT = '已是最新版本~'
export const AUTO_CHECK_DELAY_MS = 2500
const RESTART_DELAY_MS = 1000

/** True when `installed` is older than `latest`: part by part as whole numbers, a missing part counting as 0. */
export function isOlder(installed: string, latest: string): boolean {
  if (installed === '' || latest === '') return true
  const a = installed.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const b = latest.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}

export type UpdateOffer = { kind: 'none' } | { kind: 'optional' | 'forced'; version: string; text: string; url: string }

/** What to do with a version answer: nothing, offer the update, or start it at once. */
export function decideUpdate(installed: string, record: VersionData | null): UpdateOffer {
  if (!record) return { kind: 'none' }
  const version = record.newversion.trim()
  const url = record.downloadurl.trim()
  // An empty record is no update: never a popup, never a download from nowhere.
  if (version === '' || url === '' || !isOlder(installed, version)) return { kind: 'none' }
  return { kind: record.enforce === 1 ? 'forced' : 'optional', version, text: record.upgradetext, url }
}

interface UrlParts {
  scheme: string
  host: string
  origin: string
}

function parseUrl(url: string): UrlParts | undefined {
  const m = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?(?:[/?#]|$)/i.exec(url)
  if (!m) return undefined
  const scheme = m[1].toLowerCase()
  const host = m[2].toLowerCase()
  return { scheme, host, origin: `${scheme}://${host}${m[3] ? `:${m[3]}` : ''}` }
}

/** Hosts that name this machine: only the local stand-in server is reached there over plain http. */
const LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost', '[::1]']

/**
 * Whether a package may be downloaded from `url` and installed: https on a host the settings allow (the
 * server's own when none are set). Plain http only for the local stand-in server: from the server's own
 * exact origin, and only when that origin is on this machine. A real server reached over http never
 * hands out a package that way.
 */
export function isTrustedPackageUrl(url: string, allowedHosts: readonly string[], serverOrigin: string): boolean {
  const target = parseUrl(url)
  if (!target) return false
  const server = parseUrl(serverOrigin)
  const hosts = allowedHosts.length > 0 ? allowedHosts.map((h) => h.toLowerCase()) : server ? [server.host] : []
  if (target.scheme === 'https') return hosts.includes(target.host)
  return !!server && server.scheme === 'http' && LOOPBACK_HOSTS.includes(server.host) && target.origin === server.origin
}

/** The server's origin: the domain setting, or in the browser build the address that served the app. */
/** Where iOS may be sent for an update: an https store page or an App Store address ("itms-apps:"). */
export function isStoreUrl(url: string): boolean {
  return /^(https:\/\/[^\s/]+|itms-apps:\/\/\S+)/i.test(url.trim()) && !/\s/.test(url)
}

function serverOrigin(): string {
  return config.domain || platform().installer.servedFrom()
}

/**
 * One package download per process: after a forced update relaunches the stack, the dashboard's prompt
 * must not start a second one while the login screen's is still running.
 */
let downloadRunning = false

/** Tests start each case with no download running. */
export function resetUpdateForTest(): void {
  downloadRunning = false
}

export function createAppUpdate() {
  const state = reactive({
    show: false,
    version: '',
    text: '',
    url: '',
    forced: false,
    progress: 0,
    downloading: false,
  })
  let autoTimer: ReturnType<typeof setTimeout> | undefined
  let task: DownloadTask | undefined
  let aborted = false
  let android = false

  async function check(manual = false): Promise<void> {
    const p = platform()
    let installed: string = config.versionName
    try {
      const info = await p.system.info()
      installed = info.appVersion || installed
      android = info.platform.toLowerCase() === 'android'
    } catch (e) {
      p.log.debug('[update] no system info', e)
    }
    // Only the manual check reports a failure: the automatic one stays out of the user's way.
    const failed = (text: string) => {
      if (manual) p.ui.toast(text)
    }
    let res: HttpResponse
    try {
      // Straight to the server: no token, no loading tip, no expiry handling.
      res = await p.http.request({
        url: config.domain + URLS.version,
        method: 'GET',
        data: { type: 'agent', version: installed, core: android ? 'android' : 'ios' },
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        timeout: config.timeout,
      })
    } catch (e) {
      platform().log.debug('[update] check failed', (e as { errMsg?: string })?.errMsg)
      failed(NETWORK_ERROR_TEXT)
      return
    }
    const envelope = isRecord(res.data) ? (res.data as { code?: unknown; msg?: unknown; data?: unknown }) : undefined
    if (res.statusCode !== 200 || envelope?.code !== 1) {
      failed(failureText(envelope, LOAD_FAILED_TEXT))
      return
    }
    // Read as the request client reads an operation's answer: "nothing newer" is a record without
    // `versiondata`; an answer that is no record at all says nothing.
    const read = parseWith(VersionAnswerSchema, envelope.data)
    if (!read.ok) {
      platform().log.debug('[update] unreadable answer at', read.path)
      failed(LOAD_FAILED_TEXT)
      return
    }
    const offer = decideUpdate(installed, read.value.versiondata)
    if (offer.kind === 'none') {
      if (manual) platform().ui.toast(LATEST_TEXT)
      return
    }
    Object.assign(state, { version: offer.version, text: offer.text, url: offer.url, forced: offer.kind === 'forced', show: true })
    if (offer.kind === 'forced') update()
  }

  function update(): void {
    const p = platform()
    if (!android) {
      // The store page: an https address or the App Store's own scheme; nothing else goes to the system.
      if (isStoreUrl(state.url)) p.system.openUrl(state.url)
      else p.ui.toast('下载地址无效')
      return
    }
    download()
  }

  function download(): void {
    if (state.downloading || downloadRunning) return
    const p = platform()
    const url = state.url
    if (!isTrustedPackageUrl(url, config.updateHosts, serverOrigin())) {
      p.log.debug('[update] package address refused')
      p.ui.toast('下载地址无效')
      return
    }
    state.downloading = true
    downloadRunning = true
    aborted = false
    const current = p.http.download(url, config.timeout)
    task = current
    current.onProgress((percent) => {
      state.progress = percent
      platform().log.debug('[update] progress', percent)
    })
    current.done
      .then(async ({ statusCode, tempFilePath }) => {
        if (statusCode !== 200) return platform().ui.toast('下载失败')
        state.progress = 100
        state.show = false
        try {
          await platform().installer.install(tempFilePath, url)
        } catch (e) {
          platform().log.debug('[update] install failed', e)
          platform().ui.toast('安装失败')
          return
        }
        setTimeout(() => platform().system.restart(), RESTART_DELAY_MS)
      })
      .catch(() => platform().ui.toast(aborted ? '取消下载' : '下载失败'))
      .finally(() => {
        state.downloading = false
        downloadRunning = false
        task = undefined
      })
  }

  return {
    state,
    check,
    /** "立即体验" */
    update,
    hide(): void {
      state.show = false
    },
    abort(): void {
      if (!task) return
      aborted = true
      task.abort()
    },
    /** Automatic mode: one check 2500 ms after the component appears. */
    startAuto(): void {
      autoTimer = setTimeout(() => void check(false), AUTO_CHECK_DELAY_MS)
    },
    /** The holder closed: a pending automatic check is dropped; a running download goes on. */
    dispose(): void {
      if (autoTimer !== undefined) clearTimeout(autoTimer)
      autoTimer = undefined
    },
  }
}
