/*
 * Tests both ends of an invitation: the screen where an agent sets a share and gets a link, QR
 * code or chat card, and the page that opens such a link and sends the application form. Links
 * carry their data encrypted in the info parameter, so one helper decrypts it to check what was
 * built, and another extracts it to feed the opening page. Requests go to the in-process server,
 * whose store shows the accounts created. Timers are faked, so delayed submits and navigation
 * happen when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { decrypt } from '@/features/account/cipher'
import { inviteLink } from '@/features/invite/link'
import { URLS } from '@/common/urls'
import { createSharePageModel } from '@/pagesB/sharePage'
import { CONTACT_DELAY_MS, LOADING_SHARE_TEXT, createInviteModel } from '@/pagesB/yaoqing'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
// Logged out: each test logs in as the account it needs, or stays a visitor.
useScreenHarness((next) => (h = next), null)

/**
 * Cuts out what follows 'info=' (five characters), undoes the URL encoding and decrypts the rest.
 * The link must contain 'info=', since a missing match isn't handled.
 */
const payloadOf = (link: string) => decrypt(decodeURIComponent(link.slice(link.indexOf('info=') + 5)))

/**
 * Logs in before the model is created and waits for onLoad, so the inviter's own share is known
 * when a test starts to type one.
 */
async function inviter(token: string, openContact = () => {}) {
  await h.loginAs(token)
  const model = createInviteModel({ openContact })
  await model.onLoad()
  return model
}

describe('inviting screen', () => {
  it('builds the promoter link from the rounded share, and the merchant link keeps the switch', async () => {
    const m = await inviter('demo-agent-seller')
    expect(m.state.tab).toBe(1)
    // Until a valid share is entered, the code's text is an error message instead of a link.
    expect(m.qrText.value).toBe('比例设置错误')
    m.state.share = '12.4'
    m.applyShare()
    // applyShare writes the rounded value back into the field, so what the user sees and what the
    // link carries agree: '12.4' becomes '12' in both.
    expect(m.state.share).toBe('12')
    expect(payloadOf(m.link.value)).toBe('a=58001&b=2&c=12&d=0')
    m.state.showShare = true
    await m.tapMerchant()
    expect(m.state.tab).toBe(2)
    // Switching tabs keeps the share of 12 and turns b=2 into b=3; d=1 comes from showShare, set
    // just before.
    expect(payloadOf(m.link.value)).toBe('a=58001&b=3&c=12&d=1')
    expect(m.qrText.value).toBe(m.link.value)
  })

  // The three rows cover an empty share, one just above the account's own 60, and a negative one.
  // Saving and sharing run the same check, so the same toast is expected twice.
  it.each([
    { share: '', toast: '请先设置分润比例后操作' },
    { share: '61', toast: '分润比例不能大于60%' },
    { share: '-1', toast: '分润比例不能为负数' },
  ])('refuses to save or share with the share "$share"', async ({ share, toast }) => {
    const m = await inviter('demo-agent-seller')
    m.state.share = share
    await m.saveQrcode()
    await m.shareToWechat()
    expect(h.fake.record.toasts).toEqual([toast, toast])
    expect(h.fake.record.saved).toEqual([])
    expect(h.fake.share.shared).toEqual([])
    expect(m.qrText.value).toBe('比例设置错误')
  })

  it('accepts the own share itself, saves the drawn code and shares a web-page card to a chat', async () => {
    const m = await inviter('demo-agent-seller')
    // 60 equals the own share, so the upper limit is inclusive.
    m.state.share = '60'
    await m.saveQrcode()
    expect(h.fake.record.saved).toEqual([m.qr.value])
    expect(m.qr.value).toMatch(/^data:image\/png;base64,/)
    await m.shareToWechat()
    expect(h.fake.share.shared).toEqual([
      {
        kind: 'webPage',
        scene: 'WXSceneSession',
        card: { href: m.link.value, title: '栖禾上门按摩推广端', summary: '张建国代理邀请您加入', imageUrl: '/static/logo.png' },
      },
    ])
    // Makes the next share fail. The toasts pile up over the test, so the final list shows the
    // save, the good share and the refused one in order.
    h.fake.share.outcomes = [false]
    await m.shareToWechat()
    expect(h.fake.record.toasts).toEqual(['保存成功', '分享成功', '分享失败'])
  })

  it('waits for the own share before anything is offered', async () => {
    await h.loginAs('demo-agent-seller')
    // onLoad is deliberately not called, so the own share is unknown and a share of 10 can't be
    // checked against it yet.
    const m = createInviteModel({ openContact: () => {} })
    m.state.share = '10'
    await m.saveQrcode()
    expect(h.fake.record.toasts).toEqual([LOADING_SHARE_TEXT])
    expect(h.fake.record.saved).toEqual([])
    await settle()
    // The tap asked for the own share again; now the link can be made.
    expect(m.state.ownProfit).toBe(60)
    expect(m.link.value).not.toBe('')
  })

  it.each([
    { what: 'without the own share', data: { is_seller: 1 } },
    { what: 'with an own share that is no number', data: { is_seller: 1, profit: '六十' } },
  ])('a share record $what is a failed load with a retry, never an endless wait', async ({ data }) => {
    // Both answers have status 200 and code 1, so it is the content of the record that must make
    // the load fail; otherwise the screen would wait for a share that never comes.
    await h.loginAs('demo-agent-seller')
    const real = h.fake.http.request
    // Replaces the answer to the share request alone; the other requests still reach the server.
    h.fake.http.request = (req) =>
      req.url.endsWith(URLS.shareIndex) ? Promise.resolve({ statusCode: 200, data: { code: 1, msg: '', data } }) : real(req)
    const m = createInviteModel({ openContact: () => {} })
    await m.onLoad()
    expect(m.load).toMatchObject({ status: 'failed', failure: '加载失败', hasRecord: false })
    expect([m.state.ownLoaded, m.link.value]).toEqual([false, ''])

    // With the real answers back, calling onLoad again is the retry, and saving must then work on
    // the same model.
    h.fake.http.request = real
    await m.onLoad()
    expect(m.load).toMatchObject({ status: 'loaded', hasRecord: true })
    m.state.share = '10'
    await m.saveQrcode()
    expect(h.fake.record.toasts).toEqual(['保存成功'])
  })

  it('after the stored login was lost: "数据校验失败，请重新登录"', async () => {
    const m = await inviter('demo-agent-seller')
    // Overwrites the stored login after the share was loaded, leaving just an id and a name. The
    // share is valid, so the refusal comes from the login data needed for the link.
    h.fake.store.set('userinfo', { id: 1001, name: '张建国' })
    m.state.share = '10'
    await m.saveQrcode()
    expect(h.fake.record.toasts).toEqual(['数据校验失败，请重新登录'])
  })

  it('a level 2 inviter starts on the merchant tab', async () => {
    const m = await inviter('demo-promoter-seller')
    expect(m.state.level).toBe(2)
    expect(m.state.tab).toBe(2)
  })

  it('an inviter who may not open merchants gets the prompt, stays, and reaches customer service', async () => {
    const openContact = vi.fn()
    const m = await inviter('demo-agent', openContact)
    // The first prompt is declined and the second confirmed. Both leave the tab at 1, and the
    // single call counted below belongs to the confirmed one.
    h.fake.modalAnswers = [false, true]
    await m.tapMerchant()
    expect(m.state.tab).toBe(1)
    await m.tapMerchant()
    expect(h.fake.record.modals.map((o) => [o.title, o.content, o.confirmText])).toEqual([
      ['提示', '当前账号无新开商户权限，请联系客服开通后使用', '联系客服'],
      ['提示', '当前账号无新开商户权限，请联系客服开通后使用', '联系客服'],
    ])
    // One millisecond short of the delay nothing may have opened; the next one triggers the call.
    vi.advanceTimersByTime(CONTACT_DELAY_MS - 1)
    expect(openContact).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(openContact).toHaveBeenCalledOnce()
    expect(m.state.tab).toBe(1)
  })
})

describe('opening page', () => {
  const promoterLink = () => inviteLink({ a: '58001', b: 2, c: 12, d: 1 })
  // Undoes the URL encoding but leaves the value encrypted, which is the form in which the page
  // receives its info parameter.
  const infoOf = (link: string) => decodeURIComponent(link.slice(link.indexOf('info=') + 5))

  it('a promoter link: promoter mode, its notes and regions, the whole form sent with the code', async () => {
    // Follows the page's life cycle: onLoad reads the link, then onShow and onReady run, and
    // settle lets the notes and regions arrive before they are checked.
    const m = createSharePageModel()
    m.onLoad({ info: infoOf(promoterLink()) })
    await m.onShow()
    m.onReady()
    await settle()
    expect(m.state.mode).toBe('promoter')
    expect(h.fake.record.titles).toEqual(['开通推广员'])
    // The promoter form asks for no position, unlike the merchant form, whose lng is filled in the
    // next test.
    expect(h.fake.record.locations).toEqual([])
    expect(m.state.notes).toContain('推广员名称')
    expect(m.state.regions.length).toBeGreaterThan(0)
    Object.assign(m.form, { name: '孙晓峰', mobile: '13700005555', code: '123456' })
    const [province] = m.state.regions
    // The picker hands over a path of three levels. The request carries the id of the last one
    // alone, as the check of city shows.
    m.chooseCity([province, province.children[0], province.children[0].children[0]])
    m.tapSubmit()
    vi.advanceTimersByTime(500)
    await settle()
    // The link's numbers come back as text in the form: share 12 is sent as '12', and the switch 1
    // as '1'.
    expect(h.sent('/api/agent/share/apply')[0].data).toMatchObject({
      agent_id: '58001', level: 2, profit: '12', profit_show: '1', name: '孙晓峰', mobile: '13700005555', code: '123456',
      city: province.children[0].children[0].id,
    })
    // No code was ever sent to that number: the server refuses and the form stays filled.
    expect(h.fake.record.toasts).toEqual(['验证码错误或已失效'])
    expect(m.form.name).toBe('孙晓峰')
    m.onUnload()
  })

  it('a merchant link: checks in order, sends no code, and the login screen replaces the stack', async () => {
    const m = createSharePageModel()
    m.onLoad({ info: infoOf(inviteLink({ a: '58001', b: 3, c: 8, d: 0 })) })
    m.onReady()
    await settle()
    expect(h.fake.record.titles).toEqual(['开通商户'])
    expect(m.form.level).toBe('4')
    expect(m.form.lng).not.toBe('')
    // The changes are cumulative: each row fills the field the previous toast asked for, so the
    // next toast proves which check follows. The first row changes nothing and meets the first
    // check.
    const steps: [Partial<typeof m.form>, string][] = [
      [{}, '请输入主管姓名'],
      [{ name: '何丽' }, '请输入主管手机'],
      [{ mobile: '13500006666' }, '请输入饭店名称'],
      [{ shopname: '何记茶餐厅' }, '请选择是否含有扫码点餐'],
    ]
    for (const [change, toast] of steps) {
      Object.assign(m.form, change)
      m.tapSubmit()
      vi.advanceTimersByTime(500)
      await settle()
      expect(h.fake.record.toasts.at(-1)).toBe(toast)
    }
    // 0 is a real answer to the last question, so the check must tell it apart from a field not
    // yet chosen.
    m.form.is_order = 0
    // Two taps in a row must end in a single application, or the merchant would be created twice.
    m.tapSubmit()
    m.tapSubmit()
    vi.advanceTimersByTime(500)
    await settle()
    expect(h.sent('/api/agent/share/apply')).toHaveLength(1)
    expect(h.sent('/api/agent/share/apply')[0].data).not.toHaveProperty('code')
    expect(h.fake.record.toasts.at(-1)).toBe('开通成功')
    // The success toast stays for 1000 ms before the login screen opens. The whole navigation list
    // is compared, so no other move may have happened by then.
    vi.advanceTimersByTime(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])
    // The new account hangs under the inviter's account id, 1001, and not under the 58001 from the
    // link; its share of 8 is stored as a number.
    expect(h.app.store.accounts.find((a) => a.shop_name === '何记茶餐厅')).toMatchObject({ parent_id: 1001, level: 4, profit: 8 })
  })

  it('a second link opened in the same page: its own mode, inviter, share and draft, and "开通" sends it', async () => {
    const m = createSharePageModel()
    m.onLoad({ info: infoOf(inviteLink({ a: '58002', b: 2, c: 10, d: 1 })) })
    await m.onShow()
    m.onReady()
    await settle()
    // Fills the first link's form without sending it, so anything that leaks into the second
    // link's form would be seen.
    Object.assign(m.form, { name: '孙晓峰', mobile: '13700005555', code: '123456' })

    // The browser keeps the page for an address that differs only after "#": no new onLoad.
    h.fake.changeAddress('pagesB/sharePage', { info: infoOf(inviteLink({ a: '58004', b: 3, c: 5, d: 0 })) })
    await settle()
    expect(m.state.mode).toBe('merchant')
    expect(h.fake.record.titles).toEqual(['开通推广员', '开通商户'])
    // Inviter, level, share and switch come from the new link, while the typed fields are empty
    // again.
    expect(m.form).toMatchObject({ agent_id: '58004', level: '4', profit: '5', profit_show: '0', name: '', mobile: '', code: '' })
    expect(m.draft.state.restored).toBe(false)
    expect(m.state.notes).not.toContain('推广员名称')
    // onReady isn't called a second time, yet the merchant form needs a position, so the change of
    // link must fetch it itself.
    expect(m.form.lng).not.toBe('')
    Object.assign(m.form, { name: '何丽', mobile: '13500006666', shopname: '何记茶餐厅', is_order: 1 })
    m.tapSubmit()
    vi.advanceTimersByTime(500)
    await settle()
    expect(h.sent('/api/agent/share/apply')).toHaveLength(1)
    expect(h.sent('/api/agent/share/apply')[0].data).toMatchObject({ agent_id: '58004', level: '4', profit: '5', profit_show: '0' })
    // parent_id 1004 shows that the application went to the second link's inviter, not to the
    // first one's.
    expect(h.app.store.accounts.find((a) => a.shop_name === '何记茶餐厅')).toMatchObject({ parent_id: 1004, profit: 5 })
  })

  it('each link keeps its own draft: back to the first link, what was typed under it returns', async () => {
    const first = infoOf(inviteLink({ a: '58002', b: 2, c: 10, d: 1 }))
    const m = createSharePageModel()
    m.onLoad({ info: first })
    Object.assign(m.form, { name: '孙晓峰', mobile: '13700005555', code: '123456' })
    // Leaving the first link must keep its draft, and the name typed next belongs to the second
    // link's draft alone.
    h.fake.changeAddress('pagesB/sharePage', { info: infoOf(inviteLink({ a: '58004', b: 3, c: 5, d: 0 })) })
    Object.assign(m.form, { name: '何丽' })
    h.fake.changeAddress('pagesB/sharePage', { info: first })
    await settle()
    expect(m.state.mode).toBe('promoter')
    // Name and number come back from the draft, and the share of 10 from the link. The code is
    // empty: it isn't kept with the draft.
    expect(m.form).toMatchObject({ agent_id: '58002', name: '孙晓峰', mobile: '13700005555', code: '', profit: '10' })
    expect(m.draft.state.restored).toBe(true)
    // The same address again (a reload of the hash) changes nothing.
    m.form.name = '孙晓峰2'
    h.fake.changeAddress('pagesB/sharePage', { info: first })
    expect(m.form.name).toBe('孙晓峰2')
    m.onUnload()
    // A page that has gone reads no link.
    h.fake.changeAddress('pagesB/sharePage', { info: infoOf(inviteLink({ a: '58004', b: 3, c: 5, d: 0 })) })
    // After onUnload the change of address is ignored, so the form still names the first link's
    // inviter.
    expect(m.form.agent_id).toBe('58002')
  })

  it.each([
    { kind: 'code0', failure: '故障演练：服务暂不可用' },
    { kind: 'null', failure: '加载失败' },
    { kind: 'missing', failure: '加载失败' },
    // A visitor is not told "请先登录".
    { kind: 'http401', failure: '加载失败' },
  ] as const)('notes that fail ($kind) read as a failure with a retry, and the retry brings them', async ({ kind, failure }) => {
    const { setFault, clearFaults } = await import('../server/faults')
    // Faults are limited to the one operation that brings the notes, and live in this test's own
    // server.
    setFault(h.app.faults, kind, ['shareIndex'])
    const m = createSharePageModel()
    m.onLoad({ info: infoOf(promoterLink()) })
    await settle()
    expect(m.notes).toMatchObject({ status: 'failed', failure })
    // A failed load leaves the notes empty, so the page has to rely on the load status to tell a
    // failure from notes without text.
    expect(m.state.notes).toBe('')
    // The fault must be cleared before the retry, or reloadNotes would meet the same answer.
    clearFaults(h.app.faults)
    m.reloadNotes()
    await settle()
    expect(m.notes.status).toBe('loaded')
    expect(m.state.notes).toContain('推广员名称')
    m.onUnload()
  })

  it('without info: the merchant form with no type, stopped at "请选择商户类型"', async () => {
    const m = createSharePageModel()
    // An empty query is not an invalid link: the page falls back to the merchant form, but with no
    // type, and the submit stops at that check before any field is looked at.
    m.onLoad({})
    m.tapSubmit()
    vi.advanceTimersByTime(500)
    await settle()
    expect(m.state.mode).toBe('merchant')
    expect(m.type.value).toBeUndefined()
    expect(h.fake.record.toasts).toEqual(['请选择商户类型'])
  })

  it('a link that fails its checks opens nothing: no requests, no title, no submit', async () => {
    const m = createSharePageModel()
    m.onLoad({ info: 'garbage' })
    // The later life cycle steps and a submit are run in full, since each could send a request,
    // set a title or show a toast. The three empty lists below prove that none did.
    await m.onShow()
    m.onReady()
    m.tapSubmit()
    vi.advanceTimersByTime(500)
    await settle()
    expect(m.invalid.value).toBe(true)
    expect(h.fake.record.http).toEqual([])
    expect(h.fake.record.titles).toEqual([])
    expect(h.fake.record.toasts).toEqual([])
  })

  it('asks for a code only with a number, before and after the puzzle', () => {
    const m = createSharePageModel()
    m.onLoad({ info: infoOf(promoterLink()) })
    // No number has been typed, so the tap ends in a toast and the puzzle stays closed. The check
    // is made at once, without waiting for timers or answers.
    m.sms.tapCode()
    expect(h.fake.record.toasts).toEqual(['请输入手机号'])
    expect(m.sms.state.puzzle).toBe(false)
  })
})
