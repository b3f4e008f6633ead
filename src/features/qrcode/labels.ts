// The labels an account's level chooses on the binding screens and lists.

export interface AccountLabels {
  /** "酒店商户", "饭店商户", "社区商户", or the screen's fallback. */
  type: string
  nameLabel: string
  positionLabel: string
}

const MERCHANT: Record<number, AccountLabels> = {
  3: { type: '酒店商户', nameLabel: '酒店名称：', positionLabel: '酒店位置：' },
  4: { type: '饭店商户', nameLabel: '饭店名称：', positionLabel: '饭店位置：' },
  5: { type: '社区商户', nameLabel: '店铺名称：', positionLabel: '店铺位置：' },
}

/** A merchant's labels by level; any other level (or none) reads as a shop with `unknownType`. */
export function merchantLabels(level: number | undefined, unknownType = ''): AccountLabels {
  return (level !== undefined && MERCHANT[level]) || { type: unknownType, nameLabel: '店铺名称：', positionLabel: '店铺位置：' }
}

export const isMerchantLevel = (level: number | undefined): boolean => level !== undefined && level in MERCHANT

/** Team accounts on the account card. */
export function teamLevelText(level: number): string {
  return level === 1 ? '栖禾推广代理' : '推广员'
}

/** The scanned-account screen: agents, promoters, and every merchant as one. */
export function scannedLevelText(level: number | undefined): string {
  return level === 1 ? '栖禾推广代理' : level === 2 ? '推广员' : '商户'
}

/** A value or the screen's stand-in for an empty one. */
export const orText = (value: string, fallback: string): string => (value.trim() !== '' ? value : fallback)
