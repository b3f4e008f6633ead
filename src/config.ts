// Build settings. Every value can be set through a Vite env variable (see README "Settings");
// the defaults point at the local stand-in server.

import { platform } from '@/platform'
import { CIPHER_DEFAULTS } from '@/features/account/cipher-defaults'
import { envSetting, requestSettings, STAND_IN } from '@/common/request-settings'

// Outside Vite (tsx scripts) there is no env object: every setting takes its default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

const setting = (name: string, fallback: string): string => envSetting(env, name, fallback)

const isH5 = (env.UNI_PLATFORM ?? 'h5') === 'h5'
const requests = requestSettings(env, isH5)

export const config = {
  /**
   * Server base URL, scheme and host, no trailing slash. In the browser build an empty value means
   * "the origin that served the page", which is how the stand-in server serves it.
   */
  domain: requests.domain,
  /**
   * Host serving the client's own web pages (registration download page, invitation links). In the
   * browser build an empty value means the page's own origin: read it through `ownHost`.
   */
  webHost: setting('VITE_WEB_HOST', isH5 ? '' : STAND_IN).replace(/\/+$/, ''),
  /**
   * AMap web-service host and reverse-geocoding key (32 hex characters). The stand-in server
   * answers the geocoder too; in the browser build an empty host means the page's own origin.
   */
  amapHost: setting('VITE_AMAP_HOST', isH5 ? '' : STAND_IN).replace(/\/+$/, ''),
  amapKey: setting('VITE_AMAP_KEY', '8b1f3c5e7a9d0b2c4e6f8a1b3c5d7e9f'),
  /**
   * App-store id of the consumer app and the host of the app-market web page (empty in the browser
   * build: the page's own origin, read through `ownHost`).
   */
  consumerAppStoreId: setting('VITE_CONSUMER_APPSTORE_ID', '6450000000'),
  appMarketHost: setting('VITE_APP_MARKET_HOST', isH5 ? '' : STAND_IN).replace(/\/+$/, ''),
  /** Network time-outs, ms: requests, sockets, uploads and downloads. */
  timeout: requests.timeout,
  /** AES key and IV of the cipher module, 16 characters each. */
  cipherKey: setting('VITE_CIPHER_KEY', CIPHER_DEFAULTS.key),
  cipherIv: setting('VITE_CIPHER_IV', CIPHER_DEFAULTS.iv),
  /** Hosts an update package may be downloaded from; the server's own by default. */
  updateHosts: setting('VITE_UPDATE_HOSTS', '').split(',').map((h) => h.trim()).filter(Boolean),
  /** The operator's notice lines at the foot of "关于我们", separated by "|". */
  aboutNotice: setting('VITE_ABOUT_NOTICE', '栖禾到家推广服务平台|Copyright © 2026 栖禾 All Rights Reserved')
    .split('|')
    .map((line) => line.trim())
    .filter(Boolean),
  /** Application identity, sent by the update check. */
  appName: '栖禾推广端',
  versionName: '2.0.6',
  versionCode: 206,
} as const

export type Config = typeof config

/**
 * A host setting as an address to hand out: links leave the app, so an empty setting (the browser
 * build's default) becomes the origin that served the page rather than a relative path.
 */
export function ownHost(host: string): string {
  return host || platform().installer.servedFrom()
}
