/*
 * Drives form screens through typing, closing, expired logins and reloads, and checks what comes
 * back. A new model of the same screen stands for opening it again, and its load puts the draft
 * back. Some drafts are written to storage and outlive a reload; edits of existing records are
 * kept in memory and belong to one record id. Secrets such as card numbers and SMS codes must not
 * reach storage. A successful submit ends the draft, and clearing one returns the form to its
 * defaults or to the record as loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { forgetDraftMemory } from '@/common/drafts'
import { clearLogin } from '@/common/storage'
import { createShopPromotionModel } from '@/pagesA/edit_shop'
import { clearFaults, setFault } from '../server/faults'
import { createEditSubAgentModel } from '@/pagesA/edit_xj'
import { createSubAgentShareModel } from '@/pagesA/edit_xj_bl'
import { createNewMerchantModel } from '@/pagesA/newAdd_sh'
import { createNewSubAgentModel } from '@/pagesA/newAdd_xj'
import { createRegisterGzhModel } from '@/pagesA/register_gzh'
import { createWithdrawModel } from '@/pagesA/wallet_draw'
import { createAddAccountModel } from '@/pagesA/add_draw'
import type { PayoutAccount } from '@/features/money/types'
import { createProfileModel } from '@/pagesB/detail_sj'
import { createEditUserNameModel } from '@/pagesB/edit_userName'
import { type Harness, settle, useScreenHarness } from './harness'

// Screens keep what is typed as a draft: back on the next open (after an expiry or a reload),
// gone after a successful submit, never the secrets.

let h: Harness
// No account is named, so the harness logs in its default one; the tests that log in again as
// demo-agent-seller return to that same account.
useScreenHarness((next) => (h = next))

/** A reload of the browser build: memory is gone, storage stays. */
const reload = () => forgetDraftMemory()
/**
 * The raw text of the stored drafts, or 'null' when there are none, so a search covers every
 * screen and account at once.
 */
const stored = () => JSON.stringify(h.fake.store.get('drafts') ?? null)

/**
 * Submits, lets a tap delay of up to 500 ms pass and then brings the answers in.
 */
async function tap(submit: () => void) {
  submit()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('opening a merchant', () => {
  it('a failed send keeps the draft, a login of the same account gets it back, a success ends it', async () => {
    const first = createNewMerchantModel()
    await first.onLoad()
    // Nothing is saved explicitly: changing the form is enough to make a draft.
    Object.assign(first.form, { name: '黄大厨', mobile: '13900001111', profit: '20', shopname: '粤味轩', is_order: 1 })
    // Without a position the form refuses: nothing is lost.
    await tap(first.tapSubmit)
    expect(h.fake.record.toasts.at(-1)).toBe('请刷新位置')
    first.onUnload()

    // Ends the login as an expiry would. The draft has to outlive this, since the same account
    // logs in next.
    clearLogin()
    await h.loginAs('demo-agent-seller')
    const second = createNewMerchantModel()
    await second.onLoad()
    expect(second.draft.state.restored).toBe(true)
    expect(second.form).toMatchObject({ name: '黄大厨', mobile: '13900001111', profit: '20', shopname: '粤味轩', is_order: 1 })
    // The position is not part of the draft, so it must be set again before the form can be sent.
    Object.assign(second.form, { address: '广州', lng: 113.27, lat: 23.13 })
    await tap(second.tapSubmit)
    expect(h.fake.record.toasts.at(-1)).toBe('开通成功')
    second.onUnload()

    // A third opening shows that the success removed the draft and did not merely empty the form
    // on screen.
    const third = createNewMerchantModel()
    await third.onLoad()
    expect(third.draft.state.restored).toBe(false)
    expect(third.form.name).toBe('')
  })

  it('the captured position is no draft: an untouched form keeps nothing', async () => {
    const m = createNewMerchantModel()
    await m.onLoad()
    Object.assign(m.form, { address: '广州', lng: 113.27, lat: 23.13 })
    // When nothing was ever written there is no entry at all, and '{}' takes its place in the
    // check.
    expect(h.fake.store.has('drafts') ? stored() : '{}').not.toContain('广州')
    expect(createNewMerchantModel().draft.restore()).toBe(false)
  })
})

describe('opening a sub-agent', () => {
  it('puts back the chosen level once the levels are in, with its type and the city', async () => {
    const first = createNewSubAgentModel()
    await first.onLoad()
    first.chooseLevel(2)
    first.form.name = '周小伟'
    first.chooseCity([{ id: 1, name: '广东省' }, { id: 2, name: '广州市' }, { id: 3, name: '荔湾区' }])
    // The first screen is not unloaded, so its draft must already be in storage by now.
    reload()

    const second = createNewSubAgentModel()
    await second.onLoad()
    // Loading the levels selects level 1 by default. The draft has to be applied after that, or
    // the default would overwrite the chosen level 2.
    expect(second.state.chosenLevel).toBe(2)
    expect(second.form).toMatchObject({ level: 2, type: '', name: '周小伟', district: 3 })
    // The text names city and district without the province, and it is rebuilt from the draft, not
    // just the ids.
    expect(second.state.cityText).toBe('广州市-荔湾区')

    // Clearing leads back to the defaults of a fresh form, level 1 with type '1', and not to blank
    // fields.
    second.draft.clear()
    expect(second.state.chosenLevel).toBe(1)
    expect(second.form).toMatchObject({ level: 1, type: '1', name: '', district: '' })
    expect(second.state.cityText).toBe('')
  })
})

describe('edit forms keep changes in memory over the same record', () => {
  it('back over the same id after a new login; not over another id, not after a reload, not in storage', async () => {
    const first = createEditSubAgentModel()
    // The id comes from the page address and is therefore text.
    await first.onLoad({ id: '1003' })
    first.form.name = '王小磊'
    // The change is held in memory only, which is why a new login keeps it and a reload loses it.
    expect(stored()).not.toContain('王小磊')

    clearLogin()
    await h.loginAs('demo-agent-seller')
    // Another record must not receive the changes, and opening it must not discard those held for
    // 1003.
    const other = createEditSubAgentModel()
    await other.onLoad({ id: '1004' })
    expect(other.draft.state.restored).toBe(false)
    expect(other.form.name).toBe('陈静')

    const same = createEditSubAgentModel()
    await same.onLoad({ id: '1003' })
    expect(same.draft.state.restored).toBe(true)
    expect(same.form.name).toBe('王小磊')
    // "清除" goes back to the record as loaded.
    same.draft.clear()
    expect(same.form.name).toBe('王磊')

    same.form.name = '王小磊'
    // With the memory gone there is nothing to lay over the record, so the name from the server
    // shows.
    reload()
    const afterReload = createEditSubAgentModel()
    await afterReload.onLoad({ id: '1003' })
    expect(afterReload.form.name).toBe('王磊')
  })

  it('a share adjustment comes back over its record and ends with a successful send', async () => {
    const first = createSubAgentShareModel()
    // This load is not awaited, so settle has to finish it; otherwise the loaded value could
    // arrive after the typed one.
    first.onLoad({ id: '1003' })
    await settle()
    first.state.profit = '25'
    const second = createSubAgentShareModel()
    second.onLoad({ id: '1003' })
    await settle()
    // Text '25' is the typed value out of the draft. Below, the number 25 comes from the server
    // after the send, so the type tells the two sources apart.
    expect(second.state.profit).toBe('25')
    await tap(second.tapSubmit)
    expect(h.fake.record.toasts.at(-1)).toBe('调整成功')
    const third = createSubAgentShareModel()
    third.onLoad({ id: '1003' })
    await settle()
    expect(third.draft.state.restored).toBe(false)
    expect(third.state.profit).toBe(25)
  })
})

describe('the merchant promoter setting keeps its switch and shares in memory over the same record', () => {
  it('back after a new login; not over another id, not after a reload; gone after a successful send', async () => {
    const first = createShopPromotionModel()
    await first.onLoad({ id: '1003' })
    // The setters take the shares as typed text, and the form holds them as numbers, '25' becoming
    // 25.
    first.setSeller(true)
    first.setShare('profit', '25')
    first.setShare('submch_profit', '20')
    expect(stored()).not.toContain('pagesA/edit_shop')
    first.onUnload()

    clearLogin()
    await h.loginAs('demo-agent-seller')
    const other = createShopPromotionModel()
    await other.onLoad({ id: '1004' })
    expect(other.draft.state.restored).toBe(false)

    const same = createShopPromotionModel()
    await same.onLoad({ id: '1003' })
    expect(same.draft.state.restored).toBe(true)
    // The typed shares 25 and 20 make 45, as the loaded 35 and 10 do, and parent_profit is 15 both
    // times.
    expect([same.state.form, same.state.parent_profit]).toEqual([{ id: 1003, is_seller: 1, profit: 25, submch_profit: 20 }, 15])
    // "清除" goes back to the record as loaded.
    same.draft.clear()
    expect([same.state.form, same.state.parent_profit]).toEqual([{ id: 1003, is_seller: 0, profit: 35, submch_profit: 10 }, 15])

    // Makes a fresh change after the clearing, so the reload has something to lose.
    same.setSeller(true)
    reload()
    const afterReload = createShopPromotionModel()
    await afterReload.onLoad({ id: '1003' })
    expect(afterReload.state.form.is_seller).toBe(0)

    // This change is sent, and the next opening must show the stored setting without calling it
    // restored.
    afterReload.setSeller(true)
    afterReload.tapSubmit()
    await settle()
    expect(h.fake.record.toasts.at(-1)).toBe('设置成功')
    const afterSend = createShopPromotionModel()
    await afterSend.onLoad({ id: '1003' })
    expect(afterSend.draft.state.restored).toBe(false)
  })
})

describe('forms that load what they edit', () => {
  it('a typed nickname goes back over the loaded one; the loaded one alone is no draft', async () => {
    const first = createEditUserNameModel()
    await first.onShow()
    // The name was filled in by the load, not typed, so it must not count as a draft.
    expect(first.draft.state.restored).toBe(false)
    first.state.name = '小张'
    reload()
    const second = createEditUserNameModel()
    // onShow loads the nickname again, and the draft goes on top of it; in the other order the
    // typed name would be lost.
    await second.onShow()
    expect(second.state.name).toBe('小张')
    expect(second.draft.state.restored).toBe(true)
  })

  it('a profile keeps its plain fields over a reload, never the identity-card number', async () => {
    await h.loginAs('demo-agent')
    const first = createProfileModel()
    await first.onLoad()
    // The typing below needs an editable profile, which this account has.
    expect(first.editable.value).toBe(true)
    first.form.address = '天河路1号'
    first.form.idcard = '11010519491231002X'
    // Finding the address proves that a draft was written, which gives the missing card number its
    // meaning.
    expect(stored()).toContain('天河路1号')
    expect(stored()).not.toContain('11010519491231002X')
    reload()
    const second = createProfileModel()
    await second.onLoad()
    expect(second.form.address).toBe('天河路1号')
    expect(second.form.idcard).not.toBe('11010519491231002X')
  })
})

describe('screens that stay after a success', () => {
  it('the withdrawn amount is gone, the next typed one is kept', async () => {
    const first = createWithdrawModel()
    await first.onLoad()
    // The screen needs both calls, and this one is not awaited, so settle completes it before an
    // amount is typed.
    first.onShow()
    await settle()
    first.state.money = '100'
    reload()
    const m = createWithdrawModel()
    await m.onLoad()
    m.onShow()
    await settle()
    expect(m.state.money).toBe('100')
    // The restored amount alone is not enough; a payout account is chosen before the submit.
    m.choose('wechat')
    await tap(m.tapSubmit)
    expect(h.fake.record.toasts.at(-1)).toBe('提现成功')
    // The screen stays open after the success, so the sent amount must leave storage without the
    // model being closed.
    expect(stored()).not.toContain('"money":"100"')
    // The same model goes on drafting: the next amount is stored as soon as it is typed.
    m.state.money = '50'
    expect(stored()).toContain('"money":"50"')
  })
})

describe('editing a payout account', () => {
  /** The withdrawal screen's edit of the promoter's bank card: the key it puts in the address. */
  async function editKey(): Promise<{ key: string; card: PayoutAccount }> {
    const w = createWithdrawModel()
    await w.onLoad()
    w.onShow()
    await settle()
    const card = w.accounts.value.find((a) => a.kind === 'bank')!.account
    w.editAccount(card)
    const url = h.fake.record.nav.at(-1)?.url ?? ''
    // Takes everything after 'info=', whose length is 5, so this must be the last parameter:
    // '?info=a%20b' gives 'a b'.
    return { key: decodeURIComponent(url.slice(url.indexOf('info=') + 5)), card }
  }
  // Opens the form with the key as the page address would carry it, and waits until the account
  // has been filled in.
  async function open(key: string) {
    const m = createAddAccountModel()
    m.onLoad({ info: key })
    m.onShow()
    await settle()
    return m
  }

  it('is still an edit of that account after a reload: read again, the changes over it, never its numbers kept', async () => {
    await h.loginAs('demo-promoter-seller')
    const { key, card } = await editKey()
    const first = await open(key)
    // The first opening takes its values from the account itself, so later differences come from
    // the typing.
    expect(first.state.form).toMatchObject({ type: 'bank', account: card.account, name: card.name })
    first.state.form.name = '陈小静'
    first.chooseBank('中国银行')
    first.state.form.account = '6222000011112222333'
    first.onUnload()
    // The old number, the identity card and the newly typed number are all kept out of storage,
    // also after the screen has closed.
    for (const secret of [card.account, card.idcard ?? '', '6222000011112222333']) expect(stored()).not.toContain(secret)

    reload()
    const second = await open(key)
    // The record handed over in memory did not survive the reload, so the form has to find the
    // account through the wallet request.
    expect(h.sent('/wallet/index').length).toBeGreaterThan(1)
    expect(second.formLoad.value.status).toBe('loaded')
    expect(second.draft.state.restored).toBe(true)
    // The numbers are the account's own, as the server holds them; the plain changes are back.
    expect(second.state.form).toMatchObject({
      type: 'bank', account: card.account, idcard: card.idcard, name: '陈小静', branch_name: '中国银行', prov_id: card.prov_id,
    })
    expect(second.state.regionLabel).not.toBe('')

    // "清除" goes back to the account as it loaded.
    second.draft.clear()
    expect(second.state.form).toMatchObject({ account: card.account, name: card.name, branch_name: card.branch_name })
    expect(second.draft.state.restored).toBe(false)
  })

  it('an untouched edit is still that edit after a reload, and a new account form keeps its own draft', async () => {
    await h.loginAs('demo-promoter-seller')
    // Opened without a key, the form is for a new account; its draft must not mix with that of the
    // edit below.
    const add = createAddAccountModel()
    add.onLoad()
    add.chooseType('wechat')
    add.state.form.name = '新微信'
    add.onUnload()

    const { key, card } = await editKey()
    ;(await open(key)).onUnload()
    // A reload: the record handed over in memory is gone with the drafts' memory.
    reload()
    const edit = await open(key)
    // The key alone is enough to open the same account again; with nothing changed, nothing counts
    // as restored.
    expect(edit.draft.state.restored).toBe(false)
    expect(edit.state.form).toMatchObject({ type: 'bank', account: card.account, name: card.name })

    // Opening the edit in between has neither used up nor replaced the new account's draft.
    const again = createAddAccountModel()
    again.onLoad()
    expect(again.state.form).toMatchObject({ type: 'wechat', name: '新微信' })
  })

  it('changes typed before the login expired are back over the same account after logging in again', async () => {
    await h.loginAs('demo-promoter-seller')
    const first = await open((await editKey()).key)
    first.state.form.mobile = '13700002222'
    first.onUnload()
    // There is no reload here, so drafts in memory survive the new login too. The key is fetched
    // afresh, and the changes still find their account.
    clearLogin()
    await h.loginAs('demo-promoter-seller')
    const second = await open((await editKey()).key)
    expect(second.draft.state.restored).toBe(true)
    expect(second.state.form.mobile).toBe('13700002222')
  })

  it('an account gone meanwhile, or a wallet that fails, is said; nothing can be sent as that account', async () => {
    await h.loginAs('demo-promoter-seller')
    const { key, card } = await editKey()
    // The first open takes the handed record; every later one (a reload) reads the wallet.
    ;(await open(key)).onUnload()
    // Set after the first opening, so that only the later read of the wallet fails.
    setFault(h.app.faults, 'http500', ['wallet'])
    const failed = await open(key)
    expect(failed.formLoad.value).toEqual({ status: 'failed', failure: '服务器内部错误' })
    clearFaults(h.app.faults)
    // The retry works on the same model and fills in the account that the failed load left out.
    await failed.reloadAccount()
    expect(failed.formLoad.value.status).toBe('loaded')
    expect(failed.state.form.account).toBe(card.account)

    // Removes the account on the server while the key still names it.
    h.app.store.money.payouts = h.app.store.money.payouts.filter((p) => p.id !== card.id)
    const gone = await open(key)
    expect(gone.formLoad.value).toEqual({ status: 'failed', failure: '该账户已不存在' })
    // The load has failed, so the tap must not send a form that no longer belongs to an account.
    await tap(gone.tapSubmit)
    expect(h.sent('/wallet/account')).toHaveLength(0)
  })
})

describe('registration pages', () => {
  it('keep the typed number, never the SMS code', async () => {
    // Turns the default login into a visitor; the draft has to work without an account.
    clearLogin()
    const first = createRegisterGzhModel()
    await first.onLoad({ invite_code: '1001' })
    first.state.mobile = '13700001111'
    first.state.code = '654321'
    expect(stored()).not.toContain('654321')
    reload()
    const second = createRegisterGzhModel()
    await second.onLoad({ invite_code: '1001' })
    expect(second.state.mobile).toBe('13700001111')
    // The code comes back empty although the number beside it is restored, so a new code has to be
    // entered.
    expect(second.state.code).toBe('')
  })
})
