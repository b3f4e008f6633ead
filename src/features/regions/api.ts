import { op, type NoFields } from '@/common/op'
import type { CityLetterGroup, ListProvince, TreeProvince } from './types'

export const cityListApi = op<NoFields, TreeProvince[]>('cityList', '获取城市中...')
export const regionListApi = op<NoFields, ListProvince[]>('regionList', '获取城市中...')
/** `keyword` is sent as typed; '' asks for every city. */
export const ajaxCity = op<{ keyword: string }, CityLetterGroup[]>('ajaxCity', '加载中...')
