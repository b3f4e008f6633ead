import { reactive } from 'vue'
import { createPageRequests, LOAD_FAILED_TEXT } from '@/common/paging-core'
import type { LetterGroup, RegionEntry } from '@/features/regions/regions'
import { ajaxCity } from '@/features/regions/api'
import { failureText } from '@/common/request'
import { platform } from '@/platform'
import { SELECT_CITY_EVENT } from './setCity'

/** Height of the search header, in layout units (1/750 of the window width). */
export const HEADER_UNITS = 90

// "选择城市": every city by initial letter, searchable; a tap hands one back to "代理城市".
export function createSelectCityModel() {
  const state = reactive({
    keyword: '',
    letters: [] as string[],
    groups: [] as LetterGroup[],
    /** The header's height in pixels: the index list starts below it. */
    headerOffset: 0,
    /** An answer has come: an empty list now means no city matched. */
    searched: false,
    /** The last search failed with no cities to keep: the screen says so instead of "no city". */
    failure: null as string | null,
  })
  // A newer search supersedes an older one whose answer is still out.
  const searches = createPageRequests()
  let picked = false

  async function search(): Promise<void> {
    searches.reset()
    // Each search is page 1 of its own: the reset before it lets it go at once.
    await searches.run(1, () => ajaxCity({ keyword: state.keyword }), {
      apply: ({ data: groups }) => {
        state.groups = groups
        state.letters = groups.map((g) => g.letter)
        state.failure = null
        state.searched = true
      },
      // The list stays as it was; with none to keep, the failure takes its place.
      fail: (e) => {
        platform().ui.toast(failureText(e, LOAD_FAILED_TEXT))
        state.failure = state.groups.length === 0 ? failureText(e, LOAD_FAILED_TEXT) : null
      },
    })
  }

  async function onLoad(): Promise<void> {
    try {
      const info = await platform().system.info()
      state.headerOffset = Math.round((HEADER_UNITS * info.windowWidth) / 750)
    } catch {
      state.headerOffset = 45
    }
    await search()
  }

  /** One city per visit: a second tap while the screen goes back does nothing. */
  function pick(city: RegionEntry): void {
    if (picked) return
    picked = true
    platform().events.emit(SELECT_CITY_EVENT, { ...city })
    platform().nav.navigateBack(1)
  }

  function onUnload(): void {
    searches.reset()
  }

  return { state, onLoad, search, pick, onUnload }
}
