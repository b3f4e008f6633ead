// Records of the support screens; only the fields the client sends and reads.

export interface ComplaintRequest {
  content: string
}

export interface FeedbackRequest {
  content: string
  /** Uploaded picture addresses in the order shown, joined by ","; "" when there are none. */
  images: string
}

/** The advertising printer's contact data (`indexAdvert`). */
export interface AdvertInfo {
  /** The screen shows its content only when this is not empty. */
  advert_contact_phone?: string
  advert_contact_email?: string
  /** Address of the printer's WeChat QR-code picture. */
  advert_weixin_qrcode?: string
  /** The cooperation explanation, HTML. */
  advert_cooperate_rule?: string
}
