import { isRecord } from '@/common/guards'
import { reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { configApi, v250427createTeam } from '@/features/team/api'
import { createMerchantForm } from '@/features/team/merchant-form'
import { ownShareOf, shareProblem } from '@/features/team/share'

/** The position is taken a moment after the screen is ready, once the page has settled. */
export const CAPTURE_DELAY_MS = 1000

// "开通商户": opens a hotel, restaurant or community merchant under the user.
export function createNewMerchantModel() {
  const own = reactive({
    /** The user's own level; 2 (no share row) until the personal centre answers. */
    level: 2,
    /** The user's own share, the most a merchant may get; unknown until loaded. */
    profit: null as number | null,
    notes: '',
  })
  let captureTimer: ReturnType<typeof setTimeout> | undefined

  const model = createMerchantForm({
    successText: '开通成功',
    // Only the typed share is checked here; an empty one is the server's to judge.
    extraCheck: (form) => (own.level === 1 ? shareProblem(form.profit, { limit: own.profit }) : null),
    send: (form) =>
      v250427createTeam({
        level: form.level, name: form.name, mobile: form.mobile, profit: form.profit, shopname: form.shopname,
        address: form.address, lng: form.lng, lat: form.lat, is_order: form.is_order,
      }),
  })

  async function onLoad(): Promise<void> {
    try {
      const { data } = await personalCenterApi()
      const record = isRecord(data) ? data : undefined
      own.level = Number(record?.level ?? 2)
      own.profit = ownShareOf(record)
    } catch {
      // Kept silent: the share row stays hidden and the server judges the share.
    }
  }

  async function onShow(): Promise<void> {
    try {
      const { data } = await configApi()
      const notes = isRecord(data) ? data.notes_create_team : undefined
      own.notes = typeof notes === 'string' ? notes : ''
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
  }

  return { ...model, own, onLoad, onShow, onReady, onUnload }
}
