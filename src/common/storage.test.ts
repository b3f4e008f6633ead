import { beforeEach, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { clearLogin, readStored, storeLogin } from './storage'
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
