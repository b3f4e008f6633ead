import type { FeeOrder } from '../../../src/features/fee/types'
import type { Probe } from '../probe'

// The fee screens: the overview, the order (for accounts that pay a fee), the payment records, and
// the payment itself as a write (by the balance: no payment app to hand over to).

export const probes: Probe[] = [
  { key: 'feeIndex' },
  { key: 'feeBuy' },
  { key: 'feeRecord', request: () => ({ Page: 1 }) },
  {
    key: 'feePay',
    writes: true,
    after: ['feeBuy'],
    request: ({ read }) => {
      const order = read.get('feeBuy') as FeeOrder | undefined
      return order ? { order_id: order.order_id, order_type: 'fee', pay_type: 'balance', method: '' } : 'no order to pay'
    },
  },
]
