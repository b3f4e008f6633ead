// A titled block of the server's explanation text ("兑换说明", "开通说明") under a form or a card.
import type { SectionTitleProps } from '../section-title/types'

export interface NotesBlockProps {
  title: string
  /** The server's HTML; nothing is drawn under the title while it is empty. */
  nodes?: string
  titleSize?: SectionTitleProps['size']
  titleBold?: boolean
  /** Line height 1.8 instead of 1.7. */
  loose?: boolean
}

export const notesBlockDefaults = {
  nodes: '',
  titleSize: 'base',
  titleBold: false,
  loose: false,
} as const
