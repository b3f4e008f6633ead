import type { PersonalCenter } from '@/features/account/types'
import type { ScreenUrl } from '@/common/pages'

// What the "my" page derives from the personal centre record: the menu by level and switches, the
// grade ladder's bars, the texts of the info grid, and the id read from a scanned code.

export type MenuGroupName = '代理设置' | '基础功能' | '其它设置'

export interface MenuEntry {
  id: number
  name: string
  group: MenuGroupName
  icon: string
  /** Empty for the entries that act instead of opening a screen. */
  path: ScreenUrl | ''
  show: boolean
}

/** Entries that act on the screen itself. */
export const CONTACT_ENTRY = 11
export const SCAN_ENTRY = 4

const on = (v: unknown) => Number(v) === 1

/** Whether an entry is shown for this record; entries without a rule are always shown. */
const RULES: Record<number, (c: PersonalCenter) => boolean> = {
  12: (c) => on(c.is_seller),
  7: (c) => Number(c.level) === 1 || (Number(c.level) === 2 && on(c.is_seller)),
  6: (c) => on(c.support_switch),
  1: (c) => Number(c.level) === 1,
  13: (c) => on(c.unbind_switch),
  4: (c) => on(c.scan_switch),
}

const entry = (id: number, name: string, group: MenuGroupName, path: ScreenUrl | ''): MenuEntry => ({
  id, name, group, path, icon: `/static/my/menu-${id}.png`, show: RULES[id] === undefined,
})

/** The menu in display order; `show` as before the first answer. */
export function initialMenu(): MenuEntry[] {
  return [
    entry(12, '代理城市', '代理设置', '/pagesB/setCity'),
    entry(7, '邀请推广', '代理设置', '/pagesB/yaoqing'),
    entry(6, '分润让利', '代理设置', '/pagesB/fenrunrangli'),
    entry(1, '代理人年费', '代理设置', '/pagesB/agency'),
    entry(13, '解绑', '代理设置', '/pagesC/codeUnbind'),
    entry(9, '任务得积分', '基础功能', '/pagesB/jifen'),
    entry(2, '代理人资料', '基础功能', '/pagesB/detail_sj'),
    entry(8, '模式切换记录', '基础功能', '/pagesB/mosilishi'),
    entry(SCAN_ENTRY, '扫一扫', '基础功能', ''),
    entry(3, '代理人反馈', '其它设置', '/pagesB/setting_feedback'),
    entry(10, '广告印刷合作', '其它设置', '/pagesB/hezuoAd'),
    entry(CONTACT_ENTRY, '联系客服', '其它设置', ''),
    entry(5, '设置', '其它设置', '/pagesB/setting'),
  ]
}

/** Sets every entry's `show` from the record, switching entries on and off. */
export function applyMenu(menu: MenuEntry[], center: PersonalCenter): void {
  for (const item of menu) {
    const rule = RULES[item.id]
    item.show = rule ? rule(center) : true
  }
}

export interface MenuGroup {
  name: MenuGroupName
  entries: MenuEntry[]
}

/** The groups that have at least one shown entry, each with its shown entries in order. */
export function visibleGroups(menu: readonly MenuEntry[]): MenuGroup[] {
  const names: MenuGroupName[] = ['代理设置', '基础功能', '其它设置']
  return names
    .map((name) => ({ name, entries: menu.filter((m) => m.group === name && m.show) }))
    .filter((g) => g.entries.length > 0)
}

/** The progress line's piece under each ladder picture. */
export type BarKind = 'start' | 'middle' | 'end' | 'none'

export interface LadderStep {
  title: string
  limit_user: number | string
  picture: string
  /** Share of the span to the next grade already covered, per cent; may exceed 100. */
  rote: number
  /** `rote` as drawn: 0 to 100. */
  bar: number
  kind: BarKind
}

/** Span of the last grade, in users. */
const LAST_SPAN = 10000
const MAX_STEPS = 6

function barKind(i: number): BarKind {
  if (i === 0) return 'start'
  if (i <= 3) return 'middle'
  if (i === 4) return 'end'
  return 'none'
}

/** A number from the record, or NaN when it is missing or not a number. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/**
 * `rote` of entry i: 0 below the account's grade; else the users above the entry's threshold as a
 * share of the span to the next threshold (10000 after the last). A span that is not positive (equal
 * thresholds) or not known (a missing limit) gives a full bar once the threshold is met, never a
 * division by zero.
 */
export function gradeLadder(center: PersonalCenter | null | undefined): LadderStep[] {
  const list = Array.isArray(center?.grade_list) ? center.grade_list.slice(0, MAX_STEPS) : []
  const grade = num(center?.grade)
  const users = Number.isFinite(num(center?.user_count)) ? num(center?.user_count) : 0
  return list.map((step, i) => {
    const limit = num(step?.limit_user)
    let rote = 0
    if (grade - 1 >= i && Number.isFinite(limit)) {
      const span = i === list.length - 1 ? LAST_SPAN : num(list[i + 1]?.limit_user) - limit
      rote = Number.isFinite(span) && span > 0 ? (users - limit) / (span / 100) : users >= limit ? 100 : 0
    }
    return {
      title: String(step?.title ?? ''),
      limit_user: step?.limit_user ?? '',
      picture: `/static/live/${i + 1}.png`,
      rote,
      bar: Math.min(100, Math.max(0, rote)),
      kind: barKind(i),
    }
  })
}

export const LEVEL_NAMES: Record<number, string> = {
  1: '栖禾推广代理（团长）',
  2: '推广员(队员)',
  3: '酒店商户',
  4: '饭店商户',
  5: '社区商户',
}

export const TYPE_NAMES: Record<number, string> = { 1: '地推推广', 2: '媒体推广', 3: '商户推广', 4: '线上推广' }

export function stateName(state: unknown): string {
  const s = Number(state)
  if (s === 1) return '上架'
  if (s === 2) return '欠费'
  return '下架'
}

/**
 * The id in a scanned text: what follows the first "=", up to the next "=" or "&" or the end; null
 * when there is no "=" or nothing follows it.
 */
export function scannedId(text: string): string | null {
  const at = text.indexOf('=')
  if (at < 0) return null
  const id = text.slice(at + 1).split(/[=&]/)[0] ?? ''
  return id === '' ? null : id
}
