import { reactive } from 'vue'
import type { BarsInfo, LaunchOptions } from '@/platform'

/** Values measured once at launch; every screen reads them (templates as `$launch`). */
export interface LaunchContext {
  /** "UNIMP" when a host app started the client with a `scene`, else "APP". */
  APPTYPE: 'APP' | 'UNIMP'
  /** The host's `scene` value, or empty text. */
  APPFROM: string
  platform: string
  /** px */
  StatusBar: number
  /** px: own navigation bar including the status bar */
  CustomBar: number
  StatusBarRpx: number
  CustomBarRpx: number
}

export const launchContext = reactive<LaunchContext>({
  APPTYPE: 'APP',
  APPFROM: '',
  platform: '',
  StatusBar: 0,
  CustomBar: 0,
  StatusBarRpx: 0,
  CustomBarRpx: 0,
})

/** Layout units (1/750 of the window width) per px. */
export let unitRatio = 1

export function readHost(options: LaunchOptions | undefined): Pick<LaunchContext, 'APPTYPE' | 'APPFROM'> {
  const scene = options?.referrerInfo?.extraData?.scene
  if (scene === undefined || scene === null || scene === '') return { APPTYPE: 'APP', APPFROM: '' }
  return { APPTYPE: 'UNIMP', APPFROM: String(scene) }
}

export function computeBars(info: BarsInfo) {
  const StatusBar = info.statusBarHeight || 0
  const CustomBar = StatusBar + (info.platform === 'android' ? 50 : 45)
  const ratio = info.windowWidth > 0 ? 750 / info.windowWidth : 1
  return {
    platform: info.platform,
    StatusBar,
    CustomBar,
    StatusBarRpx: StatusBar * ratio,
    CustomBarRpx: CustomBar * ratio,
    unitRatio: ratio,
  }
}

export function applyHost(options: LaunchOptions | undefined): void {
  Object.assign(launchContext, readHost(options))
}

export function applySystemInfo(info: BarsInfo): void {
  const { unitRatio: ratio, ...bars } = computeBars(info)
  unitRatio = ratio
  Object.assign(launchContext, bars)
}
