import { request, type Envelope, type LocationHeaders } from './request'
import { isPublicOp, URLS, type UrlKey } from './urls'
import type { ParseOutcome, Read, Schema } from './schema'

/** A request record as a screen builds it: plain fields sent as the JSON body. */
export type Fields = Record<string, unknown>

/** An operation that takes no fields. */
export type NoFields = Record<never, never>

/** A catalogue operation: posts its request record and resolves with the whole envelope of a success. */
export type Op<Req, Res> = Partial<Req> extends Req
  ? (data?: Req) => Promise<Envelope<Res>>
  : (data: Req) => Promise<Envelope<Res>>

/** The same, for the operations that also send the phone's position as headers. */
export type LocatedOp<Req, Res> = (data: Req, location?: LocationHeaders) => Promise<Envelope<Res>>

/** The `data` a successful call of this operation answers with. */
export type AnswerOf<F> = F extends (...args: never[]) => Promise<Envelope<infer Res>> ? Res : never

/** The request record this operation takes. */
export type RequestOf<F> = F extends (data: infer Req, ...rest: never[]) => unknown ? NonNullable<Req> : never

/**
 * An operation declared by its schemas: what it sends, what its success answers, its loading tip. The
 * answer schema may come as its loader, for the operations of the launch's own script: the schemas
 * then arrive beside the request rather than in that script.
 */
export interface Contract<A extends Schema, R extends Schema = Schema> {
  request?: R
  answer: A | (() => Promise<A>)
  /** Absent: no indicator. */
  tip?: string
}

/**
 * Reads through the schema's own standard entry point, so that this module (in the launch's script)
 * carries no schema library; the log gets the path of the first field it could not read.
 */
function readStandard(schema: Schema, data: unknown): ParseOutcome<unknown> {
  const result = schema['~standard'].validate(data) as { value?: unknown; issues?: readonly { path?: readonly unknown[] }[] }
  const issue = result.issues?.[0]
  if (!issue) return { ok: true, value: result.value }
  const path = (issue.path ?? []).map((p) => (p as { key?: unknown } | null)?.key ?? p).join('.')
  return { ok: false, path: path || '(data)' }
}

/** The reader of a success's `data`; `warm` starts loading a schema given as its loader. */
function readerOf(answer: Schema | (() => Promise<Schema>)) {
  if (typeof answer !== 'function') return { warm: () => {}, read: (data: unknown) => readStandard(answer, data) }
  let loading: Promise<Schema> | undefined
  // A load that failed (no network) is tried again with the next call.
  const warm = () => (loading ??= answer().catch((error: unknown) => {
    loading = undefined
    throw error
  }))
  const read = async (data: unknown): Promise<ParseOutcome<unknown>> => {
    let schema: Schema
    try {
      schema = await warm()
    } catch {
      // Unread is no answer to show: the call fails as a success it cannot read does.
      return { ok: false, path: '(schema not loaded)' }
    }
    return readStandard(schema, data)
  }
  return { warm: () => void warm().catch(() => {}), read }
}

/**
 * The operations declared by their schemas so far (those whose modules were loaded), every one on its
 * key in the order declared: two operations may post to one address. For the API docs and the contract
 * checker.
 */
export const contracts = new Map<UrlKey, Contract<Schema>[]>()

/** The keys of the loaded operations still declared by their types only: nothing to read them with. */
export const typedOnly = new Set<UrlKey>()

/**
 * Declares one operation of the catalogue by its URL key. Declared by its schemas, the types come
 * from them and every success's `data` is read through the answer schema before the caller sees it:
 * an answer the schema cannot read is a failed call. Declared by types only (`Req`: the fields the
 * client sends, `Res`: the fields it reads, then the loading tip), the answer is passed on as it came.
 */
export function op<A extends Schema, R extends Schema>(key: UrlKey, contract: Contract<A, R> & { request: R }): Op<Read<R>, Read<A>>
export function op<A extends Schema>(key: UrlKey, contract: Contract<A>): Op<NoFields, Read<A>>
export function op<Req extends object, Res>(key: UrlKey, loadingTip?: string): Op<Req, Res>
export function op(key: UrlKey, declared?: string | Contract<Schema>): Op<object, unknown> {
  return caller(key, declared) as Op<object, unknown>
}

/** The same, for the operations that also send the phone's position as `lng`/`lat` headers. */
export function locatedOp<A extends Schema, R extends Schema>(key: UrlKey, contract: Contract<A, R> & { request: R }): LocatedOp<Read<R>, Read<A>>
export function locatedOp<Req extends object, Res>(key: UrlKey, loadingTip?: string): LocatedOp<Req, Res>
export function locatedOp(key: UrlKey, declared?: string | Contract<Schema>): LocatedOp<object, unknown> {
  return caller(key, declared)
}

function caller(key: UrlKey, declared?: string | Contract<Schema>) {
  const needsLogin = !isPublicOp(key)
  const contract = typeof declared === 'object' ? declared : undefined
  if (contract) contracts.set(key, [...(contracts.get(key) ?? []), contract])
  else typedOnly.add(key)
  const loadingTip = typeof declared === 'object' ? declared.tip : declared
  const reader = contract ? readerOf(contract.answer) : undefined
  return (data?: object, location?: LocationHeaders) => {
    // A schema that loads on demand loads while the request is out.
    reader?.warm()
    return request({ url: URLS[key], data, loadingTip, needsLogin, name: key, read: reader?.read }, location)
  }
}
