// Records of QR code binding, as the scan tab, the binding screens and the lists read them.

/** An account as the binding screens show it: the user's own, a merchant, or the bound account. */
export interface BindAccount {
  id: number
  /** Manager's name. */
  name: string
  /** Mobile number, which is also the login. */
  mobile: string
  shopname: string
  /** Shop or account location. */
  address: string
  /** Account level 1–5; chooses the card's labels. */
  level: number
  /** Picker rows: the row carries the selection mark. */
  selected?: boolean
}

/** The printed code itself. */
export interface CodeRecord {
  /** Record id, sent when binding. */
  id: number
  /** Printed number. */
  code: string
}

/** Where and to whom a bound code was bound. */
export interface BindingInfo {
  address: string
  createtime: string
  code: string
  /** The bound account's login. */
  mobile: string
}

/** What `qrcodeInfo` answers for a code the platform knows. */
export interface CodeInfo {
  /** 0 free, 1 bound. */
  is_bind: 0 | 1
  /** The logged-in user's level: 3–5 bind to the own account, 1–2 choose one. */
  level: number
  mine: BindAccount
  /** The account the code is bound to (bound codes only). */
  agent: BindAccount | null
  qrcode: CodeRecord
  /** The binding (bound codes only). */
  code: BindingInfo | null
}

/** Counters of the scan tab. */
export interface QrcodeCounters {
  /** Binding records of the user. */
  count: number
  /** Codes bound to the user's own account. */
  bind: number
  /** HTML of "绑定说明", read by the explanation viewer. */
  rule: string
}

/** The account behind a scanned account code. */
export interface ScannedAccount {
  level: number
  name: string
  mobile: string
  createtime: string
  /** The superior, or null at the top of a team. */
  parent: { name: string; mobile: string } | null
}

/** One binding record of `qrcodeLog`. */
export interface BindLogRow {
  code: string
  address: string
  createtime: string
  name: string
  mobile: string
  level: number
  shop_address: string
  shopname: string
}

/** One code bound to an account, of `qrcodeList`. */
export interface BoundCodeRow {
  code: string
  address: string
  createtime: string
  useto: string
}

/** A paged answer as the list loader reads it. */
export interface PagedRows<Row> {
  data: Row[]
  last_page: number
  total: number
}

/** The lookup sends exactly one of the two: the whole scanned text or a typed number. */
export type CodeLookupRequest = { url: string } | { code: string }
