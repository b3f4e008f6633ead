/*
 * Drives the launch-time dashboard request against a fake server and checks that one load uses up
 * its answer. `startDashboardEarly` sends the request, the model's first `onShow` takes the
 * result, and a later show or `reload` sends a new one. The pending record is module state shared
 * by these tests, so a test that starts one must also consume it.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createIndexModel } from '@/pages/index'
import { dashboardRecord, startDashboardEarly } from './early'

const DASHBOARD = '/api/agent/index/index'
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A fake server answering the dashboard with `answers` in turn; counts the dashboard requests. */
function server(answers: unknown[], token = 'tok-early') {
  const asked: string[] = []
  const fake = createFakePlatform({
    http: async (req: HttpRequest): Promise<HttpResponse> => {
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      // Other paths are refused without being counted and without using up one of `answers`.
      if (path !== DASHBOARD) return { statusCode: 200, data: { code: 0, msg: 'no', data: null } }
      asked.push(path)
      return { statusCode: 200, data: answers.shift() ?? { code: 0, msg: '无数据', data: null } }
    },
  })
  setPlatform(fake)
  // An empty `token` stores nothing, the state in which `startDashboardEarly` returns before
  // asking.
  if (token) fake.store.set('token', token)
  return asked
}

const record = (money: string) => ({ code: 1, msg: '', data: { info: { level: 1, is_seller: 1 }, total: { user: 2, income: '10.00', money } } })

describe('the dashboard record asked for at launch', () => {
  it('is the one the dashboard shows first: one request, then a new one for each later show', async () => {
    const asked = server([record('3268.50'), record('1.00')])
    startDashboardEarly('pages/index')
    // Checked with no wait in between: the request has to leave within the call itself.
    expect(asked).toHaveLength(1)
    const model = createIndexModel({ openContact: () => {} })
    model.onShow()
    // The dashboard's schema loads with its first call, beside the request.
    for (let i = 0; i < 50 && model.load.status === 'loading'; i++) await settle()
    expect(asked).toHaveLength(1)
    expect(model.balance.value).toBe('￥3268.50')
    expect(model.load.status).toBe('loaded')
    model.onShow()
    await settle()
    expect(asked).toHaveLength(2)
    expect(model.balance.value).toBe('￥1.00')
    model.onUnload()
  })

  it('a failed one reads as the dashboard failing, with the retry asking again', async () => {
    const asked = server([{ code: 0, msg: '服务繁忙', data: null }, record('5.00')])
    startDashboardEarly('pages/index')
    const model = createIndexModel({ openContact: () => {} })
    model.onShow()
    await settle()
    expect(model.load).toMatchObject({ status: 'failed', failure: '服务繁忙', hasRecord: false })
    await model.reload()
    // The failed launch request plus the retry: the failure was taken by `onShow`, so `reload`
    // cannot get it again.
    expect(asked).toHaveLength(2)
    expect(model.load.status).toBe('loaded')
    expect(model.balance.value).toBe('￥5.00')
    model.onUnload()
  })

  it.each([
    ['another screen opened', 'pages/login', 'tok-early'],
    ['no screen named', undefined, 'tok-early'],
    ['no stored login', 'pages/index', ''],
  ])('is not asked for with %s', async (_case, route, token) => {
    const asked = server([record('3268.50')], token)
    startDashboardEarly(route)
    await settle()
    expect(asked).toEqual([])
  })

  it('is asked for once however often the launch runs', async () => {
    const asked = server([record('3268.50'), record('1.00')])
    startDashboardEarly('pages/index')
    startDashboardEarly('pages/index')
    expect(asked).toHaveLength(1)
    // Taking the record also clears it for later tests. The value 3268.50, not 1.00, shows that
    // the second start left the first request in place.
    expect((await dashboardRecord()).data.total?.money).toBe('3268.50')
  })
})
