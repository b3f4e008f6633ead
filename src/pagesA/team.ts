import { computed, reactive } from 'vue'
import { userCountApi, userListApi, usersSubscribeList } from '@/features/money/api'
import { createFlagsLoad, isAgentLevel, isMerchantLevel } from '@/features/money/account-flags'
import { monthText } from '@/features/money/month'
import type { Follower, MonthText, RegisteredUser, UserLevelFilter, UserListRequest } from '@/features/money/types'
import { usePagingList } from '@/common/paging_list'
import { to } from '@/common/vexo_function'
import { retryFailed } from '@/components/page-state/retry-failed'

/** 2 registered users (the first tab), 1 followers. */
export type UserListKind = 1 | 2

export const USER_TABS: readonly { name: string; kind: UserListKind }[] = [
  { name: '注册用户', kind: 2 },
  { name: '关注用户', kind: 1 },
]

export type UserRow = RegisteredUser | Follower

/**
 * These names serve as the fields read from the counts answer and as the keys of state.counts, so
 * a new count is added here once.
 */
const COUNT_KEYS = ['total', 'direct', 'indirect', 'total_subscribe', 'direct_subscribe', 'indirect_subscribe'] as const
type CountKey = (typeof COUNT_KEYS)[number]

/** A follower's registration mark; none for a value that is neither. */
export function registerMark(row: Follower): { text: string; red: boolean } | null {
  if (row.is_register === 0) return { text: '（未注册）', red: true }
  if (row.is_register === 1) return { text: '（已注册）', red: false }
  return null
}

/**
 * Empty or missing parts are dropped before joining, so province 'A', no city and district 'C'
 * give 'A·C' with no doubled separator.
 */
export const placeOf = (row: RegisteredUser) => [row.province, row.city, row.district].filter((p) => p).join('·')

// "我的用户": counts of the users brought in, and the month's registered users or followers by level.
export function createTeamModel() {
  const state = reactive({
    counts: Object.fromEntries(COUNT_KEYS.map((k) => [k, 0])) as Record<CountKey, number>,
    /** The counts have answered once: before that a card shows no number. */
    countsLoaded: false,
    /** The last count load failed: the cards keep what they showed and say so. */
    countsFailed: false,
    kind: 2 as UserListKind,
    form: { date: monthText(), type: '1' as UserLevelFilter },
    monthPicker: false,
  })

  const list = usePagingList<UserRow, UserListRequest>({
    allowOnloadGetList: false,
    isNeiZhi: false,
    api: userListApi,
    pagingListPostData: () => ({ date: state.form.date, type: state.form.type }),
  })

  // Until the flags have answered nothing gated is drawn; a failure says so (`flagsFailed`) rather
  // than pass for an account without those rights.
  const flags = createFlagsLoad()

  const view = computed(() => {
    const { level, isSeller } = flags.state.flags
    const subscribers = isSeller || isMerchantLevel(level)
    const secondLevel = isAgentLevel(level) && isSeller
    return {
      inviteLink: subscribers,
      subscribeCard: subscribers,
      secondCounts: secondLevel,
      tabs: subscribers,
      secondSwitch: isAgentLevel(level),
    }
  })

  function reload(): void {
    list.state.minixPagingListsApi = state.kind === 1 ? usersSubscribeList : userListApi
    list.pagingListToggle()
  }

  async function loadCounts(): Promise<void> {
    try {
      // A success without the counts fails in the request: it is no count of zero.
      const { data } = await userCountApi()
      for (const key of COUNT_KEYS) state.counts[key] = data[key]
      state.countsLoaded = true
      state.countsFailed = false
    } catch {
      state.countsFailed = true
    }
  }

  /** A count as the cards show it: "--" until the counts have answered. */
  const countText = (key: CountKey) => (state.countsLoaded ? String(state.counts[key]) : '--')

  /** Every retry on the screen (the counts', the flags', the list's) reloads all that failed. */
  const retry = retryFailed([
    { failed: () => state.countsFailed, retry: () => void loadCounts() },
    flags.retriable,
    { failed: () => list.state.pagingListFailure !== null, retry: () => list.pagingListRetry() },
  ])

  return {
    state,
    list,
    view,
    countText,
    retry,
    /** The account flags failed to load: what they gate is not drawn, and the screen says so. */
    flagsFailed: () => flags.load.status === 'failed',
    onLoad(): void {
      state.form.date = monthText()
      state.kind = 2
      state.form.type = '1'
    },
    onShow(): void {
      void loadCounts()
      void flags.run()
      reload()
    },
    onReachBottom: () => list.onReachBottom(),
    onUnload(): void {
      list.onUnload()
      flags.dispose()
    },
    openMonth(): void {
      state.monthPicker = true
    },
    chooseMonth(month: MonthText): void {
      state.monthPicker = false
      state.form.date = month
      reload()
    },
    chooseLevel(type: UserLevelFilter): void {
      state.form.type = type
      reload()
    },
    chooseTab(kind: UserListKind): void {
      state.kind = kind
      reload()
    },
    openInviteNotes(): void {
      to('/pagesA/xieyi?type=11')
    },
  }
}
