import { op } from '@/common/op'
import { ContactInfoSchema, IndexDataSchema } from './types'

export const indexApi = op('index', { answer: IndexDataSchema })
export const indexContact = op('indexContact', { answer: ContactInfoSchema, tip: '加载中...' })
