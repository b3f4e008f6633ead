import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseWith } from '../src/common/schema'
import { URLS } from '../src/common/urls'
import { contracts, PROBES } from '../scripts/contract/catalogue'
import { runProbes, type ProbeResult } from '../scripts/contract/run'
import { buildServer } from '../server/app'
import { clockNow, platformDay } from '../server/clock'
import { clearFaults, setFault, type FaultKind } from '../server/faults'

// The stand-in answers what the client's schemas read: every operation the contract checker calls,
// for every demo account, as it is, with every number sent as its text, and with every field left out.

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterAll(() => app.close())

const TOKENS = ['demo-agent-seller', 'demo-agent', 'demo-promoter-seller', 'demo-promoter', 'demo-hotel', 'demo-restaurant', 'demo-community']

async function check(token: string, fault?: FaultKind): Promise<ProbeResult[]> {
  clearFaults(app.faults)
  if (fault) setFault(app.faults, fault)
  try {
    return await runProbes({
      probes: PROBES,
      contracts,
      day: platformDay(clockNow()),
      call: async (key, fields) => {
        const res = await app.inject({ method: 'POST', url: URLS[key], headers: { token }, payload: fields })
        let body: unknown
        try {
          body = res.json()
        } catch {
          body = undefined
        }
        return { status: res.statusCode, body }
      },
    })
  } finally {
    clearFaults(app.faults)
  }
}

const named = (r: ProbeResult) => r.probe.name ?? r.probe.key
const problems = (results: ProbeResult[]) =>
  results.flatMap((r) => ('problems' in r.outcome ? [`${named(r)}: ${r.outcome.problems.join(', ')}`] : []))

describe('the stand-in answers through the client\'s schemas', () => {
  it.each(TOKENS.flatMap((token) => [{ token, fault: 'none' }, { token, fault: 'strings' }]))(
    '$token ($fault): every answer and every request reads',
    async ({ token, fault }) => {
      const results = await check(token, fault === 'strings' ? 'strings' : undefined)
      expect(problems(results)).toEqual([])
    },
  )

  it('every operation the checker calls reads for at least one demo account', async () => {
    const readSomewhere = new Set<string>()
    for (const token of TOKENS) for (const r of await check(token)) if (r.outcome.kind === 'read') readSomewhere.add(named(r))
    const unread = PROBES.filter((p) => !p.writes).map((p) => p.name ?? p.key).filter((n) => !readSomewhere.has(n))
    expect(unread).toEqual([])
  })

  // Without its fields an answer says nothing true; only plain acknowledgements (whose data the
  // client never reads) may still read.
  it('with every field left out, only acknowledgements still read', async () => {
    const results = await check('demo-agent-seller', 'missing')
    const stillRead = results
      .filter((r) => r.outcome.kind === 'read')
      .filter((r) => {
        // An answer schema that reads even a text reads anything: an acknowledgement's.
        return (contracts.get(r.probe.key) ?? []).some((c) => typeof c.answer === 'function' || !parseWith(c.answer, 'not a record').ok)
      })
      .map(named)
    expect(stillRead).toEqual([])
    expect(results.find((r) => r.probe.key === 'index')?.outcome.kind).toBe('unreadable')
  })
})
