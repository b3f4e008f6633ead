import { reactive } from 'vue'
import { posterDownloadApi, posterIndexApi, posterTypeApi } from '@/features/materials/api'
import type { Poster, PosterCategory, PosterKind } from '@/features/materials/types'
import { platform, type ShareScene } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const POSTER_KINDS: readonly { id: PosterKind; name: string }[] = [
  { id: 'wap', name: '公众号' },
  { id: 'app', name: 'APP' },
]

// "海报下载": posters by kind and category, shared to WeChat or saved to the album.
export function createPosterModel() {
  const state = reactive({
    kind: 'wap' as PosterKind,
    categories: [] as PosterCategory[],
    /** The selected category's id and its tab position; none until the categories arrive. */
    categoryId: null as number | null,
    tabIndex: 0,
    posters: [] as Poster[],
    index: 0,
    /** The poster on screen: what is shared or saved ('' when none). */
    current: '',
    sheetShown: true,
    filterShown: false,
    /** A share is out: another tap waits for it. */
    sharing: false,
  })
  // One load for the categories and then the posters of the chosen one; a newer selection drops the
  // answer of an older one, and a failed reload keeps the posters shown under the failure.
  const load = createRecordLoad()
  let closed = false

  async function loadPosters(): Promise<void> {
    state.index = 0
    state.posters = []
    state.current = ''
    const categoryId = state.categoryId
    if (categoryId === null) return
    load.reset()
    await load.run(
      () => posterIndexApi({ type: state.kind, category_id: categoryId }),
      ({ data }) => {
        state.posters = data.bgimage
        state.current = state.posters[0]?.image ?? ''
        return state.posters.length > 0 ? true : 'empty'
      },
    )
  }

  async function onShow(): Promise<void> {
    const outcome = await load.run(posterTypeApi, ({ data: categories }) => {
      state.categories = categories
      state.tabIndex = 0
      state.categoryId = categories[0]?.id ?? null
      return categories.length > 0 ? true : 'empty'
    })
    if (outcome === 'loaded' && !closed) await loadPosters()
  }

  function selectKind(kind: PosterKind): void {
    if (!POSTER_KINDS.some((k) => k.id === kind)) return
    state.kind = kind
    void loadPosters()
  }

  function selectCategory(index: number): void {
    const category = state.categories[index]
    if (!category) return
    state.tabIndex = index
    state.categoryId = category.id
    state.sheetShown = true
    void loadPosters()
  }

  function pickFromFilter(index: number): void {
    state.filterShown = false
    selectCategory(index)
  }

  function onSlide(index: number): void {
    const poster = state.posters[index]
    if (!poster) return
    state.index = index
    state.current = poster.image
  }

  async function share(scene: ShareScene): Promise<void> {
    const picture = state.current
    if (picture === '' || state.sharing) return
    const p = platform()
    state.sharing = true
    try {
      // Without WeChat among the share services there is nothing to share to.
      if (!(await p.share.available())) return
      await p.share.image(picture, scene)
      if (!closed) p.ui.toast('分享成功')
    } catch {
      if (!closed) p.ui.toast('分享失败')
    } finally {
      state.sharing = false
    }
  }

  async function save(): Promise<void> {
    const picture = state.current
    const category = state.categoryId
    if (picture === '') return
    const p = platform()
    // The download is reported whatever the album makes of the picture; its answer is not read.
    const report = category === null ? Promise.resolve() : posterDownloadApi({ id: category }).then(() => undefined, () => undefined)
    try {
      await p.media.saveImageToAlbum(picture)
      if (!closed) p.ui.toast('保存成功')
    } catch (e) {
      p.log.debug('[share] album refused', (e as { errMsg?: string } | undefined)?.errMsg)
    }
    await report
  }

  function onUnload(): void {
    closed = true
    load.dispose()
  }

  return {
    state, load: load.state, kinds: POSTER_KINDS, onShow, onUnload, selectKind, selectCategory, pickFromFilter, onSlide, share, save,
    hideSheet: () => (state.sheetShown = false),
    openFilter: () => (state.filterShown = true),
    closeFilter: () => (state.filterShown = false),
  }
}
