import { computed, reactive } from 'vue'
import { bindDraft, defineDraft } from '@/common/drafts'
import { createFormSubmit } from '@/common/form-submit'
import { cityListApi } from '@/features/regions/api'
import { regionTree, type RegionEntry, type RegionNode } from '@/features/regions/regions'
import { createRegionLoad } from '@/components/region-picker/region-load'
import { businessInfoApi, shopPrompt, submitBusinessInfoApi } from '@/features/agent-profile/api'
import { createIdCardPictures, type IdCardSide } from '@/features/agent-profile/id-card'
import { createPictureList, type PictureEntry } from '@/features/agent-profile/picture-list'
import type { BusinessInfo, BusinessProfile, CertificationType, ReviewStatus } from '@/features/agent-profile/types'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const LICENCE_MAX = 3
export const FRONT_MISSING_TEXT = '请上传身份证正面照'
export const BACK_MISSING_TEXT = '请上传身份证反面照'
export const STILL_UPLOADING_TEXT = '图片上传中，请稍后提交'
export const UPLOAD_FAILED_ENTRY_TEXT = '有图片上传失败，请点击重试或删除'
export const NOT_LOADED_TEXT = '资料未加载，请重新加载'

export const TYPE_NAMES: Record<CertificationType, string> = { person: '个人认证', company: '企业认证' }
/** Whose name and identity card the form asks for. */
export const HOLDER_NAMES: Record<CertificationType, string> = { person: '代理人', company: '法人' }

/** Titles by review state; nothing submitted keeps the screen's own title. */
const TITLES: Partial<Record<ReviewStatus, string>> = { 0: '审核中', 1: '审核成功', 2: '审核失败' }

export function emptyProfile(): BusinessProfile {
  return {
    type: 'person', parent: '', username: '', mobile: '', tel: '', name: '', idcard: '', company: '',
    yyzzdm: '', city: '', address: '', yyzz_image: '', front_image: '', back_image: '',
  }
}

/** What the phone itself checks before sending, in order; the server judges everything else. */
export interface SubmitFacts {
  loaded: boolean
  uploading: boolean
  /** A failed licence picture of a company profile (hidden behind the person tab it is simply not sent). */
  licenceFailed: boolean
  front_image: string
  back_image: string
}

export function submitProblem(f: SubmitFacts): string | null {
  if (!f.loaded) return NOT_LOADED_TEXT
  if (f.uploading) return STILL_UPLOADING_TEXT
  if (f.licenceFailed) return UPLOAD_FAILED_ENTRY_TEXT
  if (f.front_image === '') return FRONT_MISSING_TEXT
  if (f.back_image === '') return BACK_MISSING_TEXT
  return null
}

const pickDraft = (from: BusinessProfile): ProfileFields =>
  Object.fromEntries(DRAFT_FIELDS.map((k) => [k, from[k]])) as ProfileFields

const DRAFT_FIELDS = ['type', 'parent', 'username', 'mobile', 'tel', 'name', 'company', 'yyzzdm', 'city', 'address'] as const
type ProfileFields = Pick<BusinessProfile, (typeof DRAFT_FIELDS)[number]>
/**
 * What is kept of a profile being filled in: the plain fields and the city's name. Never the
 * identity-card number or any picture.
 */
type ProfileDraft = ProfileFields & { cityName: string }
const profileDraft = defineDraft<ProfileDraft>('pagesB/detail_sj', 1)

// "代理人资料": the certification profile by its review state.
export function createProfileModel() {
  const form = reactive<BusinessProfile>(emptyProfile())
  const state = reactive({
    /** null until a profile has loaded: nothing can be sent then. */
    status: null as ReviewStatus | null,
    loadFailed: false,
    reason: '',
    cityName: '',
    regions: [] as RegionNode[],
    pickerShown: false,
  })
  const regionLoad = createRegionLoad()
  const load = createRecordLoad({ toastFailure: true })
  const licences = createPictureList(LICENCE_MAX)
  const idCards = createIdCardPictures(form)
  const editable = computed(() => state.status === -1 || state.status === 2)
  /** The kept fields as the profile loaded: a form still equal to them has nothing typed. */
  let loaded: ProfileDraft = { ...pickDraft(emptyProfile()), cityName: '' }
  let restored = false
  const draft = bindDraft(profileDraft, {
    read: () => ({ ...pickDraft(form), cityName: state.cityName }),
    apply: (d) => {
      const { cityName, ...fields } = d
      Object.assign(form, fields)
      if (cityName !== undefined) state.cityName = cityName
    },
    blank: () => loaded,
  })

  /** The reload's loading indicator would replace the success toast at once, so it waits as a return would. */
  function apply(data: BusinessInfo): void {
    const status = data.status
    state.status = status
    const title = TITLES[status]
    if (title) platform().nav.setTitle(title)
    licences.load(data.yyzz_image)
    state.cityName = data.city_name
    state.reason = data.reason
    Object.assign(form, {
      type: data.type, parent: data.parent, username: data.username, mobile: data.mobile, tel: data.tel,
      name: data.name, idcard: data.idcard, company: data.company, yyzzdm: data.yyzzdm, city: data.city,
      address: data.address, yyzz_image: data.yyzz_image, front_image: data.front_image, back_image: data.back_image,
    } satisfies BusinessProfile)
    loaded = { ...pickDraft(form), cityName: state.cityName }
  }

  async function loadProfile(): Promise<void> {
    // An answer without a known review state fails in the request: nothing of it is true to show.
    const outcome = await load.run(businessInfoApi, ({ data }) => {
      apply(data)
      state.loadFailed = false
      // What was typed goes back over the first profile that may be edited.
      if (!restored && editable.value) {
        restored = true
        draft.restore()
      }
    })
    // The form stays as it was; without a loaded state it cannot be sent.
    if (outcome === 'failed' && state.status === null) state.loadFailed = true
  }

  async function loadRegions(): Promise<void> {
    await regionLoad.run(cityListApi, regionTree, (nodes) => (state.regions = nodes))
  }

  async function onLoad(): Promise<void> {
    await loadProfile()
    await loadRegions()
  }

  async function reload(): Promise<void> {
    await loadProfile()
    if (state.regions.length === 0) await loadRegions()
  }

  const submit = createFormSubmit({
    check: () =>
      submitProblem({
        loaded: editable.value,
        // Any upload still out blocks, even a licence's behind the person tab: its answer would come too late.
        uploading: idCards.uploading() || licences.uploading(),
        licenceFailed: form.type === 'company' && licences.failed(),
        front_image: form.front_image,
        back_image: form.back_image,
      }),
    send: () => {
      form.yyzz_image = licences.joined()
      const sent: BusinessProfile = {
        type: form.type, parent: form.parent, username: form.username, mobile: form.mobile, tel: form.tel,
        name: form.name, idcard: form.idcard, company: form.company, yyzzdm: form.yyzzdm, city: form.city,
        address: form.address, yyzz_image: form.yyzz_image, front_image: form.front_image, back_image: form.back_image,
      }
      return submitBusinessInfoApi(sent).then((answer) => {
        draft.done()
        return answer
      })
    },
    successText: '提交成功',
    afterSuccess: () => loadProfile(),
  })

  const hurry = createFormSubmit({
    check: () => (state.status === 0 ? null : NOT_LOADED_TEXT),
    send: () => shopPrompt(),
    successText: '已提交催审',
    debounceMs: 0,
    returnDelayMs: 0,
    afterSuccess: () => undefined,
  })

  function setType(type: CertificationType): void {
    if (editable.value) form.type = type
  }

  function openCityPicker(): void {
    if (editable.value) state.pickerShown = true
  }

  /** Picker confirm: [province, city]; the city is what the form keeps. */
  function chooseCity(chosen: RegionEntry[]): void {
    const city = chosen[1]
    if (!editable.value || !city) return
    form.city = city.id
    state.cityName = city.name
  }

  function tapIdCard(side: IdCardSide): void {
    const url = side === 'front' ? form.front_image : form.back_image
    if (url) platform().media.previewImage([url], 0)
    else if (editable.value) void idCards.pick(side)
  }

  function clearIdCard(side: IdCardSide): void {
    if (editable.value) idCards.clear(side)
  }

  function addLicences(): void {
    if (editable.value) void licences.pick()
  }

  /** A failed picture is retried; any other is shown in the preview. */
  function tapLicence(entry: PictureEntry): void {
    if (entry.state === 'failed') {
      if (editable.value) licences.retry(entry.key)
      return
    }
    const entries = licences.state.entries
    platform().media.previewImage(entries.map(licences.sourceOf), Math.max(0, entries.indexOf(entry)))
  }

  function removeLicence(entry: PictureEntry): void {
    if (editable.value) licences.remove(entry.key)
  }

  function onUnload(): void {
    load.dispose()
    regionLoad.dispose()
    submit.dispose()
    hurry.dispose()
    licences.dispose()
    idCards.dispose()
    draft.stop()
  }

  return {
    form, state, load: load.state, editable, licences, idCards, draft, submitState: submit.state, hurryState: hurry.state,
    regionSheet: regionLoad.sheet, reloadRegions: loadRegions,
    onLoad, reload, tapSubmit: submit.tap, tapHurry: hurry.tap, setType, openCityPicker, chooseCity,
    tapIdCard, clearIdCard, addLicences, tapLicence, removeLicence, onUnload,
  }
}

export type ProfileModel = ReturnType<typeof createProfileModel>
