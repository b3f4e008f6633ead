import { op, type Fields } from '@/common/op'

export const complaintApi = op<Fields, unknown>('complaint', '提交中...')
export const feedbackApi = op<Fields, unknown>('feedback', '提交中...')
export const indexAdvert = op<Fields, unknown>('indexAdvert', '加载中...')
