import type { PosterCategory } from '../../../src/features/materials/types'
import type { Probe } from '../probe'

export const probes: Probe[] = [
  { key: 'posterType' },
  {
    key: 'posterIndex',
    after: ['posterType'],
    request: ({ read }) => {
      const first = (read.get('posterType') as PosterCategory[])[0]
      return first ? { type: 'wap', category_id: first.id } : 'no poster category'
    },
  },
  { key: 'downloadQrCode' },
  { key: 'posterDownload', writes: true, request: () => ({ type: 'qrcode' }) },
]
