import { reactive } from 'vue'
import type { ScreenUrl } from '@/common/pages'
import { config } from '@/config'
import { platform } from '@/platform'

export interface AboutRow {
  title: string
  url: ScreenUrl
}

/** The rows that open a screen; "版本更新" below them asks the update prompt instead. */
export const ABOUT_ROWS: readonly AboutRow[] = [
  { title: '隐私协议', url: '/pagesA/xieyi?type=3' },
  { title: '用户协议', url: '/pagesA/xieyi?type=1' },
  { title: '合作协议', url: '/pagesA/xieyi?type=2' },
  { title: '推广规则说明', url: '/pagesA/xieyi?type=5' },
  { title: '投诉', url: '/pagesB/setting_complaint' },
]

// "关于我们": logo, name, the installed version and the agreements.
export function createAboutModel() {
  const state = reactive({ version: '', notice: config.aboutNotice })

  async function onLoad(): Promise<void> {
    try {
      const info = await platform().system.info()
      state.version = info.appVersion || config.versionName
    } catch {
      // The runtime could not tell: the build's own version is the installed one.
      state.version = config.versionName
    }
  }

  return {
    state,
    rows: ABOUT_ROWS,
    onLoad,
    open(row: AboutRow): void {
      platform().nav.navigateTo(row.url)
    },
  }
}
