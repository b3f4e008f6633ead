/*
 * Drives the customer-service sheet against a harness with a recording fake platform, logged in
 * afresh before each test. A test awaits `placed()` first, since that fetch fills the contact info
 * that dialling and the QR preview read. What the sheet did is then read from the fake's record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../../../tests/harness'
import { createContactSheet, NO_PHONE_TEXT } from './server'

let h: Harness
beforeEach(async () => {
  h = await startHarness()
  await h.loginAs('demo-agent')
})
afterEach(() => h.close())

/**
 * A zero timer fires after the pending promise callbacks, so the call's `catch` and `finally` have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const contactRequests = () => h.fake.record.http.filter((r) => r.url.endsWith('/api/agent/index/contact')).length

describe('customer-service sheet', () => {
  it('fetches once when placed, however often it opens, and dials the support phone', async () => {
    let closed = 0
    const sheet = createContactSheet(() => closed++)
    await sheet.placed()
    sheet.open()
    sheet.cancel()
    sheet.open()
    expect(sheet.state.visible).toBe(true)
    expect(contactRequests()).toBe(1)
    expect(sheet.state.contactInfo.agent_worktime).toBe('周一至周日 9:00-21:00')

    sheet.call()
    expect(sheet.state.visible).toBe(false)
    await settle()
    expect(h.fake.record.calls).toEqual(['400-860-2233'])
    // One from `cancel()`, one from `call()`, which closes the mask only once the dialling promise
    // settles.
    expect(closed).toBe(2)
  })

  it('opens with empty values when the fetch failed, and then does not dial', async () => {
    const failing = createContactSheet(() => {})
    // Replaced after the login in `beforeEach`, so only requests from here on fail.
    h.fake.http.request = () => Promise.reject({ errMsg: 'request:fail' })
    await failing.placed()
    failing.open()
    expect(failing.state.contactInfo).toEqual({})
    failing.call()
    await settle()
    expect(h.fake.record.calls).toEqual([])
    // The sole toast is for the missing number; the failed fetch is only logged.
    expect(h.fake.record.toasts).toEqual([NO_PHONE_TEXT])
  })

  it('shows the QR code in the picture viewer', async () => {
    const sheet = createContactSheet(() => {})
    await sheet.placed()
    sheet.previewQrcode()
    expect(h.fake.record.previews).toEqual([{ urls: [sheet.state.contactInfo.agent_weixin_qrcode], current: 0 }])
  })
})
