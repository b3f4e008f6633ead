import { computed, reactive, ref } from 'vue'
import { config, ownHost } from '@/config'
import { dashboardRecord } from '@/features/home/early'
import { profitIndex } from '@/features/profit/mode-api'
import type { ProfitMode } from '@/features/profit/types'
import type {
  AgencyFee, Banner, DashboardAccount, IndexData, Totals, Watchword,
} from '@/features/home/types'
import { SCAN_TAB_INDEX, type ScreenUrl } from '@/common/pages'
import { testUrl, to } from '@/common/vexo_function'
import { afterNextPaint } from '@/common/after-paint'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'
import { retryFailed } from '@/components/page-state/retry-failed'

// Home dashboard model: the dashboard and profit mode records on every show, the tools and the
// scan tab by account level, banner actions and the popups of the screen.

export interface Tool {
  id: 1 | 2 | 3 | 4 | 5 | 6
  name: string
  desc: string
  icon: string
  path: ScreenUrl
  show: boolean
}

const TOOLS: readonly Tool[] = [
  { id: 1, name: '新开商户', desc: '创建商户账号', icon: '/static/home/tool-1.png', path: '/pagesA/newAdd_sh', show: false },
  { id: 2, name: '管理商户', desc: '查看商户列表', icon: '/static/home/tool-2.png', path: '/pagesA/list_sh', show: false },
  { id: 3, name: '新开下级', desc: '创建下级账号', icon: '/static/home/tool-3.png', path: '/pagesA/newAdd_xj', show: false },
  { id: 4, name: '管理下级', desc: '查看下级列表', icon: '/static/home/tool-4.png', path: '/pagesA/list_xj', show: false },
  { id: 5, name: '物料下载', desc: '下载各类物料', icon: '/static/home/tool-5.png', path: '/pagesA/share', show: true },
  { id: 6, name: '二维码', desc: '专属二维码', icon: '/static/home/tool-6.png', path: '/pagesA/qrcode', show: true },
]

const MERCHANT_TOOLS: ReadonlySet<Tool['id']> = new Set([1, 2])
const MERCHANT_LEVELS: ReadonlySet<number> = new Set([3, 4, 5])

const MODE_NAMES: Record<string, string> = { '1': '拉新模式', '2': '分润模式', '3': '拉新+分润' }

export const NO_PERMISSION_TEXT = '当前账号无新开商户权限，请联系客服开通后使用'
export const SWITCHED_TEXT = '本月已切换一次收益模式，不可再次切换，请下月再进行切换选择。'
const PULL_DOWN_END_MS = 1000

const isSeller = (info: DashboardAccount | null | undefined) => info?.is_seller === 1

/** The consumer app's page in the device's app market; the brand is compared in lower case. */
export function marketUrl(brand: string, storeId: string = config.consumerAppStoreId, marketHost: string = ownHost(config.appMarketHost)): string {
  const id = encodeURIComponent(storeId)
  switch (brand.toLowerCase()) {
    case 'huawei':
      return `appmarket://details?id=${id}`
    case 'xiaomi':
      // The setting names the host; the page is always asked for over https.
      return `https://${marketHost.replace(/^[a-z]+:\/\//i, '')}/details?id=${id}`
    case 'vivo':
      return `vivomarket://details?id=${id}`
    default:
      return `market://details?id=${id}`
  }
}

const emptyWatchword = (): Watchword => ({ top: '', up_left: '', up_right: '', down_left: '', down_right: '' })
const emptyTotals = (): Totals => ({ user: '', income: '', money: '' })
const emptyFee = (): AgencyFee => ({ starttime: '', days: '', feetime: '', rule: '' })

export interface IndexHooks {
  /** Opens the customer-service sheet placed on the screen. */
  openContact(): void
}

export function createIndexModel(hooks: IndexHooks) {
  const state = reactive({
    info: null as DashboardAccount | null,
    watchword: emptyWatchword() as Watchword,
    total: emptyTotals() as Totals,
    banner: [] as Banner[],
    images: [] as string[],
    fee: emptyFee() as AgencyFee,
    /** null until the mode has answered once. */
    profit: null as ProfitMode | null,
    tools: TOOLS.map((t) => ({ ...t })),
    feeRuleVisible: false,
    switchedNoticeVisible: false,
    videoVisible: false,
    videoUrl: '',
  })

  const load = createRecordLoad()
  // The mode line's own load: "--" until it has answered, its failure shown on the line.
  const modeLoad = createRecordLoad()
  // The login screen is opened once for the life of this screen, however often it shows or refreshes.
  let loginOpened = false
  let pullDownTimer: ReturnType<typeof setTimeout> | undefined

  /** False when the answer holds no account: nothing of it is true to show. */
  function applyDashboard(d: IndexData): boolean {
    state.info = d.info
    state.watchword = d.watchword ?? emptyWatchword()
    state.total = d.total ?? emptyTotals()
    state.banner = d.banner
    state.images = d.images
    state.fee = d.fee ?? emptyFee()
    const info = state.info
    if (!info) {
      if (!loginOpened) {
        loginOpened = true
        platform().nav.navigateTo('/pages/login')
      }
      return false
    }
    const level = info.level
    // Flags only ever switch on while the screen lives.
    for (const tool of state.tools) {
      if (level === 1) tool.show = true
      else if (level === 2 && isSeller(info) && MERCHANT_TOOLS.has(tool.id)) tool.show = true
    }
    platform().tabBar.setItemVisible(SCAN_TAB_INDEX, isSeller(info) || MERCHANT_LEVELS.has(level))
    return true
  }

  // A failed refresh keeps the last dashboard under the failure; a first failure shows no card at all.
  async function loadDashboard(): Promise<void> {
    // The first load takes the record asked for at launch, if any.
    await load.run(dashboardRecord, ({ data }) => applyDashboard(data))
  }

  async function loadProfitMode(): Promise<void> {
    // A failed refresh keeps the mode last shown, under the failure.
    // A record without its mode fails in the request: no mode of blanks.
    await modeLoad.run(profitIndex, ({ data }) => {
      state.profit = data
    })
  }

  /** The dashboard's retry and the mode line's both reload whatever of the two failed. */
  const retry = retryFailed([
    { failed: () => load.state.status === 'failed', retry: () => void loadDashboard() },
    { failed: () => modeLoad.state.status === 'failed', retry: () => void loadProfitMode() },
  ])

  const visibleTools = computed(() => state.tools.filter((t) => t.show))
  /** The banner, the pictures and the sheets: placed once the screen's first picture is drawn. */
  const restShown = ref(false)
  let shownBefore = false

  /**
   * The agency-period card: dated for agents and promoters; every other level, and the card before
   * the first answer, is open-ended.
   */
  const period = computed(() => {
    const level = state.info?.level
    const dated = level === 1 || level === 2
    return {
      start: `开通时间 ${state.fee.starttime || '无'}`,
      days: dated ? `${state.fee.days}天` : '长期',
      showRuleIcon: dated,
      end: dated ? `到期时间 ${state.fee.feetime || '无'}` : '到期时间 00/00/00',
    }
  })

  const modeName = computed(() => (state.profit ? MODE_NAMES[String(state.profit.info.profit_model)] : undefined) ?? '')
  /** What follows "当前收益模式：": "--" until the mode has answered once. */
  const modeText = computed(() => (modeLoad.state.hasRecord ? modeName.value : '--'))
  const showSwitchMode = computed(() => state.profit?.show === 1)
  const showTaskButton = computed(() => state.profit?.to_task === 1)
  const income = computed(() => `￥${state.total.income}`)
  const balance = computed(() => `￥${state.total.money || 0}`)

  async function onToolTap(tool: Tool): Promise<void> {
    if (MERCHANT_TOOLS.has(tool.id) && !isSeller(state.info)) {
      const confirmed = await platform().ui.modal({ title: '提示', content: NO_PERMISSION_TEXT, confirmText: '联系客服' })
      if (confirmed) hooks.openContact()
      return
    }
    to(tool.path)
  }

  async function openMarket(): Promise<void> {
    try {
      const info = await platform().system.info()
      platform().system.openUrl(marketUrl(info.brand ?? ''))
    } catch (e) {
      platform().log.debug('[index] app market failed', e)
    }
  }

  function onBannerTap(banner: Banner): void {
    switch (banner.page) {
      case 'link':
        // Server-given: only a web address is opened, exactly as sent.
        if (typeof banner.link === 'string' && testUrl(banner.link)) platform().system.openWebPage(banner.link)
        else platform().log.debug('[index] banner link refused')
        return
      case 'video':
        state.videoUrl = banner.video ?? ''
        state.videoVisible = state.videoUrl !== ''
        return
      case 'appstore':
        void openMarket()
        return
      default:
    }
  }

  function onSwitchMode(): void {
    if (state.profit?.able === 0) state.switchedNoticeVisible = true
    else to('/pagesA/moshi')
  }

  return {
    state,
    load: load.state,
    modeLoad: modeLoad.state,
    reload: loadDashboard,
    retry,
    visibleTools,
    period,
    modeName,
    modeText,
    showSwitchMode,
    showTaskButton,
    restShown,
    income,
    balance,
    onShow(): void {
      void loadDashboard()
      if (shownBefore) {
        void loadProfitMode()
        return
      }
      shownBefore = true
      // The first time, the figures are drawn first (their record is often in already); the rest of the
      // screen and the mode line's request follow once that picture is on screen.
      afterNextPaint(() => {
        restShown.value = true
        void loadProfitMode()
      })
    },
    /** Reloads the dashboard record only; the indicator ends 1000 ms after the pull began. */
    onPullDownRefresh(): void {
      void loadDashboard()
      clearTimeout(pullDownTimer)
      pullDownTimer = setTimeout(() => platform().nav.stopPullDownRefresh(), PULL_DOWN_END_MS)
    },
    onUnload(): void {
      load.dispose()
      modeLoad.dispose()
      clearTimeout(pullDownTimer)
    },
    onToolTap,
    onBannerTap,
    onSwitchMode,
    closeVideo(): void {
      state.videoVisible = false
    },
    openFeeRule(): void {
      state.feeRuleVisible = true
    },
    closeFeeRule(): void {
      state.feeRuleVisible = false
    },
    closeSwitchedNotice(): void {
      state.switchedNoticeVisible = false
    },
    openTasks(): void {
      to('/pagesB/jifen')
    },
    to,
  }
}

export type IndexModel = ReturnType<typeof createIndexModel>
