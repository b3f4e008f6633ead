/*
 * Reads sample fee answers through their schemas and compares the values that come out, with one
 * marker standing for a failed read. The rows cover numbers turned into text and back, optional
 * parts left out and required ones missing.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '@/common/schema'
import { FeeOrderSchema, FeeOverviewSchema, FeePayAnswerSchema } from './types'

const UNREADABLE = 'unreadable'
const read = (schema: Schema, data: unknown) => {
  const out = parseWith(schema, data)
  return out.ok ? out.value : UNREADABLE
}

describe('the fee answers as their screens read them', () => {
  it.each([
    ['the standard as a number', FeeOverviewSchema, { fee_price: 2980, fee: { is_pay: '1' } }, { fee_price: '2980', fee: { is_pay: 1, price: '' } }],
    ['no fee for an account that pays none', FeeOverviewSchema, { fee_price: '2980.00' }, { fee: null }],
    ['an overview without the standard', FeeOverviewSchema, { fee: { is_pay: 0 } }, UNREADABLE],
    ['an order id as a number', FeeOrderSchema, { order_id: 77, amount: '2980.00', money: 0 }, { order_id: '77', money: '0' }],
    ['an order without its number', FeeOrderSchema, { order_id: '', amount: '2980.00', money: '0.00' }, UNREADABLE],
    ['an order without its amount', FeeOrderSchema, { order_id: 77, money: '0.00' }, UNREADABLE],
    // A balance payment hands nothing to a payment app.
    ['a balance payment answering no record', FeePayAnswerSchema, null, null],
    ['payment data handed over as it came', FeePayAnswerSchema, { payData: 'orderInfo=x' }, { payData: 'orderInfo=x' }],
  ])('%s', (_case, schema, data, expected) => {
    const out = read(schema, data)
    // A null record is a successful read here and must stay distinct from UNREADABLE. Both are
    // compared whole because `toMatchObject` takes an object as its expectation; the object rows
    // match in part, so the order row leaves `amount` unchecked.
    if (expected === UNREADABLE || expected === null) expect(out).toEqual(expected)
    else expect(out).toMatchObject(expected as object)
  })
})
