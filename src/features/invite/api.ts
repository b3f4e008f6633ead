import { op, type Fields } from '@/common/op'

export const shareApply = op<Fields, unknown>('shareApply', '加载中...')
export const shareIndex = op<Fields, unknown>('shareIndex', '加载中...')
