import type { HostEventListener, Platform, PermissionRequestListeners } from './types'
import { color } from '@/styles/tokens'

// Host bridge, permission overlay and package installer of the real platform. The phone uses the app
// runtime; the browser build has visible stand-ins (docs/embedded.md).

/** Messages between the browser build and a page playing its host app. */
export const HOST_CHANNEL = 'qihe-host'

interface HostMessage {
  channel: typeof HOST_CHANNEL
  direction: 'to-host' | 'to-client'
  event: string
  data?: unknown
}

// Host-event APIs of the embedded runtime are missing from the published typings.
interface HostEventApi {
  onHostEventReceive?(fn: (event: string, data: unknown) => void): void
  sendHostEvent?(event: string, data: unknown, callback: (res: unknown) => void): void
}

interface PermissionListenerApi {
  createRequestPermissionListener?(): {
    onRequest(cb: (permissions: string[]) => void): void
    onConfirm(cb: (permissions: string[]) => void): void
    onComplete(cb: (permissions: string[]) => void): void
  }
}

function isHostMessage(value: unknown, direction: HostMessage['direction']): value is HostMessage {
  const m = value as Partial<HostMessage> | null
  return !!m && m.channel === HOST_CHANNEL && m.direction === direction && typeof m.event === 'string'
}

export function uniHost(): Platform['host'] {
  return {
    onEvent: (listener: HostEventListener) => {
      // #ifdef APP-PLUS
      ;(uni as unknown as HostEventApi).onHostEventReceive?.((event, data) => listener(event, data))
      // #endif
      // #ifdef H5
      window.addEventListener('message', (e: MessageEvent) => {
        // Only the page that holds this one (or the page itself, when not framed), on our own origin.
        if (e.origin !== window.location.origin || e.source !== window.parent) return
        if (isHostMessage(e.data, 'to-client')) listener(e.data.event, e.data.data)
      })
      // #endif
    },
    send: (event, data) =>
      new Promise<void>((resolve) => {
        // #ifdef APP-PLUS
        const api = uni as unknown as HostEventApi
        if (!api.sendHostEvent) return resolve()
        api.sendHostEvent(event, data, () => resolve())
        // #endif
        // #ifdef H5
        const message: HostMessage = { channel: HOST_CHANNEL, direction: 'to-host', event, data }
        window.parent.postMessage(message, window.location.origin)
        resolve()
        // #endif
      }),
  }
}

export function uniPermissions(): Platform['permissions'] {
  // #ifdef APP-PLUS
  let overlay: PlusWebviewWebviewObject | null = null
  // #endif
  return {
    listen: (listeners: PermissionRequestListeners) => {
      // #ifdef APP-PLUS
      const create = (uni as unknown as PermissionListenerApi).createRequestPermissionListener
      if (typeof create !== 'function') return false
      const l = create()
      l.onRequest((p) => listeners.request(p))
      l.onConfirm((p) => listeners.confirm(p))
      l.onComplete((p) => listeners.complete(p))
      return true
      // #endif
      // #ifndef APP-PLUS
      void listeners
      return false
      // #endif
    },
    showOverlay: (tipsHtml, top, width, height) => {
      // #ifdef APP-PLUS
      if (overlay) overlay.close()
      overlay = plus.webview.create(
        '_www/static/permissionTips.html',
        'permissionTips',
        { background: 'transparent', top: `${top}px`, width: `${width}px`, height: `${height}px` },
        { tips: tipsHtml },
      )
      overlay.show()
      // #endif
      // #ifndef APP-PLUS
      void [tipsHtml, top, width, height]
      // #endif
    },
    closeOverlay: () => {
      // #ifdef APP-PLUS
      if (overlay) overlay.close()
      overlay = null
      // #endif
    },
  }
}

export function uniInstaller(): Platform['installer'] {
  return {
    install: (filePath, sourceUrl) =>
      new Promise<void>((resolve, reject) => {
        // #ifdef APP-PLUS
        void sourceUrl
        plus.runtime.install(filePath, { force: true }, () => resolve(), (e) => reject(e))
        // #endif
        // #ifdef H5
        // A browser installs nothing. The download ends without a tap (a forced update), where a popup
        // blocker would stop a new tab: say so in a modal, whose button opens the address.
        void filePath
        void reject
        void offerAddress('安装包已下载', `浏览器无法安装此安装包，可在新页面打开安装包地址：${sourceUrl}`, sourceUrl).then(resolve)
        // #endif
      }),
    servedFrom: () => {
      let origin = ''
      // #ifdef H5
      origin = window.location.origin
      // #endif
      return origin
    },
  }
}

/**
 * The browser build: opens `url` in a new tab. Outside a tap a popup blocker may refuse; then a modal
 * names the address and its button (a tap) opens it.
 */
export function openAddress(url: string): void {
  // #ifdef H5
  const tab = window.open(url, '_blank')
  if (tab) tab.opener = null
  else void offerAddress('打开链接', url, url)
  // #endif
  // #ifndef H5
  void url
  // #endif
}

/** The browser build: a modal with `content`; confirming opens `url` in a new tab. Settles when it closes. */
export function offerAddress(title: string, content: string, url: string): Promise<void> {
  // #ifdef H5
  return import('./on-demand')
    .then((m) => m.modal({ title, content, confirmText: '打开地址', cancelText: '关闭', confirmColor: color.red600 }))
    .then((confirmed) => {
      if (confirmed) window.open(url, '_blank', 'noopener')
    }, () => undefined)
  // #endif
  // #ifndef H5
  void [title, content, url]
  return Promise.resolve()
  // #endif
}

/** The browser build's stand-in for quitting: the page says so and stops taking taps. */
export function showQuitScreen(): void {
  // #ifdef H5
  const screen = document.createElement('div')
  screen.setAttribute('role', 'status')
  screen.textContent = '已退出'
  screen.style.cssText =
    `position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:${color.white};color:${color.grey500};font-size:18px`
  document.body.appendChild(screen)
  // #endif
}
