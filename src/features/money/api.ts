/*
 * Declares the server calls behind the money screens: profits, users, the wallet, payout accounts
 * and withdrawals. Each export ties a call name to the schema its answer is read through and,
 * where the call sends fields, to a request schema, so the shape of both sides is set in `./types`
 * and not here.
 */
import { op, locatedOp } from '@/common/op'
import {
  AckSchema, BankListSchema, BindWechatRequestSchema, EarningSummarySchema, FollowerSchema, IdRequestSchema, PageRequestSchema, pagedRows,
  PayoutAccountSchema, ProfitListRequestSchema, ProfitMonthPageSchema, RegisteredUserSchema, UserCountsSchema,
  UserListRequestSchema, WalletBillRequestSchema, WalletBillSchema, WalletRecordSchema, WithdrawRecordPageSchema,
  WithdrawRequestSchema,
} from './types'

const tip = '加载中...'

export const profitCountApi = op('profitCount', { answer: EarningSummarySchema, tip })
export const profitListApi = op('profitList', { request: ProfitListRequestSchema, answer: ProfitMonthPageSchema, tip })
export const userCountApi = op('userCount', { answer: UserCountsSchema, tip })
/**
 * Takes the same month, level and page as `usersSubscribeList`; the row schema inside `pagedRows`
 * is what differs.
 */
export const userListApi = op('userList', { request: UserListRequestSchema, answer: pagedRows(RegisteredUserSchema), tip })
export const usersSubscribeList = op('usersSubscribeList', { request: UserListRequestSchema, answer: pagedRows(FollowerSchema), tip })
export const setWithdrawAccountApi = op('setWithdrawAccount', { request: PayoutAccountSchema, answer: AckSchema, tip })
export const bankListApi = op('bankList', { answer: BankListSchema, tip })
export const walletDetailApi = op('walletDetail', { request: WalletBillRequestSchema, answer: pagedRows(WalletBillSchema), tip })
export const deleteAccountApi = op('deleteAccount', { request: IdRequestSchema, answer: AckSchema, tip })
export const walletApi = op('wallet', { answer: WalletRecordSchema, tip })
export const withdrawApi = op('withdraw', { request: WithdrawRequestSchema, answer: AckSchema, tip })
export const withdrawRecordApi = op('withdrawRecord', { request: PageRequestSchema, answer: WithdrawRecordPageSchema, tip })
/**
 * The request schema holds just the login code, which may not be empty; the position sent along
 * has no field in it.
 */
export const bindWechatApi = locatedOp('bindWechat', { request: BindWechatRequestSchema, answer: AckSchema, tip: '绑定中...' })
