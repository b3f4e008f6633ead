/*
 * Ties opening an account and fetching the inviter's share record to server operations, with
 * schemas for their answers.
 */
import { op } from '@/common/op'
import { ShareApplyFormSchema, ShareIndexSchema, ShareOpenedSchema } from './types'

export const shareApply = op('shareApply', { request: ShareApplyFormSchema, answer: ShareOpenedSchema, tip: '加载中...' })
export const shareIndex = op('shareIndex', { answer: ShareIndexSchema, tip: '加载中...' })
