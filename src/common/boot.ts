import { platform, type LaunchOptions } from '@/platform'
import { whenIdle } from './after-paint'
import { applyHost, applySystemInfo } from './launch'
// #ifndef H5
import { permissionListener } from './permissionTips'
// #endif
import { startHostBridge } from './unimp'
// #ifndef H5
import { startTextScale } from './text-size'
// #endif
// #ifdef H5
import { startDashboardEarly } from '@/features/home/early'
// #endif

/** Runs once when the process starts; the entry screen opens on its own afterwards. */
export async function runLaunch(passed?: LaunchOptions): Promise<void> {
  const p = platform()
  applyHost(p.system.launchOptions(passed))
  // Before the first screen draws: its text at the device's size (the browser's head script has done it).
  // #ifndef H5
  startTextScale()
  // #endif
  // Before anything can ask for a permission: not after waiting for the system information.
  // The browser reports no permission requests, so its build leaves the tips out altogether.
  // #ifndef H5
  permissionListener(p.system.platformName())
  // #endif
  // Before any screen can listen: host events may come at once.
  startHostBridge()
  // #ifdef H5
  // A browser opening the dashboard asks for its record now, while the screen's code still loads.
  startDashboardEarly(passed?.path)
  // #endif
  // Where the bars are known without measuring (a browser page), the first screen is drawn with them and
  // the system information, which lays the page out to measure it, is read once the screen is idle.
  const known = p.system.knownBars()
  if (known) {
    applySystemInfo(known)
    await new Promise<void>((done) => whenIdle(done))
  }
  // #ifdef H5
  // The screen is idle now (a browser page knows its bars): the runtime's own head and tab bar are made
  // controls for assistive technology, from a chunk of their own, as the first picture needs neither.
  void import('@/platform/h5-shell')
  // #endif
  const info = await p.system.info().catch((e: unknown) => {
    p.log.debug('[launch] no system info', e)
    return undefined
  })
  if (info) applySystemInfo(info)
}
