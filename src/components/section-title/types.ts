// The label over a block of a screen ("兑换说明", "收益明细"): an optional mark before it (slot
// `lead`), and room on its right for a control such as a month switch (default slot).

export interface SectionTitleProps {
  text: string
  /** base 28rpx, lg 30rpx, xl 32rpx. */
  size?: 'base' | 'lg' | 'xl'
  bold?: boolean
}

export const sectionTitleDefaults = {
  size: 'base',
  bold: false,
} as const
