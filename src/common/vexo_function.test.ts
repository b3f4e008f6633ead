/*
 * Drives the helpers in vexo_function through tables of inputs and expected results. A fresh fake
 * platform is installed before each test, because the navigation and copy helpers look the
 * platform up when they are called, and their effects are read back from its record. The throttle
 * and debounce cases also replace the clock and note the millisecond of each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { debounce, ellipsisText, eqArr, goBack, isAMorPM, isImage, isVideo, onCopy, testIdCard, testMobile, throttle, timeFormat } from './vexo_function'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

// With undefined the default count of 1 applies, while 'x' becomes NaN and falls back to 1.
it.each([
  [undefined, 1],
  ['2', 2],
  [3, 3],
  ['x', 1],
])('goBack(%s) goes back %i', (count, delta) => {
  goBack(count as number | string | undefined)
  expect(fake.record.nav).toEqual([{ op: 'navigateBack', delta }])
})

it.each([
  ['一二三四五六七八九十', 10, '一二三四五六七八九十'],
  ['一二三四五六七八九十', 4, '一二三四...'],
  ['', 3, ''],
])('ellipsisText(%s, %i)', (text, n, out) => expect(ellipsisText(text, n)).toBe(out))

// Both lists are sorted as text before comparing, so order is ignored but duplicates still count.
it.each([
  [[1, 2], [2, 1], true],
  [['a', 'b', 'b'], ['b', 'a', 'b'], true],
  [[1, 2], [1, 2, 3], false],
  [[1, 2], [1, 3], false],
  [[], [], true],
])('eqArr(%j, %j) is %s', (a, b, out) => expect(eqArr(a, b)).toBe(out))

describe('file kinds', () => {
  it.each([
    ['a.png', true], ['a.JPG', true], ['a.jpeg', true], ['a.gif', true], ['a.JPEG', false], ['a.webp', false], ['png', false],
  ])('isImage(%s) is %s', (name, out) => expect(isImage(name)).toBe(out))
  it.each([
    ['a.mp4', true], ['a.mov', true], ['a.rmvb', true], ['a.AVI', true], ['a.avi', false], ['a.MP4', false],
  ])('isVideo(%s) is %s', (name, out) => expect(isVideo(name)).toBe(out))
})

it.each([
  ['2026-12-22 09:30', '上午'],
  ['2026-12-22 11:59', '上午'],
  ['2026-12-22 12:00', '下午'],
  ['2026-12-22 23:10', '下午'],
])('isAMorPM(%s) is %s', (t, out) => expect(isAMorPM(t)).toBe(out))

it('formats times in the default and given forms', () => {
  expect(timeFormat('2026-03-04 05:06:07')).toBe('2026-03-04 05:06')
  // Date months start at 0, so 0 prints as 01; mm is the month and MM the minutes.
  expect(timeFormat(new Date(2026, 0, 2, 3, 4, 5), 'yyyy年mm月dd日 hh:MM:ss')).toBe('2026年01月02日 03:04:05')
  expect(timeFormat('not a time')).toBe('')
})

it('validates mobile numbers and identity cards', () => {
  expect([testMobile('13812345678'), testMobile('12812345678'), testMobile('1381234567')]).toEqual([true, false, false])
  // The weighted sum is 167, and 167 % 11 = 2 selects X, so the same 17 digits ending in 1 fail.
  expect([testIdCard('11010519491231002X'), testIdCard('110105194912310021')]).toEqual([true, false])
})

it('copies and confirms', async () => {
  onCopy('abc')
  // onCopy returns nothing to await; these turns let its promise chain reach the toast.
  await Promise.resolve()
  await Promise.resolve()
  expect(fake.record.clipboard).toEqual(['abc'])
  expect(fake.record.toasts).toEqual(['复制成功'])
})

describe('throttle and debounce', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // [ms after start of each call] → what ran, and when
  it.each([
    { kind: 'throttle', calls: [0, 100, 200, 1500], ran: [[0, 'c0'], [1000, 'c100'], [2000, 'c1500']] },
    { kind: 'throttle', calls: [0, 1200], ran: [[0, 'c0'], [1200, 'c1200']] },
    { kind: 'debounce', calls: [0, 300, 900], ran: [[1900, 'c900']] },
    { kind: 'debounce', calls: [0, 1500], ran: [[1000, 'c0'], [2500, 'c1500']] },
  ] as const)('$kind $calls', ({ kind, calls, ran }) => {
    const seen: [number, string][] = []
    const start = Date.now()
    // Throttle at 100 waits the remaining 900 ms and runs at 1000; the call at 200 is dropped;
    // 1500 has 500 left, so it runs at 2000.
    const fn = (kind === 'throttle' ? throttle : debounce)((label: string) => void seen.push([Date.now() - start, label]), 1000)
    let at = 0
    for (const t of calls) {
      vi.advanceTimersByTime(t - at)
      at = t
      fn(`c${t}`)
    }
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual(ran)
  })
})
