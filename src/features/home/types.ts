// Records of the home dashboard, the profit mode and the support contact; only fields the client reads.

/** The account record inside the dashboard answer. */
export interface DashboardAccount {
  level: number
  is_seller: number | string
}

export interface Watchword {
  top?: string
  up_left?: string
  up_right?: string
  down_left?: string
  down_right?: string
}

export interface Totals {
  user?: number | string
  income?: number | string
  money?: number | string
}

export type BannerPage = 'link' | 'video' | 'none' | 'appstore'

export interface Banner {
  image?: string
  /** Any other value does nothing. */
  page?: BannerPage | string
  link?: string
  video?: string
}

export interface AgencyFee {
  starttime?: string
  days?: number | string
  feetime?: string
  /** HTML */
  rule?: string
}

/** The `data` of `indexApi`. */
export interface IndexData {
  info?: DashboardAccount | null
  watchword?: Watchword
  total?: Totals
  banner?: Banner[]
  images?: string[]
  fee?: AgencyFee
}

/** The `data` of `indexContact`. */
export interface ContactInfo {
  agent_contact_phone?: string
  agent_worktime?: string
  agent_contact_email?: string
  agent_weixin_qrcode?: string
}
