import type { FastifyInstance, FastifyReply } from 'fastify'
import { URLS, type UrlKey } from '../src/common/urls'
import { fail, type Envelope } from './envelope'

/**
 * The fault mode: catalogue operations answer badly on purpose, so that a tester (or the browser
 * sweep) can see what every screen does with a broken server. A fault is set for one operation or
 * for all of them ('*'); an operation's own fault wins over the one for all.
 */
export const FAULT_KINDS = [
  'http500', // HTTP 500 with an error envelope
  'code0', // HTTP 200, code 0 and a refusal text
  'malformed', // HTTP 200, a JSON body cut off halfway
  'empty', // HTTP 200, no body at all
  'timeout', // the answer held back for holdMs, then the real one (late); none if the client has gone
  'code401', // HTTP 200, code 401
  'http401', // HTTP 401
  'null', // success with data null
  'list', // success with the record wrapped in a list
  'text', // success with data as a text
  'missing', // success with every field of the data's records left out
  'strings', // success with every number sent as a text
] as const

export type FaultKind = (typeof FAULT_KINDS)[number]
export type FaultTarget = UrlKey | '*'

/** The refusal text of `code0`, so that a tester recognises it on screen. */
export const FAULT_REFUSAL_TEXT = '故障演练：服务暂不可用'
/** How long `timeout` holds an answer unless told: past the client's default 60 s. */
export const DEFAULT_HOLD_MS = 65_000

export interface FaultState {
  rules: Map<FaultTarget, FaultKind>
  holdMs: number
  /** Answers being held back; released at once when the server closes. */
  held: Set<() => void>
}

export function createFaultState(): FaultState {
  return { rules: new Map(), holdMs: DEFAULT_HOLD_MS, held: new Set() }
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value)
}

export function isOpKey(value: unknown): value is UrlKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(URLS, value)
}

export function faultFor(state: FaultState, key: UrlKey): FaultKind | undefined {
  return state.rules.get(key) ?? state.rules.get('*')
}

/** Sets `kind` for the given operations, or for all when none are named. */
export function setFault(state: FaultState, kind: FaultKind, ops: readonly UrlKey[] = []): void {
  if (ops.length === 0) state.rules.set('*', kind)
  for (const op of ops) state.rules.set(op, kind)
}

/** Lifts the faults of the given operations, or every fault when none are named. */
export function clearFaults(state: FaultState, ops: readonly UrlKey[] = []): void {
  if (ops.length === 0) state.rules.clear()
  for (const op of ops) state.rules.delete(op)
}

/**
 * Reads the `STAND_IN_FAULTS` setting: rules separated by ";", each a kind, optionally followed by
 * ":" and the operations it is for, separated by ","; e.g. "code0:indexData,userInfo;timeout:feeBuy"
 * or just "http500" for all. Throws with a readable message on an unknown kind or operation.
 */
export function parseFaultSetting(raw: string | undefined): Array<{ kind: FaultKind; ops: UrlKey[] }> {
  const rules: Array<{ kind: FaultKind; ops: UrlKey[] }> = []
  for (const part of (raw ?? '').split(';').map((p) => p.trim()).filter(Boolean)) {
    const [kindText, opsText = ''] = part.split(':', 2).map((p) => p.trim())
    if (!isFaultKind(kindText)) throw new Error(`STAND_IN_FAULTS: 未知的故障类型 "${kindText}"（可用: ${FAULT_KINDS.join(', ')}）`)
    const ops = opsText.split(',').map((o) => o.trim()).filter(Boolean)
    for (const op of ops) if (!isOpKey(op)) throw new Error(`STAND_IN_FAULTS: 未知的接口 "${op}"`)
    rules.push({ kind: kindText, ops: ops as UrlKey[] })
  }
  return rules
}

export function readHoldMs(raw: string | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_HOLD_MS
  const ms = Number(raw)
  if (!Number.isInteger(ms) || ms < 0 || ms > 600_000) throw new Error(`STAND_IN_FAULT_HOLD_MS 无效: ${raw}`)
  return ms
}

function numbersAsTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsTexts)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsTexts(v)]))
  }
  return value
}

function withoutFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutFields)
  if (value !== null && typeof value === 'object') return {}
  return value
}

/** The `data` a wrong-shape fault puts in place of the real one. */
export function misshapen(kind: 'null' | 'list' | 'text' | 'missing' | 'strings', data: unknown): unknown {
  switch (kind) {
    case 'null':
      return null
    case 'list':
      return [data]
    case 'text':
      return JSON.stringify(data ?? null)
    case 'missing':
      return withoutFields(data)
    case 'strings':
      return numbersAsTexts(data)
  }
}

function hold(state: FaultState, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(timer)
      state.held.delete(release)
      resolve()
    }
    const timer = setTimeout(release, ms)
    state.held.add(release)
  })
}

/**
 * Answers one operation under `kind`: `run` is the operation's real handler, called only by the
 * kinds that change or delay its answer.
 */
export async function answerWithFault(
  state: FaultState,
  kind: FaultKind,
  reply: FastifyReply,
  run: () => Envelope | Promise<Envelope>,
): Promise<FastifyReply> {
  switch (kind) {
    case 'http500':
      return reply.code(500).send(fail('服务器内部错误'))
    case 'code0':
      return reply.code(200).send(fail(FAULT_REFUSAL_TEXT))
    case 'malformed':
      return reply.code(200).type('application/json; charset=utf-8').send('{"code":1,"msg":"操作成功","data":{"id":')
    case 'empty':
      return reply.code(200).type('application/json; charset=utf-8').send('')
    case 'code401':
      return reply.code(200).send(fail('请先登录', 401))
    case 'http401':
      return reply.code(401).send(fail('请先登录', 401))
    case 'timeout': {
      await hold(state, state.holdMs)
      // Nobody waits for this answer any more: its work is not done either, so that trying again
      // after the client's time-out meets the state the try saw, not a half-applied one.
      if (reply.raw.destroyed || reply.request.raw.socket.destroyed) return reply.code(200).send(fail('请求已放弃'))
      return reply.code(200).send(await run())
    }
    default: {
      const answer = await run()
      // A refusal stays a refusal: only a success carries data of the wrong shape.
      if (answer.code !== 1) return reply.code(200).send(answer)
      return reply.code(200).send({ ...answer, data: misshapen(kind, answer.data) })
    }
  }
}

/** Releases every held answer when the server closes, so closing never waits for a hold. */
export function installFaults(app: FastifyInstance): void {
  app.addHook('preClose', async () => {
    for (const release of [...app.faults.held]) release()
  })
}
