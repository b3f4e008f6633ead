import { merchantLabels, orText, teamLevelText } from './labels'
import type { BindAccount } from './types'

export interface CardRow {
  label: string
  value: string
}

/** The account card of the binding screen, by the account's level. */
export function accountCardRows(account: Partial<BindAccount>): CardRow[] {
  const level = Number(account.level)
  if (level === 1 || level === 2) {
    return [
      { label: '账号级别：', value: teamLevelText(level) },
      { label: '账号：', value: orText(account.mobile, '') },
      { label: '账号位置：', value: orText(account.address, '') },
    ]
  }
  const labels = merchantLabels(level)
  return [
    { label: '商户类型：', value: labels.type },
    { label: '主管姓名：', value: orText(account.name, '') },
    { label: '主管手机：', value: orText(account.mobile, '') },
    { label: labels.nameLabel, value: orText(account.shopname, '无') },
    { label: labels.positionLabel, value: orText(account.address, '') },
  ]
}

/** Only the fields the screens show, whatever else the record carried. */
export function accountOf(record: Partial<BindAccount>): BindAccount {
  return {
    id: Number(record.id),
    name: orText(record.name, ''),
    mobile: orText(record.mobile, ''),
    shopname: orText(record.shopname, ''),
    address: orText(record.address, ''),
    level: Number(record.level),
  }
}

/** An account record that names its account; anything else is no account. */
export function isAccount(v: unknown): v is BindAccount {
  if (typeof v !== 'object' || v === null) return false
  const id = Number((v as { id?: unknown }).id)
  return Number.isSafeInteger(id) && id > 0
}
