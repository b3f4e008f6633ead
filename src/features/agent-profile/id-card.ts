import { reactive } from 'vue'
import { uploadImage } from '@/common/upload'
import { platform } from '@/platform'
import { PICTURE_SOURCES } from './picture-list'

export type IdCardSide = 'front' | 'back'

/**
 * The two identity-card picture boxes: one picture each, uploaded with the helper-set upload
 * (which toasts its own progress and outcome). A failed upload leaves the box as it was. A box
 * takes no second pick while its upload runs, and an upload whose box was cleared or picked again
 * meanwhile is dropped.
 */
export function createIdCardPictures(fields: { front_image: string; back_image: string }) {
  const state = reactive({ uploading: { front: false, back: false } as Record<IdCardSide, boolean> })
  const tickets: Record<IdCardSide, number> = { front: 0, back: 0 }
  let disposed = false

  const field = (side: IdCardSide) => (side === 'front' ? 'front_image' : 'back_image')

  async function pick(side: IdCardSide): Promise<void> {
    if (state.uploading[side]) return
    let paths: string[]
    try {
      paths = await platform().pictures.choose(1, [...PICTURE_SOURCES])
    } catch {
      return
    }
    const path = paths[0]
    if (!path || disposed) return
    const mine = ++tickets[side]
    state.uploading[side] = true
    const uploaded = await uploadImage(path)
    if (disposed || mine !== tickets[side]) return
    state.uploading[side] = false
    if (uploaded) fields[field(side)] = uploaded.fullurl
  }

  function clear(side: IdCardSide): void {
    tickets[side]++
    state.uploading[side] = false
    fields[field(side)] = ''
  }

  const uploading = () => state.uploading.front || state.uploading.back

  function dispose(): void {
    disposed = true
  }

  return { state, pick, clear, uploading, dispose }
}
