import type { SupportRecord } from './types'

// The profit concession's rules that need no screen: the ratio as typed, the watched fields and
// the checks before saving.

/** The fields whose change turns "已保存" back into "请保存设置". */
export const WATCHED = ['support_profit', 'title', 'starttime', 'endtime', 'forever'] as const
export type WatchedField = (typeof WATCHED)[number]

export const TITLE_MAX = 8

/** The form before the record has loaded: never shown, never sent. */
export function emptySupportRecord(): SupportRecord {
  return {
    name: '', profit: 0, support_profit: '', title: '', starttime: '', endtime: '', forever: 1, switch: 0,
    rule: '', createtime: undefined,
  }
}

/** Half up to a whole number, written without decimals; '' stays '', and so does text that is no number. */
export function wholeRatio(value: unknown): string {
  const t = String(value ?? '').trim()
  if (t === '') return ''
  const n = Number(t)
  if (!Number.isFinite(n)) return ''
  return String(Math.floor(n + 0.5))
}

/** The ratio as loaded: a number, 0 when empty, made whole. */
export function loadedRatio(value: unknown): string {
  const t = String(value ?? '').trim()
  return wholeRatio(t === '' ? 0 : t) || '0'
}

/** Compared loosely, as the server sends numbers as text on some paths: 1 and "1" are equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '')
}

/** A money amount as the control kit's amount test takes it: no sign, at most two decimals. */
export function isAmount(value: string): boolean {
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(value)
}

const isEmpty = (v: unknown) => String(v ?? '').trim() === ''

/** Checks before saving, in order: the first problem's text, or null. Numbers are compared as numbers. */
export function concessionProblem(r: SupportRecord): string | null {
  if (isEmpty(r.support_profit)) return '请输入让利比例'
  const ratio = Number(r.support_profit)
  const limit = isEmpty(r.profit) ? 0 : Number(r.profit)
  // Text that is no number falls through to the amount test.
  if (ratio < 0 || ratio > limit) return `让利比例需在0-${Number.isFinite(limit) ? limit : 0}之间`
  if (!isAmount(String(r.support_profit).trim())) return '请输入正确的让利比例'
  if (isEmpty(r.title)) return '请输入让利名称'
  if (isEmpty(r.starttime)) return '请选择开始时间'
  if (Number(r.forever) === 0) {
    if (isEmpty(r.endtime)) return '请选择结束时间'
    if (Number(r.starttime) > Number(r.endtime)) return '结束时间需要在开始时间之后'
  }
  return null
}
