/*
 * Drives the account endpoints of a server built afresh for each test and checks the answers, and
 * for accepted submissions also what lands in the store. Requests go through `post`, which hands
 * back the JSON body; `code` puts a one-time code into the same server's store first, so a case
 * fails for the reason it names and not for want of a code. The refusal tables start from a valid
 * body and change it row by row, so the message expected belongs to that change.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { URLS } from '../src/common/urls'
import { buildServer } from './app'
import jsQR from 'jsqr'
import { sendCode } from './sms'
import { decodeOwnPng } from './poster-text'

// Profile changes, deregistration, applications and end-user registrations of the stand-in.

let app: FastifyInstance
// `publicOrigin` is the prefix the later tests expect on absolute addresses, so changing it here
// means changing those expectations too. No built front end is needed, since only server routes
// are called.
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent', publicOrigin: 'http://demo.test:8090' })
})
afterEach(() => app.close())

/**
 * `inject` runs the request inside the process, without opening a port. The `code` returned is the
 * field in the JSON body, not the HTTP status, so the 401 expected after deregistration is a body
 * value as well.
 */
async function post(url: string, body: object, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'POST', url, payload: body, headers })
  return res.json() as { code: number; msg: string; data: unknown }
}
/**
 * Reads `app` when called, so it works only inside a test, after `beforeEach` has run. Event and
 * role must suit the route: end-user registration passes `mobilelogon` with role `user`, the
 * others rely on `agent`.
 */
const code = (mobile: string, event: string, role = 'agent') => sendCode(app.store, mobile, event, role).code
const seller = { token: 'demo-agent-seller' }

describe('profile changes', () => {
  it.each([
    [{ name: '' }, '请输入昵称'],
    [{ name: '很'.repeat(21) }, '昵称不能超过20个字'],
  ])('nickname %j is refused: %s', async (body, msg) => {
    // 21 characters is one past the limit of 20, so the second row pins the boundary.
    expect(await post(URLS.updateNickname, body, seller)).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['not an address', 'x'],
    ['an outside picture', 'https://elsewhere.example/a.png'],
    ['an upload that does not exist', 'http://demo.test:8090/uploads/abc.png'],
  ])('the avatar refuses %s', async (_name, avatar) => {
    // The last row carries this server's own origin, so a matching prefix alone must not be
    // enough.
    expect(await post(URLS.updateAvatar, { avatar }, seller)).toMatchObject({ code: 0, msg: '头像图片无效' })
  })

  it('a proof of the current number belongs to the login that made it', async () => {
    expect((await post(URLS.verifyMobile, { code: code('13812345601', 'checkmobile') }, seller)).code).toBe(1)
    const other = { token: 'demo-agent' }
    // The seller's proof exists by now, yet the other login is still told to verify first. The
    // seller's own attempt below gets past that check and fails on the number instead.
    expect(await post(URLS.updateMobile, { mobile: '13900001234', code: code('13900001234', 'mobilelogin') }, other)).toMatchObject({
      code: 0, msg: '请先验证当前手机号',
    })
    // Another account's number is never taken over.
    expect(await post(URLS.updateMobile, { mobile: '15923456702', code: code('15923456702', 'mobilelogin') }, seller)).toMatchObject({
      code: 0, msg: '该手机号已绑定其他账号',
    })
  })

  it('after deregistration the token answers 401 and the number cannot log in', async () => {
    expect((await post(URLS.logout, {}, seller)).code).toBe(1)
    expect((await post(URLS.userInfo, {}, seller)).code).toBe(401)
    expect(await post(URLS.login, { mobile: '13812345601', captcha: code('13812345601', 'mobilelogin') })).toMatchObject({
      code: 0, msg: '该账号已注销',
    })
  })
})

describe('applications', () => {
  const form = { name: '周华', mobile: '13922224444', province: 440000, city: 440100, district: 440106, type: 2, remarks: '', user_id: '' }

  it.each([
    [{ name: '' }, '请输入20个字以内的姓名'],
    [{ mobile: '1392222' }, '请输入正确的手机号'],
    [{ district: 110101 }, '请选择所在地区'],
    [{ district: 440100 }, '请选择所在地区'],
    [{ city: 441900, district: 441901 }, '请选择所在地区'],
    [{ type: 5 }, '请选择代理类别'],
    [{ remarks: '长'.repeat(201) }, '备注不能超过200个字'],
    [{ mobile: '13812345601' }, '该手机号已开通推广账号，请直接登录'],
    [{ mobile: '13922223333' }, '该手机号已提交申请，请耐心等待审核'],
  ])('%j is refused: %s', async (change, msg) => {
    // `change` is spread last so it wins over `form`, and the code is issued for the resulting
    // mobile, which some rows replace.
    const body = { ...form, ...change }
    expect(await post(URLS.applyAgent, { ...body, code: code(body.mobile, 'checkmobile') })).toMatchObject({ code: 0, msg })
  })

  it('takes a complete application once', async () => {
    const first = await post(URLS.applyAgent, { ...form, code: code(form.mobile, 'checkmobile') })
    expect(first.code).toBe(1)
    expect(app.store.accountTables.applications.at(-1)).toMatchObject({ name: '周华', type: 2, district: 440106 })
  })

  // Counterpart of the refused row with district 441901: for city 441900 only the city's own id
  // passes.
  it('takes a city without districts with its own id as the district', async () => {
    const body = { ...form, city: 441900, district: 441900 }
    expect(await post(URLS.applyAgent, { ...body, code: code(body.mobile, 'checkmobile') })).toMatchObject({ code: 1 })
    expect(app.store.accountTables.applications.at(-1)).toMatchObject({ city: 441900, district: 441900 })
  })
})

describe('end-user registration', () => {
  it('the coupon list is empty for an unknown inviter; the background has absolute addresses', async () => {
    expect((await post(URLS.posterCoupon, { agent_id: '999' })).data).toEqual([])
    expect((await post(URLS.getShareBg, {})).data).toEqual({
      app_background_image: 'http://demo.test:8090/share/register-bg.svg',
      wap_url: 'http://demo.test:8090/share/official-account.html',
    })
  })

  it("the official account's code an iPhone visitor is shown is a readable PNG of its page", async () => {
    const [coupon] = (await post(URLS.posterCoupon, { agent_id: '1001' })).data as { image: string }[]
    const res = await app.inject({ method: 'GET', url: coupon!.image.replace(/^https?:\/\/[^/]+/, '') })
    expect(res.headers['content-type']).toBe('image/png')
    const { width, height, rgba } = decodeOwnPng(res.rawPayload)
    expect(jsQR(new Uint8ClampedArray(rgba), width, height)?.data).toBe('http://demo.test:8090/share/official-account.html')
  })

  it.each([
    [{ agent_id: '' }, '邀请信息缺失，请重新打开邀请链接'],
    [{ agent_id: '1001/../x' }, '邀请信息无效，请联系邀请人'],
    [{ mobile: '13600001111' }, '该手机号已注册，请直接下载APP登录'],
  ])('%j is refused: %s', async (change, msg) => {
    const body = { mobile: '13700009999', agent_id: '1001', ...change }
    expect(await post(URLS.smsRegister, { ...body, captcha: code(body.mobile, 'mobilelogon', 'user') })).toMatchObject({ code: 0, msg })
  })

  it('keeps a position header only when it is degrees in range, and counts the user for the inviter', async () => {
    // Taken as a number before the request, so the later comparison holds even if the store
    // updates the account object in place.
    const before = app.store.accounts.find((a) => a.id === 1003)!.user_count
    const body = { mobile: '13700009999', agent_id: '1003', code: code('13700009999', 'mobilelogon', 'user') }
    expect((await post(URLS.smsRegister, body, { lng: '113.32', lat: '95' })).code).toBe(1)
    // Latitude ends at 90, so 95 is stored as an empty string while the valid longitude stays; a
    // bad half does not block the registration.
    expect(app.store.accountTables.endUsers.at(-1)).toMatchObject({ agentId: 1003, lng: '113.32', lat: '', via: 'code' })
    expect(app.store.accounts.find((a) => a.id === 1003)!.user_count).toBe(before + 1)
  })
})
