import { platform } from '@/platform'
import type { ScreenUrl } from './pages'
// #ifndef H5
import * as uploadNow from './upload'
// #endif

// The helper set every screen reaches as `$vexo`.

export function to(url: ScreenUrl): void {
  platform().nav.navigateTo(url)
}
export function switchTab(url: ScreenUrl): void {
  platform().nav.switchTab(url)
}
export function redirectTo(url: ScreenUrl): void {
  platform().nav.redirectTo(url)
}
export function reLaunch(url: ScreenUrl): void {
  platform().nav.reLaunch(url)
}
/** Goes back `count` screens; a text count such as "2" is taken as its number. */
export function goBack(count: number | string = 1): void {
  const n = Number(count)
  platform().nav.navigateBack(Number.isFinite(n) && n > 0 ? Math.floor(n) : 1)
}

export function previewImage(urls: string[], index = 0): void {
  platform().media.previewImage(urls, index)
}

export function onCall(phone: string): void {
  platform()
    .phone.call(phone)
    .catch((e: unknown) => platform().log.debug('[call] failed', e))
}

export function onCopy(text: string): void {
  platform()
    .clipboard.setText(text)
    .then(() => platform().ui.toast('复制成功'))
    .catch((e: unknown) => platform().log.debug('[copy] failed', e))
}

export function onSaveImageAlbum(url: string): void {
  platform()
    .media.saveImageToAlbum(url)
    .then(() => platform().ui.toast('保存成功'))
    // Saving is a convenience; a refused album permission is not reported.
    .catch((e: unknown) => platform().log.debug('[album] failed', e))
}

export function isImage(name: string): boolean {
  return /\.(gif|jpg|jpeg|png|GIF|JPG|PNG)$/.test(name)
}
export function isVideo(name: string): boolean {
  return /\.(mp4|mov|rmvb|AVI)$/.test(name)
}

export function testEmail(v: string): boolean {
  return /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/.test(v)
}
export function testMobile(v: string): boolean {
  return /^1[3-9]\d{9}$/.test(v)
}
export function testUrl(v: string): boolean {
  return /^https?:\/\/[^\s/$.?#].[^\s]*$/i.test(v)
}
/** Mainland identity-card number: 18 characters with a valid check digit, or the old 15-digit form. */
export function testIdCard(v: string): boolean {
  if (/^\d{15}$/.test(v)) return true
  if (!/^\d{17}[\dXx]$/.test(v)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Formats a time (Date, ms, s, or a date text) with yyyy, mm, dd, hh, MM, ss. */
export function timeFormat(time: Date | number | string = Date.now(), format = 'yyyy-mm-dd hh:MM'): string {
  let d: Date
  if (time instanceof Date) d = time
  else if (typeof time === 'number') d = new Date(String(time).length <= 10 ? time * 1000 : time)
  else d = new Date(/^\d+$/.test(time) ? Number(time) * (time.length <= 10 ? 1000 : 1) : time.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}

export function isAMorPM(time: Date | number | string = Date.now()): '上午' | '下午' {
  const hour = Number(timeFormat(time, 'hh'))
  return hour < 12 ? '上午' : '下午'
}

export function ellipsisText(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, n) + '...'
}

// The kit types its helpers loosely; callers get the wrapped function's own parameters.
type AnyFn = (...args: never[]) => unknown

// Own timers rather than the control kit's helpers: importing those here would put the kit's whole
// helper module into the script every page downloads first.

/** At once, then at most once per `wait`: the first call inside the wait runs at its end, later ones are dropped. */
export function throttle<F extends AnyFn>(fn: F, wait = 1000): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let previous = 0
  return (...args) => {
    const remaining = wait - (Date.now() - previous)
    if (remaining <= 0) {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      previous = Date.now()
      fn(...args)
    } else if (timer === undefined) {
      timer = setTimeout(() => {
        previous = Date.now()
        timer = undefined
        fn(...args)
      }, remaining)
    }
  }
}

/** Once, `wait` after the last of a burst of calls, with that call's arguments. */
export function debounce<F extends AnyFn>(fn: F, wait = 1000): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
}

export function toast(text: string): void {
  platform().ui.toast(text)
}

/** True when both lists hold the same items in any order (compared as text). */
export function eqArr(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false
  const x = [...a].map(String).sort()
  const y = [...b].map(String).sort()
  return x.every((v, i) => v === y[i])
}

/** Browser build: the upload helper loads with the first upload, not with the framework script. */
function uploadImage(filePath: string): ReturnType<typeof uploadNow.uploadImage> {
  let upload: Promise<typeof uploadNow>
  // #ifdef H5
  upload = import('./upload')
  // #endif
  // #ifndef H5
  upload = Promise.resolve(uploadNow)
  // #endif
  return upload.then((m) => m.uploadImage(filePath))
}

export const vexo = {
  to, switchTab, redirectTo, reLaunch, goBack, previewImage, uploadImage, onCall, onCopy, onSaveImageAlbum,
  isImage, isVideo, testEmail, testMobile, testUrl, testIdCard, timeFormat, isAMorPM, ellipsisText,
  throttle, debounce, toast, eqArr,
}

export type Vexo = typeof vexo
