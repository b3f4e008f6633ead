import { op } from '@/common/op'
import {
  AckSchema, PointBillPageSchema, PointBillRequestSchema, PointSummarySchema, ProfitLogPageSchema, ProfitLogRequestSchema,
  ProfitSubmitRequestSchema, SupportRecordSchema, SupportSubmitRequestSchema, SupportSwitchRequestSchema,
  TaskExchangeRequestSchema, TaskOverviewSchema,
} from './types'

const tip = '加载中...'

export { profitIndex } from './mode-api'
export const profitLog = op('profitLog', { request: ProfitLogRequestSchema, answer: ProfitLogPageSchema, tip })
export const profitSubmit = op('profitSubmit', { request: ProfitSubmitRequestSchema, answer: AckSchema, tip })
export const getSupportIndex = op('getSupportIndex', { answer: SupportRecordSchema, tip })
export const supportSubmit = op('supportSubmit', { request: SupportSubmitRequestSchema, answer: AckSchema, tip })
export const supportSwitch = op('supportSwitch', { request: SupportSwitchRequestSchema, answer: AckSchema, tip })
/** The same operation paged: one month's records of one kind. */
export const taskBillPage = op('taskBill', { request: PointBillRequestSchema, answer: PointBillPageSchema, tip })
/**
 * Without fields: the point summary. Declared after the paged form, so that the key's recorded
 * contract is the summary's (the paged answer carries the summary's fields too).
 */
export const taskBill = op('taskBill', { answer: PointSummarySchema, tip })
export const taskExchange = op('taskExchange', { request: TaskExchangeRequestSchema, answer: AckSchema, tip })
export const taskIndex = op('taskIndex', { answer: TaskOverviewSchema })
