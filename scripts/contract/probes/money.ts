import type { WalletRecord } from '../../../src/features/money/types'
import type { Probe } from '../probe'

/** The wallet's stored accounts, as the withdrawal screen offers them. */
const storedAccount = (wallet: unknown) => {
  const w = wallet as WalletRecord
  return w.bank ?? w.alipay ?? w.wechat
}

export const probes: Probe[] = [
  { key: 'userCount' },
  { key: 'userList', request: ({ month }) => ({ date: month, type: '1', page: 1 }) },
  { key: 'usersSubscribeList', request: ({ month }) => ({ date: month, type: '1', page: 1 }) },
  { key: 'profitCount' },
  { key: 'profitList', request: ({ month }) => ({ date: month, page: 1 }) },
  { key: 'wallet' },
  { key: 'walletDetail', request: ({ month }) => ({ date: month, type: '1', page: 1 }) },
  { key: 'withdrawRecord', request: () => ({ page: 1 }) },
  { key: 'bankList' },
  {
    key: 'withdraw',
    writes: true,
    after: ['wallet'],
    request: ({ read }) => {
      const account = storedAccount(read.get('wallet'))
      return account ? { money: '0.01', account_id: account.id } : 'no payout account stored'
    },
  },
  {
    key: 'setWithdrawAccount',
    writes: true,
    request: () => ({ type: 'alipay', account: 'contract-check@example.com', name: '合约检查', mobile: '13800000000' }),
  },
  {
    key: 'deleteAccount',
    writes: true,
    after: ['wallet'],
    request: ({ read }) => {
      const account = storedAccount(read.get('wallet'))
      return account ? { id: account.id } : 'no payout account stored'
    },
  },
  // A made-up authorisation code: the stand-in takes it, a real server refuses it (reported as refused).
  { key: 'bindWechat', writes: true, request: () => ({ code: 'contract-check' }) },
]
