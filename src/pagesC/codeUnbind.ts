import { computed, reactive } from 'vue'
import { failureText } from '@/common/request'
import { qrcodeInfo, qrcodeUnbind } from '@/features/qrcode/api'
import { BINDING_SCAN, LOOKUP_FAILED_TEXT } from '@/features/qrcode/code-lookup'
import { merchantRows, type CardRow } from '@/features/qrcode/account-card'
import type { BindAccount } from '@/features/qrcode/types'
import { platform } from '@/platform'

export const LOOKUP_DELAY_MS = 500
export const NUMBER_MISSING_TEXT = '请输入二维码数字编号'
export const NOT_BOUND_NUMBER_TEXT = '请输入正确已绑定商户的二维码数字编码'
export const SCAN_ERROR_TEXT = '识别错误'
export const UNBOUND_TEXT = '二维码解绑成功'
export const UNBIND_FAILED_TEXT = '解绑失败，请重试'
/** "解绑二维码" before the number's lookup has answered: nothing is known yet to blame the number for. */
export const LOOKING_UP_TEXT = '正在查询二维码信息，请稍候'

/** The merchant card's rows; every empty value reads "暂无". */
export function merchantCardRows(m: BindAccount): CardRow[] {
  return merchantRows(m, { empty: '暂无', unknownType: '未知类型' })
}

// "解绑": looks a code up by its printed number (typed or scanned), shows its merchant and releases it.
export function createCodeUnbindModel() {
  const state = reactive({
    number: '',
    /** 0 free, 1 bound, '' unknown (no lookup, a failed one, or the number changed since). */
    is_bind: '' as 0 | 1 | '',
    merchant: null as BindAccount | null,
    /** The number the card was looked up for: the only number that may be unbound. */
    cardNumber: '',
    popupShown: false,
    busy: false,
    /** From a change of the number until its lookup answers. */
    lookingUp: false,
    /** Why the current number's lookup failed (the server's `msg`, else the fixed text); '' when it did not. */
    lookupFailure: '',
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Bumped on every change of the number: an answer for an earlier number changes nothing. */
  let generation = 0
  let scans = 0
  let closed = false

  const showsCard = computed(() => state.merchant !== null && state.merchant.mobile !== '')
  const notBoundHint = computed(() => state.is_bind === 0 && state.number !== '')
  const cardRows = computed(() => (state.merchant ? merchantCardRows(state.merchant) : []))

  async function lookup(number: string, gen: number): Promise<void> {
    state.lookingUp = true
    state.lookupFailure = ''
    try {
      // A success without the code's record tells nothing about the number: a failed call.
      const { data } = await qrcodeInfo({ code: number })
      if (closed || gen !== generation || number !== state.number) return
      const bound = data.is_bind !== 0
      state.lookingUp = false
      state.is_bind = bound ? 1 : 0
      state.merchant = bound ? data.agent : null
      state.cardNumber = state.merchant ? number : ''
    } catch (e) {
      // No toast here: the failure stands under the field, with its retry, and "解绑二维码" repeats it.
      if (closed || gen !== generation || number !== state.number) return
      state.lookingUp = false
      state.is_bind = ''
      state.merchant = null
      state.cardNumber = ''
      state.lookupFailure = failureText(e, LOOKUP_FAILED_TEXT)
    }
  }

  /** The failed lookup once more, for the number as it stands. */
  function retryLookup(): void {
    if (state.lookupFailure === '' || state.number === '') return
    clearTimeout(timer)
    void lookup(state.number, ++generation)
  }

  /** Every change of the field, typed or scanned. */
  function setNumber(text: string): void {
    state.number = text
    clearTimeout(timer)
    const gen = ++generation
    // The card belongs to the number it was looked up for: it goes the moment the number changes.
    state.merchant = null
    state.cardNumber = ''
    state.lookupFailure = ''
    state.lookingUp = text !== ''
    if (text === '') return
    state.is_bind = ''
    timer = setTimeout(() => void lookup(text, gen), LOOKUP_DELAY_MS)
  }

  async function scan(): Promise<void> {
    const run = ++scans
    const p = platform()
    try {
      const { result } = await p.scanner.scan(BINDING_SCAN)
      const { data } = await qrcodeInfo({ url: result })
      if (closed || run !== scans) return
      setNumber(data.qrcode.code)
    } catch (e) {
      if (closed || run !== scans) return
      p.log.debug('[unbind] scan', (e as { errMsg?: string; msg?: string } | null)?.errMsg)
      p.ui.toast(SCAN_ERROR_TEXT)
    }
  }

  function tapUnbind(): void {
    const p = platform()
    if (state.number.trim() === '') return p.ui.toast(NUMBER_MISSING_TEXT)
    // The number is to blame only once the server has answered for it.
    if (state.lookupFailure !== '') return p.ui.toast(state.lookupFailure)
    if (state.lookingUp) return p.ui.toast(LOOKING_UP_TEXT)
    if (!state.merchant?.id || state.cardNumber !== state.number) {
      return p.ui.toast(NOT_BOUND_NUMBER_TEXT, { duration: 2000 })
    }
    state.popupShown = true
  }

  async function confirmUnbind(): Promise<void> {
    if (state.busy) return
    const p = platform()
    // The popup shows the number it will release; it must still be the card's.
    if (!state.merchant?.id || state.cardNumber !== state.number) {
      state.popupShown = false
      return
    }
    state.busy = true
    const number = state.number
    try {
      await qrcodeUnbind({ qrcode_id: number })
    } catch (e) {
      state.busy = false
      state.popupShown = false
      if (!closed) p.ui.toast(failureText(e, UNBIND_FAILED_TEXT))
      return
    }
    state.busy = false
    state.popupShown = false
    if (closed) return
    p.ui.toast(UNBOUND_TEXT)
    setNumber('')
  }

  function onUnload(): void {
    closed = true
    clearTimeout(timer)
  }

  return {
    state,
    showsCard,
    notBoundHint,
    cardRows,
    setNumber,
    retryLookup,
    scan,
    tapUnbind,
    confirmUnbind,
    cancel: () => void (state.popupShown = false),
    onUnload,
  }
}
