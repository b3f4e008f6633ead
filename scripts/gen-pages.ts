// Writes src/pages.json from the screen list in src/common/pages.ts, and a placeholder view for
// every registered screen that has no view yet. Run: npx tsx scripts/gen-pages.ts [--check]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SCREENS, TAB_SCREENS } from '../src/common/pages'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const target = join(root, 'src/pages.json')

const tabIcons: Record<(typeof TAB_SCREENS)[number], { text: string; icon: string; selected: string; visible: boolean }> = {
  'pages/index': { text: '首页', icon: 'static/tabbar/icon_3.png', selected: 'static/tabbar/icon_1.png', visible: true },
  'pages/scan': { text: '扫码', icon: 'static/index/icon_31.png', selected: 'static/index/icon_30.png', visible: false },
  'pages/user': { text: '我的', icon: 'static/tabbar/icon_2.png', selected: 'static/tabbar/icon_4.png', visible: true },
}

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
      backgroundColor: '#FFFFFF',
    },
    tabBar: {
      color: '#ccc',
      selectedColor: '#ED0A23',
      borderStyle: 'white',
      backgroundColor: '#FFFFFF',
      height: '50px',
      list: TAB_SCREENS.map((path) => {
        const t = tabIcons[path]
        return { pagePath: path, text: t.text, iconPath: t.icon, selectedIconPath: t.selected, visible: t.visible }
      }),
    },
  }
}

const text = JSON.stringify(buildPagesJson(), null, 2) + '\n'
if (process.argv.includes('--check')) {
  if (readFileSync(target, 'utf8') !== text) {
    console.error('src/pages.json is out of date: run npx tsx scripts/gen-pages.ts')
    process.exit(1)
  }
} else {
  writeFileSync(target, text)
  for (const s of SCREENS) {
    const view = join(root, 'src', `${s.path}.vue`)
    if (existsSync(view)) continue
    mkdirSync(dirname(view), { recursive: true })
    writeFileSync(view, `<template>\n  <screen-placeholder path="${s.path}" />\n</template>\n`)
  }
}
