import type { Probe } from '../probe'

// The invitation screen and the opening page both read `shareIndex`; the opening is a write: a
// restaurant invited by the account itself (a merchant opens without an SMS code), at no share.

export const probes: Probe[] = [
  { key: 'shareIndex' },
  {
    key: 'shareApply',
    writes: true,
    after: ['personalCenter'],
    request: ({ read }) => {
      const inviter = (read.get('personalCenter') as { user_id?: unknown } | undefined)?.user_id
      if (typeof inviter !== 'number' && typeof inviter !== 'string') return 'no inviter id'
      return {
        agent_id: String(inviter), level: 4, profit: '0', profit_show: '0', name: '合约检查', mobile: '13900000003',
        city: '', shopname: '合约检查邀请饭店', address: '合约检查地址', lng: 116.397128, lat: 39.916527, is_order: 0,
      }
    },
  },
]
