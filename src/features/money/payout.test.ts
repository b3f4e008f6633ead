/*
 * Checks the payout account form and the escaping of the withdrawal rule text. The form cases
 * cover what counts as complete, how a stored record becomes a form, and the hand-over, in which
 * `handOverAccount` keeps a record in memory and returns a key that `takeAccount` redeems once.
 */
import { describe, expect, it } from 'vitest'
import { accountProblem, editedAccountOf, emptyAccountForm, formFromRecord, handOverAccount, takeAccount, type AccountForm } from './payout'
import { ruleHtml } from './rule-text'

/**
 * The empty name matters: a bank form is complete without it, while the Alipay case below fails
 * for the same gap.
 */
const bank: AccountForm = {
  type: 'bank', account: '6222023602012345678', name: '', mobile: '13812345601', code: '123456',
  idcard: '440106199001011234', prov_id: 440000, area_id: 440100, branch_name: '招商银行',
}

describe('payout account form', () => {
  it.each([
    { form: bank, problem: null },
    { form: { ...bank, name: '张建国' }, problem: null },
    { form: { ...bank, code: '' }, problem: '请完善提现账户信息' },
    { form: { ...bank, branch_name: '' }, problem: '请完善提现账户信息' },
    { form: { ...bank, area_id: '' }, problem: '请完善提现账户信息' },
    { form: { ...bank, idcard: '  ' }, problem: '请完善提现账户信息' },
    { form: { ...emptyAccountForm('wechat'), account: 'wx_1', name: '张建国', mobile: '13812345601' }, problem: null },
    { form: { ...emptyAccountForm('alipay'), account: 'a@b.cn', mobile: '13812345601' }, problem: '请完善提现账户信息' },
  ])('$form.type $form.code/$form.name → $problem', ({ form, problem }) => {
    expect(accountProblem(form)).toBe(problem)
  })

  it('an edited bank card keeps its branch; other kinds carry only their own fields', () => {
    expect(formFromRecord({ ...bank, id: 7 })).toEqual(bank)
    // Area and branch are dropped when the kind is not bank, and `id` has no place in the form.
    expect(formFromRecord({ ...bank, type: 'wechat', id: 7 })).toEqual({
      ...emptyAccountForm('wechat'), account: bank.account, mobile: bank.mobile, code: bank.code, idcard: bank.idcard,
    })
    expect(formFromRecord({ type: 'paypal' })).toBeNull()
    expect(formFromRecord('bank')).toBeNull()
  })

  it('hands the record over outside the page address, once, whatever its characters', () => {
    const tricky = { ...bank, type: 'wechat' as const, account: 'a&b=c#d?e', name: '张&三' }
    // `tricky` has no `id`, so the middle part of the key is empty and two hyphens meet.
    const key = handOverAccount(tricky)
    expect(key).toMatch(/^wechat--[a-z0-9]+$/)
    expect(key).not.toContain('6222')
    expect(takeAccount(key)).toMatchObject({ account: 'a&b=c#d?e', name: '张&三' })
    expect(takeAccount(key)).toBeNull()
    expect(takeAccount('{"type":"bank"}')).toBeNull()
  })

  it('the key names the account edited, and nothing else reads as one', () => {
    const key = handOverAccount({ ...bank, id: 17 })
    expect(key).toMatch(/^bank-17-[a-z0-9]+$/)
    expect(editedAccountOf(key)).toEqual({ type: 'bank', id: '17' })
    // 3.5 is no whole number, so the key carries an empty id but still reads as a key.
    expect(editedAccountOf(handOverAccount({ ...bank, type: 'alipay', id: 3.5 }))).toEqual({ type: 'alipay', id: '' })
    for (const text of ['', 'bank-17', 'paypal-1-abc', 'bank-1-ABC', 'bank-x-abc', '../bank-1-a', 'bank-1-a&b', undefined, 17]) {
      expect(editedAccountOf(text)).toBeNull()
    }
  })
})

describe('withdrawal rule text', () => {
  it('is escaped before its line breaks become <br>', () => {
    // CR LF is matched as a pair and gives one break, not two. The ampersand of an inserted entity
    // is not escaped again, because the characters are replaced in a single pass.
    expect(ruleHtml('1、<b>满100</b>可提\r\n2、"审核" & 到账')).toBe('1、&lt;b&gt;满100&lt;/b&gt;可提<br>2、&quot;审核&quot; &amp; 到账')
    expect(ruleHtml('<img src=x onerror=alert(1)>')).not.toContain('<img')
    expect(ruleHtml(undefined)).toBe('')
  })
})
