import { computed, reactive } from 'vue'
import { isRecord } from '@/common/guards'
import { createLocationCapture } from '@/features/location/location'
import { failureText } from '@/common/request'
import { readStored, removeStored } from '@/common/storage'
import type { BindCodeUrl } from '@/common/types'
import { to } from '@/common/vexo_function'
import { qrcodeBind, qrcodeInfo, qrcodeSubmchInfo } from '@/features/qrcode/api'
import { codeOfQuery, LOOKUP_FAILED_TEXT, lookupRequest } from '@/features/qrcode/code-lookup'
import { isMerchantLevel } from '@/features/qrcode/labels'
import { BindAccountSchema, type BindAccount, type CodeInfo } from '@/features/qrcode/types'
import { parseWith } from '@/common/schema'
import { platform } from '@/platform'
import type { PageStatus } from '@/components/page-state/types'

export const ACCOUNT_SELECTED = 'accountSelected'
export const NO_ADDRESS_TEXT = '请刷新位置'
export const NO_ACCOUNT_TEXT = '请选择绑定账号'
export const BIND_FAILED_TEXT = '绑定失败'
export const BOUND_TEXT = '绑定成功'
/** A screen with no code to show, opened bare (a reload of an older address, a link without the code). */
export const NO_CODE_TEXT = '没有要绑定的二维码，请返回扫码页重新扫码'


/** The hand-over as stored, or null when absent or not of the expected shape. */
export function handOverOf(stored: unknown): BindCodeUrl | null {
  if (!isRecord(stored)) return null
  const type = Number(stored.type)
  if ((type !== 1 && type !== 2) || typeof stored.result !== 'string') return null
  return { type, result: stored.result }
}


/** A transfer failure has no answer to show: the screen's own text stands in (the server's `msg` otherwise). */
const lookupFailureText = (e: unknown) =>
  isRecord(e) && typeof e.errMsg === 'string' ? LOOKUP_FAILED_TEXT : failureText(e, LOOKUP_FAILED_TEXT)

// "扫码绑定" / "绑定信息": a recognised code, free to bind here and now, or shown with its binding.
export function createBindCodeModel() {
  const state = reactive({
    handOver: null as BindCodeUrl | null,
    info: null as CodeInfo | null,
    /** The account on the card; the one whose `id` goes out as `agent_id`. */
    shown: null as BindAccount | null,
    form: { address: '', lat: '' as number | '', lng: '' as number | '', agent_id: '' as number | '', qrcode_id: 0 },
    /** From the tap on "绑定账号" until its answer (and for good after a success). */
    binding: false,
    /** Why the code could not be shown; '' while it loads or once shown. */
    failure: '',
    /** The code was bound from this screen: told for good, whatever its lookup afterwards does. */
    bound: false,
  })
  const capture = createLocationCapture(state.form)
  let closed = false
  let lookups = 0
  /** The code lookup or the user's choice has fixed the account: a late merchant answer changes nothing. */
  let accountFixed = false

  // Once bound here, the form is gone for good: the code is no longer free, whatever a late answer says.
  const isFree = computed(() => state.info !== null && state.info.is_bind === 0 && !state.bound)
  const isBound = computed(() => state.info !== null && state.info.is_bind !== 0)
  /** Agents and promoters choose the account; merchants bind to their own. */
  const choosesAccount = computed(() => {
    const level = state.info?.level
    return level === 1 || level === 2
  })
  /** The code's load as the page-state piece draws it; a screen without a code has nothing to load. */
  const status = computed<PageStatus>(() => {
    if (state.failure !== '') return 'failed'
    if (isFree.value || isBound.value) return 'loaded'
    return state.handOver && state.handOver.result !== '' ? 'loading' : 'empty'
  })
  const title = computed(() => (isBound.value || state.bound ? '绑定信息' : '扫码绑定'))

  function show(account: BindAccount | null): void {
    state.shown = account
    state.form.agent_id = account ? account.id : ''
  }

  function onAccountSelected(data: unknown): void {
    // The picker's row, read as the merchant answer is: only the fields the card shows.
    const chosen = parseWith(BindAccountSchema, data)
    if (closed || !isFree.value || !choosesAccount.value || !chosen.ok) return
    accountFixed = true
    show(chosen.value)
  }

  async function lookup(): Promise<void> {
    const handOver = state.handOver
    if (!handOver) return
    const run = ++lookups
    state.failure = ''
    let info: CodeInfo
    try {
      // A success without the code is a failed lookup, never "操作成功" over a blank screen.
      info = (await qrcodeInfo(lookupRequest(handOver))).data
    } catch (e) {
      if (closed || run !== lookups) return
      const text = lookupFailureText(e)
      if (state.bound) {
        // The binding stands: "绑定成功" stays told, and what failed is the reading of its information.
        state.failure = text === LOOKUP_FAILED_TEXT ? text : `${LOOKUP_FAILED_TEXT}：${text}`
        return
      }
      state.failure = text
      platform().ui.toast(text)
      return
    }
    if (closed || run !== lookups) return
    if (state.bound && info.is_bind === 0) {
      // Just bound here, yet read as free: not the binding information this view needs.
      state.failure = LOOKUP_FAILED_TEXT
      return
    }
    state.failure = ''
    state.info = info
    state.form.qrcode_id = info.qrcode.id
    if (info.is_bind === 0) {
      void capture.capture()
      if (isMerchantLevel(info.level) && info.mine) {
        accountFixed = true
        show(info.mine)
      }
    } else {
      accountFixed = true
      show(info.agent)
    }
  }

  async function loadMerchant(id: number): Promise<void> {
    try {
      const { data } = await qrcodeSubmchInfo({ id: String(id) })
      if (closed || accountFixed) return
      show(data)
    } catch {
      if (closed || accountFixed) return
      // Nothing shown, nothing sent: the user never binds to an account the screen could not show.
      show(null)
    }
  }

  function onLoad(query: Record<string, string | undefined> = {}): void {
    state.handOver = handOverOf(readStored('bindCodeUrl'))
    removeStored('bindCodeUrl')
    // Reloaded, the hand-over is gone: the printed number in the address names the same code.
    const number = state.handOver ? null : codeOfQuery(query)
    if (number !== null) state.handOver = { type: 2, result: number }
    platform().events.on(ACCOUNT_SELECTED, onAccountSelected)
    const id = query.id ?? ''
    if (/^\d{1,12}$/.test(id) && Number(id) > 0) {
      state.form.agent_id = Number(id)
      void loadMerchant(Number(id))
    }
    if (state.handOver && state.handOver.result !== '') void lookup()
  }

  function chooseAccount(): void {
    if (isFree.value && choosesAccount.value) to('/pagesC/bindAccount')
  }

  async function bind(): Promise<void> {
    if (state.binding || state.bound || !isFree.value) return
    const p = platform()
    if (state.form.address === '') return p.ui.toast(NO_ADDRESS_TEXT)
    if (state.form.agent_id === '') return p.ui.toast(NO_ACCOUNT_TEXT)
    state.binding = true
    try {
      const confirmed = await p.ui.modal({ title: '提示', content: '确认是否绑定当前二维码', confirmText: '提交' })
      if (!confirmed || closed) return
      const { address, agent_id, qrcode_id } = state.form
      p.ui.showLoading('绑定中...')
      try {
        await qrcodeBind({ address, agent_id, qrcode_id })
      } catch (e) {
        p.ui.hideLoading()
        if (!closed) p.ui.toast(failureText(e, BIND_FAILED_TEXT))
        return
      }
      p.ui.hideLoading()
      state.bound = true
      if (closed) return
      p.ui.toast(BOUND_TEXT, { icon: 'success' })
      await lookup()
    } finally {
      state.binding = state.bound
    }
  }

  function onUnload(): void {
    closed = true
    platform().events.off(ACCOUNT_SELECTED, onAccountSelected)
  }

  return {
    state,
    isFree,
    isBound,
    choosesAccount,
    title,
    status,
    retry: () => void lookup(),
    onLoad,
    onUnload,
    refreshPosition: () => void capture.capture(),
    chooseAccount,
    bind,
  }
}
