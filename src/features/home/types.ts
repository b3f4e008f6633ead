import { list, maybeNum, maybeRecord, maybeText, num, record, sentText, text, v, type Read } from '../../common/schema'

// Records of the home dashboard and the support contact, as schemas the answers are read through;
// only the fields the client reads. The types are what the schemas read.

/** The account record inside the dashboard answer; absent or null: nobody is logged in. */
export const DashboardAccountSchema = record({
  level: num(),
  is_seller: maybeNum(),
})
export type DashboardAccount = Read<typeof DashboardAccountSchema>

export const WatchwordSchema = record({
  top: maybeText(),
  up_left: maybeText(),
  up_right: maybeText(),
  down_left: maybeText(),
  down_right: maybeText(),
})
export type Watchword = Read<typeof WatchwordSchema>

/** Yuan and counts as the server formats them ("3268.50"). */
export const TotalsSchema = record({
  user: maybeText(),
  income: maybeText(),
  money: maybeText(),
})
export type Totals = Read<typeof TotalsSchema>

export type BannerPage = 'link' | 'video' | 'none' | 'appstore'

export const BannerSchema = record({
  image: maybeText(),
  /** Any value but a `BannerPage` does nothing. */
  page: maybeText(),
  link: maybeText(),
  video: maybeText(),
})
export type Banner = Read<typeof BannerSchema>

export const AgencyFeeSchema = record({
  starttime: maybeText(),
  days: maybeText(),
  feetime: maybeText(),
  /** HTML */
  rule: maybeText(),
})
export type AgencyFee = Read<typeof AgencyFeeSchema>

/** The `data` of `indexApi`. */
export const IndexDataSchema = record({
  // Null says nobody is logged in; a dashboard without the key at all says nothing and is unreadable.
  info: v.nullable(DashboardAccountSchema),
  watchword: maybeRecord(WatchwordSchema.entries),
  total: maybeRecord(TotalsSchema.entries),
  banner: list(BannerSchema),
  images: list(text()),
  fee: maybeRecord(AgencyFeeSchema.entries),
})
export type IndexData = Read<typeof IndexDataSchema>

/** The `data` of `indexContact`. */
export const ContactInfoSchema = record({
  // The sheet's one thing to show: a record without it is no contact record.
  agent_contact_phone: sentText(),
  agent_worktime: maybeText(),
  agent_contact_email: maybeText(),
  agent_weixin_qrcode: maybeText(),
})
export type ContactInfo = Read<typeof ContactInfoSchema>
