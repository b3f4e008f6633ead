/*
 * Pins which answers the schemas accept, what clean value each accepted input becomes, and what a
 * refusal reports. Inputs go through `parseWith`; `read` folds its outcome into one value, so a
 * table row can put a refusal beside a result. A second group works mostly at compile time,
 * holding sample answers against the input type of a schema. The last group looks at the outcome
 * itself, whose path is what a caller has left to log.
 */
import { describe, expect, it } from 'vitest'
import { list, maybeNum, maybeRecord, maybeText, num, parseWith, record, sentText, text, type Schema, type Sent } from './schema'

/**
 * A unique symbol equals nothing a schema can produce, so a refusal cannot pass for undefined,
 * null or "", which the lenient schemas give as proper results.
 */
const UNREADABLE = Symbol('unreadable')

function read(schema: Schema, input: unknown): unknown {
  const out = parseWith(schema, input)
  return out.ok ? out.value : UNREADABLE
}

describe('lenient building blocks', () => {
  // The id is a `num`, so the row sending '1' and expecting 1 shows that a list runs its item's
  // transforms and does not just check the items.
  const item = record({ id: num() })
  it.each([
    ['num', num(), 3, 3],
    ['num', num(), '3.50', 3.5],
    ['num', num(), ' 12 ', 12],
    ['num', num(), '', UNREADABLE],
    ['num', num(), 'abc', UNREADABLE],
    ['num', num(), null, UNREADABLE],
    ['num', num(), undefined, UNREADABLE],
    ['num', num(), Number.NaN, UNREADABLE],
    ['maybeNum', maybeNum(), '7', 7],
    ['maybeNum', maybeNum(), 0, 0],
    ['maybeNum', maybeNum(), '', undefined],
    ['maybeNum', maybeNum(), null, undefined],
    ['maybeNum', maybeNum(), undefined, undefined],
    ['maybeNum', maybeNum(), 'x', UNREADABLE],
    ['text', text(), 'a', 'a'],
    ['text', text(), 3268.5, '3268.5'],
    ['text', text(), null, UNREADABLE],
    ['text', text(), {}, UNREADABLE],
    ['maybeText', maybeText(), null, ''],
    ['maybeText', maybeText(), undefined, ''],
    ['maybeText', maybeText(), 2, '2'],
    ['maybeText', maybeText(), ['a'], UNREADABLE],
    ['list', list(item), [{ id: '1' }], [{ id: 1 }]],
    ['list', list(item), [], []],
    ['list', list(item), null, []],
    ['list', list(item), undefined, []],
    ['list', list(item), { id: 1 }, UNREADABLE],
    ['list', list(item), 'a', UNREADABLE],
    ['list', list(item), [{}], UNREADABLE],
    ['record', item, { id: 1, extra: 'dropped' }, { id: 1 }],
    ['record', item, [{ id: 1 }], UNREADABLE],
    ['record', item, null, UNREADABLE],
    ['record', record({ id: maybeNum() }), [{ id: 1 }], UNREADABLE],
    ['maybeRecord', maybeRecord({ id: num() }), null, null],
    ['maybeRecord', maybeRecord({ id: num() }), undefined, null],
    ['maybeRecord', maybeRecord({ id: num() }), { id: '4' }, { id: 4 }],
    ['maybeRecord', maybeRecord({ id: maybeNum() }), [], UNREADABLE],
  ])('%s reads %j as %j', (_name, schema, input, expected) => {
    expect(read(schema, input)).toEqual(expected)
  })

  it('a field that must be sent may be null, never absent', () => {
    // `sentText` fills in no default for a missing key, unlike `maybeText`: null becomes '' but {}
    // fails.
    const schema = record({ phone: sentText() })
    expect(read(schema, { phone: null })).toEqual({ phone: '' })
    expect(read(schema, { phone: 4001 })).toEqual({ phone: '4001' })
    expect(read(schema, {})).toBe(UNREADABLE)
  })

  it('an absent optional field reads as its clean value inside a record', () => {
    const schema = record({ n: maybeNum(), t: maybeText(), l: list(num()), r: maybeRecord({ a: num() }) })
    // Each of the four schemas turns a missing key into null before its transform runs. `toEqual`
    // treats a key holding undefined like an absent one, so n passes either way.
    expect(read(schema, {})).toEqual({ n: undefined, t: '', l: [], r: null })
  })
})

// Checked by the type check: a stand-in answer that `satisfies` the schema's input names its fields.
describe('what a stand-in answer is checked against', () => {
  it('names the fields of a record, of its nested records and of a list\'s items', () => {
    const schema = record({ id: num(), info: maybeRecord({ name: text() }), rows: list(record({ n: num() })) })
    const good = { id: '1', info: { name: 'a' }, rows: [{ n: 2 }] } satisfies Sent<typeof schema>
    // @ts-expect-error a renamed field is no answer of this operation
    const renamed = { idd: 1 } satisfies Sent<typeof schema>
    // @ts-expect-error nor is a renamed field of a list's item
    const inRow = { id: 1, rows: [{ m: 2 }] } satisfies Sent<typeof schema>
    // @ts-expect-error nor a renamed field of an inner record
    const inner = { id: 1, info: { nam: 'a' } } satisfies Sent<typeof schema>
    expect(read(schema, good)).toEqual({ id: 1, info: { name: 'a' }, rows: [{ n: 2 }] })
    // The same three answers fail at run time too, each for a required field left out: id, then n
    // in the row, then name in info.
    expect([renamed, inRow, inner].map((x) => read(schema, x))).toEqual([UNREADABLE, UNREADABLE, UNREADABLE])
  })
})

describe('what an unreadable answer tells', () => {
  const schema = record({ info: record({ level: num() }), rows: list(record({ id: num(), name: text() })) })

  it.each([
    [{ rows: [] }, 'info'],
    [{ info: { level: 'x' }, rows: [] }, 'info.level'],
    [{ info: { level: 1 }, rows: [{ id: 1, name: 'a' }, { id: 2 }] }, 'rows.1.name'],
    [{ info: { level: 1 }, rows: { id: 1 } }, 'rows'],
    ['text', '(data)'],
  ])('%j fails at %s', (input, path) => {
    // The path joins keys and list positions counted from 0, so the second row without a name
    // gives rows.1.name. A failure at the top has no path and falls back to (data).
    expect(parseWith(schema, input)).toEqual({ ok: false, path })
  })

  it('names the path, never the value it met', () => {
    // The token is declared a number so that this text fails; the whole outcome is then searched,
    // not just its path.
    const out = parseWith(record({ token: num() }), { token: 'secret-token-value' })
    expect(JSON.stringify(out)).not.toContain('secret')
  })
})
