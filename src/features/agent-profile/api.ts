/*
 * Declares the agent profile's server operations through `op`: each ties an operation name to its
 * answer schema and the shared loading tip, and the two that submit data add a request schema.
 */
import { op } from '@/common/op'
import { AckSchema, BusinessInfoSchema, BusinessProfileSchema, CityApplyRequestSchema, CitysIndexSchema } from './types'

const tip = '加载中...'

export const businessInfoApi = op('businessInfo', { answer: BusinessInfoSchema, tip })
export const shopPrompt = op('shopPrompt', { answer: AckSchema, tip })
export const submitBusinessInfoApi = op('submitBusinessInfo', { request: BusinessProfileSchema, answer: AckSchema, tip })
export const citysApply = op('citysApply', { request: CityApplyRequestSchema, answer: AckSchema, tip })
export const citysIndex = op('citysIndex', { answer: CitysIndexSchema, tip })
