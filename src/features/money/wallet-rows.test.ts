/*
 * Checks the cells drawn for a wallet bill. Each case passes a bill read through
 * `WalletBillSchema` and the list it stands in, '1' for income or '2' for expenses, and expects
 * the complete set of cells from `billCells`.
 */
import { describe, expect, it } from 'vitest'
import { billCells } from './wallet-rows'
import { v, type Sent } from '@/common/schema'
import { WalletBillSchema, type WalletBill } from './types'

/** A row as the list's schema reads it from what a server sent. */
const bill = (over: Partial<Sent<typeof WalletBillSchema>>): WalletBill =>
  v.parse(WalletBillSchema, { id: 1, memo: '一级代理收益', type: 'direct', money: '11.94', createtime: '2026-12-17 11:50', ...over })

describe('wallet bill rows', () => {
  // The list decides between balance and review state: '1' shows `after`, '2' shows a pill on
  // withdrawals. The flag depends on the amount instead, so -100.00 gets none and 100.00 gets 已驳回,
  // beside the pill that status 1 gives.
  it.each([
    {
      name: 'an order income shows its order number and the balance after it',
      bill: bill({ service_ids: 'QH1001', after: '3248.00' }),
      list: '1' as const,
      cells: { note: '订单号:QH1001', side: '余额：￥3248.00', flag: null, pill: null },
    },
    {
      name: 'a new-user income names the user',
      bill: bill({ type: 'new_direct', nickname: '暖暖', after: '3267.50' }),
      list: '1' as const,
      cells: { note: '用户:暖暖', side: '余额：￥3267.50', flag: null, pill: null },
    },
    {
      name: 'a withdrawal under review carries its state and no balance',
      bill: bill({ type: 'withdraw', memo: '提现', money: '-100.00', withdraw_status: 0 }),
      list: '2' as const,
      cells: { note: '', side: '', flag: null, pill: { text: '审核中', tone: 'review' } },
    },
    {
      name: 'a withdrawal that came back is flagged beside its title',
      bill: bill({ type: 'withdraw', memo: '提现退回', money: '100.00', withdraw_status: 1 }),
      list: '2' as const,
      cells: { note: '', side: '', flag: { text: '已驳回', tone: 'rejected' }, pill: { text: '已拒绝', tone: 'rejected' } },
    },
  ])('$name', ({ bill, list, cells }) => {
    // Title, amount and time are expected as the bill's own values, unchanged.
    expect(billCells(bill, list)).toEqual({ title: bill.memo, amount: bill.money, time: bill.createtime, ...cells })
  })
})
