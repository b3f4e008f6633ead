/*
 * Declares the fee calls by operation name, each tied to the schema for its answer; the two that
 * send fields also name a request schema.
 */
import { op } from '@/common/op'
import { FeeOrderSchema, FeeOverviewSchema, FeePayAnswerSchema, FeePayRequestSchema, FeeRecordPageSchema, FeeRecordRequestSchema } from './types'

const tip = '加载中...'

export const feeBuyApi = op('feeBuy', { answer: FeeOrderSchema, tip })
export const feeIndexApi = op('feeIndex', { answer: FeeOverviewSchema, tip })
export const feeRecordApi = op('feeRecord', { request: FeeRecordRequestSchema, answer: FeeRecordPageSchema, tip })
export const feePayApi = op('feePay', { request: FeePayRequestSchema, answer: FeePayAnswerSchema, tip })
