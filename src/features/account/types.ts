import { anything, list, maybeNum, maybeRecord, maybeText, num, record, sentText, text, v, type Read } from '../../common/schema'

// Requests and answers of the account subsystem, as schemas the requests and answers are read
// through; each names only the fields the client sends or reads. The server sends numbers of some
// fields as text on some paths, so such fields accept both.

/** The `data` of an operation whose answer the client never reads (a plain "修改成功"). */
export const AckSchema = anything()

/**
 * The user record of `userInfoApi` (and, with the token, of a login): what the profile screens show
 * and the stored login keeps. Without its ids and number it is nobody's record; a nickname may be unset.
 */
export const UserRecordSchema = record({
  id: num(),
  user_id: num(),
  name: sentText(),
  mobile: text(),
  avatar: maybeText(),
  level: maybeNum(),
  is_seller: maybeNum(),
})
export type UserRecord = Read<typeof UserRecordSchema>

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

/** What `applyAgentApi` sends: the cooperation application (the form holds "" until a choice is made). */
export const AgentApplicationSchema = v.object({
  name: v.string(),
  mobile: v.string(),
  province: v.union([v.number(), v.string()]),
  city: v.union([v.number(), v.string()]),
  district: v.union([v.number(), v.string()]),
  /** Agent category 1–4. */
  type: v.union([v.number(), v.string()]),
  code: v.string(),
  remarks: v.string(),
  user_id: v.string(),
})
export type AgentApplication = Read<typeof AgentApplicationSchema>

export const AvatarRequestSchema = v.object({ avatar: v.string() })
export const NicknameRequestSchema = v.object({ name: v.string() })
/** The proof of the current number: the code sent to it. */
export const MobileCheckRequestSchema = v.object({ code: v.string() })
/** The new number with the code sent to it. */
export const MobileChangeRequestSchema = v.object({ mobile: v.string(), code: v.string() })

/** The registration record of `smsRegisterApi`; each page names the SMS code its own way. */
export const EndUserRegistrationSchema = v.object({
  mobile: v.string(),
  /** The inviting promoter's code, as the link carried it. */
  agent_id: v.optional(v.string()),
  captcha: v.optional(v.string()),
  code: v.optional(v.string()),
})
export type EndUserRegistration = Read<typeof EndUserRegistrationSchema>

/** The `data` of `getShareBg`: the registration pages' background and the official account's page. */
export const ShareBackgroundSchema = record({
  app_background_image: sentText(),
  wap_url: sentText(),
})
export type ShareBackground = Read<typeof ShareBackgroundSchema>

export const PosterCouponRequestSchema = v.object({ agent_id: v.string() })

/** One entry of `posterCoupon`: the first one's picture is the official account's QR code. */
export const PosterCouponSchema = record({ image: text() })
/** The `data` of `posterCoupon`: no list at all is no answer; an empty one means no coupon. */
export const PosterCouponListSchema = v.array(PosterCouponSchema)
export type PosterCoupon = Read<typeof PosterCouponSchema>

/** A login's user record: the user record with the account's token, which must be there to send. */
export const LoginUserSchema = record({
  ...UserRecordSchema.entries,
  token: v.pipe(v.string(), v.check((token) => token.trim() !== '')),
})

/** A login's `data`: without a usable token it logged nobody in. */
export const LoginAnswerSchema = record({ userinfo: LoginUserSchema })
export type LoginAnswer = Read<typeof LoginAnswerSchema>

export const CodeLoginRequestSchema = v.object({ mobile: v.string(), captcha: v.string() })

export const HostLoginRequestSchema = v.object({
  /** The host's scene value. */
  from: v.string(),
  /** The token the host app handed over. */
  token: v.string(),
})

export const PuzzleCheckRequestSchema = v.object({ captcha_data: v.string() })

/** The `data` of `verifySmsApi`: the one-use ticket for the SMS request; an empty key is no ticket. */
export const PuzzleTicketSchema = record({ captcha_key: v.pipe(v.string(), v.nonEmpty()) })
export type PuzzleTicket = Read<typeof PuzzleTicketSchema>

export const SMS_EVENTS = ['mobilelogin', 'checkmobile', 'mobilelogon'] as const
export const SMS_ROLES = ['agent', 'user'] as const

export const SmsRequestSchema = v.object({
  mobile: v.string(),
  event: v.picklist(SMS_EVENTS),
  role: v.picklist(SMS_ROLES),
  captcha_key: v.string(),
  captcha_data: v.string(),
})
export type SmsRequest = Read<typeof SmsRequestSchema>

/** Which side's agreement: the promoter client asks for "agent". */
export const AgreementRequestSchema = v.object({ role: v.optional(v.string()) })

/** An agreement or rule text (HTML): an answer without it has no text to show; "" is an empty one. */
export const AgreementTextSchema = record({ content: sentText() })
export type AgreementText = Read<typeof AgreementTextSchema>

/** The version check's query: this client, its installed version name and its system. */
export const VersionRequestSchema = v.object({ type: v.string(), version: v.string(), core: v.picklist(['android', 'ios']) })

/** The newer build, as the version check offers it. */
export const VersionDataSchema = record({
  newversion: maybeText(),
  upgradetext: maybeText(),
  /** 1: forced. */
  enforce: maybeNum(),
  downloadurl: maybeText(),
})
export type VersionData = Read<typeof VersionDataSchema>

/** The `data` of the version check: `versiondata` absent or null says nothing newer exists. */
export const VersionAnswerSchema = record({ versiondata: maybeRecord(VersionDataSchema.entries) })
export type VersionAnswer = Read<typeof VersionAnswerSchema>
