/*
 * Runs `loadTeamRecord` against a fake platform whose HTTP answers are all successes with code 1,
 * so a rejection here comes from the content of the record and not from a refusal. Each case puts
 * its payload into the shared `data` before it calls; the http stub reads that variable when the
 * request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { loadTeamRecord } from './team-detail'

let data: unknown
beforeEach(() => {
  const fake = createFakePlatform({ http: async () => ({ statusCode: 200, data: { code: 1, msg: '操作成功', data } }) })
  fake.store.set('token', 'tok')
  setPlatform(fake)
})

describe('the record an edit screen works on', () => {
  it.each([
    ['null', null],
    ['a list', []],
    ['a list holding the record', [{ id: 1006 }]],
    ['a text', 'ok'],
    ['a number', 1006],
    ['a record without an id', { level: 2, money: '0.00', profit: 10, name: '赵敏', is_seller: 1 }],
    ['a record without its share', { id: 1006, level: 2, money: '0.00', name: '赵敏' }],
    ['a record of another account', { id: 1005, level: 2, money: '0.00', profit: 10, name: '刘洋' }],
    ['a division without its total', { id: 1006, level: 2, money: '0.00', profit: 10, shop_setting: { submch_profit_limit: 5 } }],
  ])('a success carrying %s is a failed load', async (_kind, answer) => {
    data = answer
    // The record with id 1005 is complete in itself and fails on the id comparison alone: "1005"
    // is not "1006".
    await expect(loadTeamRecord(1006)).rejects.toEqual({ msg: '获取信息失败' })
  })

  it.each([
    ['a number id', { id: 1006, level: 2, money: '0.00', profit: 10, name: '赵敏' }],
    ['numbers as text', { id: '1006', level: '2', money: '0.00', profit: '10', name: '赵敏' }],
  ])('a record with the asked id (%s) is the record', async (_kind, answer) => {
    data = answer
    // Both sides of the id comparison go through `String`, so the text "1006" also finds the
    // number 1006. `id` and `profit` keep the type they were sent in, while level "2" is read as
    // 2.
    await expect(loadTeamRecord('1006')).resolves.toMatchObject({ id: answer.id, level: 2, profit: answer.profit, name: '赵敏', lng: '', is_order: '', shop_setting: null })
  })
})
