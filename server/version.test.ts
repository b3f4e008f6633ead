/*
 * Checks the version route and the compareVersions function it is tested alongside. The route
 * cases set app.store.latestVersion and read whether versiondata is present in the answer, since
 * its absence means there is nothing to offer. The function cases then pin the ordering directly.
 */
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { URLS } from '../src/common/urls'
import { buildServer } from './app'
import { compareVersions } from './routes/account'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Call it once per test: it assigns app anew, and afterEach closes only the last server. The
 * published version is set before the request; without latest the store keeps its own. Even a
 * refused version must answer HTTP 200.
 */
async function check(query: string, latest?: string) {
  app = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build') })
  if (latest) app.store.latestVersion = latest
  const res = await app.inject({
    method: 'GET',
    url: `${URLS.version}?${query}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('version check', () => {
  it('offers nothing by default to the current build', async () => {
    const body = await check('type=agent&version=2.0.6&core=android')
    expect(body.code).toBe(1)
    expect(body.data.versiondata).toBeUndefined()
  })

  // Android with a capital letter gets the same kind of link, so core is matched without regard to
  // case.
  it.each([
    { core: 'android', url: /\.apk$/ },
    { core: 'ios', url: /^https:\/\/apps\.apple\.com\// },
    { core: 'Android', url: /\.apk$/ },
  ])('offers the newer $core build once one is published', async ({ core, url }) => {
    const body = await check(`type=agent&version=2.0.6&core=${core}`, '2.0.10')
    expect(body.code).toBe(1)
    expect(body.data.versiondata).toMatchObject({ newversion: '2.0.10', enforce: 0, downloadurl: expect.stringMatching(url) })
    expect(body.data.versiondata.upgradetext).toContain('\n')
  })

  // Parts compare as numbers from the left: 2.1 beats 2.0.10 at the second part, although it has
  // fewer parts.
  it.each(['2.0.10', '2.1', '3.0.0'])('tells %s there is nothing newer than 2.0.10', async (installed) => {
    const body = await check(`type=agent&version=${installed}&core=android`, '2.0.10')
    expect(body.data.versiondata).toBeUndefined()
  })

  it('needs no login and also answers a POST', async () => {
    app = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build') })
    app.store.latestVersion = '2.0.10'
    const res = await app.inject({
      method: 'POST',
      url: URLS.version,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=agent&version=2.0.9&core=ios',
    })
    expect(res.json().data.versiondata.newversion).toBe('2.0.10')
  })

  it('refuses a version that is not dot-separated numbers', async () => {
    const body = await check('type=agent&version=2.0.6-beta&core=android', '2.0.10')
    expect(body.code).toBe(0)
  })
})

describe('compareVersions', () => {
  // As text 2.0.6 would sort after 2.0.10, but 6 is less than 10. A missing part counts as zero,
  // so 2.0 equals 2.0.0.
  it.each([
    ['2.0.6', '2.0.10', -1],
    ['2.0.10', '2.0.6', 1],
    ['2.1', '2.0.9', 1],
    ['2.0', '2.0.0', 0],
    ['2.0.6', '2.0.6', 0],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is fixed, so the function may return any difference.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
