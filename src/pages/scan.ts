import { computed, reactive } from 'vue'
import { personalCenterApi } from '@/features/account/api'
import { qrcodeIndex } from '@/features/qrcode/api'
import { BINDING_SCAN, lookUpAndOpen, SCAN_FAILED_TEXT } from '@/features/qrcode/code-lookup'
import { isMerchantLevel } from '@/features/qrcode/labels'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

export const NUMBER_MISSING_TEXT = '请输入二维码编号'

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

  const load = createRecordLoad()

  // The counters and the level are one record here: a failed or record-less answer keeps the tiles as
  // they were (never zeros, never the "我的绑定" tile dropped) and says the refresh failed.
  async function reload(): Promise<void> {
    await load.run(
      () => Promise.all([qrcodeIndex(), personalCenterApi()]),
      ([{ data: counters }, { data: centre }]) => {
        state.count = counters.count
        state.bind = counters.bind
        state.level = centre.level
      },
    )
  }

  function onShow(): void {
    void reload()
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
    load: load.state,
    showMine,
    onShow,
    reload,
    scan,
    openNumberEntry,
    closeNumberEntry: () => void (state.numberShown = false),
    submitNumber,
    openHelp: () => to('/pagesA/xieyi?type=12'),
    openRecords: () => to('/pagesC/record-list'),
    openMine: () => to('/pagesC/myBind-list'),
  }
}
