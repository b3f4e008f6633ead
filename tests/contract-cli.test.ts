/*
 * Runs the contract checker as a child process against a server started inside the test process,
 * and judges it by exit code and printed text alone. Each test starts a server on a free port,
 * optionally with faults, and passes its address on the command line. The expected counts come
 * from PROBES, so they follow the catalogue.
 */
import { execFile } from 'node:child_process'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { PROBES } from '../scripts/contract/catalogue'
import { WRITE_SKIP } from '../scripts/contract/run'
import { buildServer } from '../server/app'
import { parseFaultSetting } from '../server/faults'

// `npm run contract` as a deployer runs it: a child process against a stand-in listening on a port.

const ROOT = join(__dirname, '..')
const TSX = join(ROOT, 'node_modules/.bin/tsx')

/**
 * Holds one server at a time, and the hook closes only the last one. A test that starts a second
 * must close the first itself.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function standIn(faults?: string): Promise<string> {
  app = await buildServer({ h5Dir: '/nonexistent', faults: parseFaultSetting(faults) })
  // Port 0 lets the system pick a free port, so the real one has to be read from the address
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (typeof address !== 'object' || !address) throw new Error('the stand-in has no port')
  return `http://127.0.0.1:${address.port}`
}

/**
 * Never rejects: a non-zero exit is a result here. An error without a code, such as a run stopped
 * by the timeout, counts as 1.
 */
function runChecker(server: string, token: string, ...more: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(TSX, ['scripts/contract/cli.ts', '--server', server, '--token', token, ...more], { cwd: ROOT, timeout: 60_000 }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` })
    })
  })
}

/**
 * Reads the last line: "12 operations checked, 0 with problems" gives 12. Other text gives NaN,
 * which fails the comparisons.
 */
const checkedCount = (out: string) => Number(/^(\d+) operations checked, (\d+) with problems$/m.exec(out.trim().split('\n').at(-1) ?? '')?.[1])
const readProbes = PROBES.filter((p) => !p.writes).length

describe('npm run contract against the stand-in', () => {
  it.each([
    { faults: undefined, exit: 0 },
    // Numbers as their text are what servers send: read, not a problem.
    { faults: 'strings', exit: 0 },
  ])('with faults $faults, as demo-agent-seller: every read operation checked, exit $exit', async ({ faults, exit }) => {
    const { code, out } = await runChecker(await standIn(faults), 'demo-agent-seller')
    expect(out.trim()).toMatch(/ 0 with problems$/)
    expect(code).toBe(exit)
    expect(checkedCount(out)).toBeGreaterThanOrEqual(readProbes)
  }, 90_000)

  it('calls the writing operations only with --write', async () => {
    const { code: quietCode, out: quiet } = await runChecker(await standIn(), 'demo-agent-seller')
    expect(quietCode).toBe(0)
    expect(quiet).toContain(WRITE_SKIP)
    await app?.close()
    const { code, out } = await runChecker(await standIn(), 'demo-agent-seller', '--write')
    expect(code).toBe(0)
    expect(out).not.toContain(WRITE_SKIP)
    expect(checkedCount(out)).toBe(PROBES.length)
  }, 90_000)

  it('names the dashboard\'s answer without its fields, and fails', async () => {
    const { code, out } = await runChecker(await standIn('missing:index'), 'demo-agent-seller')
    expect(code).toBe(1)
    expect(out).toMatch(/^index\s+\/api\/agent\/index\/index\s+200\s+1\s+UNREADABLE$/m)
    expect(out).toMatch(/^\s+data\.info: expected .+, got nothing$/m)
    expect(out.trim().split('\n').at(-1)).toMatch(/^\d+ operations checked, 1 with problems$/)
  }, 90_000)
})
