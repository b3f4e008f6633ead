/*
 * Follows certification profiles and agency cities through the HTTP interface, with a new server
 * and seed for each test. The usual path is upload, personProfile, submitBusinessInfo, then a
 * decision through review, with businessInfo read back to see the resulting state. The order
 * matters, because whether a submission, a prompt or a decision is accepted depends on the status
 * the profile is in.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATH, type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { DEMO_REVIEW_PATH, isIdCardNumber } from './routes/agent-profile'
import { callOp, multipartBody, tinyPng } from './testing'

let app: FastifyInstance
// Rebuilt for each test because submissions change the store, and many tests rely on demo-hotel
// having nothing submitted.
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent', publicOrigin: 'http://localhost' })
})
afterEach(() => app.close())

/**
 * demo-hotel is account 1005, which has neither a certification nor a city in the seed, so it
 * serves as the blank account by default.
 */
const call = (key: UrlKey, body?: object, token = 'demo-hotel') => callOp(app, key, body, token)

/** Uploads a picture as the phone does and answers its address. */
async function upload(token = 'demo-hotel'): Promise<string> {
  const { payload, contentType } = multipartBody([
    { name: 'user', value: 'test' },
    { name: 'file', filename: 'card.png', contentType: 'image/png', bytes: tinyPng(4, 3) },
  ])
  const res = await app.inject({ method: 'POST', url: UPLOAD_PATH, headers: { token, 'content-type': contentType }, payload })
  // This is an absolute address, the form in which a profile sends its pictures back.
  return res.json().data.fullurl
}

/**
 * The decision applies to the profile of the account whose token is sent. The HTTP status is
 * dropped here, so the anonymous case below makes its own request to see the 401.
 */
async function review(token: string, body: object) {
  const res = await app.inject({ method: 'POST', url: DEMO_REVIEW_PATH, headers: { token }, payload: body })
  return res.json()
}

/**
 * Starts from what businessInfo answers and fills in the fields a person needs. Both pictures are
 * uploaded with the same token as the profile, since a picture uploaded by another account is
 * refused.
 */
async function personProfile(token = 'demo-hotel') {
  const profile = (await call('businessInfo', {}, token)).data
  return {
    ...profile, type: 'person', name: '王磊', idcard: '440305199302223519',
    front_image: await upload(token), back_image: await upload(token),
  }
}

describe('certification profile', () => {
  it('a new account has nothing submitted; seeded accounts show their review states', async () => {
    // Status -1 stands for nothing submitted, 0 for in review, 1 for passed and 2 for refused.
    const fresh = await call('businessInfo')
    expect(fresh).toMatchObject({ code: 1, data: { status: -1, type: 'person', parent: '张建国', mobile: '15856789005', name: '', front_image: '' } })
    const refused = (await call('businessInfo', {}, 'demo-agent')).data
    expect(refused).toMatchObject({ status: 2, type: 'company', city: 440100, city_name: '广州市' })
    expect(refused.reason).not.toBe('')
    expect(refused.front_image).toMatch(/^http:\/\/localhost(:\d+)?\/agent-profile\/samples\/idcard-front\.svg$/)
    expect((await call('businessInfo', {}, 'demo-agent-seller')).data).toMatchObject({ status: 1, parent: '' })
    expect((await call('businessInfo', {}, 'demo-promoter-seller')).data.status).toBe(0)
    const sample = await app.inject({ method: 'GET', url: '/agent-profile/samples/idcard-front.svg' })
    expect(sample.headers['content-type']).toContain('image/svg+xml')
  })

  it('submit → in review (refused again) → the demo review refuses → a new submit → passed (refused again)', async () => {
    const profile = await personProfile()
    expect(await call('submitBusinessInfo', profile)).toMatchObject({ code: 1 })
    expect((await call('businessInfo')).data).toMatchObject({ status: 0, name: '王磊', idcard: '440305199302223519' })
    // While the status is 0 a second submission is refused, even with identical content.
    expect(await call('submitBusinessInfo', profile)).toMatchObject({ code: 0, msg: '资料审核中，请勿重复提交' })
    expect(await call('shopPrompt')).toMatchObject({ code: 1 })

    expect(await review('demo-hotel', { status: 2, reason: '身份证照片反光，请重新拍摄' })).toMatchObject({ code: 1 })
    expect((await call('businessInfo')).data).toMatchObject({ status: 2, reason: '身份证照片反光，请重新拍摄' })
    // Hurrying the review works only while one is pending: the same call succeeded at status 0 and
    // fails at status 2.
    expect(await call('shopPrompt')).toMatchObject({ code: 0 })
    // The refused record's own pictures may be sent again as they are.
    const again = (await call('businessInfo')).data
    expect(await call('submitBusinessInfo', again)).toMatchObject({ code: 1 })
    // The new submission put the profile back in review, which is why a second decision is
    // possible. Passing it also clears the earlier refusal reason.
    expect(await review('demo-hotel', { status: 1 })).toMatchObject({ code: 1 })
    expect((await call('businessInfo')).data).toMatchObject({ status: 1, reason: '' })
    expect(await call('submitBusinessInfo', again)).toMatchObject({ code: 0, msg: '资料已审核通过，无需重复提交' })
    // A passed profile is final for the demo review too, since nothing is waiting for a decision.
    expect(await review('demo-hotel', { status: 2 })).toMatchObject({ code: 0 })
  })

  it('the demo review needs a login and a known decision', async () => {
    // Something must be waiting for review first, otherwise the refusals below could come from the
    // empty profile instead of the bad decision.
    await call('submitBusinessInfo', await personProfile())
    const anonymous = await app.inject({ method: 'POST', url: DEMO_REVIEW_PATH, payload: { status: 1 } })
    expect(anonymous.statusCode).toBe(401)
    expect(await review('demo-hotel', { status: 3 })).toMatchObject({ code: 0 })
    expect(await review('demo-hotel', { status: 2, reason: '原'.repeat(101) })).toMatchObject({ code: 0 })
  })

  // Each row spoils one field of an otherwise valid profile, so the message shows which check
  // refused it. The short number has 17 characters instead of 18. The last row shows that the
  // licence limit holds for a person too, and that the count is checked before the entries, as a
  // to d are not uploaded pictures.
  it.each([
    { name: 'no name', change: { name: '' }, msg: '请输入代理人姓名' },
    { name: 'a name too long', change: { name: '王'.repeat(21) }, msg: '姓名不能超过20个字' },
    { name: 'no identity card number', change: { idcard: '' }, msg: '请输入代理人身份证号' },
    { name: 'a wrong check character', change: { idcard: '440305199302223518' }, msg: '身份证号格式不正确' },
    { name: 'a short number', change: { idcard: '44030519930222351' }, msg: '身份证号格式不正确' },
    { name: 'no front picture', change: { front_image: '' }, msg: '请上传身份证正面照' },
    { name: 'a local path as picture', change: { front_image: 'blob:http://localhost/3f2a' }, msg: '身份证正面照无效，请重新上传' },
    { name: 'a picture from elsewhere', change: { back_image: 'https://example.com/card.png' }, msg: '身份证反面照无效，请重新上传' },
    { name: 'an unknown type', change: { type: 'shop' }, msg: '请选择认证类型' },
    { name: 'four licence pictures', change: { yyzz_image: 'a,b,c,d' }, msg: '营业执照最多上传3张' },
  ])('a person profile with $name is refused', async ({ change, msg }) => {
    const profile = { ...(await personProfile()), ...change }
    expect(await call('submitBusinessInfo', profile)).toMatchObject({ code: 0, msg })
    // Still -1, so a refused submission stores nothing.
    expect((await call('businessInfo')).data.status).toBe(-1)
  })

  it("another account's upload is not a picture of this profile", async () => {
    // The picture is a genuine upload on this server, but under another token. The back picture
    // stays the account's own, so the message has to name the front one.
    const profile = { ...(await personProfile()), front_image: await upload('demo-agent-seller') }
    expect(await call('submitBusinessInfo', profile)).toMatchObject({ code: 0, msg: '身份证正面照无效，请重新上传' })
  })

  it('a company needs its company fields; complete, it is taken with the licences as paths of ours', async () => {
    const base = { ...(await personProfile()), type: 'company' }
    const licence = await upload()
    const company = { company: '广州悦动健康管理有限公司', yyzzdm: '91440106MA9UQ8L21K', city: 440100, address: '天河区体育东路 122 号', yyzz_image: licence }
    // Refusals leave the status at -1, so the loop can keep submitting on one account and the
    // complete profile afterwards is not turned away as already in review. The shortened credit
    // code has 17 characters instead of 18.
    for (const [change, msg] of [
      [{ company: '' }, '请输入公司名称'],
      [{ yyzzdm: '91440106MA9UQ8L21' }, '统一社会信用代码格式不正确'],
      [{ city: 999999 }, '请选择所在城市'],
      [{ address: '' }, '请输入详细地址'],
      [{ yyzz_image: '' }, '请上传营业执照'],
    ] as const) {
      expect(await call('submitBusinessInfo', { ...base, ...company, ...change })).toMatchObject({ code: 0, msg })
    }
    expect(await call('submitBusinessInfo', { ...base, ...company })).toMatchObject({ code: 1 })
    const stored = app.store.agentProfile.certifications.get(1005)
    expect(stored?.yyzz_image).toEqual([new URL(licence).pathname])
    expect((await call('businessInfo')).data).toMatchObject({ type: 'company', city_name: '广州市', yyzz_image: licence })
  })

  it('checks identity card numbers by their check character', () => {
    // For the first number, the 17 weighted digits sum to 254, which leaves 1 modulo 11 and calls
    // for a final 0, so the same number ending in 1 fails below. The character X is accepted in
    // either case.
    expect(['440106198203152410', '44010419900708132X', '44010419900708132x'].every(isIdCardNumber)).toBe(true)
    // A wrong check character, 19 characters, and 18 characters that are letters.
    expect(['440106198203152411', '4401061982031524101', 'abcdefghijklmnopqr'].some(isIdCardNumber)).toBe(false)
  })
})

describe('agency cities', () => {
  it('lists held cities before pending ones, with the city explanation', async () => {
    const { data } = await call('citysIndex', {}, 'demo-promoter-seller')
    expect(data.citys).toEqual([
      { id: 440100, name: '广州市', status: 1 },
      { id: 441900, name: '东莞市', status: 0 },
    ])
    expect(data.rule).toContain('城市说明')
    // An account without a row gets an empty list, not an error.
    expect((await call('citysIndex')).data.citys).toEqual([])
  })

  it('an application is pending at once; a held, pending, unknown or missing city is refused', async () => {
    const seller = 'demo-agent-seller'
    expect(await call('citysApply', { city: 330100 }, seller)).toMatchObject({ code: 1 })
    // A new application is added at the end of the list with status 0.
    expect((await call('citysIndex', {}, seller)).data.citys.at(-1)).toEqual({ id: 330100, name: '杭州市', status: 0 })
    expect(await call('citysApply', { city: 330100 }, seller)).toMatchObject({ code: 0, msg: '杭州市已提交申请，请等待平台审核' })
    // Guangzhou is held since the seed, so its message differs from that of the pending city
    // above.
    expect(await call('citysApply', { city: 440100 }, seller)).toMatchObject({ code: 0, msg: '您已是广州市的代理，无需重复申请' })
    expect(await call('citysApply', { city: 123 }, seller)).toMatchObject({ code: 0, msg: '城市不存在' })
    expect(await call('citysApply', {}, seller)).toMatchObject({ code: 0, msg: '请选择城市' })
    // Without a token argument this is demo-hotel. The city is valid and the account has not
    // applied for it, so the refusal concerns the account itself.
    expect(await call('citysApply', { city: 330100 })).toMatchObject({ code: 0, msg: '当前账号不能申请代理城市' })
  })
})
