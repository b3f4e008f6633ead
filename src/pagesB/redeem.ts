import { computed, reactive } from 'vue'
import { taskExchange, taskIndex } from '@/features/profit/api'
import { pointsOf, rateOf, redeemProblem, redemptionValue } from '@/features/profit/points'
import { isRecord } from '@/common/guards'
import { failureText } from '@/common/request'
import { createRecordLoad } from '@/components/page-state/record-load'
import { platform } from '@/platform'

export const LOAD_FAILED_TEXT = '网络异常，请重试'
export const REDEEM_FAILED_TEXT = '兑换失败，请重试'

// "兑换": points into balance at the server's rate; the value is worked out on the phone.
export function createRedeemModel() {
  const state = reactive({
    score: 0,
    rate: 10,
    notes: '',
    amount: '',
    /** From the tap that sends until its answer: one redemption per tap. */
    sending: false,
  })
  let closed = false

  const value = computed(() => redemptionValue(state.amount, state.rate))

  const recordLoad = createRecordLoad()

  async function load(): Promise<void> {
    const outcome = await recordLoad.run(taskIndex, ({ data }) => {
      if (!isRecord(data)) return false
      state.score = pointsOf(data.score)
      state.rate = rateOf(data.exchange_rate)
      state.notes = typeof data.notes_exchange === 'string' ? data.notes_exchange : ''
    })
    if (outcome === 'failed' && !closed) platform().ui.toast(LOAD_FAILED_TEXT)
  }

  async function confirm(): Promise<void> {
    if (state.sending || closed) return
    const p = platform()
    const problem = redeemProblem(state.amount, state.score)
    if (problem) {
      p.ui.toast(problem)
      return
    }
    state.sending = true
    const sent = taskExchange({ score: state.amount.trim() })
    // Over the operation's own tip: the screen names what it is doing.
    p.ui.showLoading('兑换中...')
    try {
      await sent
    } catch (e) {
      p.ui.hideLoading()
      p.log.debug('[redeem] taskExchange failed', failureText(e, ''))
      if (!closed) p.ui.toast(REDEEM_FAILED_TEXT)
      state.sending = false
      return
    }
    if (closed) return
    p.ui.toast('兑换成功', { icon: 'success' })
    state.amount = ''
    await load()
    state.sending = false
  }

  return {
    load: recordLoad.state,
    reload: load,
    state,
    value,
    onLoad: load,
    confirm,
    fillAll: () => void (state.amount = String(state.score)),
    onInput: (text: string) => void (state.amount = text),
    onUnload(): void {
      closed = true
      recordLoad.dispose()
    },
  }
}
