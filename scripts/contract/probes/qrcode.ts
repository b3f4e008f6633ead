import type { CodeInfo, BindAccountRow } from '../../../src/features/qrcode/types'
import type { Probe } from '../probe'

/**
 * A printed code every account may look up: one of the stand-in's free codes (its seed binds the first
 * six of 80010001...). Binding it and unbinding it again leaves the account as it was.
 */
const FREE_CODE = '80010020'

const info = (read: ReadonlyMap<string, unknown>) => read.get('qrcodeInfo') as CodeInfo | undefined

export const probes: Probe[] = [
  { key: 'qrcodeIndex' },
  { key: 'qrcodeLog', request: () => ({ page: 1 }) },
  { key: 'qrcodeList', request: () => ({ agent_id: '', page: 1 }) },
  { key: 'qrcodeSubmchList', request: () => ({ keyword: '', page: 1 }) },
  {
    key: 'qrcodeSubmchInfo',
    after: ['qrcodeSubmchList'],
    request: ({ read }) => {
      const merchant = (read.get('qrcodeSubmchList') as { data: BindAccountRow[] }).data[0]
      return merchant ? { id: String(merchant.id) } : 'no merchant of its own'
    },
  },
  { key: 'qrcodeInfo', request: () => ({ code: FREE_CODE }) },
  {
    // The account code a user scans names an account of his team: his own is one.
    key: 'scanResult',
    after: ['qrcodeInfo'],
    request: ({ read }) => {
      const mine = info(read)?.mine
      return mine ? { id: String(mine.id) } : 'the lookup named no own account'
    },
  },
  {
    key: 'qrcodeBind',
    writes: true,
    after: ['qrcodeInfo'],
    request: ({ read }) => {
      const code = info(read)
      if (!code || code.is_bind !== 0) return 'the code looked up is bound already'
      return code.mine ? { address: '合约检查', agent_id: code.mine.id, qrcode_id: code.qrcode.id } : 'the lookup named no own account'
    },
  },
  {
    key: 'qrcodeUnbind',
    writes: true,
    after: ['qrcodeInfo', 'qrcodeBind'],
    request: ({ read }) => {
      const code = info(read)
      return code ? { qrcode_id: code.qrcode.code } : 'no code looked up'
    },
  },
]
