/*
 * Runs raw answers through the certification and city schemas and checks either the normalized
 * record or the path reported for a failed read. Each table row gives a schema, its data and the
 * outcome; `read` folds success and failure into one value, so a single test body serves both
 * kinds.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '../../common/schema'
import { BusinessInfoSchema, CitysIndexSchema } from './types'

const read = (schema: Schema, data: unknown) => {
  const out = parseWith(schema, data)
  return out.ok ? (out.value as Record<string, unknown>) : `unreadable at ${out.path}`
}

describe('what the certification and city answers read as', () => {
  it.each([
    ['a profile without its review state', BusinessInfoSchema, { name: '王磊' }, 'unreadable at status'],
    ['a review state this client does not know', BusinessInfoSchema, { status: 5 }, 'unreadable at status'],
    ['a review state as text, no type: a person', BusinessInfoSchema, { status: '2', reason: '照片不清晰', city: null },
      { status: 2, type: 'person', reason: '照片不清晰', city: '' }],
    ['a company profile with its city id', BusinessInfoSchema, { status: 0, type: 'company', city: 110100 }, { status: 0, type: 'company', city: 110100 }],
    ['cities answered without their list', CitysIndexSchema, { rule: '<p>说明</p>' }, 'unreadable at citys'],
    ['a city without its id', CitysIndexSchema, { citys: [{ name: '杭州市', status: 0 }] }, 'unreadable at citys.0.id'],
    ['an empty list of cities', CitysIndexSchema, { citys: [] }, { citys: [], rule: '' }],
  ])('%s', (_case, schema, data, expected) => {
    const got = read(schema, data)
    // A string expectation is a failure path such as "unreadable at citys.0.id", compared whole. A
    // record is matched in part, so fields a row leaves out, such as `mobile`, go unchecked.
    if (typeof expected === 'string') expect(got).toBe(expected)
    else expect(got).toMatchObject(expected)
  })
})
