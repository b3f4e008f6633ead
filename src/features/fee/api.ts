import { op, type Fields } from '@/common/op'

export const feeBuyApi = op<Fields, unknown>('feeBuy', '加载中...')
export const feeIndexApi = op<Fields, unknown>('feeIndex', '加载中...')
export const feeRecordApi = op<Fields, unknown>('feeRecord', '加载中...')
export const feePayApi = op<Fields, unknown>('feePay', '加载中...')
