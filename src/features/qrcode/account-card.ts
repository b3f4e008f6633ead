import { merchantLabels, orText, teamLevelText } from './labels'
import type { BindAccount } from './types'

export interface CardRow {
  label: string
  value: string
}

/** The account card of the binding screen, by the account's level. */
export function accountCardRows(account: BindAccount): CardRow[] {
  const { level } = account
  if (level === 1 || level === 2) {
    return [
      { label: '账号级别：', value: teamLevelText(level) },
      { label: '账号：', value: orText(account.mobile, '') },
      { label: '账号位置：', value: orText(account.address, '') },
    ]
  }
  return merchantRows(account, { empty: '', emptyShop: '无' })
}

/**
 * A merchant's rows on a card: `empty` stands in for a missing value (`emptyShop` for a missing shop
 * name), `unknownType` for a level that is no merchant type.
 */
export function merchantRows(
  m: BindAccount,
  { empty, emptyShop = empty, unknownType = '' }: { empty: string; emptyShop?: string; unknownType?: string },
): CardRow[] {
  const labels = merchantLabels(m.level, unknownType)
  return [
    { label: '商户类型：', value: labels.type },
    { label: '主管姓名：', value: orText(m.name, empty) },
    { label: '主管手机：', value: orText(m.mobile, empty) },
    { label: labels.nameLabel, value: orText(m.shopname, emptyShop) },
    { label: labels.positionLabel, value: orText(m.address, empty) },
  ]
}
