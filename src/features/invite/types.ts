// Invitation links and the self-service opening page, as client and stand-in both read them.

/** What `shareIndex` answers: the inviter's own right and share, and the opening page's notes (HTML). */
export interface ShareIndexData {
  is_seller: number
  /** Per cent; the server may send it as text. */
  profit: number | string
  apply_agent2_notes: string
  apply_agent3_notes: string
}

/** The kinds of account a link opens: 2 a promoter; 3, 4, 5 the merchant types. */
export type InviteLevel = 2 | 3 | 4 | 5

/** The opening form as `shareApply` takes it (merchant mode sends it without `code`). */
export interface ShareApplyForm {
  agent_id: string
  /** 2, a picked merchant type, or the text "4" before one is picked. */
  level: InviteLevel | string
  profit: string
  profit_show: string
  name: string
  mobile: string
  code?: string
  /** The picked district's id (promoter mode). */
  city: number | string
  shopname: string
  address: string
  lng: number | ''
  lat: number | ''
  /** 1 or 0 for a restaurant, else as left (''). */
  is_order: 0 | 1 | ''
}
