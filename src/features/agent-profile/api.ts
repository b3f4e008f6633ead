/*
 * Typed calls for the agent's business details and for city applications, in which `citysApply`
 * sends a single region id and `citysIndex` loads the data without any request fields.
 */
import { op, type NoFields } from '@/common/op'
import type { RegionId } from '@/features/regions/types'
import type { BusinessInfo, BusinessProfile, CitysIndexData } from './types'

export const businessInfoApi = op<NoFields, BusinessInfo>('businessInfo', '加载中...')
export const shopPrompt = op<NoFields, unknown>('shopPrompt', '加载中...')
export const submitBusinessInfoApi = op<BusinessProfile, unknown>('submitBusinessInfo', '加载中...')
export const citysApply = op<{ city: RegionId }, unknown>('citysApply', '加载中...')
export const citysIndex = op<NoFields, CitysIndexData>('citysIndex', '加载中...')
