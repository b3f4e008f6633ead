// A small tinted label for a record's state: under review, rejected, done (arrived, paid).

export type PillTone = 'review' | 'rejected' | 'done'

export interface StatusPillProps {
  text: string
  tone: PillTone
}

/** A state as a row shows it: its words and its tint. */
export interface Pill {
  text: string
  tone: PillTone
}
