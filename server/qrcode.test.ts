/*
 * Checks the printed-code operations from lookup through binding, listing and unbinding, and who
 * may see or change what. Most calls come from one seller with two merchants, while merchant 1005
 * stands for another team. The tests read the app's store directly to pick codes and to check the
 * counters the operations keep. Each test builds its own app, so a code bound in one is free again
 * in the next.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { codeText } from './qrcode-seed'
import { callOp } from './testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterEach(() => app.close())

const call = (key: UrlKey, body?: object, token?: string) => callOp(app, key, body, token)
/**
 * Looks in the store at call time, so the answer changes once a code is bound. Bound codes are
 * seeded first, in front of 14 free ones, so a fresh app has one to find.
 */
const freeCode = () => app.store.qrcode.codes.find((c) => c.agent_id === null)!
/**
 * This is account 1004, which made the seeded bindings of both merchants.
 */
const SELLER = 'demo-promoter-seller' // 陈静: merchants 1006 and 1007
const ADDRESS = '广东省广州市越秀区北京路56号'

describe('code lookup', () => {
  it('knows a code by its whole scanned text or by its number, free or bound', async () => {
    const free = freeCode()
    const byText = await call('qrcodeInfo', { url: free.text }, SELLER)
    expect(byText).toMatchObject({
      code: 1,
      data: { is_bind: 0, level: 2, mine: { id: 1004, mobile: '13745678904' }, qrcode: { id: free.id, code: free.code }, agent: null },
    })
    // The first code of 1006 is the fourth seeded binding, number 80010004.
    const bound = app.store.qrcode.codes.find((c) => c.agent_id === 1006)!
    const byNumber = await call('qrcodeInfo', { code: bound.code }, SELLER)
    expect(byNumber.data).toMatchObject({
      is_bind: 1, agent: { id: 1006, shopname: '老街小馆', level: 4 },
      code: { code: bound.code, address: bound.address, mobile: '18967890106' },
    })
  })

  // The second row adds one character to the text of a seeded code, so a match on the beginning is
  // not enough. `codeText` needs no app, which lets the table call it before the hooks run.
  it.each([
    [{ url: 'https://example.com/not-ours' }, '非平台二维码，无法绑定'],
    [{ url: `${codeText(80010001)}x` }, '非平台二维码，无法绑定'],
    [{ code: '99999999' }, '二维码编号不存在'],
    [{}, '请扫描或输入二维码编号'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect(await call('qrcodeInfo', body, SELLER)).toMatchObject({ code: 0, msg })
  })

  it("keeps another team's binding private", async () => {
    const bound = app.store.qrcode.codes.find((c) => c.agent_id === 1005)!
    // The lookup fails outright instead of answering with the merchant's data.
    expect(await call('qrcodeInfo', { code: bound.code }, SELLER)).toMatchObject({ code: 0, msg: '该二维码已被其他账号绑定' })
  })
})

describe('binding and unbinding', () => {
  it('binds a free code to one of the own merchants, counts it, lists it, unbinds it', async () => {
    const free = freeCode()
    const before = (await call('qrcodeIndex', {}, SELLER)).data
    expect(await call('qrcodeBind', { qrcode_id: free.id, agent_id: 1007, address: ADDRESS }, SELLER)).toMatchObject({ code: 1 })
    // A new binding raises `count` by one and leaves `bind` as it was.
    expect((await call('qrcodeIndex', {}, SELLER)).data).toMatchObject({ count: before.count + 1, bind: before.bind })
    // 1007 is seeded with one code, so this binding makes two.
    expect(app.store.accounts.find((a) => a.id === 1007)?.qrcode_count).toBe(2)

    const log = await call('qrcodeLog', { page: 1 }, SELLER)
    // The newest binding comes first in the log, ahead of the seeded ones.
    expect(log.data.data[0]).toMatchObject({ code: free.code, address: ADDRESS, name: '孙浩', level: 5, shopname: '邻里便利店' })
    const list = await call('qrcodeList', { agent_id: '1007', page: 1 }, SELLER)
    expect(list.data.data[0]).toMatchObject({ code: free.code, address: ADDRESS, useto: free.useto })
    expect(list.data.total).toBe(2)

    // A bound code cannot be moved straight to another merchant, even one of the same seller; it
    // has to be unbound first.
    expect(await call('qrcodeBind', { qrcode_id: free.id, agent_id: 1006, address: ADDRESS }, SELLER)).toMatchObject({
      code: 0, msg: '该二维码已绑定',
    })
    // Unbinding takes the printed number in `qrcode_id`, while binding takes the record id in the
    // field of the same name.
    expect(await call('qrcodeUnbind', { qrcode_id: free.code }, SELLER)).toMatchObject({ code: 1 })
    expect((await call('qrcodeInfo', { code: free.code }, SELLER)).data.is_bind).toBe(0)
    // The merchant's counter has to follow the unbinding too, back from 2 to 1.
    expect(app.store.accounts.find((a) => a.id === 1007)?.qrcode_count).toBe(1)
  })

  // The code is free in every row, so the refusal comes from the account or the address. A foreign
  // merchant gets the same message as a missing one.
  it.each([
    ['no address', { agent_id: 1007, address: '' }, '请刷新位置'],
    ['another team\u2019s merchant', { agent_id: 1005, address: ADDRESS }, '请选择绑定账号'],
    ['no account', { address: ADDRESS }, '请选择绑定账号'],
    ['an address too long', { agent_id: 1007, address: '路'.repeat(201) }, '位置信息过长'],
  ])('refuses a binding with %s', async (_case, body, msg) => {
    expect(await call('qrcodeBind', { qrcode_id: freeCode().id, ...body }, SELLER)).toMatchObject({ code: 0, msg })
  })

  // Both calls use the same code, so the second also shows that the refused first one left it
  // free. `demo-hotel` is merchant 1005.
  it('a merchant binds to himself only', async () => {
    const id = freeCode().id
    expect(await call('qrcodeBind', { qrcode_id: id, agent_id: 1007, address: ADDRESS }, 'demo-hotel')).toMatchObject({ code: 0 })
    expect(await call('qrcodeBind', { qrcode_id: id, agent_id: 1005, address: ADDRESS }, 'demo-hotel')).toMatchObject({ code: 1 })
  })

  // The numbers are functions because the table is built before `beforeEach` has made an app to
  // read them from.
  it.each([
    ['a free code', () => freeCode().code, '当前二维码未绑定商户'],
    ['a code of another team', () => app.store.qrcode.codes.find((c) => c.agent_id === 1005)!.code, '无权解绑该二维码'],
    ['an unknown number', () => '12', '二维码编号不存在'],
  ])('refuses to unbind %s', async (_case, number, msg) => {
    expect(await call('qrcodeUnbind', { qrcode_id: number() }, SELLER)).toMatchObject({ code: 0, msg })
  })
})

describe('lists and accounts', () => {
  it('the picker offers only the own merchants, searched by text', async () => {
    const all = await call('qrcodeSubmchList', { keyword: '', page: 1 }, SELLER)
    // Sorting makes the check independent of the order in which the picker lists the merchants.
    expect(all.data.data.map((r: { id: number }) => r.id).sort()).toEqual([1006, 1007])
    const found = await call('qrcodeSubmchList', { keyword: '老街', page: 1 }, SELLER)
    // The keyword is part of the shop name of 1006. Comparing the whole array also shows that 1007
    // is left out.
    expect(found.data.data).toEqual([expect.objectContaining({ id: 1006, selected: false })])
    expect((await call('qrcodeSubmchInfo', { id: '1005' }, SELLER)).code).toBe(0)
    expect((await call('qrcodeSubmchInfo', { id: '1006' }, SELLER)).data).toMatchObject({ name: '赵敏', shopname: '老街小馆' })
  })

  // The account is created through the API, so no seeded binding belongs to it, and its token is
  // looked up by the mobile number just sent.
  it('a new account gets zeros and empty lists', async () => {
    const created = await call('v250427createTeam', {
      level: '5', name: '钱多多', mobile: '13900002222', profit: '5', shopname: '多多超市', address: ADDRESS, lng: 113.27, lat: 23.12,
    }, SELLER)
    expect(created.code).toBe(1)
    const token = app.store.accounts.find((a) => a.mobile === '13900002222')!.token
    expect((await call('qrcodeIndex', {}, token)).data).toMatchObject({ count: 0, bind: 0 })
    expect((await call('qrcodeLog', { page: 1 }, token)).data).toMatchObject({ data: [], total: 0, last_page: 1 })
    expect((await call('qrcodeList', { agent_id: '', page: 1 }, token)).data).toMatchObject({ data: [], total: 0 })
  })

  it('own bindings without an id; nothing of accounts outside the team', async () => {
    // An empty `agent_id` means the caller's own codes, here the three seeded for 1005.
    expect((await call('qrcodeList', { agent_id: '', page: 1 }, 'demo-hotel')).data.total).toBe(3)
    // A merchant outside the team gives an empty list here, not an error as in the lookup.
    expect((await call('qrcodeList', { agent_id: '1005', page: 1 }, SELLER)).data.total).toBe(0)
  })

  it('the scanned account: own team and superiors only', async () => {
    // `toEqual` fixes the exact set of fields, so an extra one in the reply would fail the test.
    expect((await call('scanResult', { id: '1006' }, SELLER)).data).toEqual({
      level: 4, name: '赵敏', mobile: '18967890106', createtime: expect.any(String), parent: { name: '陈静', mobile: '13745678904' },
    })
    // For a superior the reply leaves `parent` null, while a team member's names the account above
    // it.
    expect((await call('scanResult', { id: '1001' }, SELLER)).data.parent).toBeNull()
    // An existing account outside the team is reported as not found, so the reply does not reveal
    // that it exists.
    expect(await call('scanResult', { id: '1005' }, SELLER)).toMatchObject({ code: 0, msg: '未找到该账号' })
    expect(await call('scanResult', { id: 'x' }, SELLER)).toMatchObject({ code: 0 })
  })
})
