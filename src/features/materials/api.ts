import { op, type NoFields } from '@/common/op'
import type { PosterCategory, PosterIndexData, PosterKind, QrCodeData } from './types'

export const posterTypeApi = op<NoFields, PosterCategory[] | null>('posterType', '加载中...')
/** The download report: `id` the category of a saved poster, or `type` "qrcode" for a saved code. */
export const posterDownloadApi = op<{ id?: number; type?: 'qrcode' }, unknown>('posterDownload', '加载中...')
export const posterIndexApi = op<{ type: PosterKind; category_id: number }, Partial<PosterIndexData> | null>('posterIndex', '绘制中...')
export const downloadQrCodeApi = op<NoFields, Partial<QrCodeData> | null>('downloadQrCode', '加载中...')
