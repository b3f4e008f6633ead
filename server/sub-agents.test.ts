/*
 * Drives the team operations through a real server instance and then looks into its store to
 * confirm what was kept. The first group opens promoters and agents, the second divides an
 * opener's share with a merchant promoter. Each test gets a new server with the seeded accounts,
 * so expected counts and shares follow from `seed.ts`. Refusals are checked twice over: by the
 * message and by the store staying as it was.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { callOp } from './testing'

/**
 * Replaced before each test; the helpers below read it when called, so they reach the current
 * server.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
// Returns the promise, so the runner waits for the server to close before going on.
afterEach(() => app.close())

/**
 * Without a token the call acts as account 1001, which is why accounts opened this way have 1001
 * as `parent_id`.
 */
const call = (key: UrlKey, body?: object, token?: string) => callOp(app, key, body, token)
/**
 * Gives the live object from the store, not a copy, or undefined for an unknown id.
 */
const account = (id: number) => app.store.accounts.find((a) => a.id === id)

// The opening form as the client sends it: everything, hidden rows included.
const promoter = {
  level: 2, name: '周小伟', mobile: '13600002222', profit: '30', address: '', profit_show: '0',
  province: 440000, city: 440100, district: 440106, type: '',
}

describe('opening sub-agents', () => {
  it('offers both levels to a promotion agent and nothing to a promoter', async () => {
    expect((await call('getLeaveList')).data).toEqual([{ level: 1, name: '栖禾推广代理' }, { level: 2, name: '推广员' }])
    expect((await call('getLeaveList', {}, 'demo-promoter')).data).toEqual([])
  })

  it('opens a promoter that then heads the promoter tab, and an agent under the other tab', async () => {
    expect(await call('createTeam', promoter)).toMatchObject({ code: 1, msg: '开通成功' })
    const list = await call('teamList', { level: '2', page: 1 })
    // The share was sent as the text '30' and comes back as a number.
    expect(list.data.data[0]).toMatchObject({ name: '周小伟', profit: 30, is_seller: 0, profit_show: '0' })
    // Account 1001 opened one agent, 1002, and two promoters, 1003 and 1004; the new promoter
    // makes three. The hotel merchant 1005 is in neither count.
    expect(list.data).toMatchObject({ leve11_count: 1, leve12_count: 3 })
    expect(account(list.data.data[0].id)).toMatchObject({ parent_id: 1001, province: 440000, city: 440100, district: 440106 })

    // An agent: the hidden share row's text is sent but does not count; the category does.
    const agent = { ...promoter, level: '1', mobile: '13600003333', type: 2, profit: '99' }
    expect(await call('createTeam', agent)).toMatchObject({ code: 1 })
    const agents = await call('teamList', { level: 1, page: 1 })
    // The agent ends up with 60, the opener's own share, although the form said 99.
    expect(agents.data.data[0]).toMatchObject({ mobile: '13600003333', level: 1, profit: 60 })
    expect(account(agents.data.data[0].id)).toMatchObject({ type: 2 })
  })

  // Each change is laid over the valid form, so the refusal comes from the changed field.
  // 18634567803 already belongs to account 1003, 61 is one above the opener's 60, and district
  // 110101 does not lie in city 440100.
  it.each([
    [{ level: '3' }, '请选择下级级别'],
    [{ name: ' ' }, '请输入下级姓名'],
    [{ mobile: '1360000' }, '请输入正确的手机号'],
    [{ mobile: '18634567803' }, '该手机号已开通账户'],
    [{ profit: '' }, '请输入分润比例'],
    [{ profit: '61' }, '分润比例不能超过您的分润比例60%'],
    [{ profit: '2.5' }, '分润比例须为不小于0的整数'],
    [{ profit_show: '' }, '请选择是否可查看分润比例'],
    [{ level: 1, type: '' }, '请选择下级类别'],
    [{ province: '' }, '请选择所属城市'],
    [{ district: 110101 }, '请选择所属城市'],
  ])('refuses %j with %s', async (change, msg) => {
    const before = app.store.accounts.length
    expect(await call('createTeam', { ...promoter, ...change })).toMatchObject({ code: 0, msg })
    expect(app.store.accounts).toHaveLength(before)
  })

  it('takes a city without districts, and refuses a promoter as opener', async () => {
    expect(await call('createTeam', { ...promoter, city: 441900, district: '' })).toMatchObject({ code: 1 })
    // A different mobile number from the account just opened, so the missing right is the reason
    // for refusal and not a duplicate number.
    expect(await call('createTeam', { ...promoter, mobile: '13600004444' }, 'demo-promoter')).toMatchObject({
      code: 0, msg: '您没有开通下级的权限',
    })
  })
})

describe('merchant promoters', () => {
  it('the detail of a promoter carries the division of the opener\'s share', async () => {
    const { data } = await call('v250427teamDetail', { id: 1003 })
    // Account 1003 has no merchant share of its own, so the least allowed, 10, is used: 60 - 35 -
    // 10 leaves 15 for the opener.
    expect(data.shop_setting).toMatchObject({
      profit: '35', submch_profit: '10', parent_profit: '15', total_profit: '60', submch_profit_limit: '10',
    })
    expect(data.shop_setting.rule).toContain('<p>')
    expect((await call('v250427teamDetail', { id: 1005 })).data.shop_setting).toBeUndefined()
  })

  it('sets a division that fits, which the list then shows', async () => {
    // 25 + 20 = 45 fits within the opener's 60 and leaves him 15.
    expect(await call('teamSubmchProfit', { id: 1003, is_seller: 1, profit: 25, submch_profit: 20 })).toMatchObject({
      code: 1, msg: '设置成功',
    })
    expect(account(1003)).toMatchObject({ is_seller: 1, profit: 25, submch_profit: 20 })
    const { data } = await call('teamList', { level: 2, page: 1 })
    expect(data.data.find((r: { id: number }) => r.id === 1003)).toMatchObject({ is_seller: 1, profit: 25 })
    // He may now open merchants, which get his merchant share by default.
    const shop = {
      level: '5', name: '钱掌柜', mobile: '13600005555', shopname: '街角小店', address: '广州', lng: 113.3, lat: 23.1,
      is_order: '', profit: '',
    }
    // Works only after the division above: `demo-promoter` is account 1003, seeded without the
    // right to open merchants.
    expect(await call('v250427createTeam', shop, 'demo-promoter')).toMatchObject({ code: 1 })
    // The share was sent empty, so the shop gets the 20 just set as the merchant share. New
    // accounts go to the end of the array.
    expect(app.store.accounts.at(-1)).toMatchObject({ parent_id: 1003, profit: 20 })
  })

  // The base values fit, so each change breaks one rule: 9 is below the least share of 10, and 45
  // + 20 = 65 exceeds 60. Account 1005 is a merchant, not a promoter. Account 1006 exists but was
  // opened by 1004, and the caller is told it does not exist.
  it.each([
    [{ submch_profit: 9 }, '商户分润比例不能低于10%'],
    [{ profit: 45, submch_profit: 20 }, '分润比例总和不能超过60%'],
    [{ profit: 12.5 }, '分润比例须为不小于0的整数'],
    [{ profit: -1 }, '分润比例须为不小于0的整数'],
    [{ is_seller: 2 }, '请选择是否设置为商户推广员'],
    [{ id: 1005 }, '只有推广员可以设置为商户推广员'],
    [{ id: 1006 }, '账户不存在'],
  ])('refuses %j with %s', async (change, msg) => {
    // The copy matters: `account` returns the live object, and without it the last check would
    // compare that object with itself.
    const before = { ...account(1003)! }
    expect(await call('teamSubmchProfit', { id: 1003, is_seller: 1, profit: 25, submch_profit: 20, ...change })).toMatchObject({
      code: 0, msg,
    })
    expect(account(1003)).toEqual(before)
  })

  it('switching off keeps the shares; an agent without the right is refused', async () => {
    expect(await call('teamSubmchProfit', { id: 1004, is_seller: 0 })).toMatchObject({ code: 1 })
    expect(account(1004)).toMatchObject({ is_seller: 0, profit: 40, submch_profit: 10 })
    // `demo-agent` is account 1002, a promotion agent whose `is_seller` is 0.
    expect(await call('teamSubmchProfit', { id: 1004, is_seller: 1, profit: 40, submch_profit: 10 }, 'demo-agent')).toMatchObject({
      code: 0, msg: '您没有设置商户推广员的权限',
    })
  })

  it('a merchant promoter\'s share cannot be raised past what his merchants leave', async () => {
    // Account 1004's merchants take 10 of the opener's 60, so 50 is the most he can have: 51 + 10
    // = 61 is refused, while 50 + 10 = 60 just fits.
    expect(await call('editProfit', { id: 1004, profit: 51, profit_show: '1' })).toMatchObject({
      code: 0, msg: '分润比例总和不能超过60%',
    })
    expect(await call('editProfit', { id: 1004, profit: 50, profit_show: '1' })).toMatchObject({ code: 1 })
  })
})
