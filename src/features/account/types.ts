import { list, maybeNum, maybeText, num, record, text, type Read } from '../../common/schema'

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

export const GradeStepSchema = record({
  title: maybeText(),
  /** Users needed for the grade; absent: not known. */
  limit_user: maybeNum(),
})
export type GradeStep = Read<typeof GradeStepSchema>

export const RankRowSchema = record({
  name: maybeText(),
  city: maybeText(),
  /** yuan */
  money: maybeText(),
})
export type RankRow = Read<typeof RankRowSchema>

/**
 * The personal centre record of `personalCenterApi`: the account's own summary that many screens
 * read. Without its level, state, balance and user count it is no summary of an account.
 */
export const PersonalCenterSchema = record({
  id: maybeNum(),
  user_id: maybeNum(),
  name: maybeText(),
  mobile: maybeText(),
  avatar: maybeText(),
  level: num(),
  is_seller: maybeNum(),
  grade: maybeNum(),
  title: maybeText(),
  grade_list: list(GradeStepSchema),
  user_count: num(),
  /** Agent category 1–4. */
  type: maybeNum(),
  /** 1 listed, 2 fee overdue, other delisted. */
  state: num(),
  profit_show: maybeNum(),
  /** per cent */
  profit: maybeText(),
  is_super: maybeNum(),
  share_profit: maybeText(),
  /** yuan */
  money: text(),
  order_rate: maybeText(),
  scan_switch: maybeNum(),
  support_switch: maybeNum(),
  unbind_switch: maybeNum(),
  rank_switch: maybeNum(),
  rank_date: maybeText(),
  rank_list: list(RankRowSchema),
  /** HTML of the grade explanations. */
  grade_notes: maybeText(),
  grade2_notes: maybeText(),
})
export type PersonalCenter = Read<typeof PersonalCenterSchema>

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
