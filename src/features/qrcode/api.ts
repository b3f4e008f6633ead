import { op, type NoFields } from '@/common/op'
import type {
  BindAccount, BindLogRow, BoundCodeRow, CodeInfo, CodeLookupRequest, PagedRows, QrcodeCounters, ScannedAccount,
} from './types'

export const scanResultApi = op<{ id: string }, ScannedAccount>('scanResult', '加载中...')
/** `qrcode_id` is the code's record id here. */
export const qrcodeBind = op<{ address: string; agent_id: number; qrcode_id: number }, unknown>('qrcodeBind', '加载中...')
export const qrcodeIndex = op<NoFields, QrcodeCounters>('qrcodeIndex', '加载中...')
export const qrcodeInfo = op<CodeLookupRequest, CodeInfo>('qrcodeInfo')
/** `agent_id` '' = the caller's own bindings. */
export const qrcodeList = op<{ agent_id: string; page: number }, PagedRows<BoundCodeRow>>('qrcodeList', '加载中...')
export const qrcodeLog = op<{ page: number }, PagedRows<BindLogRow>>('qrcodeLog', '加载中...')
export const qrcodeSubmchInfo = op<{ id: string }, BindAccount>('qrcodeSubmchInfo', '加载中...')
export const qrcodeSubmchList = op<{ keyword: string; page: number }, PagedRows<BindAccount>>('qrcodeSubmchList', '加载中...')
/** `qrcode_id` is the printed number exactly as typed here (binding sends the record id under the same name). */
export const qrcodeUnbind = op<{ qrcode_id: string }, unknown>('qrcodeUnbind', '加载中...')
