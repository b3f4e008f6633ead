import { request, type Envelope, type LocationHeaders } from './request'
import { isPublicOp, URLS, type UrlKey } from './urls'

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
 * Declares one operation of the catalogue: its URL key, the record it sends (`Req`, only the fields
 * the client sends), the `data` of its success (`Res`, only the fields the client reads) and its
 * loading tip (absent: no indicator).
 */
export function op<Req extends object, Res>(key: UrlKey, loadingTip?: string): Op<Req, Res> {
  const needsLogin = !isPublicOp(key)
  return ((data?: Req) => request<Res>({ url: URLS[key], data, loadingTip, needsLogin })) as Op<Req, Res>
}

export function locatedOp<Req extends object, Res>(key: UrlKey, loadingTip?: string): LocatedOp<Req, Res> {
  const needsLogin = !isPublicOp(key)
  return (data: Req, location?: LocationHeaders) => request<Res>({ url: URLS[key], data, loadingTip, needsLogin }, location)
}
