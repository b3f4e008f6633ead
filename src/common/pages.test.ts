/*
 * Holds the screen list to what depends on it: the pages.json on disk, the tab bar built for it
 * and a view file for each entry. A screen added to the list alone fails here until pages.json is
 * generated again, its view exists and the expected count of 57 is raised.
 */
import { existsSync, readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { buildPagesJson } from '../../scripts/pages-json'
import { SCREENS, screenOf } from './pages'

it('pages.json is the one the screen list gives', () => {
  const onDisk = JSON.parse(readFileSync(new URL('../pages.json', import.meta.url), 'utf8'))
  expect(onDisk).toEqual(buildPagesJson())
})

it('registers 57 screens, two with pull-down refresh, and hides the scan tab at start', () => {
  expect(SCREENS).toHaveLength(57)
  // The set drops a repeated path, so 57 here as well means no two entries share one.
  expect(new Set(SCREENS.map((s) => s.path)).size).toBe(57)
  expect(SCREENS.filter((s) => 'pullDownRefresh' in s).map((s) => s.path)).toEqual(['pages/index', 'pages/user'])
  // A tab without `visible` is shown (the runtime's default).
  expect(buildPagesJson().tabBar.list.map((t) => [t.text, 'visible' in t ? t.visible : true])).toEqual([
    ['首页', true],
    ['扫码', false],
    ['我的', true],
  ])
  expect(screenOf('/pagesA/xieyi?type=3')).toMatchObject({ title: '协议', bar: 'standard' })
  expect(screenOf('/pagesB/sharePage?info=x')).toMatchObject({ title: '开通', bar: 'own' })
  expect(screenOf('/nowhere')).toBeUndefined()
})

it('every registered screen has its view at its path', () => {
  const missing = SCREENS.filter((s) => !existsSync(new URL(`../${s.path}.vue`, import.meta.url))).map((s) => s.path)
  expect(missing).toEqual([])
})
