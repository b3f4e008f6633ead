import { computed, reactive } from 'vue'
import { profitIndex, profitSubmit } from '@/features/profit/api'
import { LOCAL_MODELS, selectionText } from '@/features/profit/modes'
import type { ProfitModel } from '@/features/profit/types'
import { failureText } from '@/common/request'
import { RETURN_DELAY_MS } from '@/common/form-submit'
import { platform } from '@/platform'
import { createRecordLoad } from '@/components/page-state/record-load'
import { color } from '@/styles/tokens'

export const CONFIRM_TEXT = '收益模式当月只允许修改一次，确认是否切换。'
export const FAILURE_TOAST_MS = 4000
export const SAME_MODE_TEXT = '当前已是该收益模式'

// "切换收益模式": picks one of the offered modes and submits it after a confirmation; the server
// allows one switch a month and has the last word.
export function createMoshiModel() {
  const state = reactive({
    models: LOCAL_MODELS.map((m) => ({ ...m })) as ProfitModel[],
    notes: '',
    /** The record arrived: until then nothing may be submitted. */
    loaded: false,
    modeValue: '' as number | '',
    /** The mode in force as loaded. */
    current: '' as number | '',
    percent_new: 5,
    percent_share: 5,
    /** From the confirmed send until the answer, and while the screen returns. */
    sending: false,
  })
  const load = createRecordLoad()
  let returning: ReturnType<typeof setTimeout> | undefined
  let closed = false

  const text = computed(() => selectionText(state.modeValue))
  const showShares = computed(() => Number(state.modeValue) === 3)
  const columns = computed(() => state.models.map((m) => ({ value: m.value, label: m.name })))
  /** A wasted request could use up the month's one switch: only an offered mode of a loaded record goes. */
  const canSubmit = computed(
    () => state.loaded && !state.sending && state.models.some((m) => m.value === state.modeValue),
  )

  // Without the record nothing may be submitted: the screen says the load failed and offers it again.
  async function onLoad(): Promise<void> {
    // An answer without the mode in force fails in the request: picking that mode would otherwise
    // read as a switch and spend the month's one switch.
    await load.run(profitIndex, ({ data }) => {
      if (data.models.length) state.models = data.models.map((m) => ({ ...m }))
      state.notes = data.notes
      const mode = data.info.profit_model
      state.modeValue = mode > 0 ? mode : ''
      state.current = state.modeValue
      state.loaded = true
    })
  }

  function choose(value: unknown): void {
    const mode = Number(value)
    if (!Number.isFinite(mode)) return
    state.modeValue = mode
    if (mode === 3) {
      state.percent_new = 5
      state.percent_share = 5
    }
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    const p = platform()
    // Confirming the mode in force is no switch: nothing goes out, so the month's switch stays.
    if (state.current !== '' && Number(state.modeValue) === state.current) return p.ui.toast(SAME_MODE_TEXT)
    const confirmed = await p.ui.modal({
      title: '切换确认', content: CONFIRM_TEXT, cancelText: '取消', confirmText: '确认', confirmColor: color.red600,
    })
    if (!confirmed || closed || !canSubmit.value) return
    state.sending = true
    const sent = profitSubmit({ model: Number(state.modeValue), percent_new: state.percent_new, percent_share: state.percent_share })
    // Over the operation's own tip: the screen names what it is doing.
    p.ui.showLoading('提交中...')
    try {
      await sent
    } catch (e) {
      if (closed) return
      p.ui.hideLoading()
      p.ui.toast(failureText(e), { icon: 'none', duration: FAILURE_TOAST_MS })
      state.sending = false
      return
    }
    if (closed) return
    p.ui.toast('设置成功', { icon: 'success' })
    returning = setTimeout(() => p.nav.navigateBack(1), RETURN_DELAY_MS)
  }

  return {
    state,
    load: load.state,
    text,
    showShares,
    columns,
    canSubmit,
    onLoad,
    choose,
    submit,
    onUnload(): void {
      closed = true
      load.dispose()
      clearTimeout(returning)
    },
  }
}
