/*
 * Offers two ways to log in that end in the same loginAnswer. By phone, the client trades its
 * slider data for a ticket in verifySms, presents the ticket to sendSms to have a code sent, and
 * hands that code to login. Through the host app, accountQihelogin looks the host's token up in
 * store.hostTokens and needs no code. Neither way opens an account: an unknown person is refused.
 */
import type { FastifyInstance } from 'fastify'
import { issueTicket, takeTicket } from '../captcha'
import { fail, ok } from '../envelope'
import { text } from '../input'
import { defineOp } from '../ops'
import { consumeCode, isMobile, resendWait, sendCode, SMS_EVENTS, SMS_ROLES } from '../sms'
import type { Account } from '../store'
import { userRecord } from './account'

/** What both logins answer: the user record with the account's token. */
function loginAnswer(account: Account, origin: string) {
  // The token is the one stored on the account, not one made for this login.
  return ok({ userinfo: { ...userRecord(account, origin), token: account.token } }, '登录成功')
}

export function loginRoutes(app: FastifyInstance): void {
  defineOp(app, 'verifySms', ({ body, store }) => {
    const captchaData = text(body, 'captcha_data')
    if (captchaData === '') return fail('请先完成滑块验证')
    const result = issueTicket(store, captchaData)
    return result.ok ? ok({ captcha_key: result.captcha_key }, '验证通过') : fail(result.msg)
  })

  defineOp(app, 'sendSms', ({ body, store, print }) => {
    const mobile = text(body, 'mobile')
    const event = text(body, 'event')
    const role = text(body, 'role')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    // The lists are widened to plain strings because includes on a list of literals does not
    // accept an arbitrary string.
    if (!(SMS_EVENTS as readonly string[]).includes(event)) return fail('短信类型不正确')
    if (!(SMS_ROLES as readonly string[]).includes(role)) return fail('短信类型不正确')
    const wait = resendWait(store, mobile, event)
    if (wait > 0) return fail(`发送过于频繁，请${wait}秒后再试`)
    // Checked last, so a wrong mobile, event or role, or a resend that comes too early, is refused
    // without touching the ticket.
    if (!takeTicket(store, text(body, 'captcha_key'), text(body, 'captcha_data'))) return fail('请先完成滑块验证')
    const record = sendCode(store, mobile, event, role)
    print(`短信验证码 ${mobile} [${event}/${role}]: ${record.code}（5 分钟内有效）`)
    return ok(null, '发送成功')
  })

  defineOp(app, 'login', ({ body, store, origin }) => {
    const mobile = text(body, 'mobile')
    const captcha = text(body, 'captcha')
    if (mobile === '' || captcha === '') return fail('请输入完整信息')
    // The code must have been sent for mobilelogin. It is checked before the account lookup, so
    // only someone holding a valid code learns that the number has no account.
    if (!consumeCode(store, mobile, 'mobilelogin', captcha)) return fail('验证码错误或已失效')
    const account = store.accounts.find((a) => a.mobile === mobile)
    if (!account) return fail('该手机号尚未开通推广账号，请先申请合作')
    return loginAnswer(account, origin)
  })

  defineOp(app, 'accountQihelogin', ({ body, store, origin }) => {
    const hostToken = text(body, 'token')
    if (hostToken === '') return fail('授权信息缺失，请重试')
    const id = store.hostTokens.get(hostToken)
    // Comparing with undefined keeps an id of 0 usable. A token whose account is gone gets the
    // same refusal as an unknown token.
    const account = id === undefined ? undefined : store.accounts.find((a) => a.id === id)
    if (!account) return fail('该栖禾账号尚未开通推广账号')
    return loginAnswer(account, origin)
  })
}
