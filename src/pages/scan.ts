import { computed, reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { qrcodeIndex } from '@/features/qrcode/api'
import { BINDING_SCAN, lookUpAndOpen, SCAN_FAILED_TEXT } from '@/features/qrcode/code-lookup'
import { isMerchantLevel } from '@/features/qrcode/labels'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'

export const NUMBER_MISSING_TEXT = '请输入二维码编号'

const count = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

// "扫码": scans a printed code, asks the server about it and opens the binding screen; counts the
// user's binding records and own bindings.
export function createScanTabModel() {
  const state = reactive({
    count: 0,
    bind: 0,
    /** The personal centre's level; 0 until it answers (the "我的绑定" tile stays hidden). */
    level: 0,
    numberShown: false,
    number: '',
    /** A scan or lookup is running: another start waits for it, so the binding screen opens once. */
    busy: false,
  })

  const showMine = computed(() => isMerchantLevel(state.level))

  async function loadCounters(): Promise<void> {
    try {
      const { data } = await qrcodeIndex()
      state.count = count(data?.count)
      state.bind = count(data?.bind)
    } catch (e) {
      platform().log.debug('[scan] qrcodeIndex failed', (e as { msg?: string } | undefined)?.msg)
    }
  }

  async function loadLevel(): Promise<void> {
    try {
      const { data } = await personalCenterApi()
      state.level = Number(data?.level) || 0
    } catch (e) {
      platform().log.debug('[scan] personalCenterApi failed', (e as { msg?: string } | undefined)?.msg)
    }
  }

  function onShow(): void {
    void loadCounters()
    void loadLevel()
  }

  async function run(work: () => Promise<void>): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await work()
    } finally {
      state.busy = false
    }
  }

  const scan = () =>
    run(async () => {
      let text: string
      try {
        text = (await platform().scanner.scan(BINDING_SCAN)).result
      } catch (e) {
        platform().log.debug('[scan] scanner', (e as { errMsg?: string } | undefined)?.errMsg)
        platform().ui.toast(SCAN_FAILED_TEXT)
        return
      }
      await lookUpAndOpen({ type: 1, result: text })
    })

  function openNumberEntry(): void {
    state.number = ''
    state.numberShown = true
  }

  const submitNumber = () =>
    run(async () => {
      const number = state.number.trim()
      if (number === '') {
        platform().ui.toast(NUMBER_MISSING_TEXT)
        return
      }
      state.numberShown = false
      // Refused: the popup comes back with the number, to be corrected or sent again.
      if (!(await lookUpAndOpen({ type: 2, result: number }))) state.numberShown = true
    })

  return {
    state,
    showMine,
    onShow,
    scan,
    openNumberEntry,
    closeNumberEntry: () => void (state.numberShown = false),
    submitNumber,
    openHelp: () => to('/pagesA/xieyi?type=12'),
    openRecords: () => to('/pagesC/record-list'),
    openMine: () => to('/pagesC/myBind-list'),
  }
}
