import { reactive } from 'vue'
import { verifySmsApi } from '@/features/account/api'
import { getCaptchaData } from '@/features/account/cipher'
import { unitRatio } from '@/common/launch'
import { failureText } from '@/common/request'
import type { PuzzleResult } from '@/features/account/sms'
import { platform } from '@/platform'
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

  const maxPiece = () => toPx(UNITS.canvasWidth - UNITS.knob)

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
    state.piece = Math.max(0, Math.min(maxPiece(), pieceFrom + x - dragFrom))
  }

  async function release(): Promise<void> {
    if (!state.dragging || state.verifying) return
    state.dragging = false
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
  return { state, init, press, move, release }
}

export type Puzzle = ReturnType<typeof createPuzzle>
