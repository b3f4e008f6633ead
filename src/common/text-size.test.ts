/*
 * Checks how a device's text size is picked and drawn: a valid stored choice first, else the
 * offered size nearest the system's. The module under test reaches storage and display through the
 * installed platform, so `start` must put a fresh fake in place before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { chooseTextScale, currentTextScale, nearestTextScale, startTextScale } from './text-size'
import { clearLogin, storeLogin } from './storage'
import type { UserInfo } from './types'
import { createSettingModel } from '@/pagesB/setting'

let fake: FakePlatform
/**
 * Calling this again inside a test stands for a restart, because `fake` then points to a new
 * platform.
 */
const start = (systemTextScale?: number) => {
  fake = createFakePlatform({ systemTextScale })
  setPlatform(fake)
}
beforeEach(() => start())

describe('the device\'s text size', () => {
  it.each([
    [undefined, 1],
    [0.85, 1],
    [1, 1],
    [1.1, 1],
    [1.15, 1.25],
    [1.3, 1.25],
    [1.4, 1.5],
    [2, 1.5],
    [Number.NaN, 1],
  ])('a system text size of %s starts the screens at %s', (system, expected) => {
    // The nearest size wins: 1.15 is 0.15 from 1 but 0.10 from 1.25, while 1.1 stays at 1.
    expect(nearestTextScale(system)).toBe(expected)
    start(system)
    startTextScale()
    expect(fake.textScale).toBe(expected)
  })

  it('a stored choice wins over the system\'s size, and a stored value that is no choice does not', () => {
    start(1.5)
    fake.storage.set('textScale', 1.25)
    expect(currentTextScale()).toBe(1.25)
    fake.storage.set('textScale', 3)
    expect(currentTextScale()).toBe(1.5)
    // The comparison is strict, so the text '1.25' is no choice and the system's 1.5 applies.
    fake.storage.set('textScale', '1.25')
    expect(currentTextScale()).toBe(1.5)
  })

  it('a choice is drawn at once, kept over a restart, and stays through a logout and another login', () => {
    storeLogin({ id: 1, user_id: 101, token: 't1', name: 'a', mobile: '13800000000' } as UserInfo)
    chooseTextScale(1.5)
    expect(fake.textScale).toBe(1.5)
    clearLogin()
    storeLogin({ id: 2, user_id: 102, token: 't2', name: 'b', mobile: '13800000001' } as UserInfo)
    // Taken before `start` replaces `fake`; the copy below carries the old storage into the new
    // platform.
    const store = fake.store
    start()
    for (const [k, v] of store) fake.store.set(k, v)
    startTextScale()
    expect(fake.textScale).toBe(1.5)
  })
})

describe('字体大小 in the settings', () => {
  it('ticks the device\'s size and a choice changes the screens and the tick', () => {
    fake.storage.set('textScale', 1.25)
    const model = createSettingModel()
    expect(model.state.textScale).toBe(1.25)
    model.chooseTextSize(1)
    expect(model.state.textScale).toBe(1)
    expect(fake.textScale).toBe(1)
    expect(fake.storage.get('textScale')).toBe(1)
  })
})
