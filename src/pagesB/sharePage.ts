import { computed, reactive } from 'vue'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft, type DraftKind } from '@/common/drafts'
import { createRecordLoad } from '@/components/page-state/record-load'
import { createLocationCapture, type LocationFields } from '@/features/location/location'
import { regionTree, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import { cityListApi } from '@/features/regions/api'
import { createSmsSender, mobileFilled } from '@/features/account/sms'
import { createRegionLoad } from '@/components/region-picker/region-load'
import { shareApply, shareIndex } from '@/features/invite/api'
import { readInvite, type InviteReading } from '@/features/invite/link'
import type { ShareApplyForm } from '@/features/invite/types'
import { MERCHANT_TYPES, merchantTypeOf, type MerchantLevel } from '@/features/team/merchant-types'
import { platform } from '@/platform'

export const INVALID_LINK_TEXT = '链接无效'
export const PICK_TYPE_TEXT = '请选择商户类型'
export const PICK_CITY_TEXT = '请选择推广城市'

export type OpeningMode = 'promoter' | 'merchant'

function emptyForm(): ShareApplyForm {
  return {
    agent_id: '', level: '4', profit: '', profit_show: '', name: '', mobile: '', code: '', city: '',
    shopname: '', address: '', lng: '', lat: '', is_order: '',
  }
}

/** The merchant form's checks in their order; the first problem's toast or null. */
export function merchantProblem(form: ShareApplyForm): string | null {
  const type = merchantTypeOf(form.level)
  if (!type) return PICK_TYPE_TEXT
  if (form.name.trim() === '') return '请输入主管姓名'
  if (form.mobile.trim() === '') return '请输入主管手机'
  if (form.shopname.trim() === '') return type.missingNameText
  if (form.lng === '') return '请刷新位置'
  if (type.level === 4 && form.is_order === '') return '请选择是否含有扫码点餐'
  return null
}

const DRAFT_FIELDS = ['level', 'name', 'mobile', 'city', 'shopname', 'is_order'] as const
/**
 * What is kept of an opening, per link: the typed and picked fields with the city's text. Never the
 * code; the position is captured afresh; inviter, share and flag come from the link.
 */
type OpeningDraft = Pick<ShareApplyForm, (typeof DRAFT_FIELDS)[number]> & { cityText: string }
/** Each link its own draft: what was typed under one inviter and kind never shows under another. */
const openingDraftOf = (link: string): DraftKind<OpeningDraft> => defineDraft<OpeningDraft>(`pagesB/sharePage@${link}`, 1)

// "开通": the page behind an invitation link, where an invitee opens his own promoter or merchant account.
export function createSharePageModel() {
  const form = reactive<ShareApplyForm>(emptyForm())
  const state = reactive({
    /** Fixed by the link when the page loads. */
    reading: { kind: 'none' } as InviteReading,
    mode: 'merchant' as OpeningMode,
    notes: '',
    regions: [] as RegionNode[],
    regionShown: false,
    cityText: '',
  })
  const regionLoad = createRegionLoad()
  const notesLoad = createRecordLoad()
  const type = computed(() => merchantTypeOf(form.level))
  const invalid = computed(() => state.reading.kind === 'invalid')
  /** Counts the links the page has read: what was asked for under an earlier one changes nothing. */
  let links = 0
  /** The `info` the page shows (undefined: none yet, or a link without one). */
  let shownInfo: string | undefined
  let ready = false
  let stopAddress: (() => void) | undefined

  /** The form's position fields, written only while the link they were asked for is the page's. */
  function positionOf(link: number): LocationFields {
    const mine = () => link === links
    return {
      get lng() { return form.lng },
      set lng(v) { if (mine()) form.lng = v },
      get lat() { return form.lat },
      set lat(v) { if (mine()) form.lat = v },
      get address() { return form.address },
      set address(v) { if (mine()) form.address = v },
    }
  }
  let capture = createLocationCapture(positionOf(links)).capture

  const sms = createSmsSender({
    mobile: () => form.mobile.trim(),
    event: 'checkmobile',
    role: 'agent',
    beforePuzzle: [mobileFilled(() => form.mobile.trim())],
    beforeSending: [mobileFilled(() => form.mobile.trim())],
  })

  let sentDraft: DraftKind<OpeningDraft> | undefined
  const submit = createFormSubmit({
    check: () => (state.mode === 'merchant' ? merchantProblem(form) : null),
    send: () => {
      sentDraft = linkDraft
      const copy: ShareApplyForm = { ...form }
      // A merchant opens without an SMS code, as the platform's opening takes it.
      if (state.mode === 'merchant') delete copy.code
      return shareApply(copy)
    },
    successText: '开通成功',
    afterSuccess: () => {
      // The draft of the link that was sent, even if another link has been opened since.
      if (sentDraft === linkDraft) draft.done()
      else sentDraft?.drop()
      platform().nav.reLaunch('/pages/login')
    },
  })

  /** The level the link gives (or none without one): a form still at it has nothing typed. */
  let linkLevel: ShareApplyForm['level'] = '4'
  let linkDraft = openingDraftOf('none')
  // The binding writes to the draft of the link on screen.
  const perLink: DraftKind<OpeningDraft> = {
    get form() { return linkDraft.form },
    version: linkDraft.version,
    read: (record) => linkDraft.read(record),
    write: (data, record) => linkDraft.write(data, record),
    drop: () => linkDraft.drop(),
  }
  const draft = bindDraft(perLink, {
    read: () => ({
      ...(Object.fromEntries(DRAFT_FIELDS.map((k) => [k, form[k]])) as Pick<ShareApplyForm, (typeof DRAFT_FIELDS)[number]>),
      cityText: state.cityText,
    }),
    apply: (d) => {
      const { cityText, ...fields } = d
      Object.assign(form, fields)
      if (cityText !== undefined) state.cityText = cityText
    },
    blank: () => ({ level: linkLevel, name: '', mobile: '', city: '', shopname: '', is_order: '' as const, cityText: '' }),
  })

  /**
   * Reads a link into the page: mode, inviter, share and flag from it, and its own draft. Nothing of
   * an earlier link stays: its typed fields are in its own draft, and its answers still out are dropped.
   */
  function readLink(info: string | undefined): void {
    links++
    shownInfo = info
    // The old link's draft keeps what was typed under it; emptying the form must not touch it.
    draft.stop()
    Object.assign(form, emptyForm())
    state.cityText = ''
    state.notes = ''
    state.regionShown = false
    notesLoad.reset()
    capture = createLocationCapture(positionOf(links)).capture
    const reading = readInvite(info)
    state.reading = reading
    if (reading.kind === 'valid') {
      const p = reading.payload
      form.agent_id = p.a
      state.mode = p.b === 2 ? 'promoter' : 'merchant'
      form.level = p.b === 2 ? 2 : '4'
      form.profit = String(p.c)
      form.profit_show = String(p.d)
    } else {
      // Without a link the merchant form opens with no type; a bad link opens nothing at all.
      form.level = ''
      state.mode = 'merchant'
    }
    if (reading.kind === 'invalid') return
    linkLevel = form.level
    // A draft belongs to the link it was typed under: another inviter or kind starts empty.
    linkDraft = openingDraftOf(reading.kind === 'valid' ? `${reading.payload.a}/${reading.payload.b}` : 'none')
    draft.restore()
    void loadNotes()
  }

  function onLoad(query: Record<string, string | undefined> | undefined): void {
    readLink(query?.info)
    stopAddress?.()
    stopAddress = platform().web.onAddressQuery('pagesB/sharePage', (next) => {
      // The same page, opened again from another link: it reads that one.
      if ((next.info || undefined) === (shownInfo || undefined)) return
      readLink(next.info)
      if (invalid.value) return
      if (state.regions.length === 0) void onShow()
      if (ready) showMode()
    })
  }

  async function loadNotes(): Promise<void> {
    const mode = state.mode
    await notesLoad.run(shareIndex, ({ data }) => {
      // An answer without the mode's notes is unreadable: the card says so and offers to ask again.
      state.notes = mode === 'promoter' ? data.apply_agent2_notes : data.apply_agent3_notes
    })
  }

  async function onShow(): Promise<void> {
    if (invalid.value) return
    // The picker keeps what it had.
    await regionLoad.run(cityListApi, regionTree, (nodes) => (state.regions = nodes))
  }

  function onReady(): void {
    ready = true
    showMode()
  }

  /** The title of the mode, and in merchant mode the shop's position. */
  function showMode(): void {
    if (invalid.value) return
    if (state.mode === 'promoter') {
      platform().nav.setTitle('开通推广员')
      return
    }
    platform().nav.setTitle('开通商户')
    void capture()
  }

  function chooseCity(chosen: RegionEntry[]): void {
    const [, city, district] = chosen
    if (!city) return
    // The last level chosen: a district, or a city that has none.
    form.city = (district ?? city).id
    state.cityText = district ? `${city.name}-${district.name}` : city.name
  }

  function chooseType(level: unknown): void {
    const picked = MERCHANT_TYPES.find((t) => t.level === Number(level))
    if (picked) form.level = picked.level as MerchantLevel
  }

  function tapSubmit(): void {
    if (invalid.value) return
    submit.tap()
  }

  function onUnload(): void {
    stopAddress?.()
    links++
    notesLoad.dispose()
    regionLoad.dispose()
    submit.dispose()
    sms.dispose()
    draft.stop()
  }

  return {
    form, state, type, invalid, sms, draft, types: MERCHANT_TYPES, submitState: submit.state, notes: notesLoad.state,
    reloadNotes: () => void loadNotes(),
    onLoad, onShow, onReady, onUnload, chooseCity, chooseType, tapSubmit,
    openRegions: () => (state.regionShown = true),
    regionSheet: regionLoad.sheet,
    reloadRegions: onShow,
    refreshPosition: () => void capture(),
  }
}

export type SharePageModel = ReturnType<typeof createSharePageModel>
