/*
 * Exercises the profit mode, concession, task and points operations through a running app, nearly
 * all by way of `callOp`, and checks both the replies and what a later read returns. The expected
 * figures come from the seeds: the caller without a token holds 247 points, `demo-agent` is in
 * mode 2, and `demo-promoter` has already switched. Each test gets a newly built app, so a switch
 * or redemption in one does not reach the next. `monthOf` and `creditedMoney` are also tested
 * directly, with fixed inputs.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { URLS, type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { callOp } from './testing'
import { creditedMoney, monthOf } from './routes/profit'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterEach(() => app.close())

const call = (key: UrlKey, body?: object, token?: string) => callOp(app, key, body, token)

/** An account opened while the server runs (nothing seeded for it). */
async function openedAccount(): Promise<string> {
  // The account is opened through the API, so the seeding at startup has no profit entry for it
  // and `profitStateOf` has to make one on first use.
  const created = await call('createTeam', {
    level: 2, name: '何晓东', mobile: '13600002222', profit: '20', address: '', profit_show: '0', province: 440000, city: 440100, district: 440106, type: '',
  })
  expect(created.code, created.msg).toBe(1)
  // Relies on new accounts being appended to the store: the last one is the account just created.
  return app.store.accounts.at(-1)!.token
}

describe('profit mode', () => {
  // The seeded hand switch of `demo-agent` lies 45 days back, longer than any month, so the
  // account starts with `able` 1 whatever day the tests run.
  it('switches once a month: then able 0, a second switch refused, a "hand" row on top of the history', async () => {
    expect((await call('profitIndex', {}, 'demo-agent')).data).toMatchObject({ able: 1, info: { profit_model: 2 } })
    const first = await call('profitSubmit', { model: 3, percent_new: 7, percent_share: 3 }, 'demo-agent')
    expect(first).toMatchObject({ code: 1 })
    expect((await call('profitIndex', {}, 'demo-agent')).data).toMatchObject({
      able: 0, info: { profit_model: 3, percent_new: 7, percent_share: 3 },
    })
    const second = await call('profitSubmit', { model: 1, percent_new: 5, percent_share: 5 }, 'demo-agent')
    expect(second).toMatchObject({ code: 0, msg: expect.stringContaining('本月已切换') })
    expect((await call('profitIndex', {}, 'demo-agent')).data.info.profit_model).toBe(3)

    const log = (await call('profitLog', { page: 1 }, 'demo-agent')).data
    // The seeded history already has a `hand` row, so the memo is what proves that the top row is
    // the new switch.
    expect(log.data[0]).toMatchObject({ type: 'hand', memo: '由分润模式切换为拉新+分润模式' })
    expect(log.data[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(log.data.map((r: { type: string }) => r.type)).toContain('auto')
  })

  // Shares must add up to 10 and neither may be 0: 6 + 6 = 12 fails on the sum, while 10 + 0 has
  // the right sum and is still refused.
  it.each([
    [{}, '请选择收益模式'],
    [{ model: '' }, '请选择收益模式'],
    [{ model: 4 }, '请选择收益模式'],
    [{ model: 3, percent_new: 6, percent_share: 6 }, '合计为10'],
    [{ model: 3, percent_new: 10, percent_share: 0 }, '合计为10'],
  ])('refuses %j without using up the month', async (body, msg) => {
    expect((await call('profitSubmit', body, 'demo-agent')).msg).toContain(msg)
    // A refused request must not count as the month's switch, so `able` stays 1.
    expect((await call('profitIndex', {}, 'demo-agent')).data.able).toBe(1)
  })

  it('the promoter seeded as switched this month is refused', async () => {
    expect((await call('profitIndex', {}, 'demo-promoter')).data.able).toBe(0)
    // The shares are in order, 5 + 5 = 10, so the refusal comes from the month already used.
    expect((await call('profitSubmit', { model: 2, percent_new: 5, percent_share: 5 }, 'demo-promoter')).code).toBe(0)
  })

  it('months are those of China Standard Time', () => {
    // 16:30 UTC is 00:30 on 1 April at UTC+8, while 15:30 UTC is still 23:30 on 31 March.
    expect(monthOf(Date.parse('2026-03-31T16:30:00Z'))).toBe('2026-04')
    expect(monthOf(Date.parse('2026-03-31T15:30:00Z'))).toBe('2026-03')
  })
})

describe('profit concession', () => {
  // The zeros are placeholders. The hook below fills in real times before each test, since they
  // depend on the account's opening time.
  const good = { support_profit: '5', title: '新客福利', forever: 0, starttime: 0, endtime: 0 }
  let start = 0
  beforeEach(async () => {
    const record = (await call('getSupportIndex')).data
    // Times are Unix seconds. One day after the opening keeps the start clear of the lower bound,
    // and the end follows three days later.
    start = Number(record.createtime) + 86400
    good.starttime = start
    good.endtime = start + 3 * 86400
  })

  it('keeps a valid concession and answers it back', async () => {
    expect(await call('supportSubmit', good)).toMatchObject({ code: 1 })
    // `profit` is the account's own share and the ceiling for `support_profit`, which is why 61 is
    // refused below.
    expect((await call('getSupportIndex')).data).toMatchObject({
      support_profit: '5', title: '新客福利', forever: 0, starttime: start, endtime: start + 3 * 86400, profit: 60,
    })
  })

  // Each row breaks one field of the valid body. The table is built before any hook runs, so it
  // holds only the changes, and the test merges them into `good` once the times are set.
  it.each([
    [{ support_profit: '' }, '请输入让利比例'],
    [{ support_profit: '61' }, '让利比例需为0-60之间的整数'],
    [{ support_profit: '2.5' }, '让利比例需为0-60之间的整数'],
    [{ support_profit: '-1' }, '让利比例需为0-60之间的整数'],
    [{ title: '' }, '请输入让利名称'],
    [{ title: '一二三四五六七八九' }, '福利名称不超过8个字符'],
    [{ starttime: '' }, '请选择开始时间'],
    [{ starttime: 86400 }, '开始时间不能早于开通时间'],
    [{ endtime: '' }, '请选择结束时间'],
    [{ endtime: 'soon' }, '结束时间不正确'],
    [{ endtime: 100 }, '结束时间需要在开始时间之后'],
  ])('refuses %j', async (change, msg) => {
    const before = (await call('getSupportIndex')).data
    expect(await call('supportSubmit', { ...good, ...change })).toMatchObject({ code: 0, msg })
    // Comparing the whole record shows that a refused submit stores none of its fields, not even
    // the valid ones.
    expect((await call('getSupportIndex')).data).toEqual(before)
  })

  it('a permanent concession needs no end; the same day for start and end passes', async () => {
    expect((await call('supportSubmit', { ...good, forever: 1, endtime: '' })).code).toBe(1)
    // Here `forever` is 0, so the end time counts: an end equal to the start is accepted, and only
    // an earlier one is refused.
    expect((await call('supportSubmit', { ...good, endtime: start })).code).toBe(1)
  })

  // The default account is seeded with its concession on, so '0' is a real change. `demo-promoter`
  // has no concession to switch.
  it('switches on and off, never for an account without the concession', async () => {
    expect(await call('supportSwitch', { switch: '0' })).toMatchObject({ code: 1 })
    expect((await call('getSupportIndex')).data.switch).toBe(0)
    expect((await call('supportSwitch', { switch: 'on' })).code).toBe(0)
    expect((await call('supportSwitch', { switch: '1' }, 'demo-promoter')).code).toBe(0)
  })
})

describe('tasks and points', () => {
  it('redeems points into the balance at the rate, with a bill row', async () => {
    const before = (await call('taskIndex')).data
    expect(before).toMatchObject({ score: 247, exchange_rate: 10 })
    // 25 points at 10 per yuan are 2.50, so the balance goes from 3268.50 to 3271.00 and the
    // points from 247 to 222.
    expect(await call('taskExchange', { score: '25' })).toMatchObject({ code: 1 })
    expect((await call('taskIndex')).data.score).toBe(222)
    expect((await call('personalCenter')).data.money).toBe('3271.00')
    // Without a page `taskBill` answers the totals, with one it answers rows. `exchanged` is the
    // seeded 30 plus these 25.
    const summary = (await call('taskBill')).data
    expect(summary).toEqual({ score: 222, exchanged: 55, exchange_rate: 10 })
    const month = monthOf(Date.now())
    const rows = (await call('taskBill', { page: 1, date: month, type: 2 })).data.data
    expect(rows[0]).toMatchObject({ score: '-25', after: 222, memo: '积分兑换余额 ￥2.50' })
  })

  // 248 is one more than the seeded 247 points, the smallest amount that exceeds them.
  it.each([
    [{ score: '0' }, '兑换数量需大于0'],
    [{ score: '-1' }, '兑换数量需大于0'],
    [{ score: '' }, '请输入有效兑换数量'],
    [{ score: 'abc' }, '请输入有效兑换数量'],
    [{ score: '2.5' }, '兑换数量需为整数'],
    [{ score: '248' }, '兑换数量不能超过当前积分'],
  ])('refuses %j and takes nothing', async (body, msg) => {
    expect(await call('taskExchange', body)).toMatchObject({ code: 0, msg })
    expect((await call('taskIndex')).data.score).toBe(247)
    expect((await call('personalCenter')).data.money).toBe('3268.50')
  })

  it('bills by month and kind; income rows carry a plus sign', async () => {
    const month = monthOf(Date.now())
    const income = (await call('taskBill', { page: 1, date: month, type: 1 })).data.data
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(income.length).toBeGreaterThan(0)
    expect(income.every((r: { score: string }) => r.score.startsWith('+'))).toBe(true)
    expect((await call('taskBill', { page: 1, date: '2001-01', type: 1 })).data.data).toEqual([])
  })

  // 1 point at 3 per yuan is 0.333, credited as 0.33; at 8 per yuan it is 0.125, which rounds up
  // to 0.13. A balance with one decimal, '1.5', comes back with two.
  it('credits in whole fen, rounded half up', () => {
    expect(creditedMoney('3268.50', 25, 10)).toEqual({ money: '3271.00', credit: '2.50' })
    expect(creditedMoney('0.00', 1, 3)).toEqual({ money: '0.33', credit: '0.33' })
    expect(creditedMoney('1.5', 1, 8)).toEqual({ money: '1.63', credit: '0.13' })
  })
})

describe('an account opened while the server runs', () => {
  it('gets mode 1, an empty history, no concession and no points', async () => {
    const token = await openedAccount()
    expect((await call('profitIndex', {}, token)).data).toMatchObject({ able: 1, info: { profit_model: 1 } })
    // An empty history still counts as one page.
    expect((await call('profitLog', { page: 1 }, token)).data).toMatchObject({ data: [], last_page: 1 })
    expect((await call('getSupportIndex', {}, token)).data).toMatchObject({ title: '', support_profit: '', switch: 0 })
    expect((await call('taskIndex', {}, token)).data).toMatchObject({ score: 0 })
    expect((await call('taskBill', {}, token)).data).toEqual({ score: 0, exchanged: 0, exchange_rate: 10 })
    expect((await call('taskExchange', { score: '1' }, token)).msg).toBe('兑换数量不能超过当前积分')
  })

  // Uses `app.inject` directly because `callOp` acts as a seeded account when no token is given. A
  // missing login shows in the HTTP status, unlike the refusals above, which answer `code` 0.
  it.each(['profitIndex', 'profitSubmit', 'profitLog', 'getSupportIndex', 'taskIndex', 'taskBill', 'taskExchange'] as const)(
    '%s needs a login',
    async (key) => {
      expect((await app.inject({ method: 'POST', url: URLS[key] })).statusCode).toBe(401)
    },
  )
})
