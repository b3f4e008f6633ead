import { computed, reactive } from 'vue'
import { personalCenterApi, userInfoApi } from '@/features/account/api'
import type { PersonalCenter } from '@/features/account/types'
import {
  applyMenu, CONTACT_ENTRY, gradeLadder, initialMenu, LEVEL_NAMES, SCAN_ENTRY, scannedId, stateName, TYPE_NAMES,
  visibleGroups, type MenuEntry,
} from '@/features/home/my-page'
import { to } from '@/common/vexo_function'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'

// "我的": the user record, then the personal centre record, on every show and pull-down; the card,
// ladder, info grid, balance, menu and ranking read from them.

const PULL_DOWN_END_MS = 1000
const DEFAULT_AVATAR = '/static/logo.png'

export interface UserHooks {
  /** Opens the customer-service sheet placed on the screen. */
  openContact(): void
}

const on = (v: unknown) => Number(v) === 1

export function createUserModel(hooks: UserHooks) {
  const state = reactive({
    user: { name: '', avatar: '', mobile: '' },
    center: null as PersonalCenter | null,
    menu: initialMenu(),
  })

  /** Only the latest chain of requests may change the screen; an older one's answers are dropped. */
  let chain = 0
  let pullDownTimer: ReturnType<typeof setTimeout> | undefined

  // The menu's entries are the way to settings and help, so they stay whatever happens; the card, grid
  // and balance show the failure instead of a blank or zero record.
  const recordLoad = createRecordLoad()

  async function load(): Promise<void> {
    const mine = ++chain
    await recordLoad.run(
      async () => {
        const { name, avatar, mobile } = (await userInfoApi()).data
        if (mine !== chain) return null
        state.user = { name, avatar, mobile }
        return (await personalCenterApi()).data
      },
      (center) => {
        if (center === null) return false
        state.center = center
        applyMenu(state.menu, center)
      },
    )
  }

  const c = () => state.center
  const card = computed(() => {
    const grade = c()?.grade
    const hasGrade = grade !== undefined && Number.isInteger(grade) && grade >= 1 && grade <= 6
    return {
      avatar: state.user.avatar || DEFAULT_AVATAR,
      name: state.user.name || '请登录',
      grade: hasGrade ? grade : 0,
      badge: hasGrade ? `/static/live/${grade}.png` : '',
      title: c()?.title ?? '',
      mobile: `账号：${state.user.mobile}`,
      // Placeholders before a record: the page state covers them until one has been read.
      userCount: `注册人数：${c()?.user_count ?? 0}`,
    }
  })

  const ladder = computed(() => gradeLadder(c()))

  const info = computed(() => {
    const center = c()
    const level = center?.level ?? 0
    const shares: { caption: string; value: string }[] = []
    if (center && on(center.profit_show)) shares.push({ caption: '分润比例', value: `${center.profit}%` })
    if (center && level === 1 && on(center.is_super)) shares.push({ caption: '商推比例', value: `${center.share_profit}%` })
    return {
      level: center ? (LEVEL_NAMES[level] ?? '') : '',
      type: center?.type !== undefined ? (TYPE_NAMES[center.type] ?? '') : '',
      state: center ? stateName(center.state) : '',
      // The fourth cell stands for the account's own shares; with neither caption it would be empty.
      shares,
    }
  })

  // An empty rate is sent for an account without orders yet.
  const balance = computed(() => ({
    money: c()?.money ?? '0.00',
    orderRate: `订单率 ${c()?.order_rate || '0%'}`,
  }))

  const groups = computed(() => visibleGroups(state.menu))

  const ranking = computed(() => {
    const center = c()
    if (!center || !on(center.rank_switch)) return null
    const medals = ['/static/fir.png', '/static/sec.png', '/static/thr.png']
    return {
      date: center.rank_date,
      rows: center.rank_list.map((row, i) => ({
        medal: medals[i] ?? '',
        place: i + 1,
        name: row.name,
        city: row.city,
        money: `${row.money}元`,
      })),
    }
  })

  async function scan(): Promise<void> {
    let text: string
    try {
      text = (await platform().scanner.scan({ onlyQr: false, autoZoom: true })).result
    } catch (e) {
      platform().log.debug('[user] scan ended', (e as { errMsg?: string } | undefined)?.errMsg)
      return
    }
    const id = scannedId(String(text ?? ''))
    if (id === null) {
      platform().log.debug('[user] scanned text has no id')
      return
    }
    to(`/pagesB/scan?id=${encodeURIComponent(id)}`)
  }

  function onMenuTap(item: MenuEntry): void {
    if (item.id === CONTACT_ENTRY) return hooks.openContact()
    if (item.id === SCAN_ENTRY) return void scan()
    if (item.path) to(item.path)
  }

  return {
    state,
    load: recordLoad.state,
    reload: load,
    card,
    ladder,
    info,
    balance,
    groups,
    ranking,
    onShow(): void {
      void load()
    },
    /** The same two requests; the indicator ends 1000 ms after the pull began. */
    onPullDownRefresh(): void {
      void load()
      clearTimeout(pullDownTimer)
      pullDownTimer = setTimeout(() => platform().nav.stopPullDownRefresh(), PULL_DOWN_END_MS)
    },
    onUnload(): void {
      recordLoad.dispose()
      clearTimeout(pullDownTimer)
    },
    onMenuTap,
    onCardTap(): void {
      to(state.user.name ? '/pagesB/userInfo' : '/pages/login')
    },
    openGradeNotes(): void {
      to('/pagesA/xieyi?type=7')
    },
    openWallet(): void {
      to('/pagesA/wallet')
    },
  }
}

export type UserModel = ReturnType<typeof createUserModel>
