import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { int, isRecord, text } from '../input'
import { createStore } from '../seed'
import { lastCode } from '../sms'
import type { Core, Flag } from '../store'

/**
 * Routes for browser flows only (buildServer's `testControl`), never on the demo server: a flow puts the
 * server back to its seed before it starts, reads the SMS code a person would get on the phone, and
 * publishes a newer version.
 */
export function testControlRoutes(app: FastifyInstance): void {
  app.post('/__test/reset', async () => {
    // In place, so anything holding app.store sees the fresh seed.
    Object.assign(app.store, createStore())
    return ok(null, '已重置')
  })

  app.post('/__test/sms-code', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const record = lastCode(app.store, text(body, 'mobile'))
    return record ? ok({ code: record.code, event: record.event, role: record.role }) : fail('没有发给该号码的验证码')
  })

  app.post('/__test/latest-version', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const version = text(body, 'version')
    if (!/^\d+(\.\d+)*$/.test(version)) return fail('版本号格式不正确')
    const enforce: Flag = int(body, 'enforce') === 1 ? 1 : 0
    app.store.releases = app.store.releases.filter((release) => release.newversion !== version)
    for (const core of ['android', 'ios'] as Core[]) {
      app.store.releases.push({
        core,
        newversion: version,
        enforce,
        upgradetext: text(body, 'upgradetext') || '1. 体验优化\n2. 修复已知问题',
        downloadurl: core === 'android' ? `/download/qihe-popularize-${version}.apk` : 'https://apps.apple.com/cn/app/id0000000000',
      })
    }
    app.store.latestVersion = version
    return ok({ version, enforce })
  })
}
