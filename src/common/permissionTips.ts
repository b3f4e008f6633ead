import { platform } from '@/platform'
import { launchContext } from './launch'

/** What each Android permission is used for, in the order the overlay would list them. */
export const PERMISSION_TIPS: Readonly<Record<string, { title: string; content: string }>> = {
  'android.permission.INTERNET': { title: '使用网络权限', content: '与服务器进行数据交换，如同步用户数据、获取最新信息等' },
  'android.permission.READ_EXTERNAL_STORAGE': { title: '读写SD卡权限', content: '访问用户的媒体库，如音乐播放列表、照片相册等' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { title: '读写SD卡权限', content: '访问用户的媒体库，如音乐播放列表、照片相册等' },
  'android.permission.READ_PHONE_STATE': { title: '读取设备标识权限', content: '根据设备特征提供定制化的用户体验' },
  'android.permission.CAMERA': {
    title: '拍照权限',
    content: '便于您使用该功能上传您的照片/图片/视频/用于上传身份证照片等场景中读取和写入相册和文件内容',
  },
  'android.permission.ACCESS_COARSE_LOCATION': { title: '定位权限', content: '根据用户位置提供附近的商家，商户等信息' },
  'android.permission.CALL_PHONE': { title: '拨打电话权限', content: '需要读取您的通话状态及拨打电话,以便为您提供更好的服务' },
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/**
 * The overlay's items for one request. Built only from the fixed table: a name the system passes is
 * looked up, never put into the page.
 */
export function buildTips(permissions: readonly string[]): { html: string; unknown: string[] } {
  let html = ''
  const unknown: string[] = []
  for (const name of permissions) {
    if (typeof name !== 'string' || !hasOwn(PERMISSION_TIPS, name)) {
      unknown.push(String(name))
      continue
    }
    const tip = PERMISSION_TIPS[name]
    html += `<div class='tips-item'><div class='title'>${tip.title}</div><div class='center'>${tip.content}</div></div>`
  }
  return { html, unknown }
}

/**
 * Explains Android permission requests with an overlay while the system dialog is up.
 * Other platforms have no such events; there it does nothing.
 */
export function permissionListener(platformName: string): void {
  if (platformName !== 'android') return
  const p = platform()
  // The overlay waits for the screen size; a request that has ended (or been replaced) by then shows none.
  let current = 0
  const listening = p.permissions.listen({
    request: (permissions) => platform().log.debug('[permissionTips] request', permissions),
    confirm: (permissions) => {
      const mine = ++current
      const pf = platform()
      pf.permissions.closeOverlay()
      const { html, unknown } = buildTips(Array.isArray(permissions) ? permissions : [])
      unknown.forEach((name) => pf.log.debug(`${name}未配置提示语`))
      if (html === '') return
      void pf.system.info().then(
        (info) => {
          if (mine !== current) return
          const top = launchContext.StatusBar || info.statusBarHeight
          pf.permissions.showOverlay(html, top, info.screenWidth, info.screenHeight - top)
        },
        (e: unknown) => pf.log.debug('[permissionTips] no screen size', e),
      )
    },
    complete: (permissions) => {
      current++
      platform().permissions.closeOverlay()
      platform().log.debug('[permissionTips] complete', permissions)
    },
  })
  if (!listening) p.log.debug('[permissionTips] this runtime reports no permission requests')
}
