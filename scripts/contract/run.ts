import type { Contract } from '../../src/common/op'
import { parseWith, type Schema } from '../../src/common/schema'
import type { UrlKey } from '../../src/common/urls'
import type { Probe, ProbeContext } from './probe'

/** One HTTP answer as it came: its status and its parsed JSON body (undefined when it was no JSON). */
export interface Answered {
  status: number
  body: unknown
}

/** Posts one operation's request for the token's account. */
export type Call = (key: UrlKey, fields: object) => Promise<Answered>

export type Outcome =
  | { kind: 'read' } // a success whose data the schema read
  | { kind: 'unreadable'; problems: string[] } // a success the client could not read, or a request it would not send
  | { kind: 'refused' } // an envelope with another code (a refusal, an expired login)
  | { kind: 'broken'; problems: string[] } // no envelope at all
  | { kind: 'skipped'; why: string }

export interface ProbeResult {
  probe: Probe
  status?: number
  code?: number
  outcome: Outcome
}

/** Whether the checker calls a probe at all: the writing ones only when told. */
export const runs = (probe: Probe, write: boolean) => write || !probe.writes

async function answerSchema(contract: Contract<Schema>): Promise<Schema> {
  return typeof contract.answer === 'function' ? contract.answer() : contract.answer
}

function isEnvelope(body: unknown): body is { code: unknown; msg?: unknown; data?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * Calls each probe in turn, the way the client would, and reads each answer with its operation's
 * schema. `day` is today on the platform's clock ("YYYY-MM-DD").
 */
export async function runProbes(opts: {
  probes: readonly Probe[]
  contracts: ReadonlyMap<UrlKey, Contract<Schema>>
  call: Call
  day: string
  write?: boolean
}): Promise<ProbeResult[]> {
  const read = new Map<UrlKey, unknown>()
  const ctx: ProbeContext = { day: opts.day, month: opts.day.slice(0, 7), read }
  const results: ProbeResult[] = []
  for (const probe of opts.probes) {
    if (!runs(probe, opts.write === true)) continue
    results.push(await runOne(probe, ctx, opts))
  }
  return results

  async function runOne(probe: Probe, context: ProbeContext, o: typeof opts): Promise<ProbeResult> {
    const contract = o.contracts.get(probe.key)
    if (!contract) return { probe, outcome: { kind: 'unreadable', problems: ['(no schema declared)'] } }
    const missing = (probe.after ?? []).filter((k) => !read.has(k))
    if (missing.length > 0) return { probe, outcome: { kind: 'skipped', why: `needs ${missing.join(', ')}` } }
    const fields = probe.request ? probe.request(context) : {}
    if (typeof fields === 'string') return { probe, outcome: { kind: 'skipped', why: fields } }
    if (contract.request) {
      const sent = parseWith(contract.request, fields)
      if (!sent.ok) return { probe, outcome: { kind: 'unreadable', problems: [`request ${sent.path}`] } }
    }
    const answered = await o.call(probe.key, fields)
    if (!isEnvelope(answered.body)) {
      return { probe, status: answered.status, outcome: { kind: 'broken', problems: ['(no envelope)'] } }
    }
    const code = Number(answered.body.code)
    if (code !== 1) return { probe, status: answered.status, code, outcome: { kind: 'refused' } }
    const parsed = parseWith(await answerSchema(contract), answered.body.data)
    if (!parsed.ok) return { probe, status: answered.status, code, outcome: { kind: 'unreadable', problems: [`data.${parsed.path}`] } }
    read.set(probe.key, parsed.value)
    return { probe, status: answered.status, code, outcome: { kind: 'read' } }
  }
}
