import { op, type Fields } from '@/common/op'
import type { ProfitModeRecord } from './types'

export const profitIndex = op<Fields, ProfitModeRecord>('profitIndex', '加载中...')
export const profitLog = op<Fields, unknown>('profitLog', '加载中...')
export const profitSubmit = op<Fields, unknown>('profitSubmit', '加载中...')
export const getSupportIndex = op<Fields, unknown>('getSupportIndex', '加载中...')
export const supportSubmit = op<Fields, unknown>('supportSubmit', '加载中...')
export const supportSwitch = op<Fields, unknown>('supportSwitch', '加载中...')
export const taskBill = op<Fields, unknown>('taskBill', '加载中...')
export const taskExchange = op<Fields, unknown>('taskExchange', '加载中...')
export const taskIndex = op<Fields, unknown>('taskIndex')
