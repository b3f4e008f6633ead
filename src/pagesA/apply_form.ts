/*
 * Holds the application form, its region and category pickers, the SMS code sender and the submit
 * that ends in a switch to the index tab. The form is one reactive object that is never replaced:
 * pickers, draft and page write into it, and the check, the request and the SMS sender read from
 * it. Shown texts for region and category sit in `state`, beside the ids and numbers that are
 * sent, so each picker has to update both together. The inviting user comes from the page query on
 * load, before the draft is restored, and the region tree is requested on every show.
 */
import { computed, reactive } from 'vue'
import { applyAgentApi } from '@/features/account/api'
import type { AgentApplication } from '@/features/account/types'
import { createFormSubmit } from '@/common/form-submit'
import { bindDraft, defineDraft } from '@/common/drafts'
import { isRecord } from '@/common/guards'
import { regionTree, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import { cityListApi } from '@/features/regions/api'
import { createSmsSender, mobileFilled, mobileValid } from '@/features/account/sms'
import { createRegionLoad } from '@/components/region-picker/region-load'
import { switchTab } from '@/common/vexo_function'
import { platform } from '@/platform'

/** The agent categories in the order the picker offers them. */
export const AGENT_CATEGORIES = [
  { value: 1, label: '地推推广' },
  { value: 2, label: '媒体推广' },
  { value: 3, label: '商户推广' },
  { value: 4, label: '线上推广' },
] as const

export const INCOMPLETE_TEXT = '请完善信息'
export const APPLIED_DELAY_MS = 2000

export function emptyApplication(userId = ''): AgentApplication {
  return { name: '', mobile: '', province: '', city: '', district: '', type: '', code: '', remarks: '', user_id: userId }
}

/**
 * What must be filled before sending: who applies, how to reach them, where and how they promote, and
 * the code. The remark and the inviting user may stay empty.
 */
export function applicationProblem(form: AgentApplication): string | null {
  // Only the name is trimmed here, so a name made of spaces counts as missing. A picked category
  // is a number such as 1 and passes, while the initial '' does not.
  const required = [form.name.trim(), form.mobile, form.province, form.city, form.district, form.type, form.code]
  return required.some((v) => v === '' || v === undefined) ? INCOMPLETE_TEXT : null
}

const DRAFT_FIELDS = ['name', 'mobile', 'province', 'city', 'district', 'type', 'remarks'] as const
/** What is kept of an application: everything typed or picked with its shown text, never the code. */
type ApplicationDraft = Pick<AgentApplication, (typeof DRAFT_FIELDS)[number]> & { regionText: string; typeText: string }
const applicationDraft = defineDraft<ApplicationDraft>('pagesA/apply_form', 1)

/** Cooperation application, sent without a login. */
export function createApplyFormModel() {
  // Changes must go into this object rather than replace it, since the closures below hold on to
  // this very reference.
  const form = reactive<AgentApplication>(emptyApplication())
  const state = reactive({ regions: [] as RegionNode[], regionShown: false, regionText: '', typeText: '' })
  const regionLoad = createRegionLoad()
  // Copies, so that whoever receives the columns cannot alter the shared constant.
  const typeColumns = AGENT_CATEGORIES.map((c) => ({ ...c }))
  let timer: ReturnType<typeof setTimeout> | undefined

  const sms = createSmsSender({
    mobile: () => form.mobile,
    event: 'checkmobile',
    role: 'agent',
    beforePuzzle: [mobileFilled(() => form.mobile), mobileValid(() => form.mobile)],
    beforeSending: [mobileFilled(() => form.mobile)],
  })

  const submit = createFormSubmit({
    check: () => applicationProblem(form),
    // The spread takes a plain copy at the moment of sending; typing afterwards does not change
    // the request's fields.
    send: () => applyAgentApi({ ...form }),
    successText: '',
    onSuccess: (answer) => {
      draft.done()
      // The server's own confirmation says what happens next.
      const msg = isRecord(answer) && typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : '提交成功'
      platform().ui.toast(msg)
      // The wait leaves the message readable before the page changes. The handle is kept so that
      // unloading within those 2000 ms cancels the switch; otherwise it would pull the user away
      // from wherever they had gone.
      timer = setTimeout(() => switchTab('/pages/index'), APPLIED_DELAY_MS)
    },
  })

  const draft = bindDraft(applicationDraft, {
    read: () => ({
      ...(Object.fromEntries(DRAFT_FIELDS.map((k) => [k, form[k]])) as Pick<AgentApplication, (typeof DRAFT_FIELDS)[number]>),
      regionText: state.regionText,
      typeText: state.typeText,
    }),
    apply: (d) => {
      // The two texts are split off because the whole form is spread into the request: copied onto
      // it, they would be sent as extra fields.
      const { regionText, typeText, ...fields } = d
      Object.assign(form, fields)
      if (regionText !== undefined) state.regionText = regionText
      if (typeText !== undefined) state.typeText = typeText
    },
    blank: () => {
      const { name, mobile, province, city, district, type, remarks } = emptyApplication()
      // Picked by hand so that `code` and `user_id` stay out of the draft's shape; a new draft
      // field has to be added here as well as in `DRAFT_FIELDS`.
      return { name, mobile, province, city, district, type, remarks, regionText: '', typeText: '' }
    },
  })

  function onLoad(query: Record<string, string | undefined> = {}): void {
    const userId = query.user_id
    // The inviter always comes from this visit's query. It is not a draft field, so the restore
    // that follows does not bring back an earlier one.
    form.user_id = typeof userId === 'string' ? userId : ''
    draft.restore()
  }

  // Also serves as the retry of the region sheet. Only the list is replaced, never the ids or the
  // text in use.
  async function onShow(): Promise<void> {
    // The picker keeps what it had; a chosen region stays chosen.
    await regionLoad.run(cityListApi, regionTree, (nodes) => (state.regions = nodes))
  }

  function chooseRegion(chosen: RegionEntry[]): void {
    const [province, city, district] = chosen
    // The district may be absent, but a choice lacking province or city is ignored and the
    // previous region stays.
    if (!province || !city) return
    form.province = province.id
    form.city = city.id
    // A city without districts is its own last level: `district` carries the city's id.
    form.district = (district ?? city).id
    // Joins just the levels chosen: three give "省-市-区", while a city without districts gives "省-市"
    // even though `district` is filled.
    state.regionText = chosen.map((entry) => entry.name).join('-')
  }

  function chooseType(value: unknown): void {
    // The picker's value may arrive as text: '2' becomes 2 and selects 媒体推广. A value matching no
    // category leaves the earlier choice and its label untouched.
    const category = AGENT_CATEGORIES.find((c) => c.value === Number(value))
    if (!category) return
    form.type = category.value
    state.typeText = category.label
  }

  return {
    form,
    state,
    sms,
    draft,
    typeColumns,
    typeValue: computed(() => Number(form.type) || 1),
    submitState: submit.state,
    onLoad,
    onShow,
    regionSheet: regionLoad.sheet,
    reloadRegions: onShow,
    chooseRegion,
    chooseType,
    openRegions: () => void (state.regionShown = true),
    tapSubmit: submit.tap,
    onUnload(): void {
      regionLoad.dispose()
      submit.dispose()
      sms.dispose()
      draft.stop()
      // Without a sent application the timer is still undefined, and clearing that does nothing.
      clearTimeout(timer)
    },
  }
}
