/*
 * Checks the cache size text and drives the settings, deregistration, account security and account
 * switching models. They meet in the stored data: token and userinfo are the current login,
 * userList holds the remembered accounts and drafts holds unsent input. Each test logs in first,
 * lets a model act, and then checks which of these entries changed and which were left alone. Some
 * effects wait behind timers, so the fake clock must be advanced before they are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatSize } from '@/features/account/storage-size'
import { readStored, writeStored } from '@/common/storage'
import { defineDraft, forgetDraftMemory } from '@/common/drafts'
import type { RememberedAccount } from '@/common/types'
import { createSettingModel } from '@/pagesB/setting'
import { createSettingLogoutModel } from '@/pagesB/setting_logout'
import { createSettingMobileModel } from '@/pagesB/setting_mobile'
import { createSwitchAccountsModel } from '@/pagesB/switchAccounts'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
// Logged out: each test logs in as the account it needs, or stays a visitor.
useScreenHarness((next) => (h = next), null)


describe('cache size text', () => {
  // The unit changes at 1024 and at 1024 * 1024, and trailing zeros are dropped: 1536 / 1024 gives
  // 1.5. One byte below 2 ** 20 is 1023.999 KB, which stays 1023.99 KB instead of becoming 1024.
  // Negative sizes and NaN read as nothing stored.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    // Cut, not rounded: 1.999 KB stays 1.99.
    [2047, '1.99 KB'],
    [1024 * 1024 - 1, '1023.99 KB'],
    [2 * 1024 * 1024, '2 M'],
    [5.678 * 1024 * 1024, '5.67 M'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('settings', () => {
  // The arrow returns the login's promise, so the hook waits for it and every test here starts
  // with one remembered account.
  beforeEach(() => h.loginAs('demo-agent-seller'))

  it('shows the installed version and the stored key-value size, which the system reports in KB', async () => {
    h.fake.systemInfo.appVersion = '2.0.7'
    h.fake.cache.bytes = 7
    // 3 * 1024 + 512 is 3584 KB, hence 3.5 M. Taken for bytes, the same number would read 3.5 KB.
    vi.spyOn(h.fake.storage, 'sizeKB').mockReturnValue(3 * 1024 + 512)
    const m = createSettingModel()
    await m.onLoad()
    expect(m.state.version).toBe('2.0.7')
    expect(m.state.sizeText).toBe('3.5 M')
  })

  it('clearing reports once: "清除成功" only when nothing was left; the login is never touched', async () => {
    h.fake.cache.bytes = 2048
    // The first measurement gives 2 KB and later ones 0, so a second measurement would show up in
    // the text.
    vi.spyOn(h.fake.storage, 'sizeKB').mockReturnValueOnce(2).mockReturnValue(0)
    const m = createSettingModel()
    await m.onLoad()
    // The 2048 cache bytes are not added to the stored 2 KB; the sum would read 4 KB.
    expect(m.state.sizeText).toBe('2 KB')
    m.openCachePopup()
    await m.clearCache()
    expect(m.state.cachePopup).toBe(false)
    expect(h.fake.record.toasts).toEqual(['清除成功'])
    // Worked out on load, not measured again.
    expect(m.state.sizeText).toBe('2 KB')
    // The login lives in key-value storage as well, so clearing must spare the token and the
    // remembered accounts.
    expect(readStored('token')).toBe('demo-agent-seller')
    expect(readStored('userList')).toHaveLength(1)

    // Two parts refuse to be cleared. The user gets one general toast, while the reasons go to the
    // debug record.
    h.fake.cache = { bytes: 4096, failures: ['webview/Cache: busy', 'image-cache: denied'] }
    await m.clearCache()
    expect(h.fake.record.toasts).toEqual(['清除成功', '部分缓存清除失败'])
    // The count covers both runs: the one that succeeded and the one with failures.
    expect(h.fake.record.cacheCleared).toBe(2)
    expect(m.state.sizeText).toBe('2 KB')
    expect(h.fake.record.debug.some((line) => String(line[1]).includes('webview/Cache'))).toBe(true)
  })

  it('"我再想想" keeps the login; "确定" logs out locally and relaunches the login screen', async () => {
    const m = createSettingModel()
    m.openLogoutPopup()
    m.closeLogoutPopup()
    expect(m.state.logoutPopup).toBe(false)
    expect(readStored('token')).toBe('demo-agent-seller')

    // Drops the requests made by the login, so that the empty list below speaks for the logout
    // alone.
    h.fake.record.http.length = 0
    m.openLogoutPopup()
    m.logout()
    expect(h.fake.record.http).toEqual([])
    expect(readStored('token')).toBeUndefined()
    expect(readStored('userinfo')).toBeUndefined()
    // The account stays remembered after a logout; only the current login is removed.
    expect(readStored('userList')).toHaveLength(1)
    expect(h.fake.record.toasts).toEqual(['退出成功'])
    // No time is advanced here: the relaunch follows at once, unlike the one after a
    // deregistration.
    expect(h.fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])
  })
})

describe('logging out and deregistering end the account\'s drafts', () => {
  // Defined once, before anyone is logged in. Its reads and writes apply to whichever account is
  // logged in at that moment, which the test below relies on.
  const feedback = defineDraft<{ content: string }>('pagesB/setting_feedback', 1)

  /** Drafts of two accounts on one phone; the demo agent is the one logged in at the end. */
  async function twoAccountsWithDrafts() {
    await h.loginAs('demo-promoter')
    feedback.write({ content: '推广员的草稿' })
    await h.loginAs('demo-agent')
    feedback.write({ content: '代理的草稿' })
  }

  // Each row gives the action and the wait it needs: a logout is done when the call returns, a
  // deregistration needs its tap delay and an answer.
  it.each([
    ['退出登录', () => createSettingModel().logout(), async () => undefined],
    [
      '注销',
      () => {
        // The agreement has to be ticked first, or the tap would end in a reminder and the login
        // would stay.
        const m = createSettingLogoutModel()
        m.toggleAgreed()
        m.tapSubmit()
      },
      async () => {
        await vi.advanceTimersByTimeAsync(500)
        await settle()
      },
    ],
  ])('%s', async (_name, act, after) => {
    await twoAccountsWithDrafts()
    act()
    await after()
    expect(readStored('token')).toBeUndefined()
    // Without the copy in memory, the reads below can only find what is really in storage.
    forgetDraftMemory()
    // Only the account that ended loses its draft; the promoter's must still be there at the end
    // of the test.
    expect(JSON.stringify(readStored('drafts'))).not.toContain('代理的草稿')
    await h.loginAs('demo-agent')
    expect(feedback.read()).toBeNull()
    await h.loginAs('demo-promoter')
    expect(feedback.read()?.content).toBe('推广员的草稿')
  })
})

describe('switching accounts', () => {
  let m: ReturnType<typeof createSwitchAccountsModel>
  let accounts: RememberedAccount[]
  beforeEach(async () => {
    // The order matters: the promoter becomes row 0, and the seller, who logs in last, is row 1
    // and the current account.
    await h.loginAs('demo-promoter')
    await h.loginAs('demo-agent-seller')
    m = createSwitchAccountsModel()
    m.onLoad()
    accounts = m.state.accounts
  })
  afterEach(() => m.onUnload())
  // These are functions because accounts is filled in by the hook, after this line has run.
  const [current, other] = [() => accounts[1]!, () => accounts[0]!]

  it('one user remembered under "1007" and 1007 is one row, the current one, and the other can go', async () => {
    const list = readStored('userList')!
    const [promoter, seller] = list
    // Writes the seller twice, once with a text id and once with a numeric one. The three entries
    // must show as two rows, so ids have to be compared regardless of type.
    writeStored('userList', [
      promoter!,
      { token: seller!.token, userinfo: { ...seller!.userinfo, id: String(seller!.userinfo.id) } as unknown as typeof seller.userinfo },
      seller!,
    ])
    // The list was changed behind the model's back, so it has to be loaded again.
    m.onLoad()
    expect(m.state.accounts.map((a) => [a.userinfo.name, m.isCurrent(a)])).toEqual([['王磊', false], ['张建国', true]])
    await m.forget(m.state.accounts[0]!)
    // No answer was queued for the dialog, and the deletion goes ahead. The seller's double entry
    // has also shrunk to one in storage.
    expect(readStored('userList')?.map((a) => a.userinfo.name)).toEqual(['张建国'])
  })

  it('lists the remembered accounts in order and marks the current one', () => {
    expect(accounts.map((a) => [a.userinfo.name, a.userinfo.mobile])).toEqual([
      ['王磊', '18634567803'],
      ['张建国', '13812345601'],
    ])
    expect(accounts.map((a) => m.isCurrent(a))).toEqual([false, true])
  })

  it.each([
    {
      name: 'tap on the current account',
      act: () => m.choose(current()),
      toasts: ['已是当前账号'], token: 'demo-agent-seller', nav: [], modals: 0, left: 2,
    },
    {
      name: 'tap on another account',
      act: () => m.choose(other()),
      toasts: ['已切成功'], token: 'demo-promoter', nav: [{ op: 'reLaunch', url: '/pages/index' }], modals: 0, left: 2,
    },
    {
      name: 'long press on the current account',
      act: () => m.forget(current()),
      toasts: ['当前账号不可删除'], token: 'demo-agent-seller', nav: [], modals: 0, left: 2,
    },
    {
      name: 'long press on another account, confirmed',
      act: () => m.forget(other()),
      toasts: ['账号已删除'], token: 'demo-agent-seller', nav: [], modals: 1, left: 1,
    },
  ])('$name', async ({ act, toasts, token, nav, modals, left }) => {
    await act()
    // A switch does not navigate in the same step; its relaunch comes within the next 1000 ms.
    expect(h.fake.record.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.toasts).toEqual(toasts)
    expect(readStored('token')).toBe(token)
    expect(h.fake.record.nav).toEqual(nav)
    expect(h.fake.record.modals).toHaveLength(modals)
    // Storage and the displayed rows are checked separately, since a deletion has to reach both.
    expect(readStored('userList')).toHaveLength(left)
    expect(m.state.accounts).toHaveLength(left)
  })

  it('a switch takes the row\'s user record too; the deletion asks by name and may be cancelled', async () => {
    // Queues a refusal for the one dialog that follows.
    h.fake.modalAnswers = [false]
    await m.forget(other())
    expect(h.fake.record.modals[0]).toMatchObject({ title: '提示', content: '确认删除王磊的登录记录？', cancelText: '取消', confirmText: '确认' })
    expect(readStored('userList')).toHaveLength(2)

    // The stored user record is replaced together with the token; otherwise the screens would show
    // one account and send as another.
    m.choose(other())
    expect(readStored('userinfo')).toMatchObject({ name: '王磊', token: 'demo-promoter' })
  })
})

describe('account and security', () => {
  it('shows the stored number on every show', async () => {
    await h.loginAs('demo-agent')
    const m = createSettingMobileModel()
    // Read right after the call: the number comes from the stored user record, with no answer to
    // wait for.
    m.onShow()
    expect(m.state.mobile).toBe('15923456702')
    m.openMobile()
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesB/edit_mobile' }])
  })
})

describe('deregistration', () => {
  beforeEach(() => h.loginAs('demo-agent'))

  it('unticked: "请确认阅读协议" and nothing is sent', async () => {
    const m = createSettingLogoutModel()
    m.onLoad()
    m.tapSubmit()
    // Waits past the tap delay, so that a request which was merely late would be caught.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.toasts).toEqual(['请确认阅读协议'])
    expect(h.sent('/api/agent/account/cancel')).toHaveLength(0)
  })

  it('a burst of taps deregisters once; the login ends, the token stops working, the list stays', async () => {
    const m = createSettingLogoutModel()
    m.onLoad()
    m.toggleAgreed()
    // Taps at 0, 350 and 850 ms: the second falls into the burst, the third comes after the
    // answer. Neither may send again.
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(350)
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.sent('/api/agent/account/cancel')).toHaveLength(1)
    expect(h.fake.record.toasts).toEqual(['注销成功'])
    expect(readStored('token')).toBeUndefined()
    expect(readStored('userList')).toHaveLength(1)
    // The relaunch waits behind a timer, so the toast is recorded first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])

    // Asks the server directly with the old token, past the client. The refusal is the code in the
    // JSON body.
    const again = await h.app.inject({ method: 'POST', url: '/api/agent/account/info', headers: { token: 'demo-agent' } })
    expect(again.json().code).toBe(401)
  })
})
