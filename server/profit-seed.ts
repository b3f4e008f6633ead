import { clockMs } from './clock'
import type { Account } from './store'
import { RULE_TEXTS } from './texts'

// The stand-in's profit settings and points: each account's profit mode and its history, the
// profit concession, the tasks and the points bill. Accounts opened while the server runs get
// theirs on first use (`profitStateOf`).

export type ProfitModel = 1 | 2 | 3

export interface ModeChange {
  type: 'hand' | 'auto'
  /** ms since the epoch */
  at: number
  memo: string
}

export interface Concession {
  support_profit: string
  title: string
  /** Unix seconds, '' while unset */
  starttime: number | ''
  endtime: number | ''
  forever: 0 | 1
  switch: 0 | 1
  /** Unix seconds: no start before this day. */
  createtime: number
}

export interface Task {
  name: string
  status: 0 | 1 | 2
  score: number
  count: number
  num: number
  path: string
}

export interface PointBillRow {
  type: 1 | 2
  memo: string
  /** ms since the epoch */
  at: number
  /** signed change */
  change: number
  after: number
}

export interface AccountProfit {
  profit_model: ProfitModel
  /** Shares of the mixed mode, whole numbers out of 10. */
  percent_new: number
  percent_share: number
  /** Newest first. */
  modeLog: ModeChange[]
  concession: Concession
  first: Task[]
  normal: Task[]
  score: number
  exchanged: number
  /** Newest first. */
  bill: PointBillRow[]
}

export interface ProfitContent {
  models: { value: ProfitModel; name: string }[]
  /** HTML */
  modeNotes: string
  concessionRule: string
  taskRule: string
  exchangeNotes: string
  /** Points per yuan. */
  exchangeRate: number
  byAccount: Map<number, AccountProfit>
}

const MODE_NOTES =
  '<p><strong>拉新模式</strong>：每邀请一位新用户注册并完成首单，获得一次性拉新奖励。</p>' +
  '<p><strong>分润模式</strong>：按所邀请用户每笔订单的实付金额获得分润。</p>' +
  '<p><strong>拉新+分润</strong>：两种收益按设定的比例同时获得。</p>' +
  '<p>收益模式每月只能切换一次，切换后次日生效。</p>'

const CONCESSION_RULE =
  '<p>1. 让利比例从您的分润比例中扣除，让给您推广的用户，不能超过您的分润比例。</p>' +
  '<p>2. 福利名称将在用户端展示，例如“百度推广用户福利 赠项目费5%”。</p>' +
  '<p>3. 选择“时间段”时，让利仅在开始时间至结束时间内的订单生效。</p>'

const EXCHANGE_NOTES =
  '<p>1. 积分可按兑换比例兑换为账户余额，兑换后可在钱包中查看。</p>' +
  '<p>2. 兑换成功后不可撤销。</p>'

const MODE_NAMES: Record<ProfitModel, string> = { 1: '拉新模式', 2: '分润模式', 3: '拉新+分润模式' }

export function modeName(model: ProfitModel): string {
  return MODE_NAMES[model]
}

const DAY = 24 * 60 * 60 * 1000

function tasksFor(account: Account): { first: Task[]; normal: Task[] } {
  const merchantTools = account.level === 1 || account.is_seller === 1
  return {
    first: [
      { name: '完善个人资料', status: 2, score: 20, count: 1, num: 1, path: '/pagesB/userInfo' },
      merchantTools
        ? { name: '开通第一个商户', status: 1, score: 50, count: 0, num: 1, path: '/pagesA/newAdd_sh' }
        : { name: '邀请第一位用户', status: 1, score: 50, count: 0, num: 1, path: '/pagesA/qrcode' },
      { name: '完成代理认证', status: 0, score: 30, count: 0, num: 1, path: '' },
    ],
    normal: [
      { name: '分享推广海报', status: 1, score: 5, count: 0, num: 1, path: '/pagesA/share' },
      { name: '邀请新用户注册', status: 1, score: 10, count: 1, num: 3, path: '/pagesA/qrcode' },
      { name: '查看收益明细', status: 2, score: 2, count: 1, num: 1, path: '/pagesA/earnings' },
    ],
  }
}

/** When the account was opened (its `createtime` is Beijing time), else `fallback`. */
function openedAt(account: Account, fallback: number): number {
  const t = Date.parse(account.createtime.replace(' ', 'T') + '+08:00')
  return Number.isNaN(t) ? fallback : t
}

/** A new account: mode 1, nothing switched, no concession, no points. */
export function freshProfit(account: Account, now: number): AccountProfit {
  return {
    profit_model: 1,
    percent_new: 5,
    percent_share: 5,
    modeLog: [],
    concession: {
      support_profit: '', title: '', starttime: '', endtime: '', forever: 1, switch: 0,
      createtime: Math.floor(openedAt(account, now) / 1000),
    },
    ...tasksFor(account),
    score: 0,
    exchanged: 0,
    bill: [],
  }
}

/** Point changes of a demo account: earnings from tasks and one redemption, over the last weeks. */
function demoBill(score: number, now: number): { bill: PointBillRow[]; exchanged: number } {
  const changes: Omit<PointBillRow, 'after'>[] = [
    { type: 1, memo: '完善个人资料', at: now - 40 * DAY, change: 20 },
    { type: 1, memo: '邀请新用户注册', at: now - 33 * DAY, change: 10 },
    { type: 1, memo: '分享推广海报', at: now - 12 * DAY, change: 5 },
    { type: 2, memo: '积分兑换余额 ￥3.00', at: now - 6 * DAY, change: -30 },
    { type: 1, memo: '邀请新用户注册', at: now - 3 * DAY, change: 10 },
    { type: 1, memo: '查看收益明细', at: now - 2 * 60 * 60 * 1000, change: 2 },
  ]
  const total = changes.reduce((s, c) => s + c.change, 0)
  let after = score - total
  const bill = changes.map((c) => {
    after += c.change
    return { ...c, after }
  })
  return { bill: bill.reverse(), exchanged: 30 }
}

/** What differs between the demo accounts. */
const DEMO: Record<number, { model: ProfitModel; percent_new: number; percent_share: number; switchedThisMonth?: boolean; score: number; concession?: boolean }> = {
  1001: { model: 3, percent_new: 6, percent_share: 4, score: 247, concession: true },
  1002: { model: 2, percent_new: 5, percent_share: 5, score: 85 },
  1003: { model: 1, percent_new: 5, percent_share: 5, switchedThisMonth: true, score: 42 },
  1004: { model: 3, percent_new: 7, percent_share: 3, score: 120 },
  1005: { model: 1, percent_new: 5, percent_share: 5, score: 0 },
  1006: { model: 1, percent_new: 5, percent_share: 5, score: 0 },
  1007: { model: 1, percent_new: 5, percent_share: 5, score: 0 },
}

function demoProfit(account: Account, now: number): AccountProfit {
  const base = freshProfit(account, now)
  const demo = DEMO[account.id]
  if (!demo) return base
  const opened = openedAt(account, now)
  const modeLog: ModeChange[] = [
    { type: 'auto', at: opened, memo: '开通账号，默认拉新模式' },
  ]
  if (demo.model !== 1 || demo.switchedThisMonth) {
    modeLog.unshift({
      type: 'hand',
      at: demo.switchedThisMonth ? now - 60 * 60 * 1000 : now - 45 * DAY,
      memo: demo.switchedThisMonth ? '由分润模式切换为拉新模式' : `由拉新模式切换为${modeName(demo.model)}`,
    })
  }
  if (demo.model === 3) modeLog.unshift({ type: 'auto', at: now - 40 * DAY, memo: '平台调整拉新与分润比例' })
  const points = demo.score > 0 ? demoBill(demo.score, now) : { bill: [], exchanged: 0 }
  return {
    ...base,
    profit_model: demo.model,
    percent_new: demo.percent_new,
    percent_share: demo.percent_share,
    modeLog,
    concession: demo.concession
      ? {
          support_profit: '5', title: '栖禾新客福利', starttime: Math.floor(opened / 1000), endtime: '', forever: 1,
          switch: 1, createtime: Math.floor(opened / 1000),
        }
      : base.concession,
    score: demo.score,
    ...points,
  }
}

export function createProfitContent(accounts: readonly Account[], now: Date): ProfitContent {
  const t = now.getTime()
  return {
    models: [
      { value: 1, name: '拉新收益' },
      { value: 2, name: '分润收益' },
      { value: 3, name: '拉新+分润' },
    ],
    modeNotes: MODE_NOTES,
    concessionRule: CONCESSION_RULE,
    // The same text the explanation of type 8 shows.
    taskRule: RULE_TEXTS.task,
    exchangeNotes: EXCHANGE_NOTES,
    exchangeRate: 10,
    byAccount: new Map(accounts.map((a) => [a.id, demoProfit(a, t)])),
  }
}

/** The account's profit state, made on first use for an account opened while the server runs. */
export function profitStateOf(content: ProfitContent, account: Account, now: number = clockMs()): AccountProfit {
  let own = content.byAccount.get(account.id)
  if (!own) {
    own = freshProfit(account, now)
    content.byAccount.set(account.id, own)
  }
  return own
}
