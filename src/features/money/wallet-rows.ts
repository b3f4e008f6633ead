import { centsOf } from './amount'
import type { BillType, WalletBill } from './types'
import type { Pill } from '@/components/status-pill/types'

/** The flag of a withdrawal that came back. */
export const REFUNDED: Pill = { text: '已驳回', tone: 'rejected' }

/** Review badge of a withdrawal: 0 under review, 1 rejected, anything else succeeded. */
export function reviewBadge(status: unknown): Pill {
  const s = Number(status)
  if (status !== null && status !== undefined && status !== '' && s === 0) return { text: '审核中', tone: 'review' }
  if (s === 1) return { text: '已拒绝', tone: 'rejected' }
  return { text: '成功', tone: 'done' }
}

/** What one wallet record row shows beside `memo`, `money` and `createtime`. */
export function billRow(bill: WalletBill, listType: BillType) {
  const positive = (centsOf(bill.money) ?? 0n) > 0n
  const withdraw = bill.type === 'withdraw'
  let reference = ''
  if (bill.type === 'direct' || bill.type === 'indirect') reference = `订单号:${bill.service_ids ?? ''}`
  else if (bill.type === 'new_direct' || bill.type === 'new_indirect') reference = `用户:${bill.nickname ?? ''}`
  return {
    refunded: withdraw && positive,
    reference,
    balance: listType === '1' ? `余额：￥${bill.after ?? ''}` : '',
    badge: listType === '2' && withdraw ? reviewBadge(bill.withdraw_status) : null,
  }
}
