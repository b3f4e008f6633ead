import { op } from '@/common/op'
import { AckSchema } from '../money/types'
import { PosterCategoryListSchema, PosterDownloadRequestSchema, PosterIndexRequestSchema, PosterIndexSchema, QrCodeDataSchema } from './types'

export const posterTypeApi = op('posterType', { answer: PosterCategoryListSchema, tip: '加载中...' })
/** The download report: `id` the category of a saved poster, or `type` "qrcode" for a saved code. */
export const posterDownloadApi = op('posterDownload', { request: PosterDownloadRequestSchema, answer: AckSchema, tip: '加载中...' })
export const posterIndexApi = op('posterIndex', { request: PosterIndexRequestSchema, answer: PosterIndexSchema, tip: '绘制中...' })
export const downloadQrCodeApi = op('downloadQrCode', { answer: QrCodeDataSchema, tip: '加载中...' })
