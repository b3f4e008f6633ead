import { reactive } from 'vue'
import { failureText } from '@/common/request'
import { uploadPicture } from '@/common/upload'
import { platform } from '@/platform'
import type { TileVeil } from '@/components/picture-tile/types'

export type PictureState = 'uploading' | 'done' | 'failed'

/** One picture of a list: its address once uploaded, the local file until then. */
export interface PictureEntry {
  /** Stable for the entry's life: an upload finds its own entry by this, never by position. */
  key: number
  url: string
  localPath: string
  state: PictureState
  /** "上传中" while uploading, the failure text after a failed upload. */
  message: string
}

export const UPLOADING_TEXT = '上传中'
export const PICTURE_SOURCES = ['album', 'camera'] as const
export const FAILED_TILE_TEXT = '上传失败'
export const RETRY_HINT = '点击重试'

/** The veil of a licence picture: its message while uploading; after a failure, that it failed and
 *  that a tap tries again (the failure's own text stays in `message` for the toast). */
export function entryVeil(entry: Pick<PictureEntry, 'state' | 'message'>): TileVeil {
  if (entry.state === 'uploading') return { state: 'uploading', message: entry.message, hint: '' }
  if (entry.state === 'failed') return { state: 'failed', message: FAILED_TILE_TEXT, hint: RETRY_HINT }
  return { state: 'idle', message: '', hint: '' }
}

/**
 * A list of uploaded pictures (the business licence): picked pictures are added marked uploading
 * and sent one after another; each answer lands on its own entry, which may have been removed
 * meanwhile. A failed entry keeps its local file so it can be retried, and is never counted as an
 * address.
 */
export function createPictureList(max: number) {
  const state = reactive({ entries: [] as PictureEntry[] })
  let nextKey = 1
  const queue: number[] = []
  let pumping = false
  let disposed = false

  const find = (key: number) => state.entries.find((e) => e.key === key)

  /** Fills the list from stored addresses (the loaded profile). */
  function load(joined: string | undefined): void {
    queue.length = 0
    state.entries = (joined ?? '')
      .split(',')
      .map((u) => u.trim())
      .filter((u) => u !== '')
      .slice(0, max)
      .map((url) => ({ key: nextKey++, url, localPath: '', state: 'done' as const, message: '' }))
  }

  async function pump(): Promise<void> {
    if (pumping) return
    pumping = true
    try {
      while (queue.length > 0 && !disposed) {
        const key = queue.shift()!
        const entry = find(key)
        if (!entry || entry.state !== 'uploading') continue
        try {
          const url = await uploadPicture(entry.localPath)
          const own = find(key)
          if (own && !disposed) Object.assign(own, { url, state: 'done', message: '' })
        } catch (e) {
          const own = find(key)
          if (own && !disposed) {
            const text = failureText(e)
            Object.assign(own, { state: 'failed', message: text })
            platform().ui.toast(text)
          }
        }
      }
    } finally {
      pumping = false
    }
  }

  function enqueue(key: number): void {
    queue.push(key)
    void pump()
  }

  /** Room left in the list. */
  function room(): number {
    return Math.max(0, max - state.entries.length)
  }

  /** Lets the user pick as many pictures as there is room for, then uploads them in turn. */
  async function pick(): Promise<void> {
    const count = room()
    if (count === 0) return
    let paths: string[]
    try {
      paths = await platform().pictures.choose(count, [...PICTURE_SOURCES])
    } catch {
      // Cancelled or refused: nothing was picked.
      return
    }
    if (disposed) return
    for (const localPath of paths.slice(0, room())) {
      const entry: PictureEntry = { key: nextKey++, url: '', localPath, state: 'uploading', message: UPLOADING_TEXT }
      state.entries.push(entry)
      enqueue(entry.key)
    }
  }

  function remove(key: number): void {
    state.entries = state.entries.filter((e) => e.key !== key)
  }

  function retry(key: number): void {
    const entry = find(key)
    if (!entry || entry.state !== 'failed') return
    Object.assign(entry, { state: 'uploading', message: UPLOADING_TEXT })
    enqueue(key)
  }

  /** What a picture shows: its address, or the local file while it has none. */
  function sourceOf(entry: PictureEntry): string {
    return entry.url || entry.localPath
  }

  const uploading = () => state.entries.some((e) => e.state === 'uploading')
  const failed = () => state.entries.some((e) => e.state === 'failed')
  /** The uploaded addresses in list order, joined as the server takes them. */
  const joined = () =>
    state.entries
      .filter((e) => e.state === 'done' && e.url !== '')
      .map((e) => e.url)
      .join(',')

  function dispose(): void {
    disposed = true
    queue.length = 0
  }

  return { state, load, pick, remove, retry, room, sourceOf, uploading, failed, joined, dispose }
}

export type PictureList = ReturnType<typeof createPictureList>
