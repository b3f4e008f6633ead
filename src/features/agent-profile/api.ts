import { op, type Fields } from '@/common/op'

export const businessInfoApi = op<Fields, unknown>('businessInfo', '加载中...')
export const shopPrompt = op<Fields, unknown>('shopPrompt', '加载中...')
export const submitBusinessInfoApi = op<Fields, unknown>('submitBusinessInfo', '加载中...')
export const citysApply = op<Fields, unknown>('citysApply', '加载中...')
export const citysIndex = op<Fields, unknown>('citysIndex', '加载中...')
