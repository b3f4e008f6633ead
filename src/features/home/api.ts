/*
 * Declares two typed home requests; only `indexContact` passes a loading text.
 */
import { op, type Fields } from '@/common/op'
import type { ContactInfo, IndexData } from './types'

export const indexApi = op<Fields, IndexData>('index')
export const indexContact = op<Fields, ContactInfo>('indexContact', '加载中...')
