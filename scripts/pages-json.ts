// pages.json as the screen list gives it.
import { color } from '../src/styles/tokens'
import { SCREENS, TAB_SCREENS } from '../src/common/pages'

/**
 * Keyed by the element type of TAB_SCREENS: while those paths are literal types, a tab with no
 * entry here fails type checking. The order of the tabs comes from TAB_SCREENS, not from this
 * table.
 */
const tabIcons: Record<(typeof TAB_SCREENS)[number], { text: string; icon: string; selected: string; visible: boolean }> = {
  'pages/index': { text: '首页', icon: 'static/tabbar/icon_3.png', selected: 'static/tabbar/icon_1.png', visible: true },
  'pages/scan': { text: '扫码', icon: 'static/index/icon_31.png', selected: 'static/index/icon_30.png', visible: false },
  'pages/user': { text: '我的', icon: 'static/tabbar/icon_2.png', selected: 'static/tabbar/icon_4.png', visible: true },
}

/**
 * Optional style keys are spread in only where they apply, so a screen whose bar is not 'own' has
 * no navigationStyle key at all. For pull-down refresh the presence of the field in the screen's
 * entry decides, not its value: an entry with `pullDownRefresh: false` would still switch it on.
 */
export function buildPagesJson() {
  return {
    easycom: {
      autoscan: true,
      custom: { '^wd-(.*)': 'wot-design-uni/components/wd-$1/wd-$1.vue' },
    },
    pages: SCREENS.map((s) => ({
      path: s.path,
      style: {
        navigationBarTitleText: s.title,
        ...(s.bar === 'own' ? { navigationStyle: 'custom' } : {}),
        ...('pullDownRefresh' in s ? { enablePullDownRefresh: true } : {}),
      },
    })),
    globalStyle: {
      navigationBarTextStyle: 'black',
      navigationBarTitleText: '栖禾推广端',
      navigationBarBackgroundColor: '#FFFFFF',
      backgroundColor: color.white,
    },
    tabBar: {
      color: color.grey500,
      selectedColor: color.red600,
      borderStyle: 'white',
      backgroundColor: color.white,
      height: '50px',
      list: TAB_SCREENS.map((path) => {
        // With this table 'pages/scan' comes out with `visible: false`, while 'pages/index' has no
        // visible key.
        const t = tabIcons[path]
        // Shown is the runtime's default: only a hidden tab says so (the table goes into the launch script).
        return { pagePath: path, text: t.text, iconPath: t.icon, selectedIconPath: t.selected, ...(t.visible ? {} : { visible: false }) }
      }),
    },
  }
}

