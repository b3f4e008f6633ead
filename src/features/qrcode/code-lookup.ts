import { failureText } from '@/common/request'
import { writeStored } from '@/common/storage'
import type { BindCodeUrl } from '@/common/types'
import { platform } from '@/platform'
import type { ScreenUrl } from '@/common/pages'
import { qrcodeInfo } from './api'

export const SCAN_FAILED_TEXT = '扫码失败，请重试'
export const LOOKUP_FAILED_TEXT = '获取二维码信息失败'
export const UNREADABLE_TEXT = '无法识别的二维码'

/** The shape of a printed code number: the only part of a code that goes into the binding screen's address. */
const CODE_NUMBER = /^[0-9A-Za-z_-]{1,32}$/

/**
 * The binding screen's address for a code the server has recognised: its printed number in the query, so a
 * reload can look the same code up again. A number of any other shape stays out of the address.
 */
export function bindCodeAddress(printed: string): ScreenUrl {
  return CODE_NUMBER.test(printed)
    ? `/pagesC/bindCode?code=${encodeURIComponent(printed)}`
    : '/pagesC/bindCode'
}

/** The code number of the binding screen's address, or null when there is none of the expected shape. */
export function codeOfQuery(query: Record<string, string | undefined>): string | null {
  const code = query.code ?? ''
  return CODE_NUMBER.test(code) ? code : null
}

/** The camera options of every binding-code scan: QR codes only, no automatic zoom. */
export const BINDING_SCAN = { onlyQr: true, autoZoom: false } as const

/** The lookup request for a hand-over: the whole scanned text, or the typed number. */
export const lookupRequest = (handOver: BindCodeUrl) =>
  handOver.type === 1 ? { url: handOver.result } : { code: handOver.result }

/**
 * The scan tab's lookup: asks the server whether it knows the code and, when it does, hands the
 * text to the binding screen through `bindCodeUrl`. The scanned text never becomes part of a path:
 * the binding screen reads the hand-over itself, and its address carries only the printed number the
 * server answered with (for a reload). True once that screen is opened.
 */
export async function lookUpAndOpen(handOver: BindCodeUrl): Promise<boolean> {
  const p = platform()
  if (handOver.result.trim() === '') {
    p.ui.toast(UNREADABLE_TEXT)
    return false
  }
  let printed: string
  try {
    // A success without the code is a failed call: it would open a blank binding screen.
    const { data } = await qrcodeInfo(lookupRequest(handOver))
    printed = data.qrcode.code
  } catch (e) {
    p.ui.toast(failureText(e, LOOKUP_FAILED_TEXT))
    return false
  }
  writeStored('bindCodeUrl', { type: handOver.type, result: handOver.result })
  p.nav.navigateTo(bindCodeAddress(printed))
  return true
}
