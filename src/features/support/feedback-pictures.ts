import { reactive } from 'vue'
import { failureText } from '@/common/request'
import { UPLOAD_FAILED_TEXT, uploadPicture } from '@/common/upload'
import { platform } from '@/platform'
import type { TileVeil } from '@/components/picture-tile/types'

export const MAX_PICTURES = 9
export const UPLOADING_TEXT = '上传中'

export type PictureStatus = 'uploading' | 'success' | 'fail'

/** One tile of the feedback uploader. */
export interface FeedbackPicture {
  /** Stays with the tile however the list shifts, so an answer finds its own tile. */
  key: number
  /** The chosen file's local path. */
  path: string
  status: PictureStatus
  message: string
  /** The local path until uploaded, then the server's `fullurl`. */
  url: string
}

/** The veil of a feedback tile: none once uploaded; the upload's own words while it runs or after it failed. */
export function feedbackVeil(picture: Pick<FeedbackPicture, 'status' | 'message'>): TileVeil {
  if (picture.status === 'success') return { state: 'idle', message: '', hint: '' }
  return { state: picture.status === 'fail' ? 'failed' : 'uploading', message: picture.message, hint: '' }
}

/**
 * The feedback pictures: up to nine, uploaded one after another in the order chosen. Each answer
 * updates the tile it was sent for (by key), so deleting tiles meanwhile never misplaces an address;
 * a failed upload marks its tile and the next one goes on.
 */
export function createFeedbackPictures(upload: (path: string) => Promise<string> = uploadPicture) {
  const list = reactive<FeedbackPicture[]>([])
  let nextKey = 1
  /** Tail of the upload chain: every queued upload has run once it settles. */
  let chain: Promise<void> = Promise.resolve()
  let choosing = false
  let disposed = false

  const find = (key: number) => list.find((p) => p.key === key)

  async function send(key: number): Promise<void> {
    const picture = find(key)
    // Deleted before its turn: nothing to send.
    if (!picture || disposed) return
    try {
      const url = await upload(picture.path)
      const tile = find(key)
      if (tile) Object.assign(tile, { status: 'success', message: '', url })
    } catch (e) {
      const tile = find(key)
      if (tile) Object.assign(tile, { status: 'fail', message: UPLOAD_FAILED_TEXT })
      if (!disposed) platform().ui.toast(failureText(e, UPLOAD_FAILED_TEXT))
    }
  }

  /** Lets the user pick as many pictures as there is room for, and queues their uploads. */
  async function choose(): Promise<void> {
    if (choosing || list.length >= MAX_PICTURES) return
    choosing = true
    let paths: string[]
    try {
      paths = await platform().pictures.choose(MAX_PICTURES - list.length, ['album', 'camera'])
    } catch {
      // Cancelled or refused: nothing was chosen.
      return
    } finally {
      choosing = false
    }
    if (disposed) return
    // A runtime may hand back more than asked for; the tenth picture is never taken.
    for (const path of paths.slice(0, Math.max(0, MAX_PICTURES - list.length))) {
      const key = nextKey++
      list.push({ key, path, status: 'uploading', message: UPLOADING_TEXT, url: path })
      chain = chain.then(() => send(key))
    }
  }

  /**
   * Puts back pictures uploaded before (a draft's server addresses) as uploaded tiles, in place of any
   * tiles there; nothing is uploaded again. Only http(s) or server-rooted addresses, at most nine.
   */
  function restore(addresses: readonly unknown[]): void {
    const kept = addresses.filter((a): a is string => typeof a === 'string' && /^(?:https?:\/\/|\/(?!\/))\S+$/i.test(a))
    list.splice(
      0,
      list.length,
      ...kept.slice(0, MAX_PICTURES).map((url): FeedbackPicture => ({ key: nextKey++, path: url, status: 'success', message: '', url })),
    )
  }

  function remove(key: number): void {
    const index = list.findIndex((p) => p.key === key)
    if (index >= 0) list.splice(index, 1)
  }

  /** Resolves once no upload is queued or running, including any queued while waiting. */
  async function settled(): Promise<void> {
    let tail: Promise<void>
    do {
      tail = chain
      await tail
    } while (tail !== chain)
  }

  return {
    list,
    choose,
    remove,
    settled,
    restore,
    /** Addresses of the uploaded pictures in the order shown; never a local path. */
    uploaded: (): string[] => list.filter((p) => p.status === 'success').map((p) => p.url),
    /** The same, joined by ",", as the server takes them. */
    images: (): string => list.filter((p) => p.status === 'success').map((p) => p.url).join(','),
    hasFailed: (): boolean => list.some((p) => p.status === 'fail'),
    uploading: (): boolean => list.some((p) => p.status === 'uploading'),
    preview(key: number): void {
      const shown = list.filter((p) => p.status === 'success')
      const current = shown.findIndex((p) => p.key === key)
      if (current >= 0) platform().media.previewImage(shown.map((p) => p.url), current)
    },
    /** The screen has closed: queued uploads are not sent and answers show nothing. */
    dispose(): void {
      disposed = true
    },
  }
}
