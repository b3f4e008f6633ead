/*
 * Drives a user list with two tabs, a month and a level filter, together with count cards and the
 * account flags that decide which parts are visible. onLoad resets the filters without loading;
 * onShow then starts the counts, the flags and the list independently, so one failing does not
 * hold up the others. Every filter change writes the state first and then goes through reload(),
 * because the list builds its request from that state.
 */
import { computed, reactive } from 'vue'
import { userCountApi, userListApi, usersSubscribeList } from '@/features/money/api'
import { isAgentLevel, isMerchantLevel, loadAccountFlags, unknownFlags } from '@/features/money/account-flags'
import { monthText } from '@/features/money/month'
import type { Follower, MonthText, RegisteredUser, UserLevelFilter, UserListRequest } from '@/features/money/types'
import { isRecord } from '@/common/guards'
import { usePagingList } from '@/common/paging_list'
import { to } from '@/common/vexo_function'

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
  // Number('') and Number(null) are both 0, so the raw value is tested before v is used; otherwise
  // a missing mark would read as unregistered. The string '0' still counts as 0.
  const v = Number(row.is_register)
  if (row.is_register === '' || row.is_register === null || row.is_register === undefined) return null
  if (v === 0) return { text: '（未注册）', red: true }
  if (v === 1) return { text: '（已注册）', red: false }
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
    flags: unknownFlags(),
    kind: 2 as UserListKind,
    form: { date: monthText(), type: '1' as UserLevelFilter },
    monthPicker: false,
  })

  const list = usePagingList<UserRow, UserListRequest>({
    allowOnloadGetList: false,
    isNeiZhi: false,
    api: userListApi,
    // A function rather than a fixed object, so each call picks up the month and level selected at
    // that moment.
    pagingListPostData: () => ({ date: state.form.date, type: state.form.type }),
  })

  // An agent who is also a seller gets every entry here. An agent without isSeller still gets
  // secondSwitch but not secondCounts.
  const view = computed(() => {
    const { level, isSeller } = state.flags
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
    // The operation is swapped before the toggle, so the list works with the one that belongs to
    // the current tab.
    list.state.minixPagingListsApi = state.kind === 1 ? usersSubscribeList : userListApi
    list.pagingListToggle()
  }

  async function loadCounts(): Promise<void> {
    try {
      const { data } = await userCountApi()
      // A success without the counts is no count of zero.
      if (!isRecord(data)) throw new Error('counts answer without its record')
      for (const key of COUNT_KEYS) {
        // Numeric strings are accepted: '12' becomes 12, while a missing field gives NaN and is
        // stored as 0.
        const n = Number(data[key])
        state.counts[key] = Number.isFinite(n) ? n : 0
      }
      state.countsLoaded = true
      state.countsFailed = false
    } catch {
      // countsLoaded is left alone: after an earlier success the old numbers stay visible, and
      // before one the cards still show "--".
      state.countsFailed = true
    }
  }

  /** A count as the cards show it: "--" until the counts have answered. */
  const countText = (key: CountKey) => (state.countsLoaded ? String(state.counts[key]) : '--')

  async function loadFlags(): Promise<void> {
    const flags = await loadAccountFlags()
    // Without an answer the previous flags stay, so the visible parts do not change.
    if (flags) state.flags = flags
  }

  return {
    state,
    list,
    view,
    countText,
    retryCounts: () => void loadCounts(),
    onLoad(): void {
      state.form.date = monthText()
      state.kind = 2
      state.form.type = '1'
    },
    onShow(): void {
      void loadCounts()
      void loadFlags()
      reload()
    },
    onReachBottom: () => list.onReachBottom(),
    onUnload: () => list.onUnload(),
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
