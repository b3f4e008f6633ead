// One record of a money or points list: what it was and when on the left, the amount and what
// follows from it on the right.
import type { Pill } from '../status-pill/types'

/** line: a row of a white list, parted by a thin rule; panel: the same row on its own white ground
 *  with an inset; card: a white card of its own. */
export type AmountRowLook = 'line' | 'panel' | 'card'
export type AmountTone = 'brand' | 'points' | 'plain'
export type AmountSize = 'base' | 'lg' | 'xl'

export interface AmountRowProps {
  title: string
  amount: string | number
  time?: string
  /** A grey line between the title and the time (an order number, a user). */
  note?: string
  /** A grey line under the amount (the balance after it). */
  side?: string
  /** The record's state, under the amount. */
  pill?: Pill | null
  /** A state beside the title. */
  flag?: Pill | null
  tone?: AmountTone
  size?: AmountSize
  look?: AmountRowLook
}

export const amountRowDefaults = {
  time: '',
  note: '',
  side: '',
  pill: null,
  flag: null,
  tone: 'brand',
  size: 'base',
  look: 'line',
} as const
