/*
 * Declares the server operations of the money screens: earnings, users, payout accounts, the
 * wallet and withdrawals. Each constant ties an operation name to the types of its request and
 * answer and to a progress text.
 */
import { op, locatedOp, type Fields, type NoFields } from '@/common/op'
import type { PageField } from '@/common/paging_list'
import type {
  Bank, EarningSummary, Follower, IdRequest, PagedRows, PayoutAccount, ProfitListRequest, ProfitMonthPage,
  RegisteredUser, UserCounts, UserListRequest, WalletBill, WalletBillRequest, WalletRecord, WithdrawRecordPage,
  WithdrawRequest,
} from './types'

export const profitCountApi = op<NoFields, EarningSummary>('profitCount', '加载中...')
export const profitListApi = op<ProfitListRequest, ProfitMonthPage>('profitList', '加载中...')
export const userCountApi = op<NoFields, UserCounts>('userCount', '加载中...')
/**
 * The page number is no part of UserListRequest; PageField adds it for lists answered as
 * PagedRows.
 */
export const userListApi = op<UserListRequest & PageField, PagedRows<RegisteredUser>>('userList', '加载中...')
export const usersSubscribeList = op<UserListRequest & PageField, PagedRows<Follower>>('usersSubscribeList', '加载中...')
export const setWithdrawAccountApi = op<PayoutAccount, unknown>('setWithdrawAccount', '加载中...')
export const bankListApi = op<NoFields, Bank[]>('bankList', '加载中...')
export const walletDetailApi = op<WalletBillRequest & PageField, PagedRows<WalletBill>>('walletDetail', '加载中...')
export const deleteAccountApi = op<IdRequest, unknown>('deleteAccount', '加载中...')
export const walletApi = op<NoFields, WalletRecord>('wallet', '加载中...')
export const withdrawApi = op<WithdrawRequest, unknown>('withdraw', '加载中...')
/**
 * Takes the page field alone and has an answer type of its own instead of PagedRows.
 */
export const withdrawRecordApi = op<PageField, WithdrawRecordPage>('withdrawRecord', '加载中...')
/**
 * Built with locatedOp, unlike the others here, so swapping in op would change how the request is
 * made.
 */
export const bindWechatApi = locatedOp<Fields, unknown>('bindWechat', '绑定中...')
