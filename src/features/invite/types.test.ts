/*
 * Feeds sample share records to `parseWith` and compares the whole outcome: numeric text comes out
 * as numbers, and a missing field is reported by its path.
 */
import { describe, expect, it } from 'vitest'
import { parseWith } from '@/common/schema'
import { ShareIndexSchema } from './types'

const NOTES = { apply_agent2_notes: '<p>推广员</p>', apply_agent3_notes: '<p>商户</p>' }

describe('the share record the invitation screen and the opening page read', () => {
  // The last row's empty `apply_agent2_notes` still counts as text, so the path reported is the
  // absent `apply_agent3_notes`.
  it.each([
    ['the share and the right as text', { is_seller: '1', profit: '12.5', ...NOTES }, { ok: true, value: { is_seller: 1, profit: 12.5, ...NOTES } }],
    // No bound for an offer: never offered as 0 %.
    ['no own share', { is_seller: 1, ...NOTES }, { ok: false, path: 'profit' }],
    ['no right to invite merchants', { profit: 10, ...NOTES }, { ok: false, path: 'is_seller' }],
    ['no notes for the merchant opening', { is_seller: 1, profit: 10, apply_agent2_notes: '' }, { ok: false, path: 'apply_agent3_notes' }],
  ])('%s', (_case, data, expected) => expect(parseWith(ShareIndexSchema, data)).toEqual(expected))
})
