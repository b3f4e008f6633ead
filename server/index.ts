/*
 * Starts the local server from environment settings. The port, public origin and fault settings
 * are read first, and a bad one ends the process with code 1 before anything listens. Once the
 * server is bound, its address and the demo logins are printed, and a stop signal closes it before
 * the process exits.
 */
import { buildServer } from './app'
import { parseFaultSetting, readHoldMs, type FaultKind } from './faults'
import type { UrlKey } from '../src/common/urls'
import { H5_PREFIX } from './h5'
import { readPublicOrigin } from './origin'
import { DEMO_ACCOUNTS } from './seed'

const LEVEL_NAMES: Record<number, string> = {
  1: '推广代理', 2: '推广员', 3: '酒店商户', 4: '饭店商户', 5: '社区商户',
}

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8090
  const port = Number(raw)
  // Port 0 is accepted and lets the system choose one, which is why the bound port is read back
  // after listening.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT 无效: ${raw}`)
    process.exit(1)
  }
  return port
}

const port = readPort(process.env.PORT)
const host = process.env.HOST || '127.0.0.1'

let publicOrigin: string
try {
  publicOrigin = readPublicOrigin(process.env.PUBLIC_URL)
} catch (e) {
  console.error((e as Error).message)
  process.exit(1)
}

let faults: Array<{ kind: FaultKind; ops: UrlKey[] }>
let faultHoldMs: number
try {
  faults = parseFaultSetting(process.env.STAND_IN_FAULTS)
  faultHoldMs = readHoldMs(process.env.STAND_IN_FAULT_HOLD_MS)
} catch (e) {
  console.error((e as Error).message)
  process.exit(1)
}

const app = await buildServer({ logger: true, publicOrigin, faults, faultHoldMs })
await app.listen({ port, host })

const address = app.server.address()
const boundPort = typeof address === 'object' && address ? address.port : port
/**
 * A wildcard address can't be opened in a browser, so loopback is shown; an IPv6 host needs
 * brackets, as in [::1].
 */
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host

console.log('')
console.log('栖禾推广端 本地服务已启动')
console.log(`打开: http://${shownHost}:${boundPort}${H5_PREFIX}`)
console.log('')
console.log('演示账号（手机号登录）:')
for (const account of DEMO_ACCOUNTS) {
  console.log(`  ${account.name}  ${account.mobile}  等级${account.level} ${LEVEL_NAMES[account.level]}  ${account.description}`)
}
console.log('')
console.log('本服务"发送"的短信验证码会打印在此日志中。')
for (const rule of faults) {
  console.log(`故障模式: ${rule.kind} → ${rule.ops.length ? rule.ops.join(', ') : '全部接口'}`)
}
console.log('')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handled once, so a repeated signal during a slow close ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
