/*
 * Declares the support requests: complaint and feedback have request schemas and share one
 * acknowledgement schema, while the advertising contacts declare no request.
 */
import { op } from '@/common/op'
import { AckSchema, AdvertInfoSchema, ComplaintRequestSchema, FeedbackRequestSchema } from './types'

export const complaintApi = op('complaint', { request: ComplaintRequestSchema, answer: AckSchema, tip: '提交中...' })
export const feedbackApi = op('feedback', { request: FeedbackRequestSchema, answer: AckSchema, tip: '提交中...' })
export const indexAdvert = op('indexAdvert', { answer: AdvertInfoSchema, tip: '加载中...' })
