/*
 * Sends requests with demo tokens to a server held in memory and checks the dashboard, profit mode
 * and support contact answers, then pages rows on a bare Fastify instance. The server is built
 * once and shared by the dashboard tests, so a test added there must not change state that another
 * one reads. The paging test builds and closes its own instance, because it declares a route with
 * rows of its own.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { URLS, type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { decorateServer } from './context'
import { definePagedOp } from './paging'
import { createStore } from './seed'
import { daysLeft } from './routes/home'

let app: FastifyInstance
beforeAll(async () => {
  // The missing directory keeps the tests independent of an H5 build, and the fixed origin is what
  // the picture addresses are matched against.
  app = await buildServer({ h5Dir: '/nonexistent', publicOrigin: 'http://demo.local:8090' })
})
afterAll(() => app.close())

async function call(key: UrlKey, token?: string, payload: object = {}) {
  // Requests with a token also carry a foreign Host header, so the address checks below prove that
  // picture addresses come from the configured origin and not from the request.
  const res = await app.inject({ method: 'POST', url: URLS[key], headers: token ? { token, host: 'evil.example' } : {}, payload })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

describe('dashboard operations', () => {
  it.each([
    { token: 'demo-agent-seller', level: 1, is_seller: 1, team: true },
    { token: 'demo-agent', level: 1, is_seller: 0, team: true },
    { token: 'demo-promoter', level: 2, is_seller: 0, team: true },
    { token: 'demo-promoter-seller', level: 2, is_seller: 1, team: true },
    { token: 'demo-hotel', level: 3, is_seller: 0, team: false },
    { token: 'demo-restaurant', level: 4, is_seller: 0, team: false },
    { token: 'demo-community', level: 5, is_seller: 0, team: false },
  ])('$token: level $level, is_seller $is_seller', async ({ token, level, is_seller, team }) => {
    const { body } = await call('index', token)
    expect(body.code).toBe(1)
    const d = body.data
    expect(d.info).toMatchObject({ level, is_seller })
    expect(Object.keys(d.watchword).sort()).toEqual(['down_left', 'down_right', 'top', 'up_left', 'up_right'])
    expect(d.total.user).toBeGreaterThan(0)
    expect(d.total.income).toMatch(/^\d+\.\d{2}$/)
    expect(d.fee.starttime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Merchants get an empty end date, while agents and promoters must have one and still have
    // days left.
    expect(d.fee.feetime === '').toBe(!team)
    if (team) expect(d.fee.days).toBeGreaterThan(0)
    // Pictures are addresses the phone can load from this server.
    for (const url of [...d.banner.map((b: { image: string }) => b.image), ...d.images]) {
      expect(url).toMatch(/^http:\/\/demo\.local:8090\/popularize\/static\/.+\.(png|svg)$/)
    }
    expect(d.banner.map((b: { page: string }) => b.page)).toEqual(['link', 'video', 'appstore'])

    // The mode switch and the task button follow the same team split, so merchants must get 0 for
    // both.
    const mode = (await call('profitIndex', token)).body.data
    expect(mode).toMatchObject({ show: team ? 1 : 0, to_task: team ? 1 : 0 })
    expect([1, 2, 3]).toContain(mode.info.profit_model)
    expect(mode.models.map((m: { value: number }) => m.value)).toEqual([1, 2, 3])
  })

  it.each(['demo-agent-seller', 'demo-agent', 'demo-promoter', 'demo-hotel', 'demo-restaurant', 'demo-community'])(
    '%s: the dashboard\'s accumulated earnings are the earnings screen\'s total',
    async (token) => {
      const income = (await call('index', token)).body.data.total.income
      const earnings = (await call('profitCount', token)).body.data.total
      expect(Number(income)).toBeGreaterThan(0)
      // Compared as text, so the two screens must agree in format as well as in amount.
      expect(income).toBe(earnings)
    },
  )

  it('tells the promoter who switched this month that switching is used up', async () => {
    expect((await call('profitIndex', 'demo-promoter')).body.data.able).toBe(0)
    expect((await call('profitIndex', 'demo-agent-seller')).body.data.able).toBe(1)
  })

  it('answers the support contact with a loadable QR code address', async () => {
    const { body } = await call('indexContact', 'demo-agent')
    expect(body.data).toMatchObject({ agent_contact_phone: expect.stringMatching(/\d/), agent_worktime: expect.any(String) })
    expect(body.data.agent_weixin_qrcode).toMatch(/^http:\/\/demo\.local:8090\/popularize\/static\//)
  })

  it.each(['index', 'profitIndex', 'indexContact', 'personalCenter'] as const)('%s needs a login', async (key) => {
    // A missing login shows in the HTTP status, unlike refusals that are told by the code in the
    // body.
    expect((await call(key)).status).toBe(401)
  })

  it('counts the days left of the agency period', () => {
    const now = new Date('2026-03-01T08:00:00Z')
    // Whole calendar days count, so 08:00 on the 1st to the 11th is 10. Past or unreadable dates
    // give 0, not a negative number or NaN.
    expect(daysLeft('2026-03-11', now)).toBe(10)
    expect(daysLeft('2026-02-01', now)).toBe(0)
    expect(daysLeft('not a date', now)).toBe(0)
  })
})

describe('definePagedOp', () => {
  it('pages the declared rows', async () => {
    // A bare instance with just the pieces defineOp needs, so the route can be added freely.
    const fresh = Fastify()
    decorateServer(fresh, createStore(), () => {})
    const rows = Array.from({ length: 45 }, (_, i) => ({ id: i + 1 }))
    definePagedOp(fresh, 'userList', ({ body }) => rows.filter((r) => body.odd !== 1 || r.id % 2 === 1))
    const res = await fresh.inject({ method: 'POST', url: URLS.userList, headers: { token: 'demo-agent' }, payload: { page: 3, limit: 20, odd: 1 } })
    // 23 of the 45 ids are odd, which makes ceil(23 / 20) = 2 pages. Page 3 lies past the end and
    // answers an empty list with its own number, not an error.
    expect(JSON.parse(res.body).data).toMatchObject({ total: 23, last_page: 2, current_page: 3, data: [] })
    const two = await fresh.inject({ method: 'POST', url: URLS.userList, headers: { token: 'demo-agent' }, payload: { page: 2, limit: 20 } })
    // Without the filter there are ceil(45 / 20) = 3 pages, and page 2 holds ids 21 to 40.
    expect(JSON.parse(two.body).data).toMatchObject({ total: 45, last_page: 3, data: rows.slice(20, 40) })
    await fresh.close()
  })
})
