import { reactive } from 'vue'

/** The texts of the SMS countdown control, as the kit words them unless a screen says otherwise. */
export interface CountdownTexts {
  start: string
  /** "X" is replaced by the seconds left. */
  change: string
  end: string
}

export const DEFAULT_COUNTDOWN_TEXTS: CountdownTexts = { start: '获取验证码', change: 'X秒重新获取', end: '重新获取' }

/** The 60-second control beside a code input: its text, whether a new code may be asked for now, start and stop. */
export function createCountdown(seconds = 60, texts: CountdownTexts = DEFAULT_COUNTDOWN_TEXTS) {
  const state = reactive({ text: texts.start, counting: false, left: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    state.counting = true
    state.left = seconds
    state.text = texts.change.replace('X', String(seconds))
    timer = setInterval(() => {
      state.left--
      if (state.left > 0) {
        state.text = texts.change.replace('X', String(state.left))
        return
      }
      stop()
      state.counting = false
      state.text = texts.end
    }, 1000)
  }

  return {
    state,
    /** Whether a new code may be requested now. */
    canGetCode: () => !state.counting,
    start,
    /** The screen is closing: the control ends with it. */
    dispose: stop,
  }
}

export type Countdown = ReturnType<typeof createCountdown>
