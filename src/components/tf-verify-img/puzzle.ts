import { reactive } from 'vue'
import { verifySmsApi } from '@/features/account/api'
import { getCaptchaData } from '@/features/account/cipher'
import { unitRatio } from '@/common/launch'
import { failureText } from '@/common/request'
import type { PuzzleResult } from '@/features/account/sms'
import { platform } from '@/platform'
import type { KeyPress } from '@/components/tap-area/types'
import { color } from '@/styles/tokens'

const FAILED_TEXT = '验证失败'

/** The six backgrounds and the accent colour each is drawn with. */
export const PICTURES = [
  { src: '/static/verify/bg-1.png', color: color.success },
  { src: '/static/verify/bg-2.png', color: color.grey600 },
  { src: '/static/verify/bg-3.png', color: color.grey600 },
  { src: '/static/verify/bg-4.png', color: color.grey600 },
  { src: '/static/verify/bg-5.png', color: color.grey600 },
  { src: '/static/verify/bg-6.png', color: color.grey600 },
] as const

/** Sizes in layout units (1/750 of the window width). */
export const UNITS = {
  canvasWidth: 580,
  canvasHeight: 290,
  gapMin: 150,
  gapMax: 450,
  /** The shape's corner lies this far right of its position and this far below the canvas top. */
  shapeLeft: 20,
  shapeTop: 100,
  /** The shape's grid step: the body is 10 by 9 steps, the tab one more below. */
  step: 10,
  knob: 75,
} as const

/** Piece and gap may differ by this many pixels (pixels, not layout units). */
export const TOLERANCE_PX = 5

export const toPx = (units: number) => units / unitRatio

/** The outline of the piece and the gap in px, corner at 0,0, as an SVG path for a CSS clip. */
export function shapePath(stepPx: number): string {
  const u = (n: number) => +(n * stepPx).toFixed(2)
  const r = u(1)
  const to = (x: number, y: number) => `${u(x)} ${u(y)}`
  // Notches into the top and left edges, a tab below the bottom edge: quarter arcs of one step.
  return [
    `M ${to(0, 0)}`, `L ${to(3.5, 0)}`, `A ${r} ${r} 0 0 0 ${to(4.5, 1)}`, `L ${to(5.5, 1)}`,
    `A ${r} ${r} 0 0 0 ${to(6.5, 0)}`, `L ${to(10, 0)}`, `L ${to(10, 9)}`, `L ${to(6.5, 9)}`,
    `A ${r} ${r} 0 0 1 ${to(5.5, 10)}`, `L ${to(4.5, 10)}`, `A ${r} ${r} 0 0 1 ${to(3.5, 9)}`,
    `L ${to(0, 9)}`, `L ${to(0, 6)}`, `A ${r} ${r} 0 0 0 ${to(1, 5)}`, `L ${to(1, 4)}`,
    `A ${r} ${r} 0 0 0 ${to(0, 3)}`, 'Z',
  ].join(' ')
}

/** A whole number of px, uniformly drawn from what 150 to 450 layout units cover, both ends included. */
export function drawGap(random: () => number): number {
  const lo = Math.ceil(toPx(UNITS.gapMin))
  const hi = Math.floor(toPx(UNITS.gapMax))
  return lo + Math.floor(random() * (hi - lo + 1))
}

export const isSolved = (piece: number, gap: number) => Math.abs(piece - gap) <= TOLERANCE_PX

/** px: the knob's right-most position. */
export const maxPiece = () => toPx(UNITS.canvasWidth - UNITS.knob)

/** px per arrow key: some stop always lies within half a step of the gap, so within the tolerance. */
export const KEY_STEP_PX = TOLERANCE_PX
/** Steps per key on the knob (Page keys take ten at a time; Home and End go to the ends). */
const KEY_STEPS = new Map([
  ['ArrowRight', 1], ['ArrowUp', 1], ['ArrowLeft', -1], ['ArrowDown', -1],
  ['PageUp', 10], ['PageDown', -10], ['Home', -Infinity], ['End', Infinity],
])
const LET_GO_KEYS = ['Enter', ' ', 'Spacebar']
/** A key with a modifier is the browser's or the system's, not the knob's. */
const plain = (e: KeyPress) => !(e.altKey || e.ctrlKey || e.metaKey || e.isComposing)

/**
 * px from the window's left edge to the track's: the overlay fills the window and centres the box, so
 * the track (as wide as the canvas, right under it) is centred too. Taps come in window coordinates.
 */
export const trackLeft = () => toPx((750 - UNITS.canvasWidth) / 2)
/** px from a piece's position to the middle of its shape. */
export const shapeMiddle = () => toPx(UNITS.shapeLeft + UNITS.step * 5)

export interface PuzzleOptions {
  onSucceed(result: PuzzleResult): void
  random?: () => number
}

/** One overlay's puzzle: a picture and a gap per attempt, the knob, and the ticket request on release. */
export function createPuzzle(options: PuzzleOptions) {
  const random = options.random ?? Math.random
  const state = reactive({
    picture: 0,
    /** px */
    gap: 0,
    /** px: the knob's position, 0 at the left end of the track */
    piece: 0,
    dragging: false,
    /** A ticket request is out: the knob stays put and a release is ignored. */
    verifying: false,
  })
  let dragFrom = 0
  let pieceFrom = 0
  /** Enter or Space went down on the knob: its coming up lets go, once however long it was held. */
  let armed = false

  const place = (x: number) => (state.piece = Math.max(0, Math.min(maxPiece(), x)))
  /** Only one way of moving at a time, and nothing while the server is asked. */
  const idle = () => !state.dragging && !state.verifying

  function init(): void {
    state.piece = 0
    state.dragging = false
    state.picture = Math.min(PICTURES.length - 1, Math.floor(random() * PICTURES.length))
    state.gap = drawGap(random)
  }

  function press(x: number): void {
    if (state.verifying) return
    state.dragging = true
    dragFrom = x
    pieceFrom = state.piece
  }

  function move(x: number): void {
    if (!state.dragging) return
    place(pieceFrom + x - dragFrom)
  }

  async function release(): Promise<void> {
    if (!state.dragging || state.verifying) return
    state.dragging = false
    return check()
  }

  /** A key down on the knob; true when the knob takes it (the view keeps it from the page then). */
  function keyDown(e: KeyPress): boolean {
    if (!plain(e)) return false
    const steps = KEY_STEPS.get(e.key)
    if (steps !== undefined) {
      if (idle()) place(state.piece + steps * KEY_STEP_PX)
      return true
    }
    if (!LET_GO_KEYS.includes(e.key)) return false
    if (idle()) armed = true
    return true
  }

  /** A key up on the knob: Enter or Space lets go where the piece is, as releasing the drag does. */
  function keyUp(e: KeyPress): Promise<void> | undefined {
    if (!LET_GO_KEYS.includes(e.key)) return undefined
    const go = armed && idle()
    armed = false
    return go ? check() : Promise.resolve()
  }

  /** A tap on the track `x` px from the window's left: the piece's middle goes there and it is let go. */
  async function tapAt(x: number): Promise<void> {
    if (!idle()) return
    place(x - trackLeft() - shapeMiddle())
    return check()
  }

  /** Checks the piece where it lies: every way of letting go ends here. */
  async function check(): Promise<void> {
    if (!isSolved(state.piece, state.gap)) {
      platform().ui.toast(FAILED_TEXT, { icon: 'error' })
      return init()
    }
    state.verifying = true
    const captcha_data = getCaptchaData()
    try {
      const { data } = await verifySmsApi({ captcha_data })
      options.onSucceed({ captcha_key: data.captcha_key, captcha_data })
    } catch (e) {
      // An answer without a ticket has no text of its own: the puzzle failed.
      platform().ui.toast(failureText(e, FAILED_TEXT))
      init()
    } finally {
      state.verifying = false
    }
  }

  init()
  return { state, init, press, move, release, keyDown, keyUp, tapAt }
}

export type Puzzle = ReturnType<typeof createPuzzle>
