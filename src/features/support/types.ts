import { anything, maybeText, sentText, v, record, type Read } from '../../common/schema'

// Records of the support screens, as schemas the requests and answers are read through; only the
// fields the client sends and reads.

/** The `data` of an acknowledgement: nothing the client reads. */
export const AckSchema = anything()

export const ComplaintRequestSchema = v.object({ content: v.string() })
export type ComplaintRequest = Read<typeof ComplaintRequestSchema>

export const FeedbackRequestSchema = v.object({
  content: v.string(),
  /** Uploaded picture addresses in the order shown, joined by ","; "" when there are none. */
  images: v.string(),
})
export type FeedbackRequest = Read<typeof FeedbackRequestSchema>

/** The advertising printer's contact data (`indexAdvert`). */
export const AdvertInfoSchema = record({
  /** Sent even when unset: the screen shows its content only when this is not empty. */
  advert_contact_phone: sentText(),
  advert_contact_email: maybeText(),
  /** Address of the printer's WeChat QR-code picture. */
  advert_weixin_qrcode: maybeText(),
  /** The cooperation explanation, HTML. */
  advert_cooperate_rule: maybeText(),
})
export type AdvertInfo = Read<typeof AdvertInfoSchema>
