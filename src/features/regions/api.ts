/*
 * Declares the region requests, pairing each operation with the schema its answer is read through
 * and a loading tip; only the city search declares a request schema.
 */
import { op } from '@/common/op'
import { CitySearchRequestSchema, CityLetterGroupListSchema, ListProvinceListSchema, TreeProvinceListSchema } from './types'

export const cityListApi = op('cityList', { answer: TreeProvinceListSchema, tip: '获取城市中...' })
export const regionListApi = op('regionList', { answer: ListProvinceListSchema, tip: '获取城市中...' })
/** `keyword` is sent as typed; '' asks for every city. */
export const ajaxCity = op('ajaxCity', { request: CitySearchRequestSchema, answer: CityLetterGroupListSchema, tip: '加载中...' })
