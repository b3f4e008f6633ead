import { failureText } from '@/common/request'
import { writeStored } from '@/common/storage'
import type { BindCodeUrl } from '@/common/types'
import { isRecord } from '@/common/guards'
import { platform } from '@/platform'
import { qrcodeInfo } from './api'
import type { CodeInfo } from './types'

export const SCAN_FAILED_TEXT = '扫码失败，请重试'
export const LOOKUP_FAILED_TEXT = '获取二维码信息失败'
export const UNREADABLE_TEXT = '无法识别的二维码'

/** The camera options of every binding-code scan: QR codes only, no automatic zoom. */
export const BINDING_SCAN = { onlyQr: true, autoZoom: false } as const

/** A lookup answer the binding screen can show: a code with its id. */
export const isCodeInfo = (v: unknown): v is CodeInfo => isRecord(v) && isRecord(v.qrcode) && Number.isFinite(Number(v.qrcode.id))

/** The lookup request for a hand-over: the whole scanned text, or the typed number. */
export const lookupRequest = (handOver: BindCodeUrl) =>
  handOver.type === 1 ? { url: handOver.result } : { code: handOver.result }

/**
 * The scan tab's lookup: asks the server whether it knows the code and, when it does, hands the
 * text to the binding screen through `bindCodeUrl`. The text never becomes part of a path: the
 * binding screen is opened bare and reads the hand-over itself. True once that screen is opened.
 */
export async function lookUpAndOpen(handOver: BindCodeUrl): Promise<boolean> {
  const p = platform()
  if (handOver.result.trim() === '') {
    p.ui.toast(UNREADABLE_TEXT)
    return false
  }
  try {
    const { data } = await qrcodeInfo(lookupRequest(handOver))
    // A success without the code would open a blank binding screen.
    if (!isCodeInfo(data)) throw {}
  } catch (e) {
    p.ui.toast(failureText(e, LOOKUP_FAILED_TEXT))
    return false
  }
  writeStored('bindCodeUrl', { type: handOver.type, result: handOver.result })
  p.nav.navigateTo('/pagesC/bindCode')
  return true
}
