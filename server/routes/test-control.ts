import { setClock } from '../clock'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { int, isRecord, text } from '../input'
import { createStore } from '../seed'
import { clearFaults, FAULT_KINDS, isFaultKind, isOpKey, setFault } from '../faults'
import { lastCode } from '../sms'
import type { UrlKey } from '../../src/common/urls'
import type { Core, Flag } from '../store'

/**
 * Routes for browser flows only (buildServer's `testControl`), never on the demo server: a flow puts the
 * server back to its seed before it starts, reads the SMS code a person would get on the phone, and
 * publishes a newer version.
 */
export function testControlRoutes(app: FastifyInstance): void {
  // {now?}: an ISO time the clock is moved to before the seed is made (a flow that reads dates fixes
  // them); without it the machine's clock again.
  app.post('/__test/reset', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const at = typeof body.now === 'string' ? Date.parse(body.now) : undefined
    if (body.now !== undefined && (at === undefined || Number.isNaN(at))) return reply.code(400).send(fail('now 须为 ISO 时间'))
    setClock(at)
    // In place, so anything holding app.store sees the fresh seed; a reset also lifts every fault.
    Object.assign(app.store, createStore())
    clearFaults(app.faults)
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

  // What the support screens sent: complaints and feedback as the server received them.
  app.post('/__test/support', async () => ok({ complaints: app.store.support.complaints, feedback: app.store.support.feedback }))

  // The fault mode: {kind, ops?, holdMs?} sets a fault for the named operations (URL keys) or all.
  app.post('/__test/faults', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    if (!isFaultKind(body.kind)) return reply.code(400).send(fail(`kind 须为 ${FAULT_KINDS.join(', ')} 之一`))
    const ops = opsOf(body.ops)
    if (!ops) return reply.code(400).send(fail('ops 须为接口名列表'))
    if (body.holdMs !== undefined) {
      const holdMs = body.holdMs
      if (typeof holdMs !== 'number' || !Number.isInteger(holdMs) || holdMs < 0 || holdMs > 600_000) {
        return reply.code(400).send(fail('holdMs 须为 0–600000 的整数'))
      }
      app.faults.holdMs = holdMs
    }
    setFault(app.faults, body.kind, ops)
    return ok({ rules: Object.fromEntries(app.faults.rules), holdMs: app.faults.holdMs })
  })

  // Lifts the faults of {ops?}, or all of them.
  app.post('/__test/faults/clear', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const ops = opsOf(body.ops)
    if (!ops) return reply.code(400).send(fail('ops 须为接口名列表'))
    clearFaults(app.faults, ops)
    return ok({ rules: Object.fromEntries(app.faults.rules) })
  })

  // Changes a demo account's figures, so a flow can see a reload pick them up.
  app.post<{ Body: { token?: string; user_count?: number; money?: string } }>('/__test/account', async (request, reply) => {
    const { token, user_count, money } = request.body ?? {}
    const account = app.store.accounts.find((a) => a.token === token)
    if (!account) return reply.code(404).send(fail('账号不存在'))
    if (typeof user_count === 'number') account.user_count = user_count
    if (typeof money === 'string') account.money = money
    return ok(null)
  })
}

function opsOf(raw: unknown): UrlKey[] | null {
  if (raw === undefined) return []
  if (!Array.isArray(raw) || !raw.every(isOpKey)) return null
  return raw
}
