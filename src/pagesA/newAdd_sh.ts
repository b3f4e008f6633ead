import { reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { configApi, v250427createTeam } from '@/features/team/api'
import { createMerchantForm, emptyMerchantForm } from '@/features/team/merchant-form'
import type { MerchantForm } from '@/features/team/merchant-types'
import { bindFormDraft, defineDraft } from '@/common/drafts'
import { ownShareOf, shareProblem } from '@/features/team/share'
import { failureText } from '@/common/request'
import { readStored } from '@/common/storage'
import { platform } from '@/platform'

const OWN_FAILED_TEXT = '获取信息失败'

function storedLevel(): number {
  const level = Number(readStored('userinfo')?.level)
  return Number.isFinite(level) && level > 0 ? level : 2
}

/** The position is taken a moment after the screen is ready, once the page has settled. */
export const CAPTURE_DELAY_MS = 1000

/** What is kept of a typed form: the position is captured afresh on every open. */
const DRAFT_FIELDS = ['level', 'name', 'mobile', 'profit', 'shopname', 'is_order'] as const
type MerchantDraft = Pick<MerchantForm, (typeof DRAFT_FIELDS)[number]>
const merchantDraft = defineDraft<MerchantDraft>('pagesA/newAdd_sh', 1)

// "开通商户": opens a hotel, restaurant or community merchant under the user.
export function createNewMerchantModel() {
  const own = reactive({
    /** The user's own level: the stored login's until the personal centre answers (2: no share row). */
    level: storedLevel(),
    /** The user's own share, the most a merchant may get; unknown until loaded. */
    profit: null as number | null,
    notes: '',
  })
  let captureTimer: ReturnType<typeof setTimeout> | undefined

  const model = createMerchantForm({
    successText: '开通成功',
    // Only the typed share is checked here; an empty one is the server's to judge.
    extraCheck: (form) => (own.level === 1 ? shareProblem(form.profit, { limit: own.profit }) : null),
    send: async (form) => {
      const answer = await v250427createTeam({
        level: form.level, name: form.name, mobile: form.mobile, profit: form.profit, shopname: form.shopname,
        address: form.address, lng: form.lng, lat: form.lat, is_order: form.is_order,
      })
      draft.done()
      return answer
    },
  })
  const draft = bindFormDraft(merchantDraft, model.form, DRAFT_FIELDS, () => emptyMerchantForm())

  let ownLoaded = false
  let ownLoading = false

  /** The user's own record; asked again on every show until it has come. */
  async function loadOwn(): Promise<void> {
    if (ownLoaded || ownLoading) return
    ownLoading = true
    try {
      const { data } = await personalCenterApi()
      own.level = data.level
      own.profit = ownShareOf(data)
      ownLoaded = true
    } catch (e) {
      // The share row keeps the stored level; the server still judges the share.
      platform().ui.toast(failureText(e, OWN_FAILED_TEXT))
    } finally {
      ownLoading = false
    }
  }

  function onLoad(): Promise<void> {
    draft.restore()
    return loadOwn()
  }

  async function onShow(): Promise<void> {
    // Asked again only while the first answer has not come (a failed load is retried on return).
    void loadOwn()
    try {
      own.notes = (await configApi()).data.notes_create_team
    } catch {
      // Kept silent: the notes are help text only.
    }
  }

  function onReady(): void {
    clearTimeout(captureTimer)
    captureTimer = setTimeout(() => void model.chooseAddressFun(), CAPTURE_DELAY_MS)
  }

  function onUnload(): void {
    clearTimeout(captureTimer)
    model.dispose()
    draft.stop()
  }

  return { ...model, own, draft, onLoad, onShow, onReady, onUnload }
}
