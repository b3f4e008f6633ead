/*
 * Shows the cities held and sends an application for one more. The city is chosen on another
 * screen, which hands it back through SELECT_CITY_EVENT; the handler stores it in state.selected,
 * and the apply form sends its id. A success swaps the sheet for a popup, from which the contact
 * step leads on to the hook. The listener lives from onLoad to onUnload, so both must run.
 */
import { reactive } from 'vue'
import { createFormSubmit } from '@/common/form-submit'
import { isRecord } from '@/common/guards'
import type { RegionId } from '@/features/regions/types'
import { citysApply, citysIndex } from '@/features/agent-profile/api'
import type { AgencyCity } from '@/features/agent-profile/types'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const SELECT_CITY_EVENT = 'selectAddressCity'
export const PICK_CITY_TEXT = '请选择城市'
/** The sheet has slid away before the customer-service sheet comes up. */
export const CONTACT_DELAY_MS = 300

export interface SetCityHooks {
  /** Opens the customer-service sheet placed on the screen. */
  openContact(): void
}

/**
 * Event data arrives untyped, so its shape is checked before use. A numeric 0 passes as an id,
 * while an empty string gives null. A name that is no string becomes text: { id: 12, name: null }
 * gives { id: 12, name: '' }.
 */
function cityOf(v: unknown): { id: RegionId; name: string } | null {
  if (!isRecord(v)) return null
  const { id, name } = v
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return { id, name: typeof name === 'string' ? name : String(name ?? '') }
}

// "代理城市": the cities held, and the application for another.
export function createSetCityModel(hooks: SetCityHooks) {
  const state = reactive({
    citys: [] as AgencyCity[],
    selected: { id: '' as RegionId, name: '' },
    sheetOpen: false,
    popupOpen: false,
  })
  const load = createRecordLoad()
  let contactTimer: ReturnType<typeof setTimeout> | undefined

  // One handler for the screen's life, so the same function is removed that was added.
  const onCityChosen = (data: unknown) => {
    const city = cityOf(data)
    // Data that cityOf turns down leaves the earlier choice standing.
    if (city) state.selected = city
  }

  const apply = createFormSubmit({
    check: () => (state.selected.id === '' ? PICK_CITY_TEXT : null),
    send: () => citysApply({ city: state.selected.id }),
    successText: '申请已提交',
    successIcon: 'success',
    debounceMs: 0,
    returnDelayMs: 0,
    afterSuccess: () => {
      // With the id empty again, the check stops another tap from applying twice for the same
      // city.
      state.selected = { id: '', name: '' }
      state.sheetOpen = false
      state.popupOpen = true
    },
  })

  async function onLoad(): Promise<void> {
    // Added before the load is awaited, so a slow or failed load does not keep a chosen city from
    // arriving.
    platform().events.on(SELECT_CITY_EVENT, onCityChosen)
    await reload()
  }

  async function reload(): Promise<void> {
    // An answer without its list of cities fails in the request: no list of none.
    await load.run(citysIndex, ({ data }) => {
      state.citys = data.citys
    })
  }

  function onUnload(): void {
    load.dispose()
    platform().events.off(SELECT_CITY_EVENT, onCityChosen)
    // A timer still pending would otherwise call the hook after the screen has gone.
    clearTimeout(contactTimer)
    apply.dispose()
  }

  function openSheet(): void {
    state.sheetOpen = true
  }
  function closeSheet(): void {
    state.sheetOpen = false
  }
  function chooseCity(): void {
    platform().nav.navigateTo('/pagesB/selectAdd')
  }
  function openExplanation(): void {
    platform().nav.navigateTo('/pagesA/xieyi?type=9')
  }
  function closePopup(): void {
    state.popupOpen = false
  }
  function contact(): void {
    state.popupOpen = false
    // A second call within the delay restarts the wait, so the hook runs once.
    clearTimeout(contactTimer)
    contactTimer = setTimeout(() => hooks.openContact(), CONTACT_DELAY_MS)
  }

  return {
    state, load: load.state, applyState: apply.state, onLoad, reload, onUnload, openSheet, closeSheet, chooseCity, tapApply: apply.tap,
    openExplanation, closePopup, contact,
  }
}
