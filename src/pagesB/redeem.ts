import { computed, reactive } from 'vue'
import { taskExchange, taskIndex } from '@/features/profit/api'
import { decimalText } from '@/features/money/amount'
import { rateOf, redeemProblem, redemptionValue } from '@/features/profit/points'
import { createFormSubmit } from '@/common/form-submit'
import { failureText } from '@/common/request'
import { createRecordLoad } from '@/components/page-state/record-load'
import { platform } from '@/platform'

export const LOAD_FAILED_TEXT = '网络异常，请重试'
export const REDEEM_FAILED_TEXT = '兑换失败，请重试'
/** How long "兑换成功" stands; taps meanwhile are dropped, not held for later. */
export const SUCCESS_TOAST_MS = 1500

// "兑换": points into balance at the server's rate; the value is worked out on the phone.
export function createRedeemModel() {
  const state = reactive({
    score: 0,
    rate: 10,
    notes: '',
    amount: '',
    /** From the send until its answer and the refreshed points. */
    sending: false,
  })
  let closed = false
  /** "兑换成功" is up: the emptied field must not answer a tap with its check over it. */
  let successShowing = false
  let successTimer: ReturnType<typeof setTimeout> | undefined

  const value = computed(() => redemptionValue(state.amount, state.rate))

  const recordLoad = createRecordLoad()

  async function load(): Promise<void> {
    // An answer without the points held fails in the request: nothing to redeem from a zero not sent.
    const outcome = await recordLoad.run(taskIndex, ({ data }) => {
      state.score = data.score
      state.rate = rateOf(data.exchange_rate)
      state.notes = data.notes_exchange
    })
    if (outcome === 'failed' && !closed) platform().ui.toast(LOAD_FAILED_TEXT)
  }

  // A burst of taps is one redemption, sent after the last tap; a tap of the burst says nothing
  // of its own (no check toast over "兑换成功"). Locked from the send until the points are refreshed.
  const submit = createFormSubmit({
    check: () => redeemProblem(state.amount, state.score),
    async send() {
      state.sending = true
      const sent = taskExchange({ score: decimalText(state.amount) })
      // Over the operation's own tip: the screen names what it is doing.
      platform().ui.showLoading('兑换中...')
      return sent
    },
    successText: '兑换成功',
    refused(e) {
      const p = platform()
      p.ui.hideLoading()
      p.log.debug('[redeem] taskExchange failed', failureText(e, ''))
      p.ui.toast(REDEEM_FAILED_TEXT)
      state.sending = false
      return true
    },
    onSuccess(_answer, release) {
      platform().ui.toast('兑换成功', { icon: 'success', duration: SUCCESS_TOAST_MS })
      state.amount = ''
      successShowing = true
      const toastGone = new Promise<void>((resolve) => {
        successTimer = setTimeout(() => {
          successShowing = false
          resolve()
        }, SUCCESS_TOAST_MS)
      })
      // Unlocked once the points are refreshed and the toast has gone, whichever comes last.
      void Promise.all([load().catch(() => undefined), toastGone]).then(() => {
        if (closed) return
        state.sending = false
        release()
      })
    },
  })

  return {
    load: recordLoad.state,
    reload: load,
    state,
    value,
    onLoad: load,
    confirm(): void {
      if (successShowing) return
      submit.tap()
    },
    fillAll: () => void (state.amount = String(state.score)),
    onInput: (text: string) => void (state.amount = text),
    onUnload(): void {
      closed = true
      clearTimeout(successTimer)
      recordLoad.dispose()
      submit.dispose()
    },
  }
}
