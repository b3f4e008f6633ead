/*
 * Declares the city and region lookups; callers must narrow their unknown answers themselves.
 */
import { op, type Fields } from '@/common/op'

export const cityListApi = op<Fields, unknown>('cityList', '获取城市中...')
export const regionListApi = op<Fields, unknown>('regionList', '获取城市中...')
export const ajaxCity = op<Fields, unknown>('ajaxCity', '加载中...')
