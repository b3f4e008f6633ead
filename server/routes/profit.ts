/*
 * Answers the operations on an account's earnings settings and points. Each handler reads the
 * account's own record through profitStateOf and changes that object in place, while shared
 * settings such as the rate and the rule texts come from store.profit. Writes follow the checks,
 * so a refused request leaves mode, concession and points as they were. Mode switches and
 * redemptions go to the front of their logs, ahead of older entries.
 */
import { clockMs, PLATFORM_OFFSET_MS, platformDay, platformTime } from '../clock'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { flag, isTeamMember } from '../home-seed'
import { int, text, type Fields } from '../input'
import { defineOp } from '../ops'
import { paginate } from '../paging'
import { modeName, profitStateOf, type Concession, type ProfitContent, type ProfitModel } from '../profit-seed'
import type { Account } from '../store'
import type { Sent } from '../../src/common/schema'
import type {
  PointBillPageSchema, PointSummarySchema, ProfitLogPageSchema, ProfitModeSchema, SupportRecordSchema, TaskOverviewSchema,
} from '../../src/features/profit/types'

// Profit mode (once a month), its history, the profit concession, tasks, points and redemption.
// Every answer is what the client's schema for it accepts.

const DAY_S = 24 * 60 * 60

/** "YYYY-MM" of a moment on the platform's clock. */
export function monthOf(ms: number): string {
  return platformDay(new Date(ms)).slice(0, 7)
}

/** "YYYY-MM-DD HH:mm:ss" on the platform's clock. */
export const timeText = (ms: number): string => platformTime(new Date(ms))

/** The first second of the platform's day that holds this Unix time. */
function dayStart(seconds: number): number {
  // Shifts into platform time, rounds down to a whole day and shifts back. With an offset of eight
  // hours, 100000 becomes 128800, rounds down to 86400 and returns 57600.
  return Math.floor((seconds + PLATFORM_OFFSET_MS / 1000) / DAY_S) * DAY_S - PLATFORM_OFFSET_MS / 1000
}

/**
 * Counts calendar months on the platform's clock, so a switch on a month's last day frees the next
 * one a day later. Log entries of a type other than 'hand' do not use up the switch.
 */
export function switchedThisMonth(content: ProfitContent, account: Account, now: number): boolean {
  const month = monthOf(now)
  return profitStateOf(content, account).modeLog.some((c) => c.type === 'hand' && monthOf(c.at) === month)
}

/**
 * able applies the same month rule as submitMode, but team membership is reported apart, in show
 * and to_task. Models are copied so the answer does not share their objects with the store.
 */
export function profitModeRecord(content: ProfitContent, account: Account, now: number = clockMs()) {
  const own = profitStateOf(content, account)
  const team = isTeamMember(account)
  return {
    able: flag(!switchedThisMonth(content, account, now)),
    show: flag(team),
    info: { profit_model: own.profit_model, percent_new: own.percent_new, percent_share: own.percent_share },
    models: content.models.map((m) => ({ ...m })),
    notes: content.modeNotes,
    to_task: flag(team),
  } satisfies Sent<typeof ProfitModeSchema>
}

const isModel = (v: number | undefined): v is ProfitModel => v === 1 || v === 2 || v === 3

/** The mode asked for is the one in force. */
export const SAME_MODE_TEXT = '当前已是该收益模式'

function submitMode(content: ProfitContent, account: Account, body: Fields, now: number) {
  const model = int(body, 'model')
  if (text(body, 'model') === '' || !isModel(model)) return fail('请选择收益模式')
  if (!isTeamMember(account)) return fail('当前账号不可切换收益模式')
  // Modes 1 and 2 are stored with an even 5 and 5, whatever percentages were sent; only mode 3
  // reads them from the request.
  let percentNew = 5
  let percentShare = 5
  if (model === 3) {
    const n = int(body, 'percent_new')
    const s = int(body, 'percent_share')
    // Both at least 1 and together 10, which caps each at 9: 3 and 7 pass, 0 and 10 do not.
    if (n === undefined || s === undefined || n <= 0 || s <= 0 || n + s !== 10) return fail('拉新与分润占比需为1-9的整数，且合计为10')
    percentNew = n
    percentShare = s
  }
  const own = profitStateOf(content, account)
  // Not a switch: it would read "由A切换为A" and use up the month's one switch.
  if (model === own.profit_model) return fail(SAME_MODE_TEXT)
  // Asked after the same-mode check, so repeating the current mode gets that message even once the
  // month's switch is spent.
  if (switchedThisMonth(content, account, now)) return fail('本月已切换一次收益模式，请下月再进行切换')
  // Has to run before the mode is overwritten, because the memo names the old mode. The 'hand'
  // type is what switchedThisMonth looks for.
  own.modeLog.unshift({ type: 'hand', at: now, memo: `由${modeName(own.profit_model)}切换为${modeName(model)}` })
  own.profit_model = model
  own.percent_new = percentNew
  own.percent_share = percentShare
  return ok(null, '设置成功')
}

function supportRecord(content: ProfitContent, account: Account) {
  const c = profitStateOf(content, account).concession
  return {
    name: account.name,
    profit: account.profit,
    support_profit: c.support_profit,
    title: c.title,
    starttime: c.starttime,
    endtime: c.endtime,
    forever: c.forever,
    switch: c.switch,
    rule: content.concessionRule,
    createtime: c.createtime,
  } satisfies Sent<typeof SupportRecordSchema>
}

/** A Unix time in seconds, '' when absent; undefined when sent but not a time. */
function seconds(body: Fields, name: string): number | '' | undefined {
  // Blank and malformed stay apart so that checkConcession can word them differently; zero and
  // negative numbers count as malformed.
  if (text(body, name) === '') return ''
  const v = int(body, name)
  return v !== undefined && v > 0 ? v : undefined
}

/** Checks in the client's order, then the server's own: the first problem's message, or the concession to keep. */
type ConcessionCheck =
  | { msg: string }
  | { concession: Pick<Concession, 'support_profit' | 'title' | 'starttime' | 'endtime' | 'forever'> }

export function checkConcession(body: Fields, account: Account, createtime: number): ConcessionCheck {
  const ratioText = text(body, 'support_profit')
  if (ratioText === '') return { msg: '请输入让利比例' }
  const ratio = int(body, 'support_profit')
  if (ratio === undefined || ratio < 0 || ratio > account.profit) return { msg: `让利比例需为0-${account.profit}之间的整数` }
  const title = text(body, 'title')
  if (title === '') return { msg: '请输入让利名称' }
  if ([...title].length > 8) return { msg: '福利名称不超过8个字符' }
  const forever = int(body, 'forever')
  if (forever !== 0 && forever !== 1) return { msg: '请选择分润让利时间' }
  const start = seconds(body, 'starttime')
  if (start === '') return { msg: '请选择开始时间' }
  if (start === undefined) return { msg: '开始时间不正确' }
  // Compared with the start of the opening day, not its exact second, so a start at midnight
  // passes for a concession opened that afternoon.
  if (start < dayStart(createtime)) return { msg: '开始时间不能早于开通时间' }
  const end = seconds(body, 'endtime')
  if (end === undefined) return { msg: '结束时间不正确' }
  // Only a limited concession needs an end, and it may equal the start. With forever set to 1 the
  // end may be blank or any valid time and is kept as sent.
  if (forever === 0) {
    if (end === '') return { msg: '请选择结束时间' }
    if (end < start) return { msg: '结束时间需要在开始时间之后' }
  }
  return { concession: { support_profit: String(ratio), title, starttime: start, endtime: end, forever } }
}

function taskOverview(content: ProfitContent, account: Account) {
  const own = profitStateOf(content, account)
  return {
    score: own.score,
    exchange_rate: content.exchangeRate,
    notes_exchange: content.exchangeNotes,
    first: own.first.map((t) => ({ ...t })),
    normal: own.normal.map((t) => ({ ...t })),
    rule: content.taskRule,
  } satisfies Sent<typeof TaskOverviewSchema>
}

function pointSummary(content: ProfitContent, account: Account) {
  const own = profitStateOf(content, account)
  return { score: own.score, exchanged: own.exchanged, exchange_rate: content.exchangeRate } satisfies Sent<typeof PointSummarySchema>
}

function pointBill(content: ProfitContent, account: Account, body: Fields) {
  const own = profitStateOf(content, account)
  const month = text(body, 'date')
  const type = int(body, 'type') ?? 1
  // An empty month keeps every month. Gains get a leading plus and spending keeps its minus, so 30
  // reads +30 and -30 stays -30.
  const rows = own.bill
    .filter((r) => r.type === type && (month === '' || monthOf(r.at) === month))
    .map((r) => ({
      memo: r.memo,
      createtime: timeText(r.at),
      score: r.change < 0 ? String(r.change) : `+${r.change}`,
      after: r.after,
    }))
  const page = paginate(rows, body)
  return { ...page, ...pointSummary(content, account) } satisfies Sent<typeof PointBillPageSchema> & Sent<typeof PointSummarySchema>
}

/** Yuan text plus points at the rate, in whole fen rounded half up; no float sums. */
export function creditedMoney(money: string, points: number, rate: number): { money: string; credit: string } {
  // Padding before the cut makes one or no decimals work: 12.5 gives 50 and so 1250 fen, 12 gives
  // 1200. Digits past the second are dropped.
  const fen = (yuan: string) => {
    const [whole, part = ''] = yuan.split('.')
    return Number(whole) * 100 + Number((part + '00').slice(0, 2))
  }
  // Points times 100 over the rate, with half a unit added in integers before the floor. One point
  // at rate 8 is 12.5 fen: (200 + 8) / 16 is 13, shown as 0.13. The rate must be above zero.
  const creditFen = Math.floor((points * 100 * 2 + rate) / (2 * rate))
  const show = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`
  return { money: show(fen(money) + creditFen), credit: show(creditFen) }
}

function exchange(content: ProfitContent, account: Account, body: Fields, now: number) {
  const own = profitStateOf(content, account)
  const asked = text(body, 'score')
  const points = int(body, 'score')
  // The pattern lets a minus sign and decimals through so that -3 and 1.5 reach the more exact
  // messages below.
  if (asked === '' || !/^-?\d+(\.\d+)?$/.test(asked)) return fail('请输入有效兑换数量')
  if (Number(asked) <= 0) return fail('兑换数量需大于0')
  if (points === undefined) return fail('兑换数量需为整数')
  if (points > own.score) return fail('兑换数量不能超过当前积分')
  const { money, credit } = creditedMoney(account.money, points, content.exchangeRate)
  account.money = money
  own.score -= points
  own.exchanged += points
  // Must follow the subtraction: after records the balance left once the points are gone.
  own.bill.unshift({ type: 2, memo: `积分兑换余额 ￥${credit}`, at: now, change: -points, after: own.score })
  return ok(null, '兑换成功')
}

export function profitRoutes(app: FastifyInstance): void {
  defineOp(app, 'profitIndex', ({ store, account }) => ok(profitModeRecord(store.profit, account)))
  defineOp(app, 'profitSubmit', ({ store, account, body }) => submitMode(store.profit, account, body, clockMs()))
  defineOp(app, 'profitLog', ({ store, account, body }) => {
    const rows = profitStateOf(store.profit, account).modeLog.map((c) => ({ type: c.type, createtime: timeText(c.at), memo: c.memo }))
    return ok(paginate(rows, body) satisfies Sent<typeof ProfitLogPageSchema>)
  })

  defineOp(app, 'getSupportIndex', ({ store, account }) => ok(supportRecord(store.profit, account)))
  defineOp(app, 'supportSubmit', ({ store, account, body }) => {
    if (account.support_switch !== 1) return fail('当前账号未开通分润让利')
    const own = profitStateOf(store.profit, account).concession
    const checked = checkConcession(body, account, own.createtime)
    if ('msg' in checked) return fail(checked.msg)
    // Replaces just the five fields that were checked; switch and createtime keep their values.
    Object.assign(own, checked.concession)
    return ok(null, '设置成功')
  })
  defineOp(app, 'supportSwitch', ({ store, account, body }) => {
    if (account.support_switch !== 1) return fail('当前账号未开通分润让利')
    const value = text(body, 'switch')
    if (value !== '0' && value !== '1') return fail('开关参数不正确')
    const own = profitStateOf(store.profit, account).concession
    // checkConcession refuses a blank title, so a blank one here means nothing has been saved yet.
    // Switching off does not need a title.
    if (value === '1' && own.title === '') return fail('请先保存分润让利设置')
    own.switch = value === '1' ? 1 : 0
    return ok(null, value === '1' ? '开启成功' : '关闭成功')
  })

  defineOp(app, 'taskIndex', ({ store, account }) => ok(taskOverview(store.profit, account)))
  // A request without a page gets the balance alone; with one it gets the bill rows and the
  // balance together.
  defineOp(app, 'taskBill', ({ store, account, body }) =>
    text(body, 'page') === '' ? ok(pointSummary(store.profit, account)) : ok(pointBill(store.profit, account, body)),
  )
  defineOp(app, 'taskExchange', ({ store, account, body }) => exchange(store.profit, account, body, clockMs()))
}
