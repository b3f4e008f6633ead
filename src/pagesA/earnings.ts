import { computed, reactive } from 'vue'
import { profitCountApi, profitListApi } from '@/features/money/api'
import { createFlagsLoad } from '@/features/money/account-flags'
import { earningCard, showName } from '@/features/money/earning-cards'
import { monthText } from '@/features/money/month'
import type { EarningRecord, EarningSummary, MonthText, ProfitMonthPage } from '@/features/money/types'
import { createOwnPaging } from '@/common/own-paging'
import { retryFailed } from '@/components/page-state/retry-failed'

type Breakdown = Pick<ProfitMonthPage, 'direct' | 'indirect' | 'share' | 'support'>

// "我的收益": the overall summary, and the chosen month's breakdown and earning records.
export function createEarningsModel() {
  const state = reactive({
    summary: {} as EarningSummary,
    /** The summary has answered once: before that no figure is shown. */
    summaryLoaded: false,
    /** The last summary load failed: the figures keep what they showed and say so. */
    summaryFailed: false,
    breakdown: {} as Breakdown,
    date: monthText(),
    monthPicker: false,
  })

  const paging = createOwnPaging<EarningRecord, ProfitMonthPage>({
    // The month is read when the page is asked for; a page of an older month is dropped by the reload.
    fetch: (page) => profitListApi({ date: state.date, page }),
    onAnswer: ({ direct, indirect, share, support }) => {
      state.breakdown = { direct, indirect, share, support }
    },
  })

  // Asked for once per visit; until they have answered only what every account sees is drawn, and a
  // failure says so (`flagsFailed`) rather than pass for an account without those earnings.
  const flags = createFlagsLoad()

  const columns = computed(() => {
    const { level, isSeller, isSuper } = flags.state.flags
    const b = state.breakdown
    const cols = [{ label: '一级收益(元)', value: b.direct }]
    if (level === 1 || (level === 2 && isSeller)) cols.push({ label: '二级收益(元)', value: b.indirect })
    if (level === 1 && isSuper) {
      cols.push({ label: '商务推广收益(元)', value: b.share }, { label: '分润让利(元)', value: b.support })
    }
    return cols.map((c) => ({ label: c.label, value: c.value ?? '' }))
  })

  // The rows make their cards as they draw (`earningCard`): a card made here for every record would
  // be made again for all of them with every page, and redraw every row.
  const hasCards = computed(() => paging.state.rows.some((record) => earningCard(record) !== null))

  async function loadSummary(): Promise<void> {
    try {
      // A success without the summary fails in the request: no summary of blanks.
      const { data } = await profitCountApi()
      state.summary = data
      state.summaryLoaded = true
      state.summaryFailed = false
    } catch {
      state.summaryFailed = true
    }
  }

  /** Every retry on the screen (the summary's, the flags', the list's) reloads all that failed. */
  const retry = retryFailed([
    { failed: () => state.summaryFailed, retry: () => void loadSummary() },
    flags.retriable,
    { failed: () => paging.state.failure !== null, retry: () => void paging.retry() },
  ])

  return {
    state,
    paging,
    foot: paging.foot,
    retry,
    /** The account flags failed to load: the breakdown shows only what every account sees, and says so. */
    flagsFailed: () => flags.load.status === 'failed',
    /** The month's breakdown comes with its first page: none to show before it, or after it failed. */
    breakdownShown: computed(() => paging.state.page >= 1),
    columns,
    hasCards,
    earningCard,
    /** One figure of the summary as shown: "--" until the summary has answered. */
    summaryText: (key: keyof EarningSummary) => (state.summaryLoaded ? String(state.summary[key] ?? '') : '--'),
    async onLoad(): Promise<void> {
      state.date = monthText()
      await flags.run()
    },
    onShow(): void {
      void loadSummary()
      void paging.reload()
    },
    onReachBottom: () => void paging.more(),
    openMonth(): void {
      state.monthPicker = true
    },
    chooseMonth(month: MonthText): void {
      state.monthPicker = false
      state.date = month
      void paging.reload()
    },
    showName,
  }
}
