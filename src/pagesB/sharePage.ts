import { computed, reactive } from 'vue'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { isRecord } from '@/common/guards'
import { createLocationCapture } from '@/features/location/location'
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
const openingDraft = defineDraft<OpeningDraft>('pagesB/sharePage', 1)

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
  const type = computed(() => merchantTypeOf(form.level))
  const invalid = computed(() => state.reading.kind === 'invalid')
  const { capture } = createLocationCapture(form)

  const sms = createSmsSender({
    mobile: () => form.mobile.trim(),
    event: 'checkmobile',
    role: 'agent',
    beforePuzzle: [mobileFilled(() => form.mobile.trim())],
    beforeSending: [mobileFilled(() => form.mobile.trim())],
  })

  const submit = createFormSubmit({
    check: () => (state.mode === 'merchant' ? merchantProblem(form) : null),
    send: () => {
      const copy: ShareApplyForm = { ...form }
      // A merchant opens without an SMS code, as the platform's opening takes it.
      if (state.mode === 'merchant') delete copy.code
      return shareApply(copy)
    },
    successText: '开通成功',
    afterSuccess: () => {
      draft.done()
      platform().nav.reLaunch('/pages/login')
    },
  })

  /** The level the link gives (or none without one): a form still at it has nothing typed. */
  let linkLevel: ShareApplyForm['level'] = '4'
  const draft = bindDraft(openingDraft, {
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

  function onLoad(query: Record<string, string | undefined> | undefined): void {
    const reading = readInvite(query?.info)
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
    draft.restore(reading.kind === 'valid' ? `${reading.payload.a}/${reading.payload.b}` : 'none')
    void loadNotes()
  }

  async function loadNotes(): Promise<void> {
    try {
      const { data } = await shareIndex()
      if (!isRecord(data)) return
      const notes = state.mode === 'promoter' ? data.apply_agent2_notes : data.apply_agent3_notes
      state.notes = typeof notes === 'string' ? notes : ''
    } catch {
      // Kept silent: the notes are help text only.
    }
  }

  async function onShow(): Promise<void> {
    if (invalid.value) return
    // The picker keeps what it had.
    await regionLoad.run(cityListApi, regionTree, (nodes) => (state.regions = nodes))
  }

  function onReady(): void {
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
    regionLoad.dispose()
    submit.dispose()
    sms.dispose()
    draft.stop()
  }

  return {
    form, state, type, invalid, sms, draft, types: MERCHANT_TYPES, submitState: submit.state,
    onLoad, onShow, onReady, onUnload, chooseCity, chooseType, tapSubmit,
    openRegions: () => (state.regionShown = true),
    regionSheet: regionLoad.sheet,
    reloadRegions: onShow,
    refreshPosition: () => void capture(),
  }
}

export type SharePageModel = ReturnType<typeof createSharePageModel>
