/*
 * Tests the screen that releases a bound code and the two lists of bindings. Typing or scanning a
 * number starts a lookup after a pause of 500 ms; its answer decides whether the merchant card, a
 * hint or a failure is shown, and only a bound code lets the confirmation popup open. Time is
 * driven by fake timers, so a test must advance the clock before an answer can arrive. The
 * remaining tests cover the list titles, which carry a total only when the server gave a usable
 * one, and the labels chosen by merchant level.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCodeUnbindModel, merchantCardRows } from '@/pagesC/codeUnbind'
import { bindListTitle, createMyBindListModel } from '@/pagesC/myBind-list'
import { clearFaults, setFault } from '../server/faults'
import { createRecordListModel, recordAccountLines } from '@/pagesC/record-list'
import { FAILED_LOADS, type Harness, settle, useScreenHarness } from './harness'

let h: Harness
// The second argument names the login used for these tests, which is why none of them signs in
// itself.
useScreenHarness((next) => (h = next), 'demo-promoter-seller')

/**
 * Reads every lookup recorded so far, in order, so a test can check both how many were sent and
 * what they carried.
 */
const lookups = () => h.fake.record.http.filter((r) => r.url.endsWith('/qrcode/info')).map((r) => r.data)
const unbinds = () => h.fake.record.http.filter((r) => r.url.endsWith('/qrcode/unbind')).map((r) => r.data)
const boundTo = (id: number) => h.app.store.qrcode.codes.find((c) => c.agent_id === id)!
const free = () => h.app.store.qrcode.codes.find((c) => c.agent_id === null)!

/**
 * Enters a number and waits until its lookup has been answered. Tests that need the state before
 * the answer call `setNumber` directly instead.
 */
async function typed(m: ReturnType<typeof createCodeUnbindModel>, text: string) {
  m.setNumber(text)
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('unbinding screen', () => {
  it('a burst of typing sends one lookup, for the final text, 500 ms after the last key', async () => {
    const m = createCodeUnbindModel()
    const number = boundTo(1007).code
    for (let i = 1; i <= number.length; i++) {
      m.setNumber(number.slice(0, i))
      // A gap of 300 ms is shorter than the 500 ms pause, so each key restarts the wait and
      // nothing is sent while typing goes on.
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(lookups()).toEqual([])
    // The loop already let 300 ms pass after the last key; these 200 ms complete the 500.
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(lookups()).toEqual([{ code: number }])
    expect(m.showsCard.value).toBe(true)
    expect(m.cardRows.value.map((r) => r.label + r.value)).toEqual([
      '商户类型：社区商户', '主管姓名：孙浩', '主管手机：13578901207', '店铺名称：邻里便利店', '店铺位置：广东省广州市海珠区江南大道中 88 号',
    ])
  })

  it('a late answer for an earlier number is ignored, and a change clears the card at once', async () => {
    const m = createCodeUnbindModel()
    const http = h.fake.http.request
    let release: (() => void) | undefined
    // Holds the request back and keeps a function that sends it on later, which lets the test
    // choose when the old answer arrives.
    h.fake.http.request = (req) => new Promise((resolve, reject) => (release = () => void http(req).then(resolve, reject)))
    m.setNumber(boundTo(1007).code)
    await vi.advanceTimersByTimeAsync(500)
    // The normal request function is put back before the next number is typed, so only the first
    // lookup stays held.
    h.fake.http.request = http
    // The user types on while the first lookup is out.
    await typed(m, free().code)
    // 0 means that the code was found and is free; the empty string, seen further down, means that
    // no answer has come yet.
    expect(m.state.is_bind).toBe(0)
    // The held answer describes a bound code. Applying it now would show the merchant of a number
    // that is no longer in the field.
    release?.()
    await settle()
    expect([m.showsCard.value, m.state.is_bind, m.notBoundHint.value]).toEqual([false, 0, true])

    await typed(m, boundTo(1006).code)
    expect(m.showsCard.value).toBe(true)
    // One more digit makes it another number. The card must vanish before the new lookup is even
    // sent, or the popup could confirm the unbinding of a code the user has just changed.
    m.setNumber(`${boundTo(1006).code}9`)
    expect([m.showsCard.value, m.state.is_bind]).toEqual([false, ''])
    m.tapUnbind()
    expect(h.fake.record.toasts.at(-1)).toBe('正在查询二维码信息，请稍候')
    expect(m.state.popupShown).toBe(false)
  })

  it.each([
    { name: 'an empty field', number: '  ', toast: '请输入二维码数字编号' },
    // The server's refusal names what is wrong with the number.
    { name: 'an unknown number', number: '12', toast: '二维码编号不存在' },
    { name: 'a free code', number: 'free', toast: '请输入正确已绑定商户的二维码数字编码' },
  ])('"解绑二维码" with $name', async ({ number, toast }) => {
    const m = createCodeUnbindModel()
    // The word "free" in the table is replaced by a real number here, because the table is built
    // before the store exists.
    await typed(m, number === 'free' ? free().code : number)
    m.tapUnbind()
    expect(h.fake.record.toasts).toEqual([toast])
    expect(m.state.popupShown).toBe(false)
  })

  it.each(FAILED_LOADS)('a lookup failing with $kind is told as a failure, and its retry finds the merchant', async ({ kind, failure }) => {
    const m = createCodeUnbindModel()
    const number = boundTo(1007).code
    setFault(h.app.faults, kind, ['qrcodeInfo'])
    await typed(m, number)
    // "加载失败" is the paging's word; the lookup's own fixed text stands in for a missing `msg`.
    const told = failure === '加载失败' ? '获取二维码信息失败' : failure
    // `notBoundHint` has to stay false: after a failed lookup nothing is known about the code, so
    // it must not be called free.
    expect([m.state.lookupFailure, m.showsCard.value, m.notBoundHint.value]).toEqual([told, false, false])
    m.tapUnbind()
    expect(h.fake.record.toasts).toEqual([told])
    expect(m.state.popupShown).toBe(false)

    clearFaults(h.app.faults)
    // The retry uses the number still in the field; nothing is typed again.
    m.retryLookup()
    await settle()
    expect([m.state.lookupFailure, m.showsCard.value]).toEqual(['', true])
    m.tapUnbind()
    expect(m.state.popupShown).toBe(true)
  })

  it('"解绑二维码" before the lookup has answered waits for it instead of blaming the number', async () => {
    const m = createCodeUnbindModel()
    m.setNumber(boundTo(1007).code)
    // The tap comes before the 500 ms are over, so no request has been sent at all. The screen
    // must treat this like a pending answer.
    m.tapUnbind()
    expect(h.fake.record.toasts).toEqual(['正在查询二维码信息，请稍候'])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    m.tapUnbind()
    expect(m.state.popupShown).toBe(true)
  })

  it('a transfer failure of the lookup reads as the network\u2019s, never as a wrong number', async () => {
    const m = createCodeUnbindModel()
    // Rejects without any server answer, so there is no message to pass on and the general network
    // text is used.
    h.fake.http.request = () => Promise.reject({ errMsg: 'request:fail' })
    await typed(m, boundTo(1007).code)
    m.tapUnbind()
    expect(h.fake.record.toasts).toEqual(['网络异常，请稍后重试'])
  })

  it('a double tap on "确认解绑" sends one request; afterwards the number reads as free', async () => {
    const m = createCodeUnbindModel()
    const number = boundTo(1006).code
    await typed(m, number)
    m.tapUnbind()
    expect(m.state.popupShown).toBe(true)
    // Both confirmations start before the first is answered, so the model itself has to drop the
    // second.
    await Promise.all([m.confirmUnbind(), m.confirmUnbind()])
    await settle()
    // Here `qrcode_id` carries the printed number, while the binding request sends the record's id
    // under the same name. The two must not be swapped.
    expect(unbinds()).toEqual([{ qrcode_id: number }])
    expect(h.fake.record.toasts).toEqual(['二维码解绑成功'])
    expect([m.state.number, m.showsCard.value, m.state.popupShown, m.state.busy]).toEqual(['', false, false, false])
    // Looking the number up again proves that the server released the code and that the screen did
    // not merely clear its own fields.
    await typed(m, number)
    expect(m.notBoundHint.value).toBe(true)
  })

  it('a refused unbinding closes the popup, keeps the field and shows the message', async () => {
    const m = createCodeUnbindModel()
    const number = boundTo(1006).code
    await typed(m, number)
    m.tapUnbind()
    // The code is moved to another merchant after the popup opened. The lookup was still valid
    // then, so the refusal can come only from the unbinding request.
    h.app.store.qrcode.codes.find((c) => c.code === number)!.agent_id = 1005
    await m.confirmUnbind()
    expect(h.fake.record.toasts).toEqual(['无权解绑该二维码'])
    expect([m.state.number, m.state.popupShown]).toEqual([number, false])
  })

  it('scanning fills the field with the printed number and looks it up 500 ms later', async () => {
    const m = createCodeUnbindModel()
    const code = boundTo(1007)
    // Three scans are queued: a known code, a foreign text and a cancelled scan. The last two end
    // in the same message and must leave the number of the first in the field.
    h.fake.scans.push({ result: code.text }, { result: 'https://example.com/x' }, 'cancel')
    await m.scan()
    expect(m.state.number).toBe(code.code)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(m.showsCard.value).toBe(true)
    await m.scan()
    await m.scan()
    expect(h.fake.record.toasts).toEqual(['识别错误', '识别错误'])
    expect(m.state.number).toBe(code.code)
    expect(h.fake.record.scans).toEqual(Array(3).fill({ onlyQr: true, autoZoom: false }))
  })

  it('a lookup timer dies with the screen', async () => {
    const m = createCodeUnbindModel()
    m.setNumber(boundTo(1007).code)
    m.onUnload()
    // Advances twice the delay, so a timer that survived `onUnload` would certainly have sent its
    // lookup.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lookups()).toEqual([])
  })

  it.each([
    [3, '酒店商户', '酒店名称：', '酒店位置：'],
    [4, '饭店商户', '饭店名称：', '饭店位置：'],
    [5, '社区商户', '店铺名称：', '店铺位置：'],
    [9, '未知类型', '店铺名称：', '店铺位置：'],
  ])('merchant card of level %d', (level, type, nameLabel, positionLabel) => {
    // Empty fields read as 暂无. The unknown level 9 still gives a full card, with 未知类型 as its type
    // and the 店铺 labels.
    const rows = merchantCardRows({ id: 1, name: '', mobile: 'm', shopname: '', address: '', level })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['商户类型：', type], ['主管姓名：', '暂无'], ['主管手机：', 'm'], [nameLabel, '暂无'], [positionLabel, '暂无'],
    ])
  })
})

describe('binding lists', () => {
  it('the own list sends an empty agent_id and titles itself with the total', async () => {
    const m = createMyBindListModel()
    m.onLoad({})
    await settle()
    const [req] = h.fake.record.http.filter((r) => r.url.endsWith('/qrcode/list'))
    // The empty `agent_id` asks for the login's own bindings. It is sent explicitly rather than
    // left out.
    expect(req?.data).toEqual({ page: 1, agent_id: '' })
    expect(h.fake.record.titles).toEqual(['绑定记录（0）'])

    const merchant = createMyBindListModel()
    merchant.onLoad({ id: '1006' })
    await settle()
    expect(h.fake.record.titles.at(-1)).toBe('绑定记录（2）')
    expect(merchant.list.state.listData.map((r) => r.useto)).toEqual(['收银台立牌', '餐桌扫码'])
  })

  it.each(FAILED_LOADS)('a first page failing with $kind shows no count in the title', async ({ kind, failure }) => {
    setFault(h.app.faults, kind, ['qrcodeList'])
    const m = createMyBindListModel()
    m.onLoad({ id: '1006' })
    await settle()
    // The title is left untouched on failure, since a count of 0 would claim that there are no
    // bindings.
    expect(h.fake.record.titles).toEqual([])
    expect(m.list.foot.value.pagingListFailure).toBe(failure)
    clearFaults(h.app.faults)
    m.list.pagingListRetry()
    await settle()
    expect(h.fake.record.titles).toEqual(['绑定记录（2）'])
  })

  // A total of 0 is a real count and gives a title. A missing total or a fraction such as 1.5
  // gives `null`, so no title is set from it.
  it.each([
    [{ total: 3 }, '绑定记录（3）'],
    [{ total: 0 }, '绑定记录（0）'],
    [{}, null],
    [{ total: 1.5 }, null],
  ])('title of the page %j', (page, title) => {
    expect(bindListTitle(page)).toBe(title)
  })

  it('binding records page by page, with labels by level', async () => {
    const m = createRecordListModel()
    m.onLoad()
    await settle()
    expect(m.list.state.listData.map((r) => r.shopname)).toEqual(['老街小馆', '邻里便利店', '老街小馆'])
    // A real record is copied with its level changed and its shop fields emptied: level 2 falls
    // back to the 店铺 labels, and the empty values read as 无.
    expect(recordAccountLines({ ...m.list.state.listData[0]!, level: 2, shop_address: '', shopname: '' })).toEqual([
      '主管姓名：赵敏', '主管手机：18967890106', '店铺位置：无', '店铺名称：无',
    ])
    // Skips the name and phone lines and keeps the first five characters of the others, which is
    // exactly the label with its colon, so the check does not depend on the shop's data.
    expect(recordAccountLines({ ...m.list.state.listData[0]!, level: 3 }).slice(2).map((l) => l.slice(0, 5))).toEqual([
      '酒店位置：', '酒店名称：',
    ])
  })
})
