/*
 * Declares the QR code binding calls, pairing each operation key with the schemas its request and
 * answer go through. A binding starts with `qrcodeInfo`: its answer carries the code's record id,
 * which `qrcodeBind` sends on as `qrcode_id`. The list calls take a page number and answer in
 * pages.
 */
import { op } from '@/common/op'
import { AckSchema } from '../money/types'
import {
  AccountPageSchema, BindAccountSchema, BindLogPageSchema, BoundCodePageSchema, CodeInfoSchema, CodeLookupRequestSchema,
  QrcodeBindRequestSchema, QrcodeCountersSchema, QrcodeListRequestSchema, QrcodeLogRequestSchema, QrcodeUnbindRequestSchema,
  ScannedAccountSchema, ScanResultRequestSchema, SubmchInfoRequestSchema, SubmchListRequestSchema,
} from './types'

const tip = '加载中...'

export const scanResultApi = op('scanResult', { request: ScanResultRequestSchema, answer: ScannedAccountSchema, tip })
/** `qrcode_id` is the code's record id here. */
export const qrcodeBind = op('qrcodeBind', { request: QrcodeBindRequestSchema, answer: AckSchema, tip })
export const qrcodeIndex = op('qrcodeIndex', { answer: QrcodeCountersSchema, tip })
/**
 * The request holds either `url` or `code`, never both. An answer without the printed number is
 * unreadable, so `lookUpAndOpen` reports a failure and opens no binding screen. Unlike the other
 * calls here, this one passes no `tip`.
 */
export const qrcodeInfo = op('qrcodeInfo', { request: CodeLookupRequestSchema, answer: CodeInfoSchema })
/** `agent_id` '' = the caller's own bindings. */
export const qrcodeList = op('qrcodeList', { request: QrcodeListRequestSchema, answer: BoundCodePageSchema, tip })
/**
 * A single row without its `code` makes the whole page unreadable, not just that row.
 */
export const qrcodeLog = op('qrcodeLog', { request: QrcodeLogRequestSchema, answer: BindLogPageSchema, tip })
export const qrcodeSubmchInfo = op('qrcodeSubmchInfo', { request: SubmchInfoRequestSchema, answer: BindAccountSchema, tip })
export const qrcodeSubmchList = op('qrcodeSubmchList', { request: SubmchListRequestSchema, answer: AccountPageSchema, tip })
/** `qrcode_id` is the printed number exactly as typed here (binding sends the record id under the same name). */
export const qrcodeUnbind = op('qrcodeUnbind', { request: QrcodeUnbindRequestSchema, answer: AckSchema, tip })
