import * as v from 'valibot'

// The building blocks of the answer schemas. Servers send the same field as a number on one path and
// as its text on another, leave optional fields out or send null, and leave an empty list out: such
// answers read as clean values here, once, instead of in every screen. What stays unreadable (a
// required field missing, a record where a list should be, a word where a number should be) fails
// the parse, and the caller treats the answer as a failed load.

export { v }

/** Any answer or request schema. */
export type Schema = v.GenericSchema

/** What a schema accepts: what a server may send (the stand-in's answers are checked against it). */
export type Sent<S extends Schema> = v.InferInput<S>

/** The value a schema reads an answer into. */
export type Read<S extends Schema> = v.InferOutput<S>

// An absent key takes the default null, so that the transform after it still gives the clean value.
const numericText = v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.finite())

/** A number, or its text ("12", " 3.50 "): a number. */
export const num = () => v.union([v.number(), numericText])

/** `num`, or nothing: absent, null or "" give undefined (never a zero that was not sent). */
export const maybeNum = () =>
  v.pipe(
    v.nullish(v.union([v.number(), v.literal(''), numericText]), null),
    v.transform((n) => (typeof n === 'number' ? n : undefined)),
  )

/** A text; a number comes as its text (ids and amounts are sent either way). */
export const text = () => v.union([v.string(), v.pipe(v.number(), v.transform(String))])

/** `text`, or "" when absent or null. */
export const maybeText = () => v.pipe(v.nullish(text(), null), v.transform((t) => t ?? ''))

/** `text` that must be sent, though it may be null or "" (unset on the platform): null gives "". */
export const sentText = () => v.pipe(v.nullable(text()), v.transform((t) => t ?? ''))

/** A list of items; absent or null is the empty list. A record or a text in its place is unreadable. */
export const list = <S extends Schema>(item: S) => v.pipe(v.nullish(v.array(item), null), v.transform((l) => l ?? []))

// A list is an object too: without this a list where a record should be would read as a record of
// absent fields.
// The guard carries the entries too, so that the API docs describe it as the record it guards; it is
// typed as the record's fields, so that what a server sends (`Sent`) names them.
const plainRecord = <E extends v.ObjectEntries>(entries: E) =>
  Object.assign(v.custom<v.InferInput<v.ObjectSchema<E, undefined>>>((x) => typeof x === 'object' && x !== null && !Array.isArray(x)), { entries })

/** A record with these fields (never a list); fields it does not name are dropped. */
export const record = <E extends v.ObjectEntries>(entries: E) => Object.assign(v.pipe(plainRecord(entries), v.object(entries)), { entries })

/** A record, or null when absent or null. */
export const maybeRecord = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.nullish(record(entries), null), v.transform((r) => r ?? null))

/** A value this client does not read (the `data` of a plain acknowledgement). */
export const anything = () => v.unknown()

/** What a failed parse tells the debug log: the field path only, never a value (it may be a secret). */
export type ParseOutcome<T> = { ok: true; value: T } | { ok: false; path: string }

export function parseWith<S extends Schema>(schema: S, data: unknown): ParseOutcome<Read<S>> {
  const result = v.safeParse(schema, data, { abortEarly: true })
  if (result.success) return { ok: true, value: result.output }
  const issue = result.issues[0]
  return { ok: false, path: v.getDotPath(issue) || '(data)' }
}
