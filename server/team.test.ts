/*
 * Follows merchant accounts through opening, listing, editing, sharing and deletion, then checks
 * the region, config and geocoder routes. Requests run in-process; most go through callOp, and the
 * results are checked in the answer envelope and in app.store.accounts. Expected ids, counts and
 * percentages come from the seeded accounts, so a change to the seed data can break these tests.
 * The server is rebuilt before each test, so accounts opened or deleted in one do not reach the
 * next.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { URLS, type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { callOp } from './testing'
import { AMAP_KEY } from './routes/amap'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterEach(() => app.close())

/**
 * An omitted token arrives as undefined, which makes callOp fall back to its default,
 * demo-agent-seller. Calls without a token therefore act as that account, not as a visitor.
 */
const call = (key: UrlKey, body?: object, token?: string) => callOp(app, key, body, token)

/**
 * A body that is accepted as it stands; the refusal cases spoil one part of it at a time. level
 * and profit are strings here on purpose, since the list test expects them back as the numbers 4
 * and 20.
 */
const restaurant = {
  level: '4', name: '黄大厨', mobile: '13900001111', profit: '20', shopname: '粤味轩',
  address: '广东省广州市越秀区人民公园', lng: 113.2698, lat: 23.1265, is_order: 1,
}

describe('merchant opening', () => {
  it('opens a merchant that then heads the merchant list', async () => {
    const created = await call('v250427createTeam', restaurant)
    expect(created).toMatchObject({ code: 1 })
    const list = await call('teamList', { level: '3', page: 1 })
    expect(list.data.data[0]).toMatchObject({ shopname: '粤味轩', level: 4, profit: 20, mobile: '13900001111', is_order: 1 })
    expect(list.data).toMatchObject({ current_page: 1, last_page: 1 })
    // Asking for level 3 means level 3 and above, so the new level 4 restaurant belongs in this
    // list.
    expect(list.data.data.map((r: { level: number }) => r.level).every((l: number) => l >= 3)).toBe(true)
  })

  // Each row overrides fields of the valid restaurant and names the message expected. Several sit
  // just past a limit: a share of 61 against the caller's 60, 51 characters against 50, latitude
  // -91 against -90. The longitude 1e308 is a finite number, so a check for finiteness alone would
  // let it through.
  it.each([
    [{ level: '2' }, '请选择商户类型'],
    [{ level: '3', shopname: '' }, '请输入酒店名称'],
    [{ lng: '' }, '请刷新位置'],
    [{ is_order: '' }, '请选择是否含有扫码点餐'],
    [{ name: '' }, '请输入主管姓名'],
    [{ mobile: '1390000' }, '请输入正确的主管手机号'],
    [{ mobile: '15923456702' }, '该手机号已开通账户'],
    [{ profit: '61' }, '分润比例不能超过您的分润比例60%'],
    [{ profit: '12.5' }, '分润比例须为不小于0的整数'],
    [{ profit: '' }, '请输入分润比例'],
    [{ shopname: '粤'.repeat(51) }, '饭店名称不能超过50个字'],
    [{ name: '张'.repeat(31) }, '主管姓名不能超过30个字'],
    [{ address: '路'.repeat(201) }, '地址不能超过200个字'],
    [{ lng: 1e308 }, '位置信息不正确，请刷新位置'],
    [{ lat: -91 }, '位置信息不正确，请刷新位置'],
  ])('refuses %j with %s', async (change, msg) => {
    const before = app.store.accounts.length
    expect(await call('v250427createTeam', { ...restaurant, ...change })).toMatchObject({ code: 0, msg })
    // A refusal must leave the account list as long as it was, so validation has to finish before
    // anything is added.
    expect(app.store.accounts).toHaveLength(before)
  })

  it('takes texts up to their limits, counted in characters', async () => {
    // Fifty emoji have a string length of 100, so the shop name limit must count code points to
    // accept them.
    const edge = { ...restaurant, shopname: '😀'.repeat(50), name: '张'.repeat(30), address: '路'.repeat(200) }
    expect(await call('v250427createTeam', edge)).toMatchObject({ code: 1 })
  })

  // The shop name alone is 921,600 bytes, still under Fastify's default body limit of 1 MiB, so
  // the 413 depends on a tighter limit being set.
  it('refuses a body larger than any record, before reading it', async () => {
    const res = await app.inject({
      method: 'POST', url: URLS.v250427createTeam, headers: { token: 'demo-agent-seller' },
      payload: { ...restaurant, shopname: 'x'.repeat(900 * 1024) },
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 0, msg: '请求内容过大' })
  })

  it('a merchant opened just now gets dashboard figures at its first login', async () => {
    const created = await call('v250427createTeam', restaurant)
    // The new account's token is taken from the store, and the lookup relies on the id in the
    // creation answer.
    const opened = app.store.accounts.find((a) => a.id === created.data.id)!
    expect(await call('index', {}, opened.token)).toMatchObject({ code: 1, data: { total: { income: '0.00' } } })
    expect(await call('profitIndex', {}, opened.token)).toMatchObject({ code: 1, data: { info: { profit_model: 1 } } })
  })

  it('refuses an account that may not open merchants; a merchant promoter gets the default share', async () => {
    expect(await call('v250427createTeam', restaurant, 'demo-agent')).toMatchObject({ code: 0, msg: '您没有开通商户的权限' })
    // A blank share is refused for the default caller, but this account may leave it out and the
    // merchant gets 10. The check below finds the new account by taking the last one, so new
    // accounts must be appended.
    expect(await call('v250427createTeam', { ...restaurant, profit: '' }, 'demo-promoter-seller')).toMatchObject({ code: 1 })
    expect(app.store.accounts.at(-1)).toMatchObject({ parent_id: 1004, profit: 10 })
  })
})

describe('merchant detail, update, share and delete', () => {
  it('answers only the caller\'s own team', async () => {
    expect((await call('v250427teamDetail', { id: 1005 })).data).toMatchObject({ id: 1005, shopname: '悦澜酒店（天河店）', lng: 113.3218 })
    // An account outside the caller's team is answered as one that does not exist, so the answer
    // does not reveal that the id is taken.
    expect(await call('v250427teamDetail', { id: 1006 })).toMatchObject({ code: 0, msg: '账户不存在' })
    expect(await call('deleteTeam', { id: 1006 })).toMatchObject({ code: 0 })
    expect(await call('editProfit', { id: 1006, profit: 5, profit_show: '1' })).toMatchObject({ code: 0 })
  })

  it('updates a merchant, keeping its own mobile allowed', async () => {
    const { data } = await call('v250427teamDetail', { id: 1005 })
    // The detail answer is sent back as the update body, so the two operations must keep agreeing
    // on field names. It carries the merchant's own mobile, which the duplicate check has to leave
    // out; another account's number is still refused below.
    expect(await call('v250427teamUpdate', { ...data, name: '刘洋洋' })).toMatchObject({ code: 1 })
    expect(app.store.accounts.find((a) => a.id === 1005)).toMatchObject({ name: '刘洋洋', profit: 20, shop_name: data.shopname })
    expect(await call('v250427teamUpdate', { ...data, mobile: '13812345601' })).toMatchObject({ msg: '该手机号已开通账户' })
  })

  // An empty msg marks the row that should succeed; the store is checked for that row instead of a
  // message.
  it.each([
    [{ profit: 30, profit_show: '0' }, 1, ''],
    [{ profit: 61, profit_show: '1' }, 0, '分润比例不能超过您的分润比例60%'],
    [{ profit: -1, profit_show: '1' }, 0, '分润比例须为不小于0的整数'],
    [{ profit: 30, profit_show: 'yes' }, 0, '请选择是否可查看分润比例'],
  ])('share %j', async (fields, code, msg) => {
    const answer = await call('editProfit', { id: 1005, ...fields })
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
    else expect(app.store.accounts.find((a) => a.id === 1005)).toMatchObject({ profit: 30, profit_show: '0' })
  })

  it('a share may not drop below what the account handed on', async () => {
    // The limit works downwards too: 1004 has already passed on 15%, so lowering its own share to
    // 12 would leave it with less than it gave away.
    expect(await call('editProfit', { id: 1004, profit: 12, profit_show: '1' })).toMatchObject({
      code: 0, msg: '分润比例不能低于其下级的分润比例15%',
    })
  })

  it('deleting an account removes what it opened', async () => {
    expect(await call('deleteTeam', { id: 1004 })).toMatchObject({ code: 1 })
    // toEqual fixes the whole list, so both 1004 and the accounts below it must be gone while its
    // siblings stay.
    expect(app.store.accounts.map((a) => a.id)).toEqual([1001, 1002, 1003, 1005])
  })

  it('lists sub-agents by level with both counts', async () => {
    const { data } = await call('teamList', { level: 2, page: 1 })
    expect(data.data.map((r: { id: number }) => r.id)).toEqual([1004, 1003])
    // Both counts come back whichever level was asked for; here the second one matches the two
    // rows listed.
    expect(data).toMatchObject({ leve11_count: 1, leve12_count: 2 })
  })
})

describe('regions, config and the geocoder', () => {
  it('answers the region operations without a login', async () => {
    // Injected directly because callOp would add a token header, and these operations must work
    // without one.
    const tree = await app.inject({ method: 'POST', url: URLS.cityList })
    expect(tree.json().data[0]).toMatchObject({ id: 440000, name: '广东省' })
    expect(tree.json().data[0].citys[0]).toMatchObject({ id: 440100, name: '广州市' })
    expect(tree.json().data[0].citys[0].area[3]).toEqual({ id: 440106, name: '天河区' })
    const list = await app.inject({ method: 'POST', url: URLS.regionList })
    // This list names its children city, while the tree above uses citys and area. toEqual also
    // fails on an extra key, so the two shapes cannot be merged unnoticed.
    expect(list.json().data[1]).toEqual({ id: 110000, name: '北京市', city: [{ id: 110100, name: '北京市' }] })
  })

  it('answers the opening notes', async () => {
    expect((await call('config')).data.notes_create_team).toContain('<p>')
  })

  // Failures keep HTTP 200 and report through status '0' and info. The good point lies in Beijing,
  // a municipality, for which the city is an empty array instead of a name. Refused queries have
  // no regeocode, so the optional chaining gives undefined.
  it.each([
    [`key=${AMAP_KEY}&location=116.4172,39.9288&extensions=all`, { status: '1' }, []],
    [`key=wrong&location=116.4172,39.9288&extensions=all`, { status: '0', info: 'INVALID_USER_KEY' }, undefined],
    [`key=${AMAP_KEY}&location=abc&extensions=all`, { status: '0', info: 'INVALID_PARAMS' }, undefined],
  ])('geocoder %s', async (query, head, city) => {
    const res = await app.inject({ method: 'GET', url: `/v3/geocode/regeo?${query}` })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject(head)
    expect(res.json().regeocode?.addressComponent.city).toEqual(city)
  })
})
