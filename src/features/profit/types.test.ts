/*
 * Runs sample server answers through the profit schemas and checks what the client ends up
 * holding. Each table row names a schema, the raw data and the expected outcome: either the
 * complete record or the path of the entry that made it unreadable. The rows cover both sides of
 * the contract: a missing required entry refuses the whole answer, while numbers sent as text and
 * absent optional entries are brought to one form.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '../../common/schema'
import { PointSummarySchema, ProfitModeSchema, SupportRecordSchema, TaskOverviewSchema } from './types'

/**
 * Folds success and failure into one value, so a single table can expect either; the path tells a
 * missing `info` from a missing `info.profit_model`.
 */
const read = (schema: Schema, data: unknown) => {
  const out = parseWith(schema, data)
  return out.ok ? out.value : `unreadable at ${out.path}`
}

/**
 * The least a concession needs to be readable: `profit` and `switch` are the entries without a
 * fallback, so a row that spreads this shows the defaults of all the others.
 */
const concession = { profit: 10, switch: 0 }

describe('what the profit answers read as', () => {
  it.each([
    // The switch screen would take a missing mode for none chosen and spend the month's switch on the one in force.
    ['a mode record without the mode in force', ProfitModeSchema, { able: 1, info: {} }, 'unreadable at info.profit_model'],
    ['a mode record without its info', ProfitModeSchema, { able: 1, models: [] }, 'unreadable at info'],
    ['the mode as text, no models sent', ProfitModeSchema, { able: '0', info: { profit_model: '3', percent_new: '6' } },
      { able: 0, show: undefined, info: { profit_model: 3, percent_new: 6, percent_share: undefined }, models: [], notes: '', to_task: undefined }],
    ['a record of modes in place of their list', ProfitModeSchema, { info: { profit_model: 1 }, models: { value: 1 } }, 'unreadable at models'],
    ['a concession without the agent\'s share', SupportRecordSchema, { switch: 1 }, 'unreadable at profit'],
    ['a concession never set: times unset, permanent', SupportRecordSchema, { ...concession, starttime: null, endtime: '' },
      { ...concession, name: '', support_profit: '', title: '', starttime: '', endtime: '', forever: 1, rule: '', createtime: undefined }],
    ['a dated concession as text', SupportRecordSchema, { profit: '10', switch: '1', starttime: '1767196800', forever: '0', support_profit: 5 },
      { profit: 10, switch: 1, name: '', support_profit: '5', title: '', starttime: 1767196800, endtime: '', forever: 0, rule: '', createtime: undefined }],
    ['tasks without the points held', TaskOverviewSchema, { first: [], normal: [] }, 'unreadable at score'],
    ['points held as text, no tasks sent', TaskOverviewSchema, { score: '247' },
      { score: 247, exchange_rate: undefined, notes_exchange: '', first: [], normal: [], rule: '' }],
    ['a point summary without what was redeemed', PointSummarySchema, { score: 247 }, 'unreadable at exchanged'],
  ])('%s', (_case, schema, data, expected) => {
    // `toEqual` treats an undefined property as absent, so `show: undefined` documents the entry
    // without proving that its key exists. An unset time is still pinned to '' and could not turn
    // into undefined unnoticed.
    expect(read(schema, data)).toEqual(expected)
  })
})
