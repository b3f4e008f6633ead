/*
 * Tests the login side of the server through in-process POST requests. Sending a code takes a
 * chain: getCaptchaData makes a cipher text, verifySms trades it once for a captcha_key, and
 * sendSms wants that key together with the same cipher text. Login then uses the newest code found
 * in the server's store. Time limits are reached by moving a faked Date, while timers stay real so
 * that requests still run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decrypt, encrypt, fromBase64, getCaptchaData, toBase64 } from '@/features/account/cipher'
import { URLS } from '@/common/urls'
import { CAPTCHA_FRESH_MS } from '../server/captcha'
import { SMS_RESEND_MS, SMS_VALID_MS } from '../server/sms'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
// The real clock comes back first, so a Date moved forward in one test does not reach the next.
afterEach(async () => {
  vi.useRealTimers()
  await h.close()
})

/**
 * Answers share one envelope: code 1 is success, code 0 a refusal with its reason in msg. data may
 * be null, hence the optional chaining in the callers.
 */
async function post(url: string, body: object) {
  const res = await h.app.inject({ method: 'POST', url, payload: body })
  return res.json() as { code: number; msg: string; data: Record<string, unknown> | null }
}

const ticket = (captcha_data: string) => post(URLS.verifySms, { captcha_data })

/**
 * Makes a new cipher text and ticket on each call, so when a second send is refused, a reused
 * ticket cannot be the cause.
 */
async function sendTo(mobile: string, event = 'mobilelogin', role = 'agent') {
  const captcha_data = getCaptchaData()
  const t = await ticket(captcha_data)
  return post(URLS.sendSms, { mobile, event, role, captcha_key: t.data?.captcha_key, captcha_data })
}

/**
 * Newest code for the number, whatever its purpose. The store's list is copied first because
 * reverse works in place and would reorder the server's records. It throws if no code was sent.
 */
const lastCode = (mobile: string) => [...h.app.store.sms].reverse().find((r) => r.mobile === mobile)!.code

describe('cipher', () => {
  it.each(['', 'a', '邀请 code=1001&level=2', '🙂 emoji and ascii', 'x'.repeat(100)])('round-trips %j', (text) => {
    expect(decrypt(encrypt(text))).toBe(text)
  })

  it('writes standard Base64', () => {
    // Seven bytes force padding, and 250 to 253 reach the two symbols in which Base64 variants
    // differ: the text is AAEC+vv8/Q==.
    const bytes = Uint8Array.from([0, 1, 2, 250, 251, 252, 253])
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    expect([...fromBase64(Buffer.from(bytes).toString('base64'))]).toEqual([...bytes])
  })

  it('refuses cipher text it did not make', () => {
    expect(() => decrypt('not base64!')).toThrow()
    // This text is well-formed Base64 of exactly 16 bytes, so the refusal has to come from
    // decrypting, not from decoding.
    expect(() => decrypt(Buffer.from('sixteen bytes!!!').toString('base64'))).toThrow()
  })
})

describe('puzzle ticket (verifySms)', () => {
  it('answers a fresh captcha_data with a captcha_key, once', async () => {
    const data = getCaptchaData()
    const first = await ticket(data)
    expect(first.code).toBe(1)
    expect(first.data?.captcha_key).toEqual(expect.any(String))
    expect((await ticket(data)).code).toBe(0)
  })

  // data is a function so that the cipher text is made when the test runs; the two time cases then
  // miss the freshness limit by 1000 ms on either side.
  it.each([
    { name: 'empty', data: () => '' },
    { name: 'not ours', data: () => Buffer.from('x'.repeat(32)).toString('base64') },
    { name: 'a valid cipher text of something else', data: () => encrypt('{"hello":1}') },
    {
      name: 'tampered',
      data: () => {
        const b = Buffer.from(getCaptchaData(), 'base64')
        // XOR with 0xff flips all eight bits of the fourth byte, so the content is sure to change
        // while the Base64 stays well formed.
        b[3] ^= 0xff
        return b.toString('base64')
      },
    },
    { name: 'stale', data: () => getCaptchaData(Date.now() - CAPTCHA_FRESH_MS - 1000) },
    { name: 'from the future', data: () => getCaptchaData(Date.now() + CAPTCHA_FRESH_MS + 1000) },
  ])('refuses $name captcha_data', async ({ data }) => {
    const answer = await ticket(data())
    expect(answer.code).toBe(0)
    expect(answer.msg).not.toBe('')
  })
})

describe('SMS codes (sendSms) and code login', () => {
  it('sends one code per ticket, prints it, and logs in with it once', async () => {
    const printed: string[] = []
    // The print hook is given at start, so the harness from beforeEach is closed and replaced.
    // Assigning to h lets afterEach close the new one.
    await h.close()
    h = await startHarness({ print: (line) => printed.push(line) })
    expect((await sendTo('13812345601')).code).toBe(1)
    const code = lastCode('13812345601')
    expect(printed.join('\n')).toContain(code)
    const login = await post(URLS.login, { mobile: '13812345601', captcha: code })
    expect(login.code).toBe(1)
    expect(login.data?.userinfo).toMatchObject({ id: 1001, token: 'demo-agent-seller', mobile: '13812345601' })
    // The same code a second time: a successful login uses it up.
    expect((await post(URLS.login, { mobile: '13812345601', captcha: code })).code).toBe(0)
  })

  it('refuses a send without a ticket, or reusing one', async () => {
    const captcha_data = getCaptchaData()
    const { data } = await ticket(captcha_data)
    const record = { mobile: '13812345601', event: 'mobilelogin', role: 'agent', captcha_data }
    // Two refusals come before the good send: an invented key, then a real key paired with another
    // cipher text. The third post succeeds, which shows that failed attempts do not spend the
    // ticket.
    expect((await post(URLS.sendSms, { ...record, captcha_key: 'made-up' })).code).toBe(0)
    expect((await post(URLS.sendSms, { ...record, captcha_data: getCaptchaData(), captcha_key: data?.captcha_key })).code).toBe(0)
    expect((await post(URLS.sendSms, { ...record, captcha_key: data?.captcha_key })).code).toBe(1)
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves past the resend limit, so that the last refusal comes from the spent ticket and not
    // from sending too soon.
    vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1000)
    expect((await post(URLS.sendSms, { ...record, captcha_key: data?.captcha_key })).code).toBe(0)
  })

  it('refuses a second code within 60 s for the same number and purpose, not for another purpose', async () => {
    expect((await sendTo('13812345601')).code).toBe(1)
    const again = await sendTo('13812345601')
    expect(again.code).toBe(0)
    expect(again.msg).toMatch(/频繁/)
    // The limit is counted per number and purpose, so another event for the same number passes at
    // once.
    expect((await sendTo('13812345601', 'checkmobile')).code).toBe(1)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + SMS_RESEND_MS + 1000)
    expect((await sendTo('13812345601')).code).toBe(1)
  })

  it.each([
    { name: 'a bad number', body: { mobile: '1381234', event: 'mobilelogin', role: 'agent' } },
    { name: 'an unknown purpose', body: { mobile: '13812345601', event: 'pay', role: 'agent' } },
    { name: 'an unknown role', body: { mobile: '13812345601', event: 'mobilelogin', role: 'admin' } },
  ])('refuses $name', async ({ body }) => {
    // A valid ticket is fetched first, so the refusal can be put down to the bad field in the
    // body.
    const captcha_data = getCaptchaData()
    const { data } = await ticket(captcha_data)
    expect((await post(URLS.sendSms, { ...body, captcha_data, captcha_key: data?.captcha_key })).code).toBe(0)
  })

  it('refuses an expired code, a code for another purpose, and a code after too many wrong guesses', async () => {
    // Each of the three parts uses its own number, which keeps the resend limit and wrong guesses
    // of one from affecting another. This code was sent for checkmobile, so login does not take
    // it.
    await sendTo('13812345601', 'checkmobile')
    expect((await post(URLS.login, { mobile: '13812345601', captcha: lastCode('13812345601') })).code).toBe(0)

    await sendTo('15923456702')
    const code = lastCode('15923456702')
    // Five wrong guesses. The guess is '000000' unless that happens to be the real code, in which
    // case '111111' is used. Afterwards even the right code is refused.
    for (let i = 0; i < 5; i++) await post(URLS.login, { mobile: '15923456702', captcha: code === '000000' ? '111111' : '000000' })
    expect((await post(URLS.login, { mobile: '15923456702', captcha: code })).code).toBe(0)

    await sendTo('18634567803')
    // The code is sent on the real clock and the Date moved afterwards, so its age becomes
    // SMS_VALID_MS plus 1000 ms.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + SMS_VALID_MS + 1000)
    expect((await post(URLS.login, { mobile: '18634567803', captcha: lastCode('18634567803') })).code).toBe(0)
  })

  it('refuses an unknown number with a clear message', async () => {
    await sendTo('13900000000')
    // The code itself is genuine, since sending works for an unregistered number too; what login
    // refuses is the number.
    const answer = await post(URLS.login, { mobile: '13900000000', captcha: lastCode('13900000000') })
    expect(answer.code).toBe(0)
    expect(answer.msg).toContain('申请合作')
  })
})

describe('host login (accountQihelogin)', () => {
  it.each([
    { token: 'qihe-app-user-1001', code: 1, id: 1001 },
    { token: 'qihe-app-user-1003', code: 1, id: 1003 },
    { token: 'unknown-host-token', code: 0 },
    { token: '', code: 0 },
  ])('host token $token → code $code', async ({ token, code, id }) => {
    const answer = await post(URLS.accountQihelogin, { from: 'demo', token })
    expect(answer.code).toBe(code)
    // Refused rows have no id, and their answers need not carry userinfo.
    if (id) expect((answer.data?.userinfo as { id: number }).id).toBe(id)
  })
})
