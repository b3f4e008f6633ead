/*
 * Runs `loadTeamRecord` over a fake platform whose http reply carries the same success envelope
 * each time, with only `data` varying. A rejection therefore comes from the check on the record,
 * not from a server refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { loadTeamRecord } from './team-detail'

/**
 * Read when the request is made, not when the fake is built, so a test can set it after
 * `beforeEach` has run.
 */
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
    ['a record without an id', { name: '赵敏', is_seller: 1 }],
    ['a record of another account', { id: 1005, name: '刘洋' }],
  ])('a success carrying %s is a failed load', async (_kind, answer) => {
    data = answer
    await expect(loadTeamRecord(1006)).rejects.toEqual({ msg: '获取信息失败' })
  })

  it.each([
    ['a number id', { id: 1006, name: '赵敏' }],
    ['the id as text', { id: '1006', name: '赵敏' }],
  ])('a record with the asked id (%s) is the record', async (_kind, answer) => {
    data = answer
    // Asked for as text, the record is accepted with a number or a text id, and its own id keeps
    // the type it came with.
    await expect(loadTeamRecord('1006')).resolves.toEqual(answer)
  })
})
