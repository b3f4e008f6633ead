import type { Contract } from '../../src/common/op'
import { v, type Schema } from '../../src/common/schema'
import type { UrlKey } from '../../src/common/urls'
import type { Probe, ProbeContext } from './probe'

/** One HTTP answer as it came: its status and its parsed JSON body (undefined when it was no JSON). */
export interface Answered {
  status: number
  body: unknown
}

/** Posts one operation's request for the token's account; throws when no answer came at all. */
export type Call = (key: UrlKey, fields: object) => Promise<Answered>

export type Outcome =
  | { kind: 'read' } // a success whose data the schema read
  | { kind: 'unreadable'; problems: string[] } // a success the client could not read, or a request it would not send
  | { kind: 'refused' } // an envelope with another code (a refusal, an expired login)
  | { kind: 'broken'; problems: string[] } // no envelope at all
  | { kind: 'unreached'; problems: string[] } // no answer: the connection failed or timed out
  | { kind: 'undeclared' } // an envelope came, but the operation has no schema to read it with yet
  | { kind: 'skipped'; why: string }

export interface ProbeResult {
  probe: Probe
  status?: number
  code?: number
  outcome: Outcome
}

/** Whether the checker calls a probe at all: the writing ones only when told. */
export const runs = (probe: Probe, write: boolean) => write || !probe.writes

/** Why a writing probe was not called. */
export const WRITE_SKIP = 'changes data: only with --write, on a test account'

/** The outcomes that mean the server does not answer what the client reads. */
export const hasProblems = (r: ProbeResult) => r.outcome.kind === 'unreadable' || r.outcome.kind === 'broken' || r.outcome.kind === 'unreached'

async function answerSchema(contract: Contract<Schema>): Promise<Schema> {
  return typeof contract.answer === 'function' ? contract.answer() : contract.answer
}

function isEnvelope(body: unknown): body is { code: unknown; msg?: unknown; data?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * What a value is, never what it says: answers hold names, phone numbers and tokens, and this goes to
 * a terminal and into logs.
 */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') {
    if (value.trim() === '') return 'empty text'
    return Number.isFinite(Number(value)) ? 'numeric text' : 'text'
  }
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a non-finite number'
  if (typeof value === 'boolean') return 'true/false'
  if (typeof value === 'object') return 'a record'
  return typeof value
}

type Described = Schema & {
  entries?: Record<string, Schema>
  item?: Schema
  wrapped?: Schema
  options?: readonly Schema[]
  pipe?: readonly { kind: string; type: string }[]
  literal?: unknown
}

/** What a schema takes, in words, for the report. */
export function expectedOf(schema: Schema | undefined): string {
  if (!schema) return 'nothing more'
  const s = schema as Described
  if (s.pipe && s.pipe[0] !== schema) {
    const root = s.pipe[0] as unknown as Schema
    // The numeric text of `num`: a text that must read as a number.
    if (root.type === 'string' && s.pipe.some((a) => a.type === 'finite')) return 'numeric text'
    if (root.type === 'string' && s.pipe.some((a) => a.type === 'non_empty')) return 'non-empty text'
    return expectedOf(root)
  }
  switch (s.type) {
    case 'number':
      return 'a number'
    case 'string':
      return 'text'
    case 'boolean':
      return 'true/false'
    case 'array':
      return 'a list'
    case 'object':
    case 'loose_object':
    case 'strict_object':
      return 'a record'
    case 'custom':
      return s.entries ? 'a record' : 'a value'
    case 'unknown':
    case 'any':
      return 'anything'
    case 'null':
      return 'null'
    case 'literal':
      return JSON.stringify(s.literal)
    case 'nullable':
      return `${expectedOf(s.wrapped)} or null`
    case 'optional':
      return `${expectedOf(s.wrapped)} or nothing`
    case 'nullish':
      return `${expectedOf(s.wrapped)}, null or nothing`
    case 'union':
    case 'variant':
      return [...new Set((s.options ?? []).map(expectedOf))].join(' or ')
    default:
      // picklists and the like: the schema's own words (its options, never the answer's values)
      return s.expects
  }
}

/** The schema a path leads to inside `schema` (through pipes, wrappers, records and lists). */
function schemaAt(schema: Schema | undefined, keys: readonly unknown[]): Schema | undefined {
  let at = schema as Described | undefined
  for (const key of keys) {
    at = step(at, key)
    if (!at) return undefined
  }
  return at
  function step(s: Described | undefined, key: unknown): Described | undefined {
    if (!s) return undefined
    if (s.entries && typeof key === 'string') return s.entries[key] as Described | undefined
    if (s.item && typeof key === 'number') return s.item as Described
    if (s.pipe && s.pipe[0] !== s) return step(s.pipe[0] as unknown as Described, key)
    if (s.wrapped) return step(s.wrapped as Described, key)
    if (s.options) {
      for (const o of s.options) {
        const found = step(o as Described, key)
        if (found) return found
      }
    }
    return undefined
  }
}

function valueAt(data: unknown, keys: readonly unknown[]): unknown {
  let at = data
  for (const key of keys) {
    if (typeof at !== 'object' || at === null) return undefined
    at = (at as Record<string | number, unknown>)[key as string | number]
  }
  return at
}

/**
 * Every field the schema cannot read, as "path: expected …, got …" — what came is told by its kind
 * only. `prefix` names where the value sits ("data" for an answer's, "request" for a request's).
 */
export function problemsOf(schema: Schema, value: unknown, prefix: string): string[] | undefined {
  const result = v.safeParse(schema, value)
  if (result.success) return undefined
  // The same fault in every item of a list is one problem, told once with how often it came.
  const counts = new Map<string, number>()
  for (const issue of result.issues) {
    const keys = (issue.path ?? []).map((p) => p.key)
    const where = [prefix, ...keys.map((k) => (typeof k === 'number' ? '*' : String(k)))].join('.')
    const line = `${where}: expected ${expectedOf(schemaAt(schema, keys))}, got ${kindOf(valueAt(value, keys))}`
    counts.set(line, (counts.get(line) ?? 0) + 1)
  }
  return [...counts].map(([line, n]) => (n > 1 ? `${line} (${n} times)` : line))
}

function brokenBody(body: unknown): string {
  if (body === undefined) return 'the body is no JSON'
  return `JSON ${kindOf(body)} without the code/msg/data envelope`
}

/** A network failure's own words (refused, timed out), never the request it carried. */
function unreachedWhy(error: unknown): string {
  const e = error as { name?: unknown; cause?: { code?: unknown }; code?: unknown } | undefined
  const code = e?.cause?.code ?? e?.code
  if (typeof code === 'string') return `no answer (${code})`
  if (e?.name === 'TimeoutError' || e?.name === 'AbortError') return 'no answer (timed out)'
  return 'no answer (the connection failed)'
}

/**
 * Calls each probe in turn, the way the client would, and reads each answer with its operation's
 * schema. `day` is today on the platform's clock ("YYYY-MM-DD"). Writing probes left out (no `write`)
 * are reported as skipped.
 */
export async function runProbes(opts: {
  probes: readonly Probe[]
  contracts: ReadonlyMap<UrlKey, readonly Contract<Schema>[]>
  call: Call
  day: string
  write?: boolean
}): Promise<ProbeResult[]> {
  const read = new Map<UrlKey, unknown>()
  const ctx: ProbeContext = { day: opts.day, month: opts.day.slice(0, 7), read }
  const results: ProbeResult[] = []
  for (const probe of opts.probes) {
    if (!runs(probe, opts.write === true)) {
      results.push({ probe, outcome: { kind: 'skipped', why: WRITE_SKIP } })
      continue
    }
    results.push(await runOne(probe))
  }
  return results

  async function runOne(probe: Probe): Promise<ProbeResult> {
    const declared = opts.contracts.get(probe.key) ?? []
    const missing = (probe.after ?? []).filter((k) => !read.has(k))
    if (missing.length > 0) return { probe, outcome: { kind: 'skipped', why: `needs an answer of ${missing.join(', ')}` } }
    const fields = probe.request ? probe.request(ctx) : {}
    if (typeof fields === 'string') return { probe, outcome: { kind: 'skipped', why: fields } }
    // Two operations may share a key: the request is one of them if either would send it.
    const sendable = declared.filter((c) => !c.request || !problemsOf(c.request, fields, 'request'))
    if (declared.length > 0 && sendable.length === 0) {
      const first = declared[0]
      return { probe, outcome: { kind: 'unreadable', problems: first.request ? (problemsOf(first.request, fields, 'request') ?? []) : [] } }
    }
    let answered: Answered
    try {
      answered = await opts.call(probe.key, fields)
    } catch (error) {
      return { probe, outcome: { kind: 'unreached', problems: [unreachedWhy(error)] } }
    }
    const { status, body } = answered
    if (!isEnvelope(body)) return { probe, status, outcome: { kind: 'broken', problems: [brokenBody(body)] } }
    const code = Number(body.code)
    if (code !== 1) return { probe, status, code, outcome: { kind: 'refused' } }
    if (sendable.length === 0) return { probe, status, code, outcome: { kind: 'undeclared' } }
    let problems: string[] = []
    for (const [i, contract] of sendable.entries()) {
      const schema = await answerSchema(contract)
      const found = problemsOf(schema, body.data, 'data')
      if (!found) {
        read.set(probe.key, v.parse(schema, body.data))
        return { probe, status, code, outcome: { kind: 'read' } }
      }
      if (i === 0) problems = found
    }
    return { probe, status, code, outcome: { kind: 'unreadable', problems } }
  }
}
