import { op, type Fields } from '@/common/op'

export const scanResultApi = op<Fields, unknown>('scanResult', '加载中...')
export const qrcodeBind = op<Fields, unknown>('qrcodeBind', '加载中...')
export const qrcodeIndex = op<Fields, unknown>('qrcodeIndex', '加载中...')
export const qrcodeInfo = op<Fields, unknown>('qrcodeInfo')
export const qrcodeList = op<Fields, unknown>('qrcodeList', '加载中...')
export const qrcodeLog = op<Fields, unknown>('qrcodeLog', '加载中...')
export const qrcodeSubmchInfo = op<Fields, unknown>('qrcodeSubmchInfo', '加载中...')
export const qrcodeSubmchList = op<Fields, unknown>('qrcodeSubmchList', '加载中...')
