import { centsOf } from './amount'
import type { BillType, WalletBill } from './types'
import type { Pill } from '@/components/status-pill/types'
import type { AmountRowProps } from '@/components/amount-row/types'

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

/** One wallet record as its list row draws it. */
export function billCells(bill: WalletBill, listType: BillType): AmountRowProps {
  const row = billRow(bill, listType)
  return {
    title: bill.memo,
    amount: bill.money,
    time: bill.createtime,
    note: row.reference,
    side: row.balance,
    flag: row.refunded ? REFUNDED : null,
    pill: row.badge,
  }
}
