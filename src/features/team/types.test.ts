/*
 * Feeds raw answer payloads through the team schemas with `parseWith` and compares what comes out.
 * The cases mark the border between fields that fall back when absent, such as a missing position
 * to '' or missing rows to an empty list, and fields without which the whole answer is refused.
 * They also hold which numbers are converted from their text and which stay as sent.
 */
import { describe, expect, it } from 'vitest'
import { parseWith, type Schema } from '@/common/schema'
import { LevelListSchema, TeamConfigSchema, TeamDetailSchema, TeamPageSchema } from './types'

/**
 * Stands for a refused parse. The schemas tested here yield records or arrays, so no parsed value
 * can equal this text.
 */
const UNREADABLE = 'unreadable'
const read = (schema: Schema, data: unknown) => {
  const out = parseWith(schema, data)
  return out.ok ? out.value : UNREADABLE
}

/**
 * Carries the four fields a row is refused without (`id`, `level`, `money`, `profit`), so a case
 * that overrides one of them fails or converts for that field alone.
 */
const ROW = { id: 1005, level: 3, money: '268.00', profit: 20, shopname: '悦澜酒店' }

describe('the team answers as their screens read them', () => {
  it.each([
    ['a page with its numbers as text', TeamPageSchema, { data: [{ ...ROW, level: '3', user_count: '8' }], last_page: '2', leve12_count: '1' },
      { data: [{ ...ROW, user_count: 8 }], last_page: 2, leve12_count: 1 }],
    // The edit screens send the id and the share back as loaded.
    ['an id and a share as text stay text', TeamPageSchema, { data: [{ ...ROW, id: '1005', profit: '20' }], last_page: 1 },
      { data: [{ ...ROW, id: '1005', profit: '20' }] }],
    ['a page without rows is an empty page', TeamPageSchema, { data: null, last_page: 1 }, { data: [], last_page: 1 }],
    ['a page without its page count', TeamPageSchema, { data: [ROW] }, UNREADABLE],
    ['rows given as a record', TeamPageSchema, { data: { 0: ROW }, last_page: 1 }, UNREADABLE],
    ['a row without its share', TeamPageSchema, { data: [{ ...ROW, profit: null }], last_page: 1 }, UNREADABLE],
    ['a row with an empty id', TeamPageSchema, { data: [{ ...ROW, id: '' }], last_page: 1 }, UNREADABLE],
    // Scan-to-order and the position: what the edit form starts from.
    ['scan-to-order and the position as text', TeamDetailSchema, { ...ROW, is_order: '1', lng: '113.3', lat: '23.1' },
      { is_order: 1, lng: 113.3, lat: 23.1, shop_setting: null, profit_show: '' }],
    ['no scan-to-order and no position', TeamDetailSchema, { ...ROW, is_order: '', lng: null }, { is_order: '', lng: '', lat: '' }],
    ['an unknown scan-to-order value is not chosen', TeamDetailSchema, { ...ROW, is_order: 2 }, { is_order: '' }],
    ['a division as text', TeamDetailSchema, { ...ROW, shop_setting: { profit: '15', total_profit: '50', submch_profit_limit: '5' } },
      { shop_setting: { profit: 15, submch_profit: undefined, total_profit: 50, submch_profit_limit: 5, rule: '' } }],
    ['a division without its total', TeamDetailSchema, { ...ROW, shop_setting: { profit: 15, submch_profit_limit: 5 } }, UNREADABLE],
    ['a detail without its level', TeamDetailSchema, { ...ROW, level: undefined }, UNREADABLE],
    ['no levels for a non-agent', LevelListSchema, [], []],
    ['levels as text', LevelListSchema, [{ level: '1', name: '栖禾推广代理' }], [{ level: 1, name: '栖禾推广代理' }]],
    ['no level list at all', LevelListSchema, null, UNREADABLE],
    ['a level without its name', LevelListSchema, [{ level: 1 }], UNREADABLE],
    ['opening notes left unset', TeamConfigSchema, { notes_create_team: null }, { notes_create_team: '' }],
    ['a config without its notes', TeamConfigSchema, {}, UNREADABLE],
  ])('%s', (_case, schema, data, expected) => {
    const out = read(schema, data)
    // Refusals and whole lists must match exactly. A record is matched on the fields its case
    // names, so the fallbacks of its other optional fields need not be spelled out; a new optional
    // field in a schema leaves these cases untouched.
    if (expected === UNREADABLE || Array.isArray(expected)) expect(out).toEqual(expected)
    else expect(out).toMatchObject(expected as object)
  })
})
