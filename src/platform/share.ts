import { color } from '@/styles/tokens'
// Sharing to WeChat. The phone goes through the runtime's "weixin" share provider; the browser build has
// no WeChat: it uses the Web Share API where the browser offers one, else a modal that stands in for it.

/** A WeChat chat, or moments. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web-page card: the link it opens, its title and summary, and its picture ("/static/..." or an address). */
export interface WebPageCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareGroup {
  /** Whether WeChat is among the share services (the browser build: always, through its stand-in). */
  available(): Promise<boolean>
  /** Shares one picture; resolves once the share reported success, rejects when it failed or was cancelled. */
  image(url: string, scene: ShareScene): Promise<void>
  /** Shares a web-page card; same outcome rules as `image`. */
  webPage(card: WebPageCard, scene: ShareScene): Promise<void>
}

const PROVIDER = 'weixin'

function failure(e: unknown): { errMsg: string } {
  const errMsg = (e as { errMsg?: unknown } | undefined)?.errMsg
  return { errMsg: typeof errMsg === 'string' ? errMsg : String(e) }
}

// #ifdef APP-PLUS
function localPicture(url: string): Promise<string> {
  // The WeChat SDK takes local files; bundled pictures live under _www.
  if (url.startsWith('/static/')) return Promise.resolve(`_www${url}`)
  if (!/^https?:\/\//i.test(url)) return Promise.resolve(url)
  return new Promise((resolve, reject) =>
    uni.downloadFile({
      url,
      success: (r) => (r.statusCode === 200 ? resolve(r.tempFilePath) : reject({ errMsg: `download ${r.statusCode}` })),
      fail: (e) => reject(failure(e)),
    }),
  )
}

function uniShare(options: UniNamespace.ShareOptions): Promise<void> {
  return new Promise((resolve, reject) =>
    uni.share({ ...options, provider: PROVIDER, success: () => resolve(), fail: (e) => reject(failure(e)) }),
  )
}
// #endif

// #ifdef H5
const SCENE_NAME: Record<ShareScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

/** The browser's own share sheet; a cancel there counts as a failed share. */
function webShare(data: ShareData): Promise<void> | undefined {
  if (typeof navigator.share !== 'function') return undefined
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return undefined
  return navigator.share(data).catch((e: unknown) => Promise.reject(failure(e)))
}

/** Without a share sheet: a modal names what would be shared; "分享" plays a successful share, "取消" a cancelled one. */
function standIn(scene: ShareScene, what: string): Promise<void> {
  return new Promise((resolve, reject) =>
    uni.showModal({
      title: `分享到${SCENE_NAME[scene]}`,
      content: `浏览器中无法打开微信，演示分享：${what}`,
      confirmText: '分享',
      cancelText: '取消',
      confirmColor: color.red600,
      success: (r) => (r.confirm ? resolve() : reject({ errMsg: 'share:fail cancel' })),
      fail: (e) => reject(failure(e)),
    }),
  )
}

/** The picture as a file for the share sheet (phone browsers share files to WeChat); null when it cannot be had. */
async function pictureFile(href: string): Promise<File | null> {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return null
  try {
    const res = await fetch(href, { credentials: 'omit' })
    const blob = res.ok ? await res.blob() : null
    if (!blob || !blob.type.startsWith('image/')) return null
    const name = href.split(/[?#]/)[0].split('/').pop() || 'picture'
    return new File([blob], name, { type: blob.type })
  } catch {
    return null
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, window.location.href).href
  } catch {
    return url
  }
}
// #endif

export function uniShareGroup(): ShareGroup {
  return {
    available: () =>
      new Promise<boolean>((resolve) => {
        // #ifdef APP-PLUS
        uni.getProvider({
          service: 'share',
          success: (r) => resolve(Array.isArray(r.provider) && (r.provider as string[]).includes(PROVIDER)),
          fail: () => resolve(false),
        })
        // #endif
        // #ifdef H5
        resolve(true)
        // #endif
      }),
    image: async (url, scene) => {
      // #ifdef APP-PLUS
      await uniShare({ type: 2, scene, imageUrl: await localPicture(url) })
      // #endif
      // #ifdef H5
      const href = absolute(url)
      const file = await pictureFile(href)
      await ((file ? webShare({ files: [file] }) : undefined) ?? webShare({ url: href }) ?? standIn(scene, href))
      // #endif
    },
    webPage: async (card, scene) => {
      // #ifdef APP-PLUS
      await uniShare({ type: 0, scene, href: card.href, title: card.title, summary: card.summary, imageUrl: await localPicture(card.imageUrl) })
      // #endif
      // #ifdef H5
      await (webShare({ url: card.href, title: card.title, text: card.summary }) ?? standIn(scene, `${card.title}（${card.href}）`))
      // #endif
    },
  }
}

/** One share as the fake saw it. */
export type SharedRecord =
  | { kind: 'image'; url: string; scene: ShareScene }
  | { kind: 'webPage'; card: WebPageCard; scene: ShareScene }

/** The test platform's share group: records every share and plays the outcomes a test scripts. */
export interface FakeShareGroup extends ShareGroup {
  shared: SharedRecord[]
  /** What `available` answers (default true). */
  offered: boolean
  /** Outcomes of the next shares in order, true = success; when empty: success. */
  outcomes: boolean[]
}

export function fakeShareGroup(): FakeShareGroup {
  const group: FakeShareGroup = {
    shared: [],
    offered: true,
    outcomes: [],
    available: () => Promise.resolve(group.offered),
    image: (url, scene) => settle({ kind: 'image', url, scene }),
    webPage: (card, scene) => settle({ kind: 'webPage', card: { ...card }, scene }),
  }
  function settle(record: SharedRecord): Promise<void> {
    group.shared.push(record)
    return (group.outcomes.shift() ?? true) ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail' })
  }
  return group
}
