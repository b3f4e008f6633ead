/*
 * Drives the agency fee screens' models against an in-process server and a fake platform, then
 * checks what the models show and what reached either side. A test calls the screen's own hooks
 * (onShow, taps, onReachBottom), lets the answers arrive with settle, and moves the faked
 * setTimeout clock by hand. State is read from three places: the model, the recorded requests,
 * toasts and navigation, and the server's store. The harness variable is replaced before each
 * test, so helpers must read it when called.
 */
import { describe, expect, it, vi } from 'vitest'
import { payButtonText } from '@/features/fee/fee'
import { AgentFeeSchema, type FeePayRequest } from '@/features/fee/types'
import { v } from '@/common/schema'
import { createAgencyModel } from '@/pagesB/agency'
import { createAgencyListModel } from '@/pagesB/agency_list'
import { createAgencyPayModel } from '@/pagesB/agency_pay'
import type { HttpRequest, HttpResponse } from '@/platform'
import { tradeOf } from '../server/routes/fee'
import { type Harness, settle, useScreenHarness } from './harness'

let h: Harness
useScreenHarness((next) => (h = next), 'demo-agent')

/**
 * Reads the record anew at each call, so a test can compare before and after; an empty list means
 * no payment request left the client.
 */
const pays = () => h.sent('/api/agent/pay/index').map((r) => r.data as FeePayRequest)
/**
 * Looks the account up in the current store, because the store is rebuilt for each test and a
 * reference kept from an earlier one would be stale. Changing the returned object changes what the
 * server sees.
 */
const agent = () => h.app.store.accounts.find((a) => a.token === 'demo-agent')!

/**
 * Brings a pay screen to the point just before the tap. The order is loaded by onShow and must
 * have arrived before a test reads state.order. The agreement starts unchecked, so one toggle
 * checks it; pass false to leave it unchecked.
 */
async function readyPay(payType: 'wechat' | 'alipay' | 'balance' = 'wechat', agreed = true) {
  const m = createAgencyPayModel()
  m.onShow()
  await settle()
  m.choose(payType)
  if (agreed) m.toggleAgreement()
  return m
}
/**
 * settle runs promise chains but doesn't move the faked clock, so the 500 ms must be advanced
 * first; settle then carries any request that this set off through to its answer.
 */
async function tapAndWait(m: ReturnType<typeof createAgencyPayModel>) {
  m.tapPay()
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

describe('overview', () => {
  // Covers the number and the text form of the same value: 0 and '0' give one button. A missing
  // is_pay still gives a button, while a missing fee short-circuits before the schema and gives
  // null, meaning no button.
  it.each([
    { fee: { is_pay: 0 }, text: '立即缴纳' },
    { fee: { is_pay: '0' }, text: '立即缴纳' },
    { fee: { is_pay: 1 }, text: '已缴费' },
    { fee: { is_pay: 2 }, text: '立即续交' },
    { fee: {}, text: '立即续交' },
    { fee: null, text: null },
    { fee: undefined, text: null },
  ])('is_pay of $fee → $text', ({ fee, text }) => expect(payButtonText(fee && v.parse(AgentFeeSchema, fee))).toBe(text))

  it('shows the server answer; without `fee` neither amounts, button nor rules', async () => {
    const m = createAgencyModel()
    m.onShow()
    await settle()
    expect(m.view.value).toMatchObject({
      name: '栖禾到家 · 推广代理', feePrice: '年费标准：2980.00元/年', price: '￥2980.00', feetime: agent().feetime, button: '立即缴纳',
    })
    expect(m.view.value.rule).toContain('<p>')
    m.openPay()
    m.openRecords()
    expect(h.fake.record.nav.map((n) => n.url)).toEqual(['/pagesB/agency_pay', '/pagesB/agency_list'])

    // The same model is shown again under another account, so the price and rule of the first
    // answer have to be cleared, not merely left unset.
    await h.loginAs('demo-promoter')
    m.onShow()
    await settle()
    expect(m.view.value).toMatchObject({ price: '', feetime: '', button: null, rule: '' })
  })
})

describe('paying', () => {
  it('pay waits for the order; with the agreement unchecked nothing is sent', async () => {
    // onShow is never called on this model, so it has no order; with the agreement checked, the
    // missing order is what holds the payment back.
    const early = createAgencyPayModel()
    expect(early.canPay.value).toBe(false)
    early.toggleAgreement()
    await tapAndWait(early)
    expect(pays()).toEqual([])

    const m = await readyPay('balance', false)
    // canPay doesn't depend on the agreement. That is checked on the tap, which answers with a
    // toast.
    expect(m.canPay.value).toBe(true)
    await tapAndWait(m)
    expect(h.fake.record.toasts).toEqual(['请先同意协议'])
    expect(pays()).toEqual([])
  })

  it('three quick taps send one payment; balance never starts the platform payment; back after 1000 ms', async () => {
    // The balance has to cover the 2980.00 fee: 5000.00 - 2980.00 leaves the 2020.00 checked
    // below.
    agent().money = '5000.00'
    const m = await readyPay('balance')
    const orderId = m.state.order!.order_id
    // The taps fall at 0, 350 and 700 ms, and the clock then runs on to 1200 ms, so a second or
    // third payment would have had time to show up.
    m.tapPay()
    await vi.advanceTimersByTimeAsync(350)
    m.tapPay()
    await vi.advanceTimersByTimeAsync(350)
    m.tapPay()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(pays()).toEqual([{ order_id: orderId, order_type: 'fee', pay_type: 'balance', method: '' }])
    expect(h.fake.payment.calls).toEqual([])
    expect(h.fake.record.toasts).toEqual(['支付成功'])
    expect(agent().money).toBe('2020.00')
    // Locked while returning: a tap now sends nothing.
    await tapAndWait(m)
    // The locked tap above already used 500 ms of the 1000, so this step stops at 999 ms and the
    // next single millisecond must bring the navigation.
    await vi.advanceTimersByTimeAsync(999 - 500)
    expect(h.fake.record.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(pays()).toHaveLength(1)
  })

  it('a refused payment shows the server text and the screen may pay again', async () => {
    const m = await readyPay('balance')
    await tapAndWait(m)
    expect(h.fake.record.toasts).toEqual(['账户余额不足'])
    expect(m.canPay.value).toBe(true)
  })

  it.each([
    { payType: 'wechat' as const, provider: 'wxpay', method: 'app' },
    { payType: 'alipay' as const, provider: 'alipay', method: '' },
  ])('$payType: the payment data goes to "$provider" exactly as received', async ({ payType, provider, method }) => {
    h.fake.payment.answers.push('success')
    const m = await readyPay(payType)
    // Wraps the fake's pay to keep the payment data it is handed, then passes the call on, so the
    // queued 'success' answer still applies.
    const handed: unknown[] = []
    const original = h.fake.payment.pay
    h.fake.payment.pay = (p, info) => (handed.push(info), original(p, info))
    await tapAndWait(m)
    expect(pays()[0]).toMatchObject({ pay_type: payType, method })
    expect(h.fake.payment.calls.map((c) => c.provider)).toEqual([provider])
    // The server keys its payments by trade. Finding that same trade in the data handed to the
    // provider shows that the client passed it through intact.
    const trades = [...h.app.store.fee.payments.keys()]
    expect(trades).toHaveLength(1)
    expect(handed).toHaveLength(1)
    expect(tradeOf(provider, handed[0])).toBe(trades[0])
    expect(h.fake.record.toasts).toEqual(['支付成功'])
  })

  it('cancelled in the payment app: "支付失败", nothing paid, the order reloaded, may pay again', async () => {
    h.fake.payment.answers.push('cancel')
    const m = await readyPay('wechat')
    // Counted before the tap, so the difference of one below is the reload caused by the cancelled
    // payment.
    const orders = h.sent('/api/agent/fee/buy').length
    await tapAndWait(m)
    expect(h.fake.record.toasts).toEqual(['支付失败'])
    expect(h.sent('/api/agent/fee/buy').length).toBe(orders + 1)
    expect(h.fake.record.nav).toEqual([])
    expect(m.canPay.value).toBe(true)
    expect(h.app.store.fee.records.filter((r) => r.account_id === agent().id)).toEqual([])
  })

  it("the payment app's success is not proof: the overview shows what the server says", async () => {
    h.fake.payment.answers.push('success')
    const m = await readyPay('wechat')
    await tapAndWait(m)
    expect(h.fake.record.toasts).toEqual(['支付成功'])
    // A fresh model has to ask the server, which has recorded no fee as paid here, so the button
    // still offers the first payment.
    const overview = createAgencyModel()
    overview.onShow()
    await settle()
    expect(overview.view.value.button).toBe('立即缴纳')
  })

  it('while the payment app is open, taps and a reload of the order send no second payment', async () => {
    let finish!: () => void
    // The queued answer is a promise that stays pending until finish is called, which keeps the
    // payment app open. The executor runs at once, so finish is set before anything uses it.
    h.fake.payment.answers.push(new Promise<void>((resolve) => (finish = resolve)))
    const m = await readyPay('alipay')
    await tapAndWait(m)
    expect(m.canPay.value).toBe(false)
    // Back from the payment app: the screen shows again before the answer comes.
    m.onShow()
    await tapAndWait(m)
    await tapAndWait(m)
    finish()
    await settle()
    expect(pays()).toHaveLength(1)
    expect(h.fake.record.toasts).toEqual(['支付成功'])
  })
})

describe('fee records', () => {
  // Writes straight into the server's store. The number in the memo rises with the id, which lets
  // a test read the order of the rows from their texts.
  function seedRecords(n: number) {
    for (let i = 0; i < n; i++) {
      h.app.store.fee.records.push({
        id: 500 + i, account_id: agent().id, memo: `缴纳代理年费 #${i}`, createtime: '2025-01-01 10:00:00', endtime: '2026-01-01',
      })
    }
  }

  it('sends the page in `Page`, appends pages, and starts from page 1 on every show', async () => {
    seedRecords(25)
    const m = createAgencyListModel()
    m.onShow()
    await settle()
    // With 25 records the pages bring 10, 10 and 5 rows. The short third page ends the list, so
    // the last onReachBottom must send nothing.
    m.onReachBottom()
    await settle()
    m.onReachBottom()
    await settle()
    m.onReachBottom()
    await settle()
    expect(h.sent('/api/agent/fee/log').map((r) => r.data)).toEqual([{ Page: 1 }, { Page: 2 }, { Page: 3 }])
    expect(m.list.rows).toHaveLength(25)
    m.onShow()
    await settle()
    // Newest first: a reload leaves one page, from #24 down to #15, in place of the 25 rows.
    expect(m.list.rows.map((r) => r.memo)).toEqual(Array.from({ length: 10 }, (_, i) => `缴纳代理年费 #${24 - i}`))
  })

  it('sends no page while one is in flight, and drops an answer from before a reload', async () => {
    seedRecords(25)
    const held: { req: HttpRequest; release: () => void }[] = []
    const http = h.fake.http.request
    // Holds back the fee log requests alone. Each reaches the server when its release is called,
    // so the test decides the order of the answers.
    h.fake.http.request = (req) =>
      req.url.endsWith('/api/agent/fee/log')
        ? new Promise<HttpResponse>((resolve) => held.push({ req, release: () => void http(req).then(resolve) }))
        : http(req)
    const m = createAgencyListModel()
    m.onShow()
    m.onReachBottom()
    await settle()
    expect(held).toHaveLength(1)
    m.onShow()
    await settle()
    // The newer request is answered first and the older one after it. Had the late answer been
    // appended, there would be 20 rows instead of 10.
    held[1]!.release()
    await settle()
    held[0]!.release()
    await settle()
    expect(m.list.rows).toHaveLength(10)
    expect(m.list.page).toBe(1)
  })
})
