import { reactive } from 'vue'
import { config } from '@/config'
import { formatSize } from '@/features/account/storage-size'
import { clearLogin } from '@/common/storage'
import { dropAccountDrafts } from '@/common/drafts'
import { reLaunch, to } from '@/common/vexo_function'
import { platform } from '@/platform'
import { chooseTextScale, currentTextScale, type TextScale } from '@/common/text-size'

export const CLEARED_TEXT = '清除成功'
export const CLEAR_FAILED_TEXT = '部分缓存清除失败'

/** Settings list: the text size, version, stored data size and cache clearing, the logout popup and the entries below it. */
export function createSettingModel() {
  const state = reactive({
    version: config.versionName as string,
    sizeText: formatSize(0),
    cachePopup: false,
    logoutPopup: false,
    clearing: false,
    /** This device's text size, drawn as the ticked choice of "字体大小". */
    textScale: currentTextScale() as TextScale,
  })
  let closed = false

  /** The stored key-value data (login, remembered accounts), which the system reports in KB. */
  function measure(): void {
    try {
      state.sizeText = formatSize(platform().storage.sizeKB() * 1024)
    } catch (e) {
      platform().log.debug('[setting] storage size unknown', e)
    }
  }

  async function onLoad(): Promise<void> {
    try {
      const info = await platform().system.info()
      if (info.appVersion) state.version = info.appVersion
    } catch {
      // The build's own version name stays.
    }
    measure()
  }

  /** One result at the end: success only when nothing was left behind. */
  async function clearCache(): Promise<void> {
    state.cachePopup = false
    if (state.clearing) return
    state.clearing = true
    const p = platform()
    try {
      const failures = await p.system.clearCache()
      if (failures.length) p.log.debug('[setting] cache entries not removed', failures)
      if (!closed) p.ui.toast(failures.length ? CLEAR_FAILED_TEXT : CLEARED_TEXT)
    } catch (e) {
      p.log.debug('[setting] cache not cleared', e)
      if (!closed) p.ui.toast(CLEAR_FAILED_TEXT)
    } finally {
      state.clearing = false
    }
    // Clearing never touches the key-value data: the size stays as worked out on load.
  }

  function logout(): void {
    // Before the login goes: the drafts are found by the account logged in.
    dropAccountDrafts()
    clearLogin()
    platform().ui.toast('退出成功')
    state.logoutPopup = false
    reLaunch('/pages/login')
  }

  return {
    state,
    onLoad,
    onUnload: () => void (closed = true),
    openSecurity: () => to('/pagesB/setting_mobile'),
    openFeedback: () => to('/pagesB/setting_feedback'),
    openAbout: () => to('/pagesB/setting_about'),
    openSwitch: () => to('/pagesB/switchAccounts'),
    openCachePopup: () => void (state.cachePopup = true),
    closeCachePopup: () => void (state.cachePopup = false),
    openLogoutPopup: () => void (state.logoutPopup = true),
    closeLogoutPopup: () => void (state.logoutPopup = false),
    clearCache,
    logout,
    chooseTextSize: (scale: TextScale) => {
      chooseTextScale(scale)
      state.textScale = scale
    },
  }
}
