/*
 * Checks how a login is stored, remembered and cleared, using the storage helpers on a fake
 * platform. The helpers look the platform up on every call, so installing a new fake before each
 * test is enough to redirect them. Cases write through storeLogin, or straight into the fake's
 * store for malformed data, and read back through readStored.
 */
import { beforeEach, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { clearLogin, readStored, sameUserId, storeLogin } from './storage'
import type { UserInfo } from './types'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

const user = (id: number, token: string): UserInfo => ({ id, user_id: id + 100, token, name: `u${id}`, mobile: '13800000000' })

it('remembers one entry per user id, the latest login last', () => {
  storeLogin(user(1, 'a'))
  storeLogin(user(2, 'b'))
  storeLogin(user(1, 'c'))
  expect(readStored('userList')?.map((a) => [a.userinfo.id, a.token])).toEqual([
    [2, 'b'],
    [1, 'c'],
  ])
  expect(readStored('token')).toBe('c')
  expect(readStored('userinfo')?.id).toBe(1)
})

it('an id sent as text and as a number is one user', () => {
  // The cast lets a text id past the numeric type. Both forms compare as "1007", so the third
  // login replaces this entry and moves to the end.
  storeLogin({ ...user(1007, 'a'), id: '1007' } as unknown as UserInfo)
  storeLogin(user(2, 'b'))
  storeLogin(user(1007, 'a'))
  expect(readStored('userList')?.map((a) => [a.userinfo.id, a.token])).toEqual([
    [2, 'b'],
    [1007, 'a'],
  ])
})

// Ids are trimmed before comparing; undefined, null and '' become empty text, which matches
// nothing, not even itself.
it.each([
  ['1007', 1007, true], [' 1007', '1007', true], [1007, 1008, false], [undefined, undefined, false], ['', '', false], [null, 'null', false],
])('same user id: %j and %j → %s', (a, b, same) => {
  expect(sameUserId(a, b)).toBe(same)
})

it('a broken userList is replaced rather than crashing the login', () => {
  fake.store.set('userList', 'not a list')
  storeLogin(user(3, 't'))
  expect(readStored('userList')).toEqual([{ token: 't', userinfo: user(3, 't') }])
})

it('logging out keeps the remembered accounts', () => {
  storeLogin(user(1, 'a'))
  clearLogin()
  expect(readStored('token')).toBeUndefined()
  expect(readStored('userinfo')).toBeUndefined()
  expect(readStored('userList')).toHaveLength(1)
})
