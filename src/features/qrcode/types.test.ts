/*
 * Checks how the binding answers are read and which lookup requests may be sent. Answers are read
 * leniently in form but strictly in substance: numbers and text convert into each other, yet a
 * record lacking what identifies it is refused whole. Requests get no such conversion.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '../../common/schema'
import { BindLogPageSchema, CodeInfoSchema, CodeLookupRequestSchema, QrcodeCountersSchema, ScannedAccountSchema } from './types'

/**
 * Gives the parsed value, or one fixed word for any failure; these tables do not check which entry
 * was at fault.
 */
const read = (schema: Schema, data: unknown) => {
  const out = parseWith(schema, data)
  return out.ok ? out.value : 'unreadable'
}

const account = { id: 1005, name: '刘洋', mobile: '15856789005', shopname: '悦澜酒店', address: '天河', level: 3 }
/**
 * A complete answer for an unbound code. The rows below spread it and override one part, so an
 * `unreadable` result comes from that part alone; an entry set to undefined stands for one not
 * sent.
 */
const free = { is_bind: 0, level: 3, mine: account, agent: null, qrcode: { id: 507, code: '80010007' }, code: null }

describe('the code lookup answer', () => {
  // Conversion runs both ways, as the schema decides: the record id '507' becomes the number 507,
  // while the printed number 80010007 becomes text. The bound account may be null, but once
  // present it must be a record with its id.
  it.each([
    ['as sent', free, { ...free }],
    ['numbers as text', { ...free, is_bind: '0', level: '3', qrcode: { id: '507', code: 80010007 } }, { ...free, qrcode: { id: 507, code: '80010007' } }],
    ['a free code without its binding fields', { is_bind: 0, level: 1, qrcode: free.qrcode }, { ...free, level: 1, mine: null }],
    ['no code record', { ...free, qrcode: undefined }, 'unreadable'],
    ['a code record without its printed number', { ...free, qrcode: { id: 507 } }, 'unreadable'],
    ['no binding state', { ...free, is_bind: undefined }, 'unreadable'],
    ['the bound account as a list', { ...free, is_bind: 1, agent: [account] }, 'unreadable'],
    ['a bound account without its id', { ...free, is_bind: 1, agent: { ...account, id: undefined } }, 'unreadable'],
    ['a list in place of the record', [free], 'unreadable'],
  ])('%s', (_name, data, want) => {
    expect(read(CodeInfoSchema, data)).toEqual(want)
  })
})

describe('the other binding answers', () => {
  // A counter sent as '0' is a real zero, whereas an absent one is refused, so a broken answer
  // cannot pass for "nothing bound".
  it.each([
    ['counters as text', QrcodeCountersSchema, { count: '2', bind: '0' }, { count: 2, bind: 0, rule: '' }],
    ['counters left out', QrcodeCountersSchema, { rule: '<p>x</p>' }, 'unreadable'],
    ['a scanned account at the top of its team', ScannedAccountSchema, { level: 1, name: '张建国', parent: null }, {
      level: 1, name: '张建国', mobile: '', createtime: '', parent: null,
    }],
    ['a scanned account without its name', ScannedAccountSchema, { level: 2, mobile: '1' }, 'unreadable'],
    ['a page of records without its page count', BindLogPageSchema, { data: [] }, 'unreadable'],
    ['a record without its code', BindLogPageSchema, { data: [{ address: 'x' }], last_page: 1 }, 'unreadable'],
  ])('%s', (_name, schema, data, want) => {
    expect(read(schema, data)).toEqual(want)
  })
})

// Both alternatives of the request are strict objects, which is what rejects a request holding
// `url` and `code` together: each sees the other's key as unknown. With plain objects the extra
// key would be dropped and the request accepted.
describe('the lookup request', () => {
  // The scanned text and a typed number are different inputs: never both, never neither.
  it.each([
    [{ url: 'https://qr.qihe.example/m/ABC' }, true],
    [{ code: '80010007' }, true],
    [{ url: 'https://qr.qihe.example/m/ABC', code: '80010007' }, false],
    [{}, false],
    [{ code: 80010007 }, false],
  ])('%j sendable: %s', (request, ok) => {
    // Only acceptance is checked. The numeric code fails because the request demands text, though
    // an answer's printed number may arrive as a number.
    expect(parseWith(CodeLookupRequestSchema, request).ok).toBe(ok)
  })
})
