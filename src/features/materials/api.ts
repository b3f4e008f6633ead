import { op, type Fields } from '@/common/op'

export const posterTypeApi = op<Fields, unknown>('posterType', '加载中...')
export const posterDownloadApi = op<Fields, unknown>('posterDownload', '加载中...')
export const posterIndexApi = op<Fields, unknown>('posterIndex', '绘制中...')
export const downloadQrCodeApi = op<Fields, unknown>('downloadQrCode', '加载中...')
