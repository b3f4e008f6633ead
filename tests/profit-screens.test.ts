// Dates of the concession are shown in the phone's local time: pinned before anything reads one.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { createMoshiModel } from '@/pagesA/moshi'
import { profitSubmit } from '@/features/profit/api'
import { createMosilishiModel } from '@/pagesB/mosilishi'
import { createFenrunrangliModel } from '@/pagesB/fenrunrangli'
import { createJifenModel } from '@/pagesB/jifen'
import { createJifenDetailModel } from '@/pagesB/jifenDetail'
import { createRedeemModel } from '@/pagesB/redeem'
import { type Harness, settle, useScreenHarness } from './harness'

/**
 * Set through the callback below, so helpers must read it when they run and not copy it while the
 * module loads.
 */
let h: Harness
useScreenHarness((next) => (h = next))

/**
 * Bodies in sending order; a request sent without data gives undefined.
 */
const bodies = (path: string) => h.sent(path).map((r) => r.data)

/** A tap on a debounced submit, and the pause after it. */
async function tapped(tap: () => void): Promise<void> {
  tap()
  // The clock is faked, so the debounce runs out through this advance. Taps made with no advance
  // between them share one window.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

/** Answers of this path wait until the returned release is called (later ones then pass); the rest go to the server. */
function hold(path: string) {
  // Whatever handler is in place now is wrapped, so calls of hold and answer stack up. Releasing
  // puts this one back, which would also undo an answer installed after the hold.
  const real = h.fake.http.request
  const waiting: (() => void)[] = []
  h.fake.http.request = (req: HttpRequest): Promise<HttpResponse> => {
    if (!req.url.endsWith(path)) return real(req)
    return new Promise((resolve, reject) => {
      // The request goes out at once and the server may already have acted on it; what waits is
      // the delivery of the answer to the screen.
      const answer = real(req)
      waiting.push(() => void answer.then(resolve, reject))
    })
  }
  return () => {
    // Restored before the waiting answers are let go, so that follow-up requests, such as the
    // reload after a save, pass straight through. The answers arrive asynchronously: settle, or
    // await the pending call, after releasing. Emptying the array makes a second release do
    // nothing.
    h.fake.http.request = real
    waiting.splice(0).forEach((go) => go())
  }
}

/** Every request of this path answers with the given envelope (or fails without an answer). */
function answer(path: string, body: unknown | 'transfer') {
  const real = h.fake.http.request
  // Stays until replaced. A later call for the same path wraps this one and wins, which lets a
  // test change the answer midway.
  h.fake.http.request = (req) => {
    if (!req.url.endsWith(path)) return real(req)
    // The real handler is bypassed for this path, so the request has to be recorded by hand.
    h.fake.record.http.push(req)
    // The word 'transfer' rejects as a request that got no response. Any other body arrives with
    // HTTP 200, even a refusal, because the envelope's code is what tells success from failure.
    return body === 'transfer' ? Promise.reject({ errMsg: 'request:fail timeout' }) : Promise.resolve({ statusCode: 200, data: body })
  }
}

describe('switching the profit mode', () => {
  it('shows the current mode with the shares at 5 and 5, whatever the account holds', async () => {
    const m = createMoshiModel()
    await m.onLoad()
    expect(m.text.value).toBe('拉新+分润模式')
    expect([m.state.percent_new, m.state.percent_share]).toEqual([5, 5])
    expect(m.columns.value.map((c) => c.label)).toEqual(['拉新收益', '分润收益', '拉新+分润'])
    expect(m.state.notes).toContain('拉新模式')
  })

  it('sends the chosen mode with 5 and 5 after the confirmation, then returns after 1000 ms', async () => {
    const m = createMoshiModel()
    await m.onLoad()
    m.choose(1)
    expect(m.showShares.value).toBe(false)
    await m.submit()
    expect(h.fake.record.modals[0]).toMatchObject({ title: '切换确认', content: '收益模式当月只允许修改一次，确认是否切换。' })
    // The shares travel with mode 1 too, although the screen hides them for it.
    expect(bodies('/profit/submit')).toEqual([{ model: 1, percent_new: 5, percent_share: 5 }])
    expect(h.fake.record.loading).toContain('show:提交中...')
    expect(h.fake.record.toasts.at(-1)).toBe('设置成功')
    // No time has passed since the success, so the screen is still waiting to go back. Another
    // submit in that gap must not send a second change.
    await m.submit()
    expect(h.sent('/profit/submit')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('shows a refusal for 4 seconds and stays', async () => {
    await h.loginAs('demo-promoter')
    // The toast record holds just the texts; a spy is needed to see the duration.
    const toast = vi.spyOn(h.fake.ui, 'toast')
    const m = createMoshiModel()
    await m.onLoad()
    m.choose(2)
    await m.submit()
    expect(toast).toHaveBeenLastCalledWith(expect.stringContaining('本月已切换'), { icon: 'none', duration: 4000 })
    // Twice the 1000 ms after which a success goes back, so a wrong return would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.fake.record.nav).toEqual([])
    expect(m.canSubmit.value).toBe(true)
  })

  it('never sends without a mode: not before the record, not after it failed, not when cancelled', async () => {
    const m = createMoshiModel()
    // First stage: submitting before onLoad has run at all.
    await m.submit()
    answer('/profit/index', 'transfer')
    await m.onLoad()
    expect(m.text.value).toBe('请选择收益模式')
    // Without a record the third mode is not offered; compare the three labels after a good load.
    expect(m.columns.value.map((c) => c.label)).toEqual(['拉新收益', '分润收益'])
    m.choose(1)
    expect(m.canSubmit.value).toBe(false)
    await m.submit()

    // Without the mode in force the mode it picks could be that one: the record has not loaded.
    const unknownMode = createMoshiModel()
    // Replaces the failing answer above. The code says success, but info lacks profit_model, and
    // the model must treat that as a failed load.
    answer('/profit/index', { code: 1, msg: '', data: { able: 1, show: 1, info: {}, models: [{ value: 1, name: '拉新收益' }], notes: '' } })
    await unknownMode.onLoad()
    expect([unknownMode.load.status, unknownMode.canSubmit.value]).toEqual(['failed', false])
    unknownMode.choose(1)
    await unknownMode.submit()
    // Neither model got as far as the confirmation: the stop comes before the modal, not after it.
    expect(h.fake.record.modals).toHaveLength(0)

    const loaded = createMoshiModel()
    answer('/profit/index', { code: 1, msg: '', data: { able: 1, show: 1, info: { profit_model: 2 }, models: [{ value: 1, name: '拉新收益' }], notes: '' } })
    await loaded.onLoad()
    // Mode 2 is in force and nothing else has been picked, so there is nothing to submit yet.
    // Choosing 1 below opens the way to the modal.
    expect(loaded.canSubmit.value).toBe(false)
    // Queues a "cancel" for the next modal. The cases above that queue nothing go through as
    // confirmed.
    h.fake.modalAnswers = [false]
    loaded.choose(1)
    await loaded.submit()
    expect(h.fake.record.modals).toHaveLength(1)
    // The record is shared by the three models, so this one check covers every stage of the test.
    expect(h.sent('/profit/submit')).toEqual([])
  })

  it('confirming the mode in force sends nothing and says so; the stand-in refuses it too', async () => {
    const m = createMoshiModel()
    await m.onLoad()
    const current = m.state.modeValue
    // Number('') is 0, so without this check an unloaded mode would send the lines below on with
    // model 0.
    expect(current).not.toBe('')
    await m.submit()
    expect(h.fake.record.toasts).toEqual(['当前已是该收益模式'])
    expect(h.fake.record.modals).toEqual([])
    expect(h.sent('/profit/submit')).toEqual([])
    // Sent anyway, the server keeps the month's switch unused.
    await expect(profitSubmit({ model: Number(current), percent_new: 5, percent_share: 5 })).rejects.toMatchObject({ msg: '当前已是该收益模式' })
    // Picks a mode other than the current one whatever the account starts with: 1 becomes 2,
    // anything else becomes 1. Its success shows that the refused request did not use up the
    // month's change.
    m.choose(Number(current) === 1 ? 2 : 1)
    await m.submit()
    expect(h.fake.record.toasts.at(-1)).toBe('设置成功')
  })

  it('choosing mode 3 sets the shares back to 5 and 5', async () => {
    const m = createMoshiModel()
    await m.onLoad()
    // Moved away from the defaults first, so that 5 and 5 afterwards can come from choose(3)
    // alone.
    m.state.percent_new = 8
    m.state.percent_share = 2
    m.choose(3)
    expect([m.showShares.value, m.state.percent_new, m.state.percent_share]).toEqual([true, 5, 5])
  })
})

describe('the history of mode changes', () => {
  it('labels the current mode 3 with its shares and each change by its kind', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createMosilishiModel()
    // onLoad is not awaited; settle lets the requests for the current mode and for the list both
    // finish.
    m.onLoad()
    await settle()
    expect(m.state.current).toBe('拉新7:分润3')
    expect(m.list.state.listData.map(m.kindText)).toEqual(['系统变更', '手动切换', '系统变更'])
    // An unknown kind gives an empty label instead of an error.
    expect(m.kindText({ type: 'other', createtime: '', memo: '' })).toBe('')
    expect(m.list.state.pagingListLoadedAll).toBe(true)
  })

  it.each(['code0', 'null'] as const)('a current mode that fails (%s) says so until a retry shows it', async (kind) => {
    const { clearFaults, setFault } = await import('../server/faults')
    await h.loginAs('demo-promoter-seller')
    // Must be set before onLoad sends its request. Only profitIndex is named, so the fault
    // concerns the current mode.
    setFault(h.app.faults, kind, ['profitIndex'])
    const m = createMosilishiModel()
    m.onLoad()
    await settle()
    expect([m.state.currentFailed, m.state.current]).toEqual([true, ''])
    clearFaults(h.app.faults)
    m.retryCurrent()
    await settle()
    expect([m.state.currentFailed, m.state.current]).toEqual([false, '拉新7:分润3'])
  })
})

describe('the profit concession', () => {
  it('loads a saved concession as "已保存", shows its dates in local time, and tracks edits loosely', async () => {
    const m = createFenrunrangliModel()
    await m.onLoad()
    // Kind 2 means a saved concession exists; an account without one gets kind 1, as in the save
    // test below.
    expect(m.state.kind).toBe(2)
    expect(m.buttonText.value).toBe('已保存')
    expect(m.state.record.support_profit).toBe('5')
    // The account opened at 10:30 Beijing time on its first day.
    expect(m.dateText(m.state.record.starttime)).toBe(h.app.store.accounts[0].createtime.slice(0, 10))
    expect(m.dateText('')).toBe('请选择')

    m.onTitleInput('栖禾老友')
    expect(m.buttonText.value).toBe('请保存设置')
    expect([m.highlighted('title'), m.highlighted('support_profit')]).toEqual([true, false])
    m.onTitleInput('栖禾新客福利')
    // Typing the old title back has undone that edit. The number 1 must likewise count as
    // unchanged, whether the loaded value was a number or text.
    m.state.record.forever = 1
    expect(m.buttonText.value).toBe('已保存')
    // Ten characters go in and the first eight stay.
    m.onTitleInput('一二三四五六七八九十')
    expect(m.state.record.title).toBe('一二三四五六七八')
  })

  it('makes a typed ratio whole after each keystroke', async () => {
    const m = createFenrunrangliModel()
    await m.onLoad()
    // Rounded to the nearest whole number, 2.6 to 3. The correction comes after the input event,
    // hence the settle before reading it.
    m.onRatioInput('2.6')
    await settle()
    expect(m.state.record.support_profit).toBe('3')
    // An emptied field must stay empty and not turn into 0, so that saving asks for the ratio and
    // sends nothing.
    m.onRatioInput('')
    await settle()
    await tapped(m.save)
    expect(h.fake.record.toasts.at(-1)).toBe('请输入让利比例')
    expect(h.sent('/support/submit')).toEqual([])
  })

  it('saves once per tap, everything but the switch, then reloads as "已保存"', async () => {
    await h.loginAs('demo-agent')
    const m = createFenrunrangliModel()
    await m.onLoad()
    // This account has no saved concession: the button asks for a save from the start and the
    // title is highlighted before any edit.
    expect([m.state.kind, m.buttonText.value, m.highlighted('title')]).toEqual([1, '请保存设置', true])
    m.onRatioInput('8')
    await settle()
    m.onTitleInput('栖禾老友福利')
    // createtime is in seconds while the pickers take milliseconds; 86400_000 adds one day. The
    // body checked below is back in seconds.
    const start = Number(m.state.record.createtime) * 1000 + 86400_000
    m.pickStart(start)
    m.setForever(0)
    // Start and end on the same day form a valid range.
    m.pickEnd(start)
    // Holding the answer keeps the first save in flight, so the single request below cannot be due
    // to a save that had already finished.
    const release = hold('/support/submit')
    m.save()
    await tapped(m.save)
    release()
    await settle()
    expect(h.sent('/support/submit')).toHaveLength(1)
    // The switch has its own address, and a save must not carry a value for it.
    expect(bodies('/support/submit')[0]).not.toHaveProperty('switch')
    expect(bodies('/support/submit')[0]).toMatchObject({
      support_profit: '8', title: '栖禾老友福利', forever: 0, starttime: start / 1000, endtime: start / 1000,
    })
    expect(h.fake.record.toasts.at(-1)).toBe('设置成功')
    expect([m.state.kind, m.buttonText.value]).toEqual([2, '已保存'])
  })

  it('a save whose reload fails reads "已保存" under "设置成功", and the reload can be tried again', async () => {
    await h.loginAs('demo-agent')
    const { clearFaults, setFault } = await import('../server/faults')
    const m = createFenrunrangliModel()
    await m.onLoad()
    m.onRatioInput('8')
    await settle()
    m.onTitleInput('栖禾老友福利')
    m.pickStart(Number(m.state.record.createtime) * 1000 + 86400_000)
    // Set after the first load and before the save: the submit succeeds and the reload that
    // follows it fails.
    setFault(h.app.faults, 'http500', ['getSupportIndex'])
    await tapped(m.save)
    expect(h.sent('/support/submit')).toHaveLength(1)
    expect(h.fake.record.toasts.at(-1)).toBe('设置成功')
    // A failed reload keeps the record already held, so the form does not fall back to empty.
    expect([m.load.status, m.load.hasRecord]).toEqual(['failed', true])
    expect([m.state.kind, m.buttonText.value, m.highlighted('title'), m.state.record.title]).toEqual([2, '已保存', false, '栖禾老友福利'])
    clearFaults(h.app.faults)
    // Calling onLoad again is the retry.
    await m.onLoad()
    expect([m.load.status, m.buttonText.value, m.state.record.title]).toEqual(['loaded', '已保存', '栖禾老友福利'])
  })

  it('keeps what was typed and picked as a draft over the record, until saved or cleared', async () => {
    const first = createFenrunrangliModel()
    await first.onLoad()
    // A copy, because the edits below change the record itself and the loaded values are needed
    // for comparison.
    const loaded = { ...first.state.record }
    first.onRatioInput('3')
    await settle()
    first.onTitleInput('老友福利')
    first.setForever(0)
    // Thirty days in milliseconds for the picker; the record keeps seconds, so the draft is
    // compared with 30 * 86400.
    first.pickEnd(Number(loaded.createtime) * 1000 + 30 * 86400_000)
    first.onUnload()

    // A reload (a fresh model, memory gone): the stored draft goes back over the loaded record.
    const { forgetDraftMemory } = await import('@/common/drafts')
    // With the memory gone, what comes back can have come from storage alone.
    forgetDraftMemory()
    const again = createFenrunrangliModel()
    await again.onLoad()
    expect(again.draft.state.restored).toBe(true)
    const kept = { support_profit: '3', title: '老友福利', forever: 0, endtime: Number(loaded.createtime) + 30 * 86400 }
    // The edited fields come from the draft; name and switch were not touched and still equal the
    // loaded record.
    expect(again.state.record).toMatchObject({ ...kept, name: loaded.name, switch: loaded.switch })
    expect(again.buttonText.value).toBe('请保存设置')
    // "清除" goes back to the record as loaded.
    again.draft.clear()
    expect(again.state.record).toMatchObject({ support_profit: loaded.support_profit, title: loaded.title, forever: loaded.forever })
    // Leaving after a clear must not write the draft again; the next model proves it by restoring
    // nothing.
    again.onUnload()
    const cleared = createFenrunrangliModel()
    await cleared.onLoad()
    expect([cleared.draft.state.restored, cleared.buttonText.value]).toEqual([false, '已保存'])

    // Saved: nothing is kept.
    cleared.onTitleInput('新客福利')
    // A successful save drops the draft, so the new title seen at the end comes from the server.
    await tapped(cleared.save)
    expect(h.fake.record.toasts.at(-1)).toBe('设置成功')
    cleared.onUnload()
    const saved = createFenrunrangliModel()
    await saved.onLoad()
    expect([saved.draft.state.restored, saved.state.record.title]).toEqual([false, '新客福利'])
  })

  it('keeps the edits when the server refuses them', async () => {
    const m = createFenrunrangliModel()
    await m.onLoad()
    // Installed after the load, so the form starts from a real record and just the save is
    // refused.
    answer('/support/submit', { code: 0, msg: '让利比例超出可设置范围', data: null })
    m.onTitleInput('新名字')
    await tapped(m.save)
    expect(h.fake.record.toasts.at(-1)).toBe('让利比例超出可设置范围')
    expect([m.state.record.title, m.buttonText.value]).toEqual(['新名字', '请保存设置'])
  })

  it('moves the switch only with the answer, ignores changes while one is out, and stays on a refusal', async () => {
    const m = createFenrunrangliModel()
    await m.onLoad()
    expect(m.switchOn.value).toBe(true)
    const release = hold('/support/switch')
    // Not awaited, since it cannot finish before release. The second change can be awaited because
    // it returns at once while the first is out.
    const off = m.changeSwitch(false)
    await m.changeSwitch(true)
    expect(m.state.switchBusy).toBe(true)
    // Still on: the switch shows the server's state, not the wish of the tap.
    expect(m.switchOn.value).toBe(true)
    release()
    await off
    // One body proves that the change to true was dropped and not queued. The value travels as
    // text.
    expect(bodies('/support/switch')).toEqual([{ switch: '0' }])
    expect([m.switchOn.value, m.state.switchBusy, h.fake.record.toasts.at(-1)]).toEqual([false, false, '关闭成功'])

    await h.loginAs('demo-agent')
    const fresh = createFenrunrangliModel()
    await fresh.onLoad()
    // Nothing is saved for this account, so the server refuses. The busy flag must clear all the
    // same, or the switch would stay stuck.
    await fresh.changeSwitch(true)
    expect([fresh.switchOn.value, fresh.state.switchBusy, h.fake.record.toasts.at(-1)]).toEqual([false, false, '请先保存分润让利设置'])
  })

  it('a failed load leaves the empty form, kind 1, and reports nothing', async () => {
    answer('/support/index', 'transfer')
    const m = createFenrunrangliModel()
    await m.onLoad()
    expect([m.state.kind, m.state.record.support_profit, m.isForever.value, m.switchOn.value]).toEqual([1, '', true, false])
    expect(h.fake.record.toasts).toEqual([])
  })
})

describe('tasks', () => {
  it('opens a registered path, switches to a tab, and says "暂无任务路径" for none or a foreign one', async () => {
    const m = createJifenModel()
    await m.onShow()
    expect(m.score.value).toBe(247)
    // Relies on the order of the first three tasks in the default tab.
    const [done, open, noPath] = m.tasks.value
    expect([m.isDone(done), m.hasReward(open), m.hasReward(noPath), m.isDone(noPath)]).toEqual([true, true, false, false])
    m.perform(done)
    m.perform(open)
    m.perform(noPath)
    m.perform({ ...open, path: 'https://evil.example/' })
    m.perform({ ...open, path: '/pages/user' })
    // Five calls leave two navigations here and two toasts below, so the first two tasks together
    // open a single page.
    expect(h.fake.record.nav).toEqual([
      { op: 'navigateTo', url: '/pagesA/newAdd_sh' },
      { op: 'switchTab', url: '/pages/user' },
    ])
    expect(h.fake.record.toasts).toEqual(['暂无任务路径', '暂无任务路径'])
    m.selectTab('normal')
    expect(m.tasks.value.map((t) => t.name)).toContain('分享推广海报')
  })

  it('a success without data and a failure show the fixed text; the tasks stay', async () => {
    const m = createJifenModel()
    await m.onShow()
    // Even a message sent with the success code is not shown when data is null; the fixed text
    // takes its place.
    answer('/task/index', { code: 1, msg: '任务维护中', data: null })
    await m.onShow()
    answer('/task/index', { code: 1, msg: '', data: null })
    await m.onShow()
    answer('/task/index', { code: 0, msg: '系统繁忙', data: null })
    await m.onShow()
    expect(h.fake.record.toasts).toEqual(['获取数据失败', '获取数据失败', '获取数据失败'])
    expect(m.score.value).toBe(247)
  })
})

describe('the points bill', () => {
  it('asks for this month, reloads from page 1 on a new kind or month, not on the same kind', async () => {
    // Months count from 0, so 11 is December. Passing the clock in makes the expected '2026-12'
    // independent of the day the test runs.
    const now = new Date(2026, 11, 23, 9).getTime()
    const m = createJifenDetailModel(() => now)
    m.onLoad()
    await settle()
    expect([m.state.score, m.state.exchanged]).toEqual([247, 30])
    // Two requests go to one address: the summary without a body, and the first page of the list.
    expect(bodies('/task/bill')).toEqual([undefined, { page: 1, date: '2026-12', type: 1 }])
    // Kind 1 is already selected, so this must not send a request; the slice below would show an
    // extra one.
    m.selectType(1)
    m.selectType(2)
    await settle()
    m.openMonth()
    expect(m.state.monthPicker).toBe(true)
    m.chooseMonth('2026-11')
    await settle()
    expect([m.state.monthPicker, m.state.date]).toEqual([false, '2026-11'])
    expect(bodies('/task/bill').slice(2)).toEqual([{ page: 1, date: '2026-12', type: 2 }, { page: 1, date: '2026-11', type: 2 }])
  })

  it.each([
    { score: '-25', tone: 'brand' },
    { score: '+20', tone: 'points' },
    { score: '20', tone: 'points' },
  ])('draws $score in the $tone colour with the points after it', ({ score, tone }) => {
    const m = createJifenDetailModel()
    // The tone depends on a leading minus: an unsigned '20' is drawn like '+20'.
    expect(m.pointRow({ memo: '兑换余额', createtime: '2026-12-20 10:00', score, after: '222' })).toEqual({
      look: 'panel',
      size: 'xl',
      tone,
      title: '兑换余额',
      amount: score,
      time: '2026-12-20 10:00',
      side: '积分: 222',
    })
  })

  it.each(['code0', 'null'] as const)('points and bill that fail (%s) show no figures and no empty bill; the retries bring both', async (kind) => {
    const { clearFaults, setFault } = await import('../server/faults')
    // Summary and list use the same operation, so one fault breaks both.
    setFault(h.app.faults, kind, ['taskBill'])
    const m = createJifenDetailModel()
    m.onLoad()
    await settle()
    expect([m.state.summaryFailed, m.figure(m.state.score), m.figure(m.state.exchanged)]).toEqual([true, '--', '--'])
    // A failed list must not pass for an empty bill; the failure is reported separately.
    expect(m.list.state.pagingListNoListData).toBe(false)
    expect(m.list.state.pagingListFailure).not.toBeNull()
    clearFaults(h.app.faults)
    // The two parts failed independently and are retried independently, each with its own call.
    m.retrySummary()
    m.list.pagingListRetry()
    await settle()
    expect([m.state.summaryFailed, m.figure(m.state.score), m.figure(m.state.exchanged)]).toEqual([false, '247', '30'])
    expect(m.list.state.pagingListFailure).toBeNull()
  })
})

describe('redemption', () => {
  it('shows the rate and the value, redeems once per tap, then refreshes and empties the field', async () => {
    const m = createRedeemModel()
    await m.onLoad()
    expect([m.state.score, m.state.rate, m.value.value]).toEqual([247, 10, '0.00'])
    m.onInput('25')
    // 25 points at a rate of 10 points per unit give 2.50.
    expect(m.value.value).toBe('2.50')
    const release = hold('/task/exchange')
    m.confirm()
    m.confirm()
    await tapped(m.confirm)
    // The answer is still held, so the loading notice must remain up.
    expect(h.fake.loadingShown()).toBe(true)
    expect(h.fake.record.loading.at(-1)).toBe('show:兑换中...')
    release()
    await settle()
    expect(bodies('/task/exchange')).toEqual([{ score: '25' }])
    expect(h.fake.record.toasts).toEqual(['兑换成功'])
    // The score is 247 - 25 = 222 after the refresh, and the field is empty for the next amount.
    expect([m.state.score, m.state.amount, h.fake.loadingShown()]).toEqual([222, '', false])
    // The lock outlasts the answer and covers the time the success toast stands.
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.state.sending).toBe(false)
  })

  it.each([
    { after: 500, typed: '', then: '请输入有效兑换数量' },
    { after: 1000, typed: '', then: '请输入有效兑换数量' },
    { after: 1400, typed: '10', then: '兑换成功' },
    { after: 0, typed: '10', then: '兑换成功' },
  ])('a tap $after ms after "兑换成功" (field $typed) changes nothing while the toast stands', async ({ after, typed, then }) => {
    const m = createRedeemModel()
    await m.onLoad()
    m.onInput('25')
    await tapped(m.confirm)
    expect(h.fake.record.toasts).toEqual(['兑换成功'])
    await vi.advanceTimersByTimeAsync(after)
    m.onInput(typed)
    m.confirm()
    // Long enough for both a debounced tap and the lock to run out: the early tap must be dropped,
    // not carried out late.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(h.fake.record.toasts).toEqual(['兑换成功'])
    expect(bodies('/task/exchange')).toEqual([{ score: '25' }])
    // Once it has gone, the screen answers taps again.
    await tapped(m.confirm)
    // The outcome now follows from the field: empty gives the check's message, while 10 of the
    // remaining 222 points is redeemed.
    expect(h.fake.record.toasts).toEqual(['兑换成功', then])
  })

  it('"全部" fills in exactly the points held, which passes the checks', async () => {
    const m = createRedeemModel()
    await m.onLoad()
    m.fillAll()
    // The whole balance is allowed, so the limit is inclusive; 248, one more, is stopped in the
    // next cases.
    expect(m.state.amount).toBe('247')
    await tapped(m.confirm)
    expect(bodies('/task/exchange')).toEqual([{ score: '247' }])
  })

  it.each([
    ['0', '请输入有效兑换数量'],
    ['-1', '请输入有效兑换数量'],
    ['abc', '请输入有效兑换数量'],
    ['248', '兑换数量不能超过当前积分'],
  ])('%j is stopped before any request: %s', async (typed, toast) => {
    const m = createRedeemModel()
    await m.onLoad()
    m.onInput(typed)
    await tapped(m.confirm)
    expect(h.fake.record.toasts).toEqual([toast])
    expect(h.sent('/task/exchange')).toEqual([])
  })

  it('a refusal shows the fixed text, keeps the field and unlocks; a failed load says "网络异常，请重试"', async () => {
    const m = createRedeemModel()
    await m.onLoad()
    // 2.5 gets past the screen's own checks, so the refusal comes from this answer. Its message is
    // replaced by the fixed text.
    answer('/task/exchange', { code: 0, msg: '兑换数量需为整数', data: null })
    m.onInput('2.5')
    await tapped(m.confirm)
    expect([h.fake.record.toasts.at(-1), m.state.amount, m.state.sending, h.fake.loadingShown()]).toEqual([
      '兑换失败，请重试', '2.5', false, false,
    ])
    // A success that lacks the rate updates the score and keeps the rate of 10 from the earlier
    // load.
    answer('/task/index', { code: 1, msg: '', data: { score: 5 } })
    await m.onLoad()
    expect([m.state.score, m.state.rate]).toEqual([5, 10])
    answer('/task/index', 'transfer')
    await m.onLoad()
    expect(h.fake.record.toasts.at(-1)).toBe('网络异常，请重试')
  })
})
