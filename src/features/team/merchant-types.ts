import type { LocationFields } from '@/features/location/location'
import type { MerchantLevel, OrderChoice } from './types'

export type { MerchantLevel, MerchantRow, OrderChoice } from './types'

// Merchants as the opening, editing and list screens read them.

export interface MerchantType {
  level: MerchantLevel
  label: string
  /** Label of the shop-name row, and of the list's name line (with "："). */
  nameLabel: string
  positionLabel: string
  missingNameText: string
}

/** In the order the pickers offer them: restaurant, community, hotel. */
export const MERCHANT_TYPES: readonly MerchantType[] = [
  { level: 4, label: '饭店商户', nameLabel: '饭店名称', positionLabel: '饭店位置', missingNameText: '请输入饭店名称' },
  { level: 5, label: '社区商户', nameLabel: '店铺名称', positionLabel: '店铺位置', missingNameText: '请输入店铺名称' },
  { level: 3, label: '酒店商户', nameLabel: '酒店名称', positionLabel: '酒店位置', missingNameText: '请输入酒店名称' },
]

/** The type of a level as the server or the form holds it (number or text); undefined if none. */
export function merchantTypeOf(level: unknown): MerchantType | undefined {
  if (level === '' || level === null || level === undefined) return undefined
  return MERCHANT_TYPES.find((t) => t.level === Number(level))
}

export interface MerchantForm extends LocationFields {
  /** The text "4" on a fresh form, the picked number afterwards. */
  level: MerchantLevel | string
  name: string
  mobile: string
  profit: string | number
  shopname: string
  is_order: OrderChoice
}
