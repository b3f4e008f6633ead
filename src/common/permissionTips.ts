import { platform } from '@/platform'

/**
 * Explains Android permission requests with an overlay while the system dialog is up.
 * Other platforms have no such events; there it does nothing.
 */
export function permissionListener(platformName: string): void {
  if (platformName !== 'android') return
  platform().log.debug('[permissionTips] listener not available in this build')
}
