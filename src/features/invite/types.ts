import { anything, num, record, text, v, type Read } from '../../common/schema'

// Invitation links and the self-service opening page, as schemas the client and the stand-in both
// read them through.

/**
 * What `shareIndex` answers: the inviter's own right and share, and the opening page's notes (HTML).
 * The invitation screen has no bound for an offer without the share, the opening page nothing to
 * show without its mode's notes.
 */
export const ShareIndexSchema = record({
  /** 1: may invite merchants. */
  is_seller: num(),
  /** Per cent. */
  profit: num(),
  apply_agent2_notes: text(),
  apply_agent3_notes: text(),
})
export type ShareIndexData = Read<typeof ShareIndexSchema>

/** The kinds of account a link opens: 2 a promoter; 3, 4, 5 the merchant types. */
export type InviteLevel = 2 | 3 | 4 | 5

/** The opening form as `shareApply` takes it (merchant mode sends it without `code`). */
export const ShareApplyFormSchema = v.object({
  agent_id: v.string(),
  /** 2, a picked merchant type, or the text "4" before one is picked. */
  level: v.union([v.literal(2), v.literal(3), v.literal(4), v.literal(5), v.string()]),
  profit: v.string(),
  profit_show: v.string(),
  name: v.string(),
  mobile: v.string(),
  code: v.optional(v.string()),
  /** The picked district's id (promoter mode). */
  city: v.union([v.number(), v.string()]),
  shopname: v.string(),
  address: v.string(),
  lng: v.union([v.number(), v.literal('')]),
  lat: v.union([v.number(), v.literal('')]),
  /** 1 or 0 for a restaurant, else as left (''). */
  is_order: v.union([v.literal(0), v.literal(1), v.literal('')]),
})
export type ShareApplyForm = v.InferOutput<typeof ShareApplyFormSchema>

/**
 * The `data` of an opening (the new account's id). Not read: an opening the server made must never
 * look failed for a shape the client does not need, or the visitor would open the account twice.
 */
export const ShareOpenedSchema = anything()
