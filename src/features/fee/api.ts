/*
 * Binds the fee endpoints to typed calls through `op`; `feeBuy` yields the order whose `order_id`
 * a `feePay` request then carries.
 */
import { op, type NoFields } from '@/common/op'
import type { FeeOrder, FeeOverview, FeePayAnswer, FeePayRequest, FeeRecordPage, FeeRecordRequest } from './types'

export const feeBuyApi = op<NoFields, FeeOrder>('feeBuy', '加载中...')
export const feeIndexApi = op<NoFields, FeeOverview>('feeIndex', '加载中...')
export const feeRecordApi = op<FeeRecordRequest, FeeRecordPage>('feeRecord', '加载中...')
export const feePayApi = op<FeePayRequest, FeePayAnswer>('feePay', '加载中...')
