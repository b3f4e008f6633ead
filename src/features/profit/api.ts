/*
 * Declares the server operations for profit modes, the concession and points, each a constant made
 * by `op` from an operation name and typed by its request and answer. `taskBill` and
 * `taskBillPage` name the same operation and differ in their types, so a renamed operation must be
 * changed in both.
 */
import { op, type NoFields } from '@/common/op'
import type { PageField } from '@/common/paging_list'
import type {
  PointBillPage, PointBillRequest, PointSummary, ProfitLogRow, ProfitModeRecord, ProfitSubmitRequest,
  SupportRecord, SupportSubmitRequest, SupportSwitchRequest, TaskExchangeRequest, TaskOverview,
} from './types'

export const profitIndex = op<NoFields, ProfitModeRecord>('profitIndex', '加载中...')
export const profitLog = op<PageField, { data: ProfitLogRow[]; last_page: number; total: number }>('profitLog', '加载中...')
/**
 * The answer is typed `unknown`, so a caller has to narrow it before reading a field.
 */
export const profitSubmit = op<ProfitSubmitRequest, unknown>('profitSubmit', '加载中...')
export const getSupportIndex = op<NoFields, SupportRecord>('getSupportIndex', '加载中...')
export const supportSubmit = op<SupportSubmitRequest, unknown>('supportSubmit', '加载中...')
export const supportSwitch = op<SupportSwitchRequest, unknown>('supportSwitch', '加载中...')
/** Without fields: the point summary. */
export const taskBill = op<NoFields, PointSummary>('taskBill', '加载中...')
/** The same operation paged: one month's records of one kind. */
export const taskBillPage = op<PointBillRequest & PageField, PointBillPage>('taskBill', '加载中...')
export const taskExchange = op<TaskExchangeRequest, unknown>('taskExchange', '加载中...')
/**
 * Unlike the others, this one passes no '加载中...' text.
 */
export const taskIndex = op<NoFields, TaskOverview>('taskIndex')
