/*
 * Drives the models behind the merchant screens without rendering them: the type table and form
 * checks, then opening, editing, listing and share adjustment. A test fills a model's state, calls
 * its handlers as a page would, and reads the fake platform's records and the server's account
 * store. tapSubmit returns before anything is sent, so tests first advance the fake clock past the
 * button's 500 ms wait and then call settle for the request and its reactions.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyMerchantForm, merchantFormProblem } from '@/features/team/merchant-form'
import { MERCHANT_TYPES, merchantTypeOf, type MerchantForm } from '@/features/team/merchant-types'
import { createEditMerchantModel } from '@/pagesA/edit_sh'
import { createMerchantShareModel } from '@/pagesA/edit_sh_bl'
import { createSubAgentShareModel } from '@/pagesA/edit_xj_bl'
import { createMerchantListModel } from '@/pagesA/list_sh'
import { createNewMerchantModel } from '@/pagesA/newAdd_sh'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
// h changes whenever the harness passes a new one, so read it inside a test and don't keep a copy.
useScreenHarness((next) => (h = next))

/** Lets every in-process request and its reactions finish. */
const filled: MerchantForm = {
  ...emptyMerchantForm(), name: '黄大厨', mobile: '13900001111', profit: '20', shopname: '粤味轩',
  address: '广东省广州市越秀区', lng: 113.27, lat: 23.13, is_order: 1,
}

describe('merchant types', () => {
  it('are offered restaurant, community, hotel, with their labels', () => {
    // The comparison is ordered, so it fixes the order of offer (4, 5, 3, not ascending) along
    // with the labels.
    expect(MERCHANT_TYPES.map((t) => [t.level, t.label, t.nameLabel, t.positionLabel])).toEqual([
      [4, '饭店商户', '饭店名称', '饭店位置'],
      [5, '社区商户', '店铺名称', '店铺位置'],
      [3, '酒店商户', '酒店名称', '酒店位置'],
    ])
    // A level may arrive as a string, as in the create form further down, and must still find its
    // type. An unknown level gives undefined, not a default type.
    expect(merchantTypeOf('4')?.label).toBe('饭店商户')
    expect(merchantTypeOf(9)).toBeUndefined()
  })

  // Rows that break two fields show which check wins: an empty name is reported before a missing
  // position, and a missing position before an unanswered is_order. Level 3 passes without
  // is_order. `filled` sets no level of its own, so rows without one use the starting level of
  // emptyMerchantForm, which the second row's toast shows to be the restaurant.
  it.each([
    { change: { level: '' }, toast: '请选择商户类型' },
    { change: { shopname: '' }, toast: '请输入饭店名称' },
    { change: { level: 3 as const, shopname: ' ' }, toast: '请输入酒店名称' },
    { change: { level: 5 as const, shopname: '', lng: '' as const }, toast: '请输入店铺名称' },
    { change: { lng: '' as const }, toast: '请刷新位置' },
    { change: { lng: '' as const, is_order: '' as const }, toast: '请刷新位置' },
    { change: { is_order: '' as const }, toast: '请选择是否含有扫码点餐' },
    { change: { level: 3 as const, is_order: '' as const }, toast: null },
    { change: {}, toast: null },
  ])('checks in order: $change → $toast', ({ change, toast }) => {
    expect(merchantFormProblem({ ...filled, ...change } as MerchantForm)).toBe(toast)
  })
})

describe('opening a merchant', () => {
  it('captures the position 1000 ms after ready, not when closed before', async () => {
    const m = createNewMerchantModel()
    m.onReady()
    // 999 ms and then 1 ms pin the delay exactly: a capture that came early would already be in
    // the records.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.fake.record.locations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()

    expect(h.fake.record.locations).toEqual(['gcj02'])
    expect(m.form.address).toBe('广东省广州市天河区天河路299号')

    const closed = createNewMerchantModel()
    closed.onReady()
    // Leaving before the delay is over must stop the pending capture. The count stays at 1, which
    // is the first model's capture.
    closed.onUnload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.fake.record.locations).toHaveLength(1)
  })

  it('a burst of taps opens one merchant, with the whole form, then goes back', async () => {
    const m = createNewMerchantModel()
    await m.onLoad()
    await m.onShow()
    expect(m.own.level).toBe(1)
    expect(m.own.notes).toContain('<p>')
    Object.assign(m.form, { ...filled, level: '4' })
    // Taps fall at 0, 400, 800 and 1200 ms, each within 500 ms of the one before, so the wait
    // keeps restarting. The loop ends 400 ms after the last tap, and the 100 ms below complete the
    // 500.
    for (let i = 0; i < 4; i++) {
      m.tapSubmit()
      await vi.advanceTimersByTimeAsync(400)
    }
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    const creates = h.sent('/api/v250427/agent/team/create')
    expect(creates).toHaveLength(1)
    expect(creates[0].data).toEqual({
      level: '4', name: '黄大厨', mobile: '13900001111', profit: '20', shopname: '粤味轩',
      address: '广东省广州市越秀区', lng: 113.27, lat: 23.13, is_order: 1,
    })
    expect(h.fake.record.toasts).toContain('开通成功')
    // The 1000 ms below cover both this tap's 500 ms wait and the delayed return, so a second
    // create would have gone out by then if the button had been free again.
    m.tapSubmit() // while the screen returns
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.sent('/api/v250427/agent/team/create')).toHaveLength(1)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(h.app.store.accounts.filter((a) => a.shop_name === '粤味轩')).toHaveLength(1)
  })

  it('a share above the user\'s own is refused before any request; a refusal shows msg', async () => {
    const m = createNewMerchantModel()
    await m.onLoad()
    // onLoad is awaited first because the limit comes from the user's own record. That share is
    // 60, so 61 is the smallest whole number over it.
    Object.assign(m.form, { ...filled, profit: '61' })
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.toasts.at(-1)).toBe('分润比例不能超过60%')
    expect(h.sent('/api/v250427/agent/team/create')).toHaveLength(0)
    // The same model is used again: the local refusal must leave the button usable. These values
    // pass the local checks, so this time it is the server that refuses.
    Object.assign(m.form, { profit: '20', mobile: '15923456702' })
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.toasts.at(-1)).toBe('该手机号已开通账户')
    // The form survives a refusal, so the user can correct one field and tap again.
    expect(m.form.shopname).toBe('粤味轩')
  })

  it('a failed own record shows the failure, keeps the stored level\'s share row and is asked again on return', async () => {
    let fail = true
    const real = h.fake.http.request
    // The faked answer has status 200 and code 1 but no data, so the model must recognise the
    // failure by the missing record. Other requests still reach the real handler.
    h.fake.http.request = (req) =>
      fail && req.url.endsWith('/api/agent/account/index')
        ? Promise.resolve({ statusCode: 200, data: { code: 1, msg: '操作成功', data: null } })
        : real(req)
    const m = createNewMerchantModel()
    await m.onLoad()
    void m.onShow()
    await settle()
    expect(h.fake.record.toasts).toContain('获取信息失败')
    // Level 1 is the stored level. The failed record must not wipe it, because the share row
    // depends on it.
    expect(m.own.level).toBe(1)
    fail = false
    await m.onShow()
    await settle()
    expect(m.own.profit).toBe(60)
    // Once it has come, a return asks no more.
    const asked = () => h.fake.record.http.filter((r) => r.url.endsWith('/api/agent/account/index')).length
    // Earlier attempts already count, so the check compares with a baseline and not with a fixed
    // number.
    const before = asked()
    await m.onShow()
    expect(asked()).toBe(before)
  })

  it('a promoter sees no share row and sends an empty share', async () => {
    // Replaces the login under which own.level was 1 in the tests above.
    await h.loginAs('demo-promoter-seller')
    const m = createNewMerchantModel()
    await m.onLoad()
    expect(m.own.level).toBe(2)
    // An empty share would be refused where the share row is shown. Here it must pass the checks
    // and go out as an empty string.
    Object.assign(m.form, { ...filled, profit: '' })
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.sent('/api/v250427/agent/team/create')[0].data).toMatchObject({ profit: '' })
    expect(h.fake.record.toasts.at(-1)).toBe('开通成功')
  })
})

describe('editing a merchant', () => {
  it('sends the loaded record back with only the change', async () => {
    const m = createEditMerchantModel()
    await m.onLoad({ id: '1005' })
    m.form.mobile = '13900002222'
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The exact payload matters, types included: id stays the string the page was opened with,
    // while level, profit and the coordinates stay numbers as loaded. Only mobile differs from the
    // record.
    expect(h.sent('/api/v250427/agent/team/update')[0].data).toEqual({
      level: 3, id: '1005', name: '刘洋', profit: 20, mobile: '13900002222', shopname: '悦澜酒店（天河店）',
      address: '广东省广州市天河区体育西路 103 号', lng: 113.3218, lat: 23.1351, is_order: 0,
    })
    expect(h.fake.record.toasts.at(-1)).toBe('修改成功')
  })

  it('a record that failed to load is never sent', async () => {
    const m = createEditMerchantModel()
    await m.onLoad({ id: '1006' }) // not the user's own
    expect(h.fake.record.toasts).toEqual(['账户不存在'])
    // The form is made valid on purpose, so nothing but the failed load can hold the send back.
    Object.assign(m.form, filled)
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(600)
    expect(h.sent('/api/v250427/agent/team/update')).toHaveLength(0)
  })

  it('a new fix whose address fails never goes out with the old address', async () => {
    const m = createEditMerchantModel()
    await m.onLoad({ id: '1005' })
    const loaded = { lng: m.form.lng, lat: m.form.lat, address: m.form.address }
    expect(loaded.address).not.toBe('')
    // The new position itself succeeds and only the address lookup below fails. Coordinates and
    // address must change together, or the merchant would be saved with a point that does not
    // match its text.
    h.fake.fixes.push({ longitude: 0.5, latitude: 0.5 })
    const [real] = [h.fake.http.request]
    h.fake.http.request = (req) => (req.url.includes('/v3/') ? Promise.reject({ errMsg: 'timeout' }) : real(req))
    await m.chooseAddressFun()
    // The failed refresh changes nothing and says so.
    expect(m.form).toMatchObject(loaded)
    expect(h.fake.record.toasts.at(-1)).toBe('获取地址失败，请稍后重试')
  })
})

describe('merchant list', () => {
  it('refreshes the managed row on return and starts again after a delete', async () => {
    const m = createMerchantListModel()
    m.onLoad()
    await settle()
    expect(m.list.rows.map((r) => r.id)).toEqual([1005])
    // No row has been managed yet, so this first onShow must not ask for a detail.
    m.onShow()
    await settle()
    expect(h.sent('/api/v250427/agent/team/detail')).toHaveLength(0)
    m.manage(m.list.rows[0])
    expect(m.state.sheetShown).toBe(true)
    m.adjustShare()
    expect(h.fake.record.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesA/edit_sh_bl?id=1005' })
    // Writing to the server's store stands in for a change made on the share screen. Returning
    // then fetches the managed row alone and updates it in place.
    h.app.store.accounts.find((a) => a.id === 1005)!.profit = 18
    m.onShow()
    await settle()
    expect(m.list.rows[0].profit).toBe(18)
    m.deleteAccount()
    await settle()
    expect(h.fake.record.modals).toHaveLength(1)
    expect(m.list.rows).toEqual([])
    expect(h.fake.record.toasts.at(-1)).toBe('删除成功')
    // The list started again from its first page, so the screen is back at its top.
    expect(h.fake.record.scrolledToTop).toBe(1)
  })

  it('"绑定量" makes its row the managed one; "绑定列表" keeps the sheet open', async () => {
    const m = createMerchantListModel()
    m.onLoad()
    await settle()
    // With a row as argument, openBindings makes that row the managed one. Without an argument, as
    // below, it uses the row already managed, so both calls lead to the same address.
    m.openBindings(m.list.rows[0])
    expect(m.state.managedId).toBe(1005)
    m.manage(m.list.rows[0])
    m.openBindings()
    expect(m.state.sheetShown).toBe(true)
    expect(h.fake.record.nav.map((n) => n.url)).toEqual(['/pagesC/myBind-list?id=1005', '/pagesC/myBind-list?id=1005'])
  })
})

describe('share screens', () => {
  // Each value breaks one rule: empty, not a number, negative, fractional, or above the user's own
  // 60.
  it.each([
    ['', '请输入分润比例'],
    ['abc', '请输入正确的分润比例'],
    ['-3', '分润比例不能为负数'],
    ['12.5', '分润比例只能为整数'],
    ['61', '分润比例不能超过60%'],
  ])('a promoter\'s share %s is refused before any request', async (typed, toast) => {
    const m = createSubAgentShareModel()
    m.onLoad({ id: '1003' })
    // onLoad is not awaited here, so settle must let the record arrive first. Otherwise it could
    // overwrite the typed share.
    await settle()
    m.state.profit = typed
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.toasts.at(-1)).toBe(toast)
    expect(h.sent('/api/agent/team/profit')).toHaveLength(0)
  })

  it('a merchant\'s share is sent back as loaded, with the switch', async () => {
    const m = createMerchantShareModel()
    m.onLoad({ id: '1005' })
    await settle()
    expect(m.shareEditable).toBe(false)
    expect(m.state).toMatchObject({ profit: 20, showShare: false, loaded: true })
    m.state.showShare = true
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The share is not editable on this screen, so it goes back as the loaded number 20. The
    // boolean switch becomes the string '1', and id is a number although the page was opened with
    // '1005'.
    expect(h.sent('/api/agent/team/profit')[0].data).toEqual({ id: 1005, profit: 20, profit_show: '1' })
    expect(h.fake.record.toasts.at(-1)).toBe('调整成功')
  })

  it('stays disabled when the record failed to load', async () => {
    const m = createMerchantShareModel()
    m.onLoad({ id: '1006' })
    await settle()
    expect(m.state.loaded).toBe(false)
    // A valid share is typed in, so the only thing left to stop the send is `loaded` being false.
    m.state.profit = '10'
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(600)
    expect(h.sent('/api/agent/team/profit')).toHaveLength(0)
  })
})
