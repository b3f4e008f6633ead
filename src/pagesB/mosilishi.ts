import { reactive } from 'vue'
import { profitIndex, profitLog } from '@/features/profit/api'
import { changeKindText, historyLabel } from '@/features/profit/modes'
import type { ProfitLogRow } from '@/features/profit/types'
import { usePagingList } from '@/common/paging_list'
import { failureText } from '@/common/request'
import { platform } from '@/platform'

// "模式切换记录": the current profit mode and its changes, page by page.
export function createMosilishiModel() {
  const state = reactive({
    current: '',
    /** The current mode failed to load: the screen says so instead of an empty mode. */
    currentFailed: false,
  })
  const list = usePagingList<ProfitLogRow, object>({ api: profitLog, isNeiZhi: false })

  async function loadCurrent(): Promise<void> {
    try {
      // An answer without the mode fails in the request: no empty mode.
      const { data } = await profitIndex()
      state.current = historyLabel(data.info)
      state.currentFailed = false
    } catch (e) {
      platform().log.debug('[mosilishi] profitIndex failed', failureText(e, ''))
      state.currentFailed = true
    }
  }

  return {
    state,
    list,
    kindText: (row: ProfitLogRow) => changeKindText(row.type),
    retryCurrent: () => void loadCurrent(),
    onLoad(): void {
      list.onLoad()
      void loadCurrent()
    },
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
  }
}
