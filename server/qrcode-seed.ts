import { clockNow, platformFields, platformMoment, platformTime } from './clock'
import type { Account } from './store'

// Printed QR codes ("白码") and who bound them: free codes wait for a binding, bound codes name their account.

export interface PrintedCode {
  /** Record id, what the binding sends. */
  id: number
  /** Printed number under the picture. */
  code: string
  /** The text the printed picture carries. */
  text: string
  /** What the code is for, as the print order said. */
  useto: string
  /** The bound account, or null while free. */
  agent_id: number | null
  /** Who bound it. */
  bound_by: number | null
  address: string
  createtime: string
}

/** One binding, kept after an unbinding as a record of what was done. */
export interface BindLog {
  code_id: number
  agent_id: number
  bound_by: number
  address: string
  createtime: string
}

export interface QrcodeTables {
  codes: PrintedCode[]
  logs: BindLog[]
}

/** The host printed on the codes; a reserved name, so nothing outside answers it. */
export const CODE_HOST = 'https://qr.qihe.example'

/** The text a printed code carries: the print batch's address with the code's own key. */
export function codeText(serial: number): string {
  // A key that is not the printed number, so a typed number and a scanned text are different inputs.
  const key = ((serial * 7919 + 104729) % 2176782336).toString(36).toUpperCase().padStart(6, '0')
  return `${CODE_HOST}/m/${key}`
}

const FIRST_CODE = 80010001
const FIRST_ID = 501

interface SeedBinding {
  agent_id: number
  bound_by: number
  address: string
  daysAgo: number
  useto: string
}

// Bindings of the demo merchants, matching their `qrcode_count`.
const BOUND: readonly SeedBinding[] = [
  { agent_id: 1005, bound_by: 1001, address: '广东省广州市天河区体育西路103号悦澜酒店大堂', daysAgo: 58, useto: '酒店前台立牌' },
  { agent_id: 1005, bound_by: 1001, address: '广东省广州市天河区体育西路103号悦澜酒店8楼', daysAgo: 58, useto: '客房桌贴' },
  { agent_id: 1005, bound_by: 1005, address: '广东省广州市天河区体育西路103号悦澜酒店12楼', daysAgo: 20, useto: '客房桌贴' },
  { agent_id: 1006, bound_by: 1004, address: '广东省广州市越秀区北京路56号老街小馆', daysAgo: 44, useto: '餐桌扫码' },
  { agent_id: 1006, bound_by: 1004, address: '广东省广州市越秀区北京路56号老街小馆收银台', daysAgo: 12, useto: '收银台立牌' },
  { agent_id: 1007, bound_by: 1004, address: '广东省广州市海珠区江南大道中88号邻里便利店', daysAgo: 29, useto: '门店海报' },
]

const FREE_USES = ['客房桌贴', '餐桌扫码', '门店海报', '酒店前台立牌']
const FREE_COUNT = 14
const DAY = 24 * 60 * 60 * 1000

/** "YYYY-MM-DD hh:mm:ss" as the platform writes it (Beijing time). */
export const stamp = platformTime

export function createQrcodeTables(accounts: readonly Account[], now: Date = clockNow()): QrcodeTables {
  const known = new Set(accounts.map((a) => a.id))
  const codes: PrintedCode[] = []
  const logs: BindLog[] = []
  BOUND.filter((b) => known.has(b.agent_id)).forEach((b, i) => {
    const day = platformFields(new Date(now.getTime() - b.daysAgo * DAY))
    const at = platformMoment(day.year, day.month - 1, day.day, 10 + i, 15 + i * 7)
    const id = FIRST_ID + i
    const createtime = stamp(at)
    codes.push({
      id, code: String(FIRST_CODE + i), text: codeText(FIRST_CODE + i), useto: b.useto,
      agent_id: b.agent_id, bound_by: b.bound_by, address: b.address, createtime,
    })
    logs.push({ code_id: id, agent_id: b.agent_id, bound_by: b.bound_by, address: b.address, createtime })
  })
  for (let i = 0; i < FREE_COUNT; i++) {
    const n = codes.length
    codes.push({
      id: FIRST_ID + n, code: String(FIRST_CODE + n), text: codeText(FIRST_CODE + n),
      useto: FREE_USES[i % FREE_USES.length] ?? '', agent_id: null, bound_by: null, address: '', createtime: '',
    })
  }
  return { codes, logs }
}
