import { reactive } from 'vue'
import { platform } from '@/platform'
import { sendCodeApi } from './api'
import type { SmsRequest } from './types'
import { createCountdown, type CountdownTexts } from './countdown'
import { failureText } from '@/common/request'
import { testMobile } from '@/common/vexo_function'

/** What a solved puzzle hands the screen (`succeed` of tf-verify-img). */
export interface PuzzleResult {
  captcha_key: string
  captcha_data: string
}

export type SmsEvent = SmsRequest['event']
export type SmsRole = SmsRequest['role']

/** One check of a screen: the toast when it fails, else undefined. */
export type SmsCheck = () => string | undefined

export const mobileFilled = (mobile: () => string, toast = '请输入手机号'): SmsCheck => () =>
  mobile() === '' ? toast : undefined
export const mobileValid = (mobile: () => string, toast = '请输入正确的手机号'): SmsCheck => () =>
  testMobile(mobile()) ? undefined : toast
export const isTrue = (flag: () => boolean, toast: string): SmsCheck => () => (flag() ? undefined : toast)

export interface SmsSenderOptions {
  /** The number the code goes to, read when the sequence runs. */
  mobile: () => string
  event: SmsEvent
  role: SmsRole
  /** Run in order when the countdown text is tapped; the first failure ends the sequence. */
  beforePuzzle?: SmsCheck[]
  /** Run in order after the puzzle, before the countdown check. */
  beforeSending?: SmsCheck[]
  countdownTexts?: CountdownTexts
}

function firstFailure(checks: SmsCheck[] | undefined): string | undefined {
  for (const check of checks ?? []) {
    const toast = check()
    if (toast !== undefined) return toast
  }
  return undefined
}

export const SENDING_TIP = '正在获取验证码'

/**
 * The SMS sending sequence of a screen: the tap on the countdown text, the screen's checks, the slider
 * puzzle, the sending step and the countdown. The view shows the puzzle while `state.puzzle` is set and
 * forwards its events; the screen calls `dispose` when it closes.
 */
export function createSmsSender(options: SmsSenderOptions) {
  const countdown = createCountdown(60, options.countdownTexts)
  const state = reactive({ puzzle: false })
  /** The screen closed: a send still out when it answers starts no countdown. */
  let disposed = false

  function tapCode(): void {
    const toast = firstFailure(options.beforePuzzle)
    if (toast !== undefined) return platform().ui.toast(toast)
    state.puzzle = true
  }

  function onPuzzleClose(): void {
    state.puzzle = false
  }

  async function onPuzzleSucceed(result: PuzzleResult): Promise<void> {
    state.puzzle = false
    const p = platform()
    const toast = firstFailure(options.beforeSending)
    if (toast !== undefined) return p.ui.toast(toast)
    if (!countdown.canGetCode()) return p.ui.toast('倒计时结束后再发送')
    p.ui.showLoading(SENDING_TIP)
    try {
      await sendCodeApi({
        mobile: options.mobile(),
        event: options.event,
        role: options.role,
        captcha_key: result.captcha_key,
        captcha_data: result.captcha_data,
      })
      platform().ui.hideLoading()
      platform().ui.toast('验证码已发送')
      if (!disposed) countdown.start()
    } catch (e) {
      platform().ui.hideLoading()
      platform().ui.toast(failureText(e))
    }
  }

  return {
    state,
    /** The countdown control: its text is what the tappable text beside the code input shows. */
    countdown: countdown.state,
    tapCode,
    onPuzzleClose,
    onPuzzleSucceed,
    dispose(): void {
      disposed = true
      countdown.dispose()
    },
  }
}

export type SmsSender = ReturnType<typeof createSmsSender>
