/*
 * Declares the typed calls for complaints, feedback and the advert; both submissions expect null
 * as their answer data.
 */
import { op, type NoFields } from '@/common/op'
import type { AdvertInfo, ComplaintRequest, FeedbackRequest } from './types'

export const complaintApi = op<ComplaintRequest, null>('complaint', '提交中...')
export const feedbackApi = op<FeedbackRequest, null>('feedback', '提交中...')
export const indexAdvert = op<NoFields, AdvertInfo>('indexAdvert', '加载中...')
