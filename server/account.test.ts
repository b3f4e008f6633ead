/*
 * Runs account requests through one in-process server that is built before the tests and closed
 * after them, so a change one test makes to the store stays visible to the next. The call helper
 * posts with a login token, insists on HTTP 200 and hands back the parsed envelope. Expected
 * account values are mostly read from the live store, while gradeOf is tested directly without a
 * server.
 */
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { URLS } from '../src/common/urls'
import { buildServer } from './app'
import { gradeOf } from './routes/account'
import { DEMO_ACCOUNTS } from './seed'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build'), publicOrigin: 'http://demo.test:8090' })
})
afterAll(() => app.close())

async function call(url: string, token: string) {
  // The Host header differs from the configured publicOrigin, so the avatar checks below fail if
  // addresses are built from the request.
  const res = await app.inject({ method: 'POST', url, headers: { token, host: 'evil.example' } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('personalCenter', () => {
  it.each(DEMO_ACCOUNTS.map((demo) => ({ ...demo })))('answers $name\'s own record', async (demo) => {
    const body = await call(URLS.personalCenter, demo.token)
    const stored = app.store.accounts.find((account) => account.token === demo.token)!
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      id: stored.id,
      user_id: stored.user_id,
      name: demo.name,
      mobile: demo.mobile,
      level: demo.level,
      is_seller: stored.is_seller,
      is_super: stored.is_super,
      profit: stored.profit,
      profit_show: stored.profit_show,
      money: stored.money,
    })
    expect(body.data).not.toHaveProperty('token')
    expect(body.data.avatar).toBe(`http://demo.test:8090/avatars/${stored.id}.svg`)
    expect(body.data.grade_list.length).toBeGreaterThan(0)
  })

  it('reflects changes in the store on the next call', async () => {
    const stored = app.store.accounts.find((account) => account.token === 'demo-promoter')!
    stored.is_seller = 1
    stored.profit = 33
    const body = await call(URLS.personalCenter, 'demo-promoter')
    expect(body.data).toMatchObject({ is_seller: 1, profit: 33 })
    // The server is shared, so the flag goes back to 0 for whatever runs next.
    stored.is_seller = 0
  })
})

describe('userInfo', () => {
  it('answers name, avatar and mobile of the caller', async () => {
    const body = await call(URLS.userInfo, 'demo-restaurant')
    expect(body).toMatchObject({ code: 1, data: { name: '赵敏', mobile: '18967890106', level: 4 } })
    expect(body.data.avatar).toMatch(/^http:\/\/demo\.test:8090\/avatars\/\d+\.svg$/)
  })
})

describe('seeded avatars', () => {
  it('serves a picture for each account and 404 for others', async () => {
    const good = await app.inject({ method: 'GET', url: '/avatars/1001.svg' })
    expect(good.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(good.body).toContain('张')
    // An id without an account, a real account with the wrong extension, and an id that is not a
    // number.
    for (const url of ['/avatars/9999.svg', '/avatars/1001.png', '/avatars/x.svg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

describe('gradeOf', () => {
  // Grades count from 1 and are the highest rung whose limit_user is reached: 49 users pass 0 and
  // 10 but not 50, giving grade 2.
  const ladder = [0, 10, 50].map((limit_user, i) => ({ title: `L${i}`, limit_user }))
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [49, 2],
    [50, 3],
    [40000, 3],
  ])('%i users reach grade %i', (users, grade) => {
    expect(gradeOf(ladder, users)).toBe(grade)
  })
})
