/*
 * Checks how launch data and system information become the shared launchContext: first the two
 * calculations on their own, then the whole runLaunch sequence on a fake platform. The last two
 * cases depend on order, namely what has already happened before the system information arrives.
 */
import { expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { runLaunch } from './boot'
import { computeBars, launchContext, readHost } from './launch'

// The expected title bar is the status bar plus 50 px on Android (24 + 50 = 74) and plus 45 px on
// iOS (44 + 45 = 89). The rpx values multiply by 750 / windowWidth, so 74 px at width 375 becomes
// 148, and at width 750 they stay equal.
it.each([
  { platform: 'android', statusBarHeight: 24, windowWidth: 375, CustomBar: 74, StatusBarRpx: 48, CustomBarRpx: 148 },
  { platform: 'ios', statusBarHeight: 44, windowWidth: 375, CustomBar: 89, StatusBarRpx: 88, CustomBarRpx: 178 },
  { platform: 'ios', statusBarHeight: 20, windowWidth: 750, CustomBar: 65, StatusBarRpx: 20, CustomBarRpx: 65 },
])('bars on $platform with a $statusBarHeight px status bar', ({ CustomBar, StatusBarRpx, CustomBarRpx, ...info }) => {
  const bars = computeBars(info)
  expect(bars).toMatchObject({ StatusBar: info.statusBarHeight, CustomBar, StatusBarRpx, CustomBarRpx })
  expect(bars.unitRatio).toBe(750 / info.windowWidth)
})

it.each([
  [undefined, 'APP', ''],
  [{}, 'APP', ''],
  [{ referrerInfo: { extraData: {} } }, 'APP', ''],
  [{ referrerInfo: { extraData: { scene: 'abc' } } }, 'UNIMP', 'abc'],
])('launch data %j → %s %s', (options, APPTYPE, APPFROM) => {
  expect(readHost(options)).toEqual({ APPTYPE, APPFROM })
})

it('the launch sequence fills the context every screen reads', async () => {
  // The scene goes in as the number 7 and is expected back as the text '7'.
  setPlatform(createFakePlatform({ systemInfo: { platform: 'ios', statusBarHeight: 44 }, launch: { referrerInfo: { extraData: { scene: 7 } } } }))
  await runLaunch()
  expect(launchContext).toMatchObject({ APPTYPE: 'UNIMP', APPFROM: '7', platform: 'ios', StatusBar: 44, CustomBar: 89 })
})

it('permission requests are explained from the start, before the system information has arrived', async () => {
  const fake = createFakePlatform({ systemInfo: { platform: 'android' } })
  setPlatform(fake)
  // Deliberately not awaited: an async function runs synchronously up to its first await, so the
  // listener must be in place as soon as the call returns.
  const launching = runLaunch()
  expect(fake.permissionRequests).not.toBeNull()
  await launching
})

it('where the bars are known at once, the first screen has them before the system information, which then replaces them', async () => {
  // Where the runtime has neither idle nor frame callbacks, whenIdle comes down to a zero-delay
  // setTimeout. Faking it holds the launch between the two steps until the clock is advanced.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  try {
    const fake = createFakePlatform({ systemInfo: { platform: 'ios', statusBarHeight: 20, windowWidth: 375 }, knownBars: { platform: 'ios', statusBarHeight: 0, windowWidth: 0 } })
    setPlatform(fake)
    const launching = runLaunch()
    // These are the known bars, 0 + 45 = 45; the system information later gives 20 + 45 = 65.
    expect(launchContext).toMatchObject({ platform: 'ios', StatusBar: 0, CustomBar: 45 })
    await vi.advanceTimersByTimeAsync(0)
    await launching
    expect(launchContext).toMatchObject({ platform: 'ios', StatusBar: 20, CustomBar: 65 })
  } finally {
    vi.useRealTimers()
  }
})
