/*
 * Checks the invitation page's notes and the form by which an invited promoter or merchant opens
 * an account. The tests send a valid form, or one with a single thing wrong, and compare the
 * answer, in places also the accounts in the server's store. Promoter forms need an SMS code,
 * taken straight from the store by withCode, while merchant forms go without.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { sendCode } from './sms'
import { callOp } from './testing'

let app: FastifyInstance
beforeEach(async () => {
  // Built anew for each test, because the forms open accounts and spend codes, and a number taken
  // in one test would be refused in the next.
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterEach(() => app.close())

// The opening page runs without a login: no token at all.
const call = (key: UrlKey, body?: object, token = '') => callOp(app, key, body, token)

/** 张建国 (user 58001) is a level 1 agent with 60 % who may open merchants; 李秀英 (58002) may not; 王磊 (58003) is a promoter. */
const promoter = { agent_id: '58001', level: 2, profit: '12', profit_show: '1', name: '孙晓峰', mobile: '13700005555', code: '', city: 440103 }
const merchant = {
  agent_id: '58001', level: 4, profit: '8', profit_show: '0', name: '何丽', mobile: '13500006666', city: '',
  shopname: '何记茶餐厅', address: '广东省广州市越秀区', lng: 113.26, lat: 23.13, is_order: 0,
}

function withCode(form: typeof promoter) {
  // The code is made in the running server's own store for this form's number, so the route
  // accepts it without any message being read.
  return { ...form, code: sendCode(app.store, form.mobile, 'checkmobile', 'agent').code }
}

describe('shareIndex', () => {
  it('answers the notes without a login, and the inviter his own figures with one', async () => {
    const open = await call('shareIndex')
    // Without a login the figures are zeros and the call still succeeds.
    expect(open).toMatchObject({ code: 1, data: { is_seller: 0, profit: 0 } })
    expect(open.data.apply_agent2_notes).toContain('<p>')
    expect(await call('shareIndex', {}, 'demo-agent-seller')).toMatchObject({ data: { is_seller: 1, profit: 60 } })
  })
})

describe('shareApply', () => {
  it('opens a promoter under the inviter with the offered share, once', async () => {
    const form = withCode(promoter)
    expect(await call('shareApply', form)).toMatchObject({ code: 1 })
    const opened = app.store.accounts.find((a) => a.mobile === promoter.mobile)
    expect(opened).toMatchObject({ level: 2, parent_id: 1001, profit: 12, profit_show: '1', name: '孙晓峰', district: 440103 })
    // The code is spent and the number taken.
    expect(await call('shareApply', form)).toMatchObject({ code: 0, msg: '该手机号已开通账户' })
  })

  it('takes a city without districts as the last level', async () => {
    // 441900 has no districts, so it is stored as the city under province 440000 and the district
    // stays unset. 440100 has districts and is refused further down.
    expect(await call('shareApply', withCode({ ...promoter, city: 441900 }))).toMatchObject({ code: 1 })
    const opened = app.store.accounts.find((a) => a.mobile === promoter.mobile)
    expect(opened).toMatchObject({ province: 440000, city: 441900 })
    expect(opened?.district).toBeUndefined()
  })

  it('opens a merchant without an SMS code', async () => {
    expect(await call('shareApply', merchant)).toMatchObject({ code: 1 })
    expect(app.store.accounts.find((a) => a.mobile === merchant.mobile)).toMatchObject({ level: 4, parent_id: 1001, profit: 8, shop_name: '何记茶餐厅', is_order: 0 })
  })

  // Inviter 58001 holds 60 percent, so 61 is one above what he can give away.
  it.each([
    ['an unknown inviter', { agent_id: '99999' }, '邀请链接无效，请联系邀请人重新获取'],
    ['an inviter id with letters', { agent_id: '58001x' }, '邀请链接无效，请联系邀请人重新获取'],
    ['a promoter under a promoter', { agent_id: '58003' }, '邀请人无权邀请推广员'],
    ['a share above the inviter', { profit: '61' }, '分润比例超出邀请人的分润比例，请联系邀请人'],
    ['a negative share', { profit: '-1' }, '分润比例须为不小于0的整数'],
    ['a fractional share', { profit: '12.5' }, '分润比例须为不小于0的整数'],
    ['a flag other than 0 or 1', { profit_show: '2' }, '邀请链接无效，请联系邀请人重新获取'],
    ['no name', { name: '' }, '请输入推广员名称'],
    ['a long name', { name: '孙'.repeat(31) }, '名称不能超过30个字'],
    ['a bad number', { mobile: '1370000' }, '请输入正确的手机号'],
    ['a taken number', { mobile: '13812345601' }, '该手机号已开通账户'],
    ['no city', { city: '' }, '请选择推广城市'],
    ['an unknown district', { city: 999999 }, '请选择推广城市'],
    ['a city that has districts', { city: 440100 }, '请选择推广城市'],
    ['an unknown kind', { level: 7 }, '请选择商户类型'],
  ])('refuses a promoter form with %s', async (_name, change, msg) => {
    // The code is made for the unchanged form and the change is laid over it, so the refusal comes
    // from the changed field and not from a missing code.
    const form = { ...withCode(promoter), ...change }
    expect(await call('shareApply', form)).toEqual({ code: 0, msg, data: null })
    expect(app.store.accounts.some((a) => a.name === '孙晓峰')).toBe(false)
  })

  it('refuses a promoter without the right SMS code, and keeps a good code for a form refused earlier', async () => {
    expect(await call('shareApply', promoter)).toMatchObject({ code: 0, msg: '请输入短信验证码' })
    expect(await call('shareApply', { ...promoter, code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
    // The form without a city is refused first, then the same code opens the account. The code may
    // therefore be spent only after the other fields have passed.
    const form = withCode(promoter)
    expect(await call('shareApply', { ...form, city: '' })).toMatchObject({ code: 0 })
    expect(await call('shareApply', form)).toMatchObject({ code: 1 })
  })

  // The wording depends on the kind: level 3 without a shop name is asked for a hotel name. A
  // latitude of 123 lies beyond the limit of 90 and counts as no position.
  it.each([
    ['under an inviter who may not open merchants', { agent_id: '58002' }, '邀请人无新开商户权限'],
    ['without a name', { name: '' }, '请输入主管姓名'],
    ['without a number', { mobile: '' }, '请输入主管手机'],
    ['without a shop name', { level: 3, shopname: '' }, '请输入酒店名称'],
    ['without a position', { lng: '' }, '请刷新位置'],
    ['with a position off the globe', { lat: 123 }, '请刷新位置'],
    ['a restaurant without the scan-to-order choice', { is_order: '' }, '请选择是否含有扫码点餐'],
  ])('refuses a merchant %s', async (_name, change, msg) => {
    expect(await call('shareApply', { ...merchant, ...change })).toMatchObject({ code: 0, msg })
  })
})
