// Records of the account subsystem; each names only the fields the client reads. The server sends
// numbers of some fields as text on some paths, so such fields accept both.

/** The user record of `userInfoApi` (and, with the token, of a login). */
export interface UserRecord {
  id: number
  user_id: number
  name: string
  mobile: string
  avatar?: string
  level?: number
  is_seller?: number | string
}

export interface GradeStep {
  title: string
  limit_user: number
}

export interface RankRow {
  name: string
  city: string
  /** yuan */
  money: string
}

/** The personal centre record of `personalCenterApi`: the account's own summary that many screens read. */
export interface PersonalCenter extends UserRecord {
  grade?: number
  title?: string
  grade_list?: GradeStep[]
  user_count?: number | string
  /** Agent category 1–4. */
  type?: number
  /** 1 listed, 2 fee overdue, other delisted. */
  state?: number
  profit_show?: number | string
  /** per cent */
  profit?: number | string
  is_super?: number | string
  share_profit?: number | string
  /** yuan */
  money?: string
  order_rate?: string
  scan_switch?: number | string
  support_switch?: number | string
  unbind_switch?: number | string
  rank_switch?: number | string
  rank_date?: string
  rank_list?: RankRow[]
  /** HTML of the grade explanations. */
  grade_notes?: string
  grade2_notes?: string
}

/** What `applyAgentApi` sends: the cooperation application. */
export interface AgentApplication {
  name: string
  mobile: string
  province: number | string
  city: number | string
  district: number | string
  /** Agent category 1–4. */
  type: number | string
  code: string
  remarks: string
  user_id: string
}

/** The registration record of `smsRegisterApi`; each page names the SMS code its own way. */
export interface EndUserRegistration {
  mobile: string
  /** The inviting promoter's code, as the link carried it. */
  agent_id?: string
  captcha?: string
  code?: string
}

/** The `data` of `getShareBg`. */
export interface ShareBackground {
  app_background_image: string
  wap_url: string
}

/** One entry of `posterCoupon`: the first one's picture is the official account's QR code. */
export interface PosterCoupon {
  image: string
}

/** A login's `data`: the user record with the account's token. */
export interface LoginAnswer {
  userinfo: UserRecord & { token: string }
}

export interface CodeLoginRequest {
  mobile: string
  captcha: string
}

export interface HostLoginRequest {
  /** The host's scene value. */
  from: string
  /** The token the host app handed over. */
  token: string
}

export interface PuzzleCheckRequest {
  captcha_data: string
}

/** The `data` of `verifySmsApi`: the one-use ticket for the SMS request. */
export interface PuzzleTicket {
  captcha_key: string
}

export interface SmsRequest {
  mobile: string
  event: string
  role: string
  captcha_key: string
  captcha_data: string
}

/** Which side's agreement: the promoter client asks for "agent". */
export interface AgreementRequest {
  role?: string
}

/** An agreement or rule text (HTML). */
export interface AgreementText {
  content: string
}
