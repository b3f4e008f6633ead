import { reactive } from 'vue'
import { taskBill, taskBillPage } from '@/features/profit/api'
import { isDeduction } from '@/features/profit/points'
import type { PointBillRequest, PointBillType, PointRecord } from '@/features/profit/types'
import { usePagingList } from '@/common/paging_list'
import { failureText } from '@/common/request'
import { timeFormat } from '@/common/vexo_function'
import { platform } from '@/platform'
import type { AmountRowProps } from '@/components/amount-row/types'

/** "YYYY-MM" of a moment in the phone's own time. */
export const monthText = (ms: number) => timeFormat(ms, 'yyyy-mm')

// "积分兑换": points held and redeemed, and one month's records of one kind, page by page.
export function createJifenDetailModel(now: () => number = Date.now) {
  const state = reactive({
    score: 0,
    exchanged: 0,
    /** The points have answered once: before that no figure is shown. */
    summaryLoaded: false,
    /** The last load of the points failed: the figures keep what they showed and say so. */
    summaryFailed: false,
    type: 1 as PointBillType,
    date: monthText(now()),
    /** The month sheet is up. */
    monthPicker: false,
  })
  const list = usePagingList<PointRecord, PointBillRequest>({
    api: taskBillPage,
    allowOnloadGetList: false,
    isNeiZhi: false,
    pagingListPostData: () => ({ date: state.date, type: state.type }),
  })

  async function loadSummary(): Promise<void> {
    try {
      // An answer without the points fails in the request: no balance of zero points.
      const { data } = await taskBill()
      state.score = data.score
      state.exchanged = data.exchanged
      state.summaryLoaded = true
      state.summaryFailed = false
    } catch (e) {
      platform().log.debug('[jifenDetail] summary failed', failureText(e, ''))
      state.summaryFailed = true
    }
  }

  return {
    state,
    list,
    /** One points record as its row draws it: deductions in red, gains in the points colour. */
    pointRow: (row: PointRecord): AmountRowProps => ({
      look: 'panel',
      size: 'xl',
      tone: isDeduction(row.score) ? 'brand' : 'points',
      title: row.memo,
      amount: row.score,
      time: row.createtime,
      side: `积分: ${row.after}`,
    }),
    isDeduction: (row: PointRecord) => isDeduction(row.score),
    /** A figure of the points as shown: "--" until they have answered. */
    figure: (n: number) => (state.summaryLoaded ? String(n) : '--'),
    retrySummary: () => void loadSummary(),
    onLoad(): void {
      state.date = monthText(now())
      void loadSummary()
      list.pagingListToggle()
    },
    selectType(type: PointBillType): void {
      if (type === state.type) return
      state.type = type
      list.pagingListToggle()
    },
    openMonth(): void {
      state.monthPicker = true
    },
    /** The sheet's "确定" with "YYYY-MM". */
    chooseMonth(month: string): void {
      state.monthPicker = false
      state.date = month
      list.pagingListToggle()
    },
    openRedeem: () => platform().nav.navigateTo('/pagesB/redeem'),
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
  }
}
