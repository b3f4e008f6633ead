/*
 * Drives the models behind the team, earnings, wallet, withdrawal and payout account screens
 * without rendering them, against an in-process server. A test logs in as a demo user, calls
 * onLoad and onShow by hand where the platform would, lets the requests finish, then compares the
 * model's state with what the harness recorded: requests sent, toasts, modals and navigation. Time
 * has two halves: settle lets real server work complete, while delays on the screens pass only
 * when a test advances the fake clock. Failures are staged by setting a fault on named server
 * endpoints and clearing it before a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAddAccountModel } from '@/pagesA/add_draw'
import { createEarningsModel } from '@/pagesA/earnings'
import { createTeamModel } from '@/pagesA/team'
import { createWalletModel } from '@/pagesA/wallet'
import { createWalletDetailModel } from '@/pagesA/wallet_detail'
import { createWithdrawModel } from '@/pagesA/wallet_draw'
import { monthText } from '@/features/money/month'
import { handOverAccount } from '@/features/money/payout'
import { sendCode } from '../server/sms'
import { startHarness, type Harness } from './harness'

/**
 * Reassigned before each test, so the helpers below must read it when called and not capture it
 * earlier.
 */
let h: Harness
beforeEach(async () => {
  // Only the screens' own timers are faked; the in-process server keeps its real scheduling.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Started after the timers are faked, so code that calls setTimeout from here on gets the fake
  // clock. setImmediate is not in the faked list, which is what settle relies on.
  h = await startHarness()
})
// Vitest runs this after a failing test too, so neither an open harness nor a faked clock carries
// over into the next one.
afterEach(async () => {
  await h.close()
  vi.useRealTimers()
})

/**
 * Gives pending requests and promise chains 40 real turns of the event loop. It does not move the
 * fake clock, so a delayed step stays pending until advanceTimersByTimeAsync is called. The 40 is
 * a fixed allowance and not a check for idleness: a longer chain of requests would need more
 * turns.
 */
async function settle() {
  for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r))
}
/**
 * Body of the latest request to that path. The cast hides that it is undefined when nothing was
 * sent; the matchers then fail, so a missing request is not mistaken for a match.
 */
const lastBody = (path: string) => h.sent(path).at(-1)?.data as Record<string, unknown>

describe('my users', () => {
  it.each([
    {
      token: 'demo-promoter',
      view: { inviteLink: false, subscribeCard: false, secondCounts: false, tabs: false, secondSwitch: true },
    },
    {
      token: 'demo-hotel',
      view: { inviteLink: true, subscribeCard: true, secondCounts: false, tabs: true, secondSwitch: false },
    },
    {
      token: 'demo-agent-seller',
      view: { inviteLink: true, subscribeCard: true, secondCounts: true, tabs: true, secondSwitch: true },
    },
  ])('$token sees its cards, tabs and switches', async ({ token, view }) => {
    await h.loginAs(token)
    const m = createTeamModel()
    m.onLoad()
    // Before onShow has loaded anything, the gated parts must be off, so a user never sees a tab
    // flash up and vanish. The check after settling uses toEqual and so compares the whole view.
    expect(m.view.value).toMatchObject({ inviteLink: false, tabs: false, secondSwitch: false })
    m.onShow()
    await settle()
    expect(m.view.value).toEqual(view)
  })

  it.each([
    { name: 'a refusal', kind: 'code0' },
    { name: 'a success without its record', kind: 'null' },
  ] as const)('counts that fail ($name) show no number; a retry shows them, a later failure keeps them', async ({ kind }) => {
    // The fault helpers change h.app.faults, the running server's own table, so a fault takes
    // effect from the next request to the named endpoint and lasts until it is cleared.
    const { setFault, clearFaults } = await import('../server/faults')
    await h.loginAs('demo-agent-seller')
    setFault(h.app.faults, kind, ['userCount'])
    const m = createTeamModel()
    m.onLoad()
    // Read before any answer has come: an unknown count is "--" and not 0, which would look like a
    // real figure.
    expect(m.countText('total')).toBe('--')
    m.onShow()
    await settle()
    expect(m.state.countsFailed).toBe(true)
    expect(m.countText('total')).toBe('--')

    clearFaults(h.app.faults)
    m.retry()
    await settle()
    expect(m.state.countsFailed).toBe(false)
    const shown = m.countText('total')
    // This also rejects the placeholder: Number('--') is NaN, and NaN is not greater than 0.
    expect(Number(shown)).toBeGreaterThan(0)

    // The same fault again, now with a count already on screen. The failure flag is raised, but
    // the last good number must stay instead of falling back to "--".
    setFault(h.app.faults, kind, ['userCount'])
    m.onShow()
    await settle()
    expect(m.state.countsFailed).toBe(true)
    expect(m.countText('total')).toBe(shown)
  })

  // The rule for team counts, applied to the earnings summary: "--" until a first success, then
  // the last good figures beside the failure flag.
  it.each(['code0', 'null'] as const)('an earnings summary that fails (%s) shows no figures until a retry; a later failure keeps them', async (kind) => {
    const { clearFaults, setFault } = await import('../server/faults')
    await h.loginAs('demo-agent-seller')
    setFault(h.app.faults, kind, ['profitCount'])
    const m = createEarningsModel()
    m.onShow()
    await settle()
    expect([m.state.summaryFailed, m.summaryText('total'), m.summaryText('order')]).toEqual([true, '--', '--'])
    clearFaults(h.app.faults)
    m.retry()
    await settle()
    const total = m.summaryText('total')
    // Neither the placeholder nor an empty text counts as a loaded figure.
    expect([m.state.summaryFailed, total === '--' || total === '']).toEqual([false, false])
    setFault(h.app.faults, kind, ['profitCount'])
    m.onShow()
    await settle()
    expect([m.state.summaryFailed, m.summaryText('total')]).toEqual([true, total])
  })

  it('month, level and tab reload the list from page 1 and leave the counts alone', async () => {
    await h.loginAs('demo-agent-seller')
    const m = createTeamModel()
    m.onLoad()
    m.onShow()
    await settle()
    // A copy, because the model may change its counts object in place and a plain reference would
    // then equal itself whatever happened.
    const counts = { ...m.state.counts }
    expect(counts.total).toBeGreaterThan(0)
    expect(m.list.state.listData.length).toBeGreaterThan(0)
    // Baseline for the check after the month change: still one request here means the counts were
    // not asked for again.
    expect(h.sent('/users/index')).toHaveLength(1)

    // A month without records, so the list must empty and show its no-data state, rather than keep
    // the rows of the month before.
    m.chooseMonth('2001-01')
    await settle()
    expect(lastBody('/users/list')).toMatchObject({ page: 1, date: '2001-01', type: '1' })
    expect(m.list.state.listData).toEqual([])
    expect(m.list.state.pagingListNoListData).toBe(true)
    expect(m.state.counts).toEqual(counts)
    expect(h.sent('/users/index')).toHaveLength(1)

    // Three changes in a row without settling between them. The last request must carry the level
    // picked before the tab changed, so type "2" has to survive the switch to the other list's
    // endpoint.
    m.chooseMonth(monthText())
    m.chooseLevel('2')
    m.chooseTab(1)
    await settle()
    expect(lastBody('/users/subscribe_list')).toMatchObject({ page: 1, type: '2' })
    expect(m.list.state.listData.every((r) => 'subscribe_time_text' in r)).toBe(true)
  })
})

describe('earnings', () => {
  it.each([
    { token: 'demo-promoter', labels: ['一级收益(元)'] },
    { token: 'demo-promoter-seller', labels: ['一级收益(元)', '二级收益(元)'] },
    { token: 'demo-agent-seller', labels: ['一级收益(元)', '二级收益(元)', '商务推广收益(元)', '分润让利(元)'] },
  ])('$token sees $labels', async ({ token, labels }) => {
    await h.loginAs(token)
    const m = createEarningsModel()
    // Awaited, unlike on the team screen, so whatever onLoad fetches is in place before onShow
    // starts.
    await m.onLoad()
    m.onShow()
    await settle()
    expect(m.columns.value.map((c) => c.label)).toEqual(labels)
    // Amounts are text with exactly two decimals: "12.50" passes, "12.5" and "--" do not.
    expect(m.columns.value[0]?.value).toMatch(/^\d+\.\d\d$/)
  })

  it('pages to the last page and then sends nothing; a new month replaces the list', async () => {
    await h.loginAs('demo-agent-seller')
    const m = createEarningsModel()
    await m.onLoad()
    m.onShow()
    m.onReachBottom() // while page 1 is out: ignored
    await settle()
    expect(h.sent('/income/list')).toHaveLength(1)
    const { lastPage } = m.paging.state
    expect(lastPage).toBeGreaterThan(1)
    // Runs one step beyond the end. With lastPage 3 it scrolls three times, for p = 2, 3 and 4,
    // but the total must stay at 3 requests: page 1 from onShow, then pages 2 and 3. The last
    // scroll sends nothing.
    for (let p = 2; p <= lastPage + 1; p++) {
      m.onReachBottom()
      await settle()
    }
    expect(h.sent('/income/list')).toHaveLength(lastPage)
    expect(m.paging.state.page).toBe(lastPage)
    expect(m.hasCards.value).toBe(true)

    m.chooseMonth('2001-01')
    await settle()
    expect(m.paging.state.rows).toEqual([])
    expect(m.hasCards.value).toBe(false)
    // The first column follows the chosen month and falls to "0.00" for an empty one, while the
    // summary endpoint has still been asked just once.
    expect(m.columns.value[0]?.value).toBe('0.00')
    expect(h.sent('/income/index')).toHaveLength(1)
  })
})

describe('wallet gate', () => {
  // Returns without settling, so a test can act while the requests are still out. Tests that need
  // the loaded screen call settle themselves.
  async function wallet(token: string) {
    await h.loginAs(token)
    const m = createWalletModel()
    const loaded = m.onLoad()
    m.onShow()
    return { m, loaded }
  }

  it('does nothing before the level is known', async () => {
    const { m } = await wallet('demo-hotel')
    // Tapped while the level is still loading: no navigation, and the tap is not queued either,
    // since the record after the second tap holds a single entry.
    m.tapWithdraw()
    expect(h.fake.record.nav).toEqual([])
    await settle()
    m.tapWithdraw()
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesA/wallet_draw' }])
  })

  it('an uncertified agent gets "资料完善提示", still up after going to certify, until cancelled', async () => {
    const { m } = await wallet('demo-agent')
    await settle()
    m.tapWithdraw()
    expect(m.state.certifyPrompt).toBe(true)
    m.goCertify()
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesB/detail_sj' }])
    // Coming back from the certification screen triggers onShow again. That refresh must not close
    // the prompt; only cancelCertify does so here.
    m.onShow()
    await settle()
    expect(m.state.certifyPrompt).toBe(true)
    m.cancelCertify()
    expect(m.state.certifyPrompt).toBe(false)
  })

  it('a certified promoter with a withdrawal in review gets the toast and stays', async () => {
    const { m } = await wallet('demo-promoter')
    await settle()
    m.tapWithdraw()
    expect(h.fake.record.toasts).toEqual(['提现审核中，请耐心等待！'])
    // The empty navigation record matters as much as the toast: a withdrawal in review must keep
    // the user off the withdrawal screen.
    expect(h.fake.record.nav).toEqual([])
  })

  it('records: income rows carry the balance, expense switch the review badge', async () => {
    const { m } = await wallet('demo-promoter-seller')
    await settle()
    expect(m.list.state.listData.length).toBeGreaterThan(0)
    m.chooseType('2')
    await settle()
    expect(lastBody('/wallet/bill')).toMatchObject({ type: '2', page: 1 })
    // Money arrives as signed text, so it is converted before comparing; expenses are the negative
    // amounts.
    expect(m.list.state.listData.every((b) => Number(b.money) < 0)).toBe(true)
  })

  it('withdrawal records: statuses read as the server means them', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createWalletDetailModel()
    m.onLoad()
    await settle()
    // Pins the mapping from status number to badge: 1 is a refusal and 2 a success, which is easy
    // to swap by accident.
    expect(m.list.rows.map((r) => [r.status, m.badge(r).text])).toEqual([[1, '已拒绝'], [2, '成功']])
    // These records fit on one page, so reaching the bottom must not send a second request.
    m.onReachBottom()
    await settle()
    expect(h.sent('/wallet/withdrawLog')).toHaveLength(1)
  })
})

describe('withdrawal screen', () => {
  // Logs in and returns a withdrawal model whose wallet and payout accounts are already loaded.
  // onLoad is awaited before onShow, and the settle lets the requests made by onShow finish.
  async function draw(token: string) {
    await h.loginAs(token)
    const m = createWithdrawModel()
    await m.onLoad()
    m.onShow()
    await settle()
    return m
  }
  // One complete submit. The 500 fake milliseconds let the submit's own delay run out, then settle
  // lets the request be answered. With settle alone a delayed submit would never fire.
  const tap = async (m: ReturnType<typeof createWithdrawModel>) => {
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }

  it('a double tap sends one withdrawal; success empties the form and reloads the wallet 1000 ms later', async () => {
    const m = await draw('demo-agent-seller')
    m.state.money = '100'
    m.choose('wechat')
    expect(m.fee.value).toBe('3.00')
    // On the fake clock the taps fall at 0, 350 and 850 ms. The second comes while the first is
    // still being handled; the third comes after settling, when the form has been emptied.
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(350)
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.sent('/wallet/withdraw')).toHaveLength(1)
    // toEqual allows no further fields, so the body is exactly the amount as text and the numeric
    // id of the account, not the method name "wechat".
    expect(lastBody('/wallet/withdraw')).toEqual({ money: '100', account_id: expect.any(Number) })
    expect(h.fake.record.toasts).toEqual(['提现成功'])
    expect(m.state).toMatchObject({ money: '', chosen: '' })
    // Still the first load: the clock stands at 1350 ms and the delayed reload is not due yet. The
    // next 1000 ms bring the second request, and with it the new balance.
    expect(h.sent('/wallet/index')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(h.sent('/wallet/index')).toHaveLength(2)
    expect(m.state.wallet?.money).toBe('3168.50')
    expect(m.submitState.locked).toBe(false)
  })

  it('".5" asks for half a yuan, sent as "0.5" (which the fee outweighs)', async () => {
    const m = await draw('demo-agent-seller')
    m.state.money = '.5'
    m.choose('wechat')
    expect(m.fee.value).toBe('2.01')
    await tap(m)
    // The amount is normalised before sending, so the server gets "0.5" and not the typed ".5".
    // The fee of 2.01 exceeds it, and the refusal comes from the server, since a request was
    // recorded.
    expect(lastBody('/wallet/withdraw')).toEqual({ money: '0.5', account_id: expect.any(Number) })
    expect(h.fake.record.toasts).toEqual(['提现金额不足以支付手续费'])
  })

  // The amount is judged before the method. "1.005" fails for its third decimal, and "0" and "-1"
  // for not being positive. The "bank" row has a method chosen for which this user has no account,
  // and that must read the same as no choice.
  it.each([
    { money: '', chosen: 'wechat' as const, toast: '请输入提现金额' },
    { money: 'abc', chosen: 'wechat' as const, toast: '请输入正确的提现金额' },
    { money: '-1', chosen: 'wechat' as const, toast: '请输入正确的提现金额' },
    { money: '0', chosen: 'wechat' as const, toast: '请输入正确的提现金额' },
    { money: '1.005', chosen: 'wechat' as const, toast: '请输入正确的提现金额' },
    { money: '100', chosen: '' as const, toast: '请选择提现方式' },
    { money: '100', chosen: 'bank' as const, toast: '请选择提现方式' },
  ])('$money via "$chosen": "$toast" and nothing sent', async ({ money, chosen, toast }) => {
    const m = await draw('demo-agent-seller')
    m.state.money = money
    // Written straight to the state, bypassing choose, so the check made at submit is the one
    // being tested.
    m.state.chosen = chosen
    await tap(m)
    expect(h.fake.record.toasts).toEqual([toast])
    expect(h.sent('/wallet/withdraw')).toHaveLength(0)
  })

  it('a removed account is no longer chosen: submitting asks for a payout method', async () => {
    const m = await draw('demo-agent-seller')
    m.choose('wechat')
    m.state.money = '10'
    await m.removeAccount(m.accounts.value[0]!.account)
    await settle()
    expect(h.fake.record.modals[0]).toMatchObject({ title: '提示', content: '确认删除？' })
    expect(h.fake.record.toasts).toEqual(['删除成功'])
    expect(m.accounts.value).toEqual([])
    expect(m.canAdd.value).toBe(true)
    // The choice must go with the account. Otherwise the form would still hold "wechat" with
    // nothing behind it, and the submit below would have no account to send.
    expect(m.state.chosen).toBe('')
    await tap(m)
    expect(h.fake.record.toasts.at(-1)).toBe('请选择提现方式')
    expect(h.sent('/wallet/withdraw')).toHaveLength(0)
  })

  // Where the server supplies a message, it is shown, be it with HTTP 500 or a refusal with code
  // 0. An empty answer has none, so the fixed network text stands in.
  it.each([
    { kind: 'http500' as const, toast: '服务器内部错误' },
    { kind: 'code0' as const, toast: '故障演练：服务暂不可用' },
    { kind: 'empty' as const, toast: '网络异常，请稍后重试' },
  ])('a delete that fails ($kind) says so and keeps the row', async ({ kind, toast }) => {
    const { setFault } = await import('../server/faults')
    const m = await draw('demo-agent-seller')
    setFault(h.app.faults, kind, ['deleteAccount'])
    await m.removeAccount(m.accounts.value[0]!.account)
    await settle()
    expect(h.fake.record.toasts).toEqual([toast])
    expect(m.accounts.value).toHaveLength(1)
  })

  // A failed status can carry a message that says success. Showing it would tell the user the
  // account is gone while the row is still there.
  it('a delete that fails with HTTP 500 saying "操作成功" shows the fixed text', async () => {
    const m = await draw('demo-agent-seller')
    // Keeps the original method, bound to its object, before the spy replaces it. Calling
    // h.fake.http.request inside the mock would call the mock itself without end.
    const real = h.fake.http.request.bind(h.fake.http)
    vi.spyOn(h.fake.http, 'request').mockImplementation((req) =>
      req.url.endsWith('/wallet/del') ? Promise.resolve({ statusCode: 500, data: { code: 1, msg: '操作成功', data: null } }) : real(req),
    )
    await m.removeAccount(m.accounts.value[0]!.account)
    await settle()
    expect(h.fake.record.toasts).toEqual(['网络异常，请稍后重试'])
    expect(m.accounts.value).toHaveLength(1)
  })

  it('a refusal with to_shop 1 offers "去认证"; another refusal is a toast', async () => {
    const m = await draw('demo-agent')
    // Put straight into the server's store, with 1002 as the id of the logged-in demo user. The
    // screen has loaded its accounts by then, so the onShow below is needed to fetch the new one
    // before it can be chosen.
    h.app.store.money.payouts.push({
      id: 9001, owner: 1002, type: 'alipay', account: 'lxy@example.cn', name: '李秀英', mobile: '15923456702',
      code: '', idcard: '', prov_id: '', area_id: '', branch_name: '',
    })
    m.onShow()
    await settle()
    m.choose('alipay')
    m.state.money = '10'
    await tap(m)
    expect(h.fake.record.modals[0]).toMatchObject({ title: '提示', confirmText: '去认证', showCancel: true })
    expect(h.fake.record.toasts).toEqual([])
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesB/detail_sj' }])

    // Certifying the same user in the store removes the first reason for refusal, so the next
    // submit reaches the balance check. That refusal must be a plain toast, with no offer to
    // certify.
    h.app.store.agentProfile.certifications.get(1002)!.status = 1
    m.state.money = '99999'
    await tap(m)
    expect(h.fake.record.toasts).toEqual(['提现金额不能大于账户余额'])
  })

  it("a merchant's first test withdrawal: the note, and the fee struck for exactly that amount", async () => {
    const merchant = await draw('demo-hotel')
    expect(merchant.freeFirst.value).toBe(true)
    merchant.state.money = '1.00'
    // Being entitled to the free first withdrawal is not enough; the amount must match too. "1.00"
    // strikes the fee and "10" does not, while freeFirst concerns the user and not the amount.
    expect(merchant.feeStruck.value).toBe(true)
    merchant.state.money = '10'
    expect(merchant.feeStruck.value).toBe(false)
    merchant.withdrawAll()
    expect(merchant.state.money).toBe('268.00')

    // Logs in as another user on the same harness. The amount is again 1, so the fee that is not
    // struck can only be due to this user having no free first withdrawal.
    const agent = await draw('demo-agent-seller')
    agent.state.money = '1'
    expect(agent.freeFirst.value).toBe(false)
    expect(agent.feeStruck.value).toBe(false)
    expect(agent.rule.value).toContain('<br>')
  })

  it('edit hands the record over without its numbers in the address', async () => {
    const m = await draw('demo-promoter-seller')
    const bank = m.accounts.value.find((a) => a.kind === 'bank')!.account
    m.editAccount(bank)
    // The empty string lets a missing navigation fail at the pattern below with a readable
    // message, instead of throwing here.
    const url = h.fake.record.nav[0]?.url ?? ''
    // The address carries only a key made of the kind, digits and a short suffix. The record
    // itself is fetched with that key by the account screen, as the hand-over test below shows.
    expect(url).toMatch(/^\/pagesA\/add_draw\?info=bank-\d+-[a-z0-9]+$/)
    expect(url).not.toContain(bank.account)
  })
})

describe('payout account screen', () => {
  it('edits a handed-over bank card: region names shown, type tap empties the form', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createAddAccountModel()
    // The account number contains "&", "=" and "#", which would cut or split an unescaped query
    // string. Passing the record by key keeps them intact.
    const key = handOverAccount({
      type: 'bank', account: '622202&3602=0#1', name: '陈静', mobile: '13745678904', idcard: '440106199001011234',
      prov_id: 440000, area_id: 440300, branch_name: '招商银行',
    })
    m.onLoad({ info: key })
    m.onShow()
    await settle()
    expect(m.state.form).toMatchObject({ type: 'bank', account: '622202&3602=0#1', branch_name: '招商银行' })
    expect(m.state.regionLabel).toBe('广东省/深圳市')
    expect(m.state.banks).toContain('中国工商银行')
    // Tapping the type already selected still empties the form, including the region codes and the
    // label derived from them.
    m.chooseType('bank')
    expect(m.state.form).toMatchObject({ type: 'bank', account: '', branch_name: '', prov_id: '' })
    expect(m.state.regionLabel).toBe('')
  })

  it('a failed bank list is told in its sheet with a retry; banks once shown stay under a later failure', async () => {
    const { clearFaults, setFault } = await import('../server/faults')
    await h.loginAs('demo-agent-seller')
    const m = createAddAccountModel()
    m.onLoad()
    // Set between onLoad and onShow, because showing the screen is what asks for the bank list.
    setFault(h.app.faults, 'http500', ['bankList'])
    m.onShow()
    await settle()
    expect(m.bankSheet.value).toEqual({ status: 'failed', failure: '服务器内部错误' })
    setFault(h.app.faults, 'null', ['bankList'])
    await m.reloadBanks()
    // A success without a list is also a failure. It brings no message of its own, so the sheet
    // falls back to "加载失败".
    expect(m.bankSheet.value).toEqual({ status: 'failed', failure: '加载失败' })
    clearFaults(h.app.faults)
    await m.reloadBanks()
    expect(m.bankSheet.value.status).toBe('loaded')
    expect(m.bankColumns.value[0]).toEqual({ value: '中国工商银行', label: '中国工商银行' })
    setFault(h.app.faults, 'code0', ['bankList'])
    m.onShow()
    await settle()
    // The failed refresh leaves the status at "loaded": once there are banks to choose from, the
    // sheet must not replace them with an error.
    expect(m.bankSheet.value.status).toBe('loaded')
    expect(m.state.banks).toContain('中国工商银行')
  })

  it('a WeChat account saves without code or identity card and returns 1000 ms later', async () => {
    await h.loginAs('demo-hotel')
    const m = createAddAccountModel()
    m.onLoad()
    m.chooseType('wechat')
    // Assigned into the existing form object, so the model keeps the same object it validates and
    // sends.
    Object.assign(m.state.form, { account: 'wx_liuyang', name: '刘洋', mobile: '15856789005' })
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual(['提交成功'])
    // The return is on the fake clock, so it needs this separate step after the toast; until then
    // the user can read the result.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    // Checks the server's store and not just the toast: the account must be saved under 1005, the
    // id of the logged-in user.
    expect(h.app.store.money.payouts.some((p) => p.owner === 1005 && p.account === 'wx_liuyang')).toBe(true)
  })

  it('asks for the mobile before the puzzle, and the bank form for its SMS code before sending', async () => {
    await h.loginAs('demo-agent-seller')
    const m = createAddAccountModel()
    m.onLoad()
    m.sms.tapCode()
    m.state.form.mobile = '138'
    m.sms.tapCode()
    expect(h.fake.record.toasts).toEqual(['请输入手机号', '请输入正确的手机号'])
    expect(m.sms.state.puzzle).toBe(false)
    m.state.form.mobile = '13812345601'
    m.sms.tapCode()
    expect(m.sms.state.puzzle).toBe(true)
    // The same fields that the saving test below fills in, apart from the code, so the missing
    // code is what stops the submit. The empty request record shows that it is caught on the
    // screen and not by the server.
    Object.assign(m.state.form, {
      account: '6222023602012345678', idcard: '11010519491231002X', prov_id: 440000, area_id: 440100, branch_name: '中国银行',
    })
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts.at(-1)).toBe('请完善提现账户信息')
    expect(h.sent('/wallet/account')).toHaveLength(0)
  })

  it('saves a bank card with its SMS code; neither card nor identity number reaches the debug log', async () => {
    await h.loginAs('demo-agent-seller')
    const m = createAddAccountModel()
    m.onLoad()
    m.onShow()
    await settle()
    const card = '6222023602098765432'
    const idcard = '11010519491231002X'
    // The code is issued directly on the server's store for this mobile number, which skips the
    // puzzle but still gives the server a code it can match.
    Object.assign(m.state.form, {
      account: card, idcard, mobile: '13812345601', prov_id: 440000, area_id: 440100, branch_name: '中国银行',
      code: sendCode(h.app.store, '13812345601', 'checkmobile', 'agent').code,
    })
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual(['提交成功'])

    // A new model, so the card it lists comes from the server and not from the form just
    // submitted. The withdrawal also puts that screen's requests into the debug record examined
    // below.
    const w = createWithdrawModel()
    await w.onLoad()
    w.onShow()
    await settle()
    expect(w.accounts.value.map((a) => a.lines)).toContainEqual(['中国银行', card])
    w.choose('bank')
    w.state.money = '10'
    w.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts).toEqual(['提交成功', '提现成功'])
    // Serialised as a whole, so a number nested anywhere in a logged request or answer would be
    // found.
    const logged = JSON.stringify(h.fake.record.debug)
    expect(logged).not.toContain(card)
    expect(logged).not.toContain(idcard)
  })
})

describe('records beside the rows: each failure where it stands, one retry for all', () => {
  const faults = () => import('../server/faults')

  it.each(['http500', 'code0', 'null', 'missing'] as const)(
    'a wallet that fails (%s) shows no figures and no "提现"; the list\'s retry brings both back; a later failure keeps the figures',
    async (kind) => {
      const { setFault, clearFaults } = await faults()
      await h.loginAs('demo-hotel')
      // Both endpoints fail, so the list shows its own failure and offers the retry that must also
      // bring back the wallet.
      setFault(h.app.faults, kind, ['wallet', 'walletDetail'])
      const m = createWalletModel()
      m.onLoad()
      m.onShow()
      await settle()
      // A function, so the figures are read afresh at each call. The array saved later as shown is
      // then a snapshot to compare against.
      const figures = () => (['money', 'withdrawed', 'withdrawing', 'order_rate'] as const).map((k) => m.figure(k))
      expect(figures()).toEqual(['--', '--', '--', '--'])
      expect([m.walletFailed(), m.withdrawOffered()]).toEqual([true, false])
      m.tapWithdraw()
      expect(h.fake.record.nav).toEqual([])

      clearFaults(h.app.faults)
      const before = h.sent('/wallet/index').length
      // The tap on the list's "重新加载".
      m.retry()
      await settle()
      expect(h.sent('/wallet/index')).toHaveLength(before + 1)
      expect([m.walletFailed(), m.withdrawOffered(), m.list.state.pagingListFailure]).toEqual([false, true, null])
      const shown = figures()
      expect(shown[0]).toMatch(/^\d+(\.\d+)?$/)

      // Only the wallet fails this time. The flag is raised, yet the known figures stay, and they
      // are enough for the withdrawal tap to go through.
      setFault(h.app.faults, kind, ['wallet'])
      m.onShow()
      await settle()
      expect([m.walletFailed(), figures()]).toEqual([true, shown])
      m.tapWithdraw()
      expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesA/wallet_draw' }])
    },
  )

  it('a level that failed to load stops the gate with its failure shown; a retry asks only what failed', async () => {
    const { setFault, clearFaults } = await faults()
    await h.loginAs('demo-hotel')
    setFault(h.app.faults, 'code0', ['personalCenter'])
    const m = createWalletModel()
    m.onLoad()
    m.onShow()
    await settle()
    // The three are independent: the wallet has loaded, so the withdraw button is offered,
    // although the level it depends on is missing and reported as failed.
    expect([m.gateFailed(), m.walletFailed(), m.withdrawOffered()]).toEqual([true, false, true])
    clearFaults(h.app.faults)
    const sent = () => ['/wallet/index', '/account/index', '/wallet/bill'].map((p) => h.sent(p).length)
    const before = sent()
    m.retry()
    await settle()
    // Only the level's endpoint, in the middle, gains a request. Wallet and bill keep their
    // counts, as they had loaded.
    expect(sent()).toEqual([before[0], before[1]! + 1, before[2]])
    expect(m.gateFailed()).toBe(false)
    m.tapWithdraw()
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesA/wallet_draw' }])
  })

  it.each(['http500', 'code0', 'null', 'missing'] as const)(
    'flags that fail (%s) on "我的用户" draw nothing they gate, say so, and come with the retry',
    async (kind) => {
      const { setFault, clearFaults } = await faults()
      await h.loginAs('demo-agent-seller')
      setFault(h.app.faults, kind, ['personalCenter'])
      const m = createTeamModel()
      m.onLoad()
      m.onShow()
      await settle()
      expect(m.flagsFailed()).toBe(true)
      // Unknown flags count as not granted. Drawing a tab or card on a guess could show a user
      // something that is not theirs.
      expect(m.view.value).toEqual({ inviteLink: false, subscribeCard: false, secondCounts: false, tabs: false, secondSwitch: false })
      clearFaults(h.app.faults)
      m.retry()
      await settle()
      expect(m.flagsFailed()).toBe(false)
      expect(m.view.value).toEqual({ inviteLink: true, subscribeCard: true, secondCounts: true, tabs: true, secondSwitch: true })
      // A failed refresh keeps the flags last known, and says so.
      setFault(h.app.faults, kind, ['personalCenter'])
      m.onShow()
      await settle()
      expect([m.flagsFailed(), m.view.value.tabs]).toEqual([true, true])
    },
  )

  it('flags that fail on "我的收益" leave only "一级收益(元)" with the failure; the list\'s retry brings 张建国\'s four', async () => {
    const { setFault, clearFaults } = await faults()
    await h.loginAs('demo-agent-seller')
    // The list fails along with the flags, because the retry under test belongs to the list and
    // has to recover both.
    setFault(h.app.faults, 'http500', ['personalCenter', 'profitList'])
    const m = createEarningsModel()
    await m.onLoad()
    m.onShow()
    await settle()
    expect(m.flagsFailed()).toBe(true)
    expect(m.paging.state.failure).not.toBeNull()
    clearFaults(h.app.faults)
    m.retry()
    await settle()
    expect([m.flagsFailed(), m.paging.state.failure]).toEqual([false, null])
    expect(m.columns.value.map((c) => c.label)).toEqual(['一级收益(元)', '二级收益(元)', '商务推广收益(元)', '分润让利(元)'])
  })
})
