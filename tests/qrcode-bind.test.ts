/*
 * Tests the screen that binds a QR code to an account, the account picker it opens, and the
 * functions that build their rows. The tests put a hand-over into storage under `bindCodeUrl`,
 * load the model, and then read both its state and what the fake platform recorded: toasts,
 * navigation, modals and requests. Picker and binding screen are joined only by the
 * `ACCOUNT_SELECTED` event, so most tests emit it directly instead of running the picker. The
 * hand-over must be stored before `onLoad`, and `settle` must run before the answers can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readStored, writeStored } from '@/common/storage'
import { createBindAccountModel, pickerRowLabels } from '@/pagesC/bindAccount'
import { ACCOUNT_SELECTED, createBindCodeModel } from '@/pagesC/bindCode'
import { accountCardRows } from '@/features/qrcode/account-card'
import { clearFaults, setFault } from '../server/faults'
import { startHarness, type Harness } from './harness'

let h: Harness
// Each test starts its own harness because several of them bind codes or write into the store,
// which would change what `free` and `boundTo` find in the next test.
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.close())

/**
 * Yields to the event loop 40 times so that chained steps, such as a lookup followed by a location
 * request, can finish. The count is fixed: a flow that needed more turns would be checked too
 * early.
 */
async function settle() {
  for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r))
}
/**
 * Finds the first code without an account at the moment of the call. Once that code is bound the
 * next call returns a different one, so a test that binds must keep the result in a variable or
 * read the number from the model.
 */
const free = () => h.app.store.qrcode.codes.find((c) => c.agent_id === null)!
const boundTo = (id: number) => h.app.store.qrcode.codes.find((c) => c.agent_id === id)!

/**
 * Opens the screen the way the scan tab does. Type 1 carries the scanned text and is looked up as
 * `url`; type 2 carries the printed number. `query` stands for the parameters in the page address.
 */
async function openWith(result: string, type: 1 | 2 = 1, query: Record<string, string> = {}) {
  writeStored('bindCodeUrl', { type, result })
  const m = createBindCodeModel()
  m.onLoad(query)
  await settle()
  return m
}

describe('binding screen', () => {
  it('reads and removes the hand-over; a promoter picks a merchant and binds here', async () => {
    await h.loginAs('demo-promoter-seller')
    const code = free()
    const m = await openWith(code.text)
    // The hand-over is used up by the first load, so a later opening cannot pick up an old code by
    // accident.
    expect(readStored('bindCodeUrl')).toBeUndefined()
    expect(m.title.value).toBe('扫码绑定')
    expect(m.state.form).toMatchObject({ qrcode_id: code.id, agent_id: '', address: '广东省广州市天河区天河路299号' })
    expect(m.state.shown).toBeNull()
    // With no account chosen, `bind` stops at a toast. The request count checked further down also
    // covers this early call.
    await m.bind()
    expect(h.fake.record.toasts.at(-1)).toBe('请选择绑定账号')

    m.chooseAccount()
    expect(h.fake.record.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesC/bindAccount' })
    // The test plays the picker's part here: the account arrives as an event and not as a result
    // of the navigation.
    h.fake.events.emit(ACCOUNT_SELECTED, { id: 1007, name: '孙浩', mobile: '13578901207', shopname: '邻里便利店', address: 'x', level: 5 })
    expect(m.state.shown?.mobile).toBe('13578901207')

    // Queues the answer to the next modal. It has to be queued before `bind`, which opens the
    // modal.
    h.fake.modalAnswers.push(true)
    await m.bind()
    await settle()
    expect(h.fake.record.modals.at(-1)).toMatchObject({ title: '提示', content: '确认是否绑定当前二维码', confirmText: '提交' })
    // `agent_id` goes out as the number 1007 and `qrcode_id` as the record's id, not as the
    // printed number.
    expect(h.sent('/qrcode/bind').map((r) => r.data)).toEqual([
      { address: '广东省广州市天河区天河路299号', agent_id: 1007, qrcode_id: code.id },
    ])
    expect(h.fake.record.toasts).toContain('绑定成功')
    expect(m.title.value).toBe('绑定信息')
    expect(m.state.info?.code).toMatchObject({ code: code.code, mobile: '13578901207' })
    // A bound code takes no further account and sends nothing more.
    h.fake.events.emit(ACCOUNT_SELECTED, { id: 1006, mobile: '18967890106', level: 4 })
    // Neither the late event nor another `bind` may change a bound code: 1007 stays shown although
    // 1006 was offered, and the request count stays at 1.
    await m.bind()
    expect(m.state.shown?.id).toBe(1007)
    expect(h.sent('/qrcode/bind')).toHaveLength(1)
  })

  it('a merchant binds to his own account; the row does not open the picker', async () => {
    await h.loginAs('demo-hotel')
    const m = await openWith(free().code, 2)
    expect(m.state.shown).toMatchObject({ id: 1005, shopname: '悦澜酒店（天河店）' })
    m.chooseAccount()
    // The event is sent although the picker never opened, to show that a merchant's own id, 1005,
    // cannot be replaced from outside.
    h.fake.events.emit(ACCOUNT_SELECTED, { id: 1006, mobile: '18967890106', level: 4 })
    expect(h.fake.record.nav).toEqual([])
    expect(m.state.form.agent_id).toBe(1005)
    // No modal answer is queued here and the binding still goes through, so the fake modal
    // confirms when its queue is empty.
    await m.bind()
    await settle()
    expect(h.sent('/qrcode/bind')[0]?.data).toMatchObject({ agent_id: 1005 })
    expect(m.isBound.value).toBe(true)
  })

  it('a bound code opens in the binding information view', async () => {
    await h.loginAs('demo-promoter-seller')
    const code = h.app.store.qrcode.codes.find((c) => c.agent_id === 1006)!
    const m = await openWith(code.text)
    expect(m.title.value).toBe('绑定信息')
    expect(m.state.shown).toMatchObject({ id: 1006, level: 4 })
    // The location is needed only for the address of a new binding, so a code that is already
    // bound must not ask for it.
    expect(h.fake.record.locations).toEqual([])
  })

  // `empty` means there was nothing to look up, and `failed` means a lookup was refused. A
  // hand-over with a type but no result counts as no hand-over, so it stays silent.
  it.each([
    { name: 'without a hand-over', setup: () => {}, toast: null, status: 'empty' },
    { name: 'with an unknown text', setup: () => writeStored('bindCodeUrl', { type: 1, result: 'abc' }), toast: '非平台二维码，无法绑定', status: 'failed' },
    { name: 'with a hand-over of the wrong shape', setup: () => h.fake.storage.set('bindCodeUrl', '{"type":1}'), toast: null, status: 'empty' },
  ])('shows no code $name', async ({ setup, toast, status }) => {
    await h.loginAs('demo-promoter-seller')
    setup()
    const m = createBindCodeModel()
    m.onLoad({})
    await settle()
    expect(m.state.info).toBeNull()
    // The screen keeps its name; with no code at all the empty state says what to do (NO_CODE_TEXT).
    expect([m.title.value, m.status.value]).toEqual(['扫码绑定', status])
    expect(h.fake.record.toasts).toEqual(toast ? [toast] : [])
  })

  it.each([
    { kind: 'http500', failure: '获取二维码信息失败：服务器内部错误' },
    { kind: 'code0', failure: '获取二维码信息失败：故障演练：服务暂不可用' },
    { kind: 'malformed', failure: '获取二维码信息失败' },
    { kind: 'null', failure: '获取二维码信息失败' },
  ] as const)('a lookup failing ($kind) after "绑定成功" leaves the success told and offers the lookup again', async ({ kind, failure }) => {
    await h.loginAs('demo-hotel')
    const m = await openWith(free().code, 2)
    // The fault is set after the screen has loaded, so the first lookup succeeds and only the one
    // following the binding fails.
    setFault(h.app.faults, kind, ['qrcodeInfo'])
    h.fake.modalAnswers.push(true)
    await m.bind()
    await settle()
    expect(h.sent('/qrcode/bind')).toHaveLength(1)
    // Nothing replaces the success: the failure is the screen's, not a toast over it.
    expect(h.fake.record.toasts).toEqual(['位置信息获取成功', '绑定成功'])
    // The binding and the lookup are tracked separately: `bound` is already true while `status` is
    // `failed`. The title follows the binding, and the code no longer counts as free, so it cannot
    // be bound twice.
    expect([m.state.bound, m.isFree.value, m.status.value, m.state.failure, m.title.value]).toEqual([true, false, 'failed', failure, '绑定信息'])

    clearFaults(h.app.faults)
    m.retry()
    await settle()
    expect([m.isBound.value, m.status.value, m.state.failure]).toEqual([true, 'loaded', ''])
    expect(m.state.info?.code?.code).toBe(m.state.info?.qrcode.code)
    // The retry repeats the lookup only. Sending the binding again would be refused, as the code
    // is taken by then.
    expect(h.sent('/qrcode/bind')).toHaveLength(1)
  })

  // `query` and `sent` are functions because the table is built before any harness exists, and
  // `free` needs its store.
  it.each([
    { name: 'the printed number', query: () => ({ code: free().code }), sent: () => [{ code: free().code }] },
    { name: 'a number of another shape', query: () => ({ code: '../pages/login' }), sent: () => [] },
    { name: 'an address too long for a number', query: () => ({ code: '8'.repeat(33) }), sent: () => [] },
  ])('reloaded (no hand-over left), the address gives $name', async ({ query, sent }) => {
    await h.loginAs('demo-hotel')
    const m = createBindCodeModel()
    m.onLoad(query())
    await settle()
    // Numbers of an unexpected shape, or 33 characters long, are dropped before any request. An
    // empty list here means that the server was never asked.
    expect(h.sent('/qrcode/info').map((r) => r.data)).toEqual(sent())
    expect(m.status.value).toBe(sent().length ? 'loaded' : 'empty')
  })

  it('the hand-over wins over the address', async () => {
    await h.loginAs('demo-hotel')
    // The two sources name different codes, a free one and a bound one, so the outcome shows which
    // was used.
    const m = await openWith(free().text, 1, { code: boundTo(1006).code })
    expect(h.sent('/qrcode/info').map((r) => r.data)).toEqual([{ url: free().text }])
    expect(m.isFree.value).toBe(true)
  })

  it('a refused binding keeps the form for another try; a cancelled modal sends nothing', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = await openWith(free().text)
    h.fake.events.emit(ACCOUNT_SELECTED, { id: 1007, mobile: '13578901207', level: 5 })
    h.fake.modalAnswers.push(false)
    await m.bind()
    expect(h.sent('/qrcode/bind')).toHaveLength(0)
    // The store is changed behind the open screen, as if somebody else had bound the code in the
    // meantime. The screen still believes it is free, so the refusal has to come from the server.
    h.app.store.qrcode.codes.find((c) => c.id === m.state.form.qrcode_id)!.agent_id = 1006
    await m.bind()
    expect(h.fake.record.toasts.at(-1)).toBe('该二维码已绑定')
    expect(m.isFree.value).toBe(true)
    // The busy flag must drop after a refusal, or the form would stay locked and no second try
    // would be possible.
    expect(m.state.binding).toBe(false)
  })

  it('a second tap while binding sends nothing', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = await openWith(free().text)
    h.fake.events.emit(ACCOUNT_SELECTED, { id: 1007, mobile: '13578901207', level: 5 })
    // The second call starts before the first has been answered, so only the model's own guard can
    // stop it.
    await Promise.all([m.bind(), m.bind()])
    await settle()
    expect(h.sent('/qrcode/bind')).toHaveLength(1)
  })

  it('with a merchant id: the merchant is shown, unless the code lookup decides otherwise', async () => {
    await h.loginAs('demo-promoter-seller')
    // The id comes from the address as text, but the form holds the number 1006.
    const m = await openWith(free().text, 1, { id: '1006' })
    expect(m.state.shown).toMatchObject({ id: 1006, name: '赵敏' })
    expect(m.state.form.agent_id).toBe(1006)

    // A bound code: the bound account wins, whichever answer came last.
    const bound = h.app.store.qrcode.codes.find((c) => c.agent_id === 1007)!
    const b = await openWith(bound.text, 1, { id: '1006' })
    // The address asks for 1006 while the code belongs to 1007. Shown account and form must agree,
    // or the screen would display one account and send another.
    expect([b.state.shown?.id, b.state.form.agent_id]).toEqual([1007, 1007])

    // An id the server refuses: no account shown, and none sent.
    const x = await openWith(free().text, 1, { id: '1005' })
    // The form falls back to the empty string, the same value as with no choice made, and does not
    // keep the refused 1005.
    expect([x.state.shown, x.state.form.agent_id]).toEqual([null, ''])
  })

  it('stops listening with the same handler when closed', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = await openWith(free().text)
    m.onUnload()
    // An event after closing would still fill `shown` if the handler had stayed registered.
    // Removal works only with the same function that was registered.
    h.fake.events.emit(ACCOUNT_SELECTED, { id: 1007, mobile: '13578901207', level: 5 })
    expect(m.state.shown).toBeNull()
  })
})

describe('account card and picker rows', () => {
  it.each([
    { level: 1, rows: ['账号级别：栖禾推广代理', '账号：m', '账号位置：a'] },
    { level: 2, rows: ['账号级别：推广员', '账号：m', '账号位置：a'] },
    { level: 3, rows: ['商户类型：酒店商户', '主管姓名：n', '主管手机：m', '酒店名称：无', '酒店位置：a'] },
    { level: 4, rows: ['商户类型：饭店商户', '主管姓名：n', '主管手机：m', '饭店名称：无', '饭店位置：a'] },
  ])('card of level $level', ({ level, rows }) => {
    // Levels 1 and 2 give three rows and leave out the name; levels 3 and 4 give five, with labels
    // naming the kind of shop. The empty `shopname` reads as 无 instead of leaving a bare label.
    const card = accountCardRows({ id: 1, name: 'n', mobile: 'm', shopname: '', address: 'a', level })
    expect(card.map((r) => r.label + r.value)).toEqual(rows)
  })

  it.each([
    [5, '社区商户', '店铺名称：', '店铺位置：'],
    [3, '酒店商户', '酒店名称：', '酒店位置：'],
    [2, '', '店铺名称：', '店铺位置：'],
  ])('picker row of level %d', (level, typeText, nameLabel, positionLabel) => {
    // A level that is no merchant, such as 2, gets an empty type text but still falls back to the
    // 店铺 labels.
    expect(pickerRowLabels({ level })).toMatchObject({ typeText, nameLabel, positionLabel })
  })
})

describe('account picker', () => {
  it('a late answer for an earlier text never replaces the list of the current text', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createBindAccountModel()
    // The original request function is kept so that a held request can be passed on unchanged when
    // it is released.
    const http = h.fake.http.request
    const held: (() => void)[] = []
    const asked: unknown[] = []
    // Answers are held back and released in reverse order.
    h.fake.http.request = (req) => {
      asked.push(req.data)
      return new Promise((resolve, reject) => held.push(() => void http(req).then(resolve, reject)))
    }
    m.onLoad()
    m.setKeyword('老')
    m.setKeyword('邻里')
    // Three requests are out at once: the picker sends one per change of text, without waiting for
    // a pause in typing.
    expect(held).toHaveLength(3)
    expect(asked).toEqual([
      { page: 1, keyword: '' }, { page: 1, keyword: '老' }, { page: 1, keyword: '邻里' },
    ])
    // The newest request goes out first: 邻里, then 老, then the empty text. If each answer were
    // simply applied, the full list would end up on the screen.
    held.reverse().forEach((release) => release())
    await settle()
    expect(m.list.state.listData.map((r) => r.shopname)).toEqual(['邻里便利店'])
  })

  it('a double tap on a row hands the account over once and goes back once', async () => {
    await h.loginAs('demo-promoter-seller')
    const m = createBindAccountModel()
    m.onLoad()
    await settle()
    const heard: unknown[] = []
    // This listener takes the place of the binding screen and counts how often the account is
    // delivered.
    h.fake.events.on(ACCOUNT_SELECTED, (d) => heard.push(d))
    const row = m.list.state.listData[0]!
    m.choose(row)
    m.choose(row)
    expect(heard).toEqual([expect.objectContaining({ id: row.id })])
    // Going back twice would also close the screen beneath the picker, so it is counted apart from
    // the event.
    expect(h.fake.record.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
  })
})
