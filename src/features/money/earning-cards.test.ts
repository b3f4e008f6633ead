/*
 * Checks the cards built from earning records: which card each kind gives, how the order mark and
 * concession are derived, and what changes after the technician's name is tapped. Records go
 * through `EarningRecordSchema` first, so the cases may mix numbers and text, and the card code
 * sees the values already read.
 */
import { describe, expect, it } from 'vitest'
import { earningCard, showName } from './earning-cards'
import { v, type Sent } from '@/common/schema'
import { EarningRecordSchema, type EarningRecord } from './types'

/** A record as the list's schema reads it from what a server sent. */
const record = (over: Partial<Sent<typeof EarningRecordSchema>>): EarningRecord => v.parse(EarningRecordSchema, {
  id: 1, type: 'direct', money: '12.50', createtime: '2026-05-03 10:00:00', agent_name: '王磊', info: {}, ...over,
})

describe('earning cards by kind', () => {
  it.each([
    { type: 'subscribe_direct', expected: { kind: 'subscribe', title: '一级公众号关注收益' } },
    { type: 'subscribe_indirect', expected: { kind: 'subscribe', title: '二级公众号关注收益' } },
    { type: 'subscribe_indirect2', expected: { kind: 'subscribe', title: '三级公众号关注收益' } },
    { type: 'new_direct', expected: { kind: 'new', title: '一级拉新收益', nickname: '暖暖', orderRate: '50%' } },
    { type: 'new_indirect', expected: { kind: 'new', title: '二级拉新收益' } },
    { type: 'direct', expected: { kind: 'order', label: '一级代理收益' } },
    { type: 'indirect', expected: { kind: 'order', label: '二级代理收益' } },
    { type: 'share', expected: { kind: 'share', name: '吴静', city: '佛山市' } },
  ])('$type', ({ type, expected }) => {
    // One `info` serves every kind, and `toMatchObject` compares just the fields a case names, so
    // the others go unchecked.
    const card = earningCard(record({ type, info: { nickname: '暖暖', order_rate: '50%', name: '吴静', city: '佛山市' } }))
    expect(card).toMatchObject({ money: '12.50', ...expected })
  })

  it.each(['withdraw', 'unknown', ''])('kind %j draws no card', (type) => {
    expect(earningCard(record({ type }))).toBeNull()
  })

  // The default kind is `direct`, so each row takes the order branch. A concession of 0 or '0.00'
  // is not above zero and gives null, while 3.5 is read as the text '3.5' and shown that way.
  it.each([
    { info: { is_first: 1 }, mark: '首单', support: null },
    { info: { is_first: '1', support_price: 0 }, mark: '首单', support: null },
    { info: { is_first: 2, support_price: '0.00' }, mark: '复购', support: null },
    { info: { support_price: 3.5 }, mark: '复购', support: '3.5' },
    { info: { support_price: 'abc' }, mark: '复购', support: null },
  ])('order $info → $mark, concession $support', ({ info, mark, support }) => {
    expect(earningCard(record({ info }))).toMatchObject({ mark, support })
  })

  it('a missing info still draws the card with empty fields', () => {
    expect(earningCard(record({ type: 'share', info: null }))).toMatchObject({ kind: 'share', name: '', support: null })
  })

  it('tapping the technician shows the full name and ends the cut', () => {
    const r = record({ info: { worker: '何婷婷', _worker: '何技师' } })
    expect(earningCard(r)).toMatchObject({ worker: '何技师', workerCut: true })
    // Changes `r` itself, so the card has to be built again from the same record to show it.
    showName(r)
    expect(earningCard(r)).toMatchObject({ worker: '何婷婷', workerCut: false })
    const bare = record({ info: null })
    showName(bare)
    expect(bare.info).toBeNull()
  })
})
