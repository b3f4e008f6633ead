/*
 * Declares the two server operations behind invitation sharing, each with its request and answer
 * types.
 */
import { op, type NoFields } from '@/common/op'
import type { ShareApplyForm, ShareIndexData } from './types'

export const shareApply = op<ShareApplyForm, unknown>('shareApply', '加载中...')
export const shareIndex = op<NoFields, Partial<ShareIndexData> | null>('shareIndex', '加载中...')
