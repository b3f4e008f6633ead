import { anything, list, maybeNum, maybeRecord, maybeText, num, record, sentText, text, v, type Read } from '../../common/schema'

// Records of the team subsystem (merchants and sub-agents), as schemas the requests and answers are
// read through; only the fields the client sends and reads. Numbers read from their text too.

export type MerchantLevel = 3 | 4 | 5

/** 1 = has scan-to-order, 0 = has not, '' = not chosen yet. */
export type OrderChoice = 0 | 1 | ''

/** 1 promotion agent, 2 promoter. */
export type SubAgentLevel = 1 | 2

/** A plain acknowledgement: its `data` is never read. */
export const AckSchema = anything()

/**
 * The `data` of an opening (the new account's id). Not read: an opening the server made must never
 * look failed for a shape the client does not need, or the user would open the account twice.
 */
export const OpenedAccountSchema = anything()

const IdSchema = v.union([v.number(), v.string()])
const FlagTextSchema = v.picklist(['1', '0'])
const OrderChoiceSchema = v.union([v.literal(0), v.literal(1), v.literal('')])

/** Scan-to-order as sent (number or text); anything but 0 or 1 is "not chosen". */
const orderChoice = () => v.pipe(maybeNum(), v.transform((n): OrderChoice => (n === 0 || n === 1 ? n : '')))
/**
 * An id or a share, kept as the server sent it (number or text): the edit screens send it back as
 * loaded, and the list shows it so.
 */
const asSent = () => v.union([v.number(), v.pipe(v.string(), v.nonEmpty())])
/** A coordinate; '' when none is stored (the form then asks for a fresh position). */
const coordinate = () => v.pipe(maybeNum(), v.transform((n): number | '' => n ?? ''))

// ---- lists ----

export const TeamListRequestSchema = v.object({ level: IdSchema, page: v.number() })
export type TeamListRequest = v.InferOutput<typeof TeamListRequestSchema>

/**
 * A row of the merchant list or the sub-agent list, and the common part of the detail: the two lists
 * share one operation, so the row carries the fields of both. Without its id, level, amount and
 * share a row says nothing true.
 */
const teamRowEntries = {
  id: asSent(),
  /** Merchants 3–5, sub-agents 1 or 2. */
  level: num(),
  /** yuan */
  money: text(),
  /** Per cent. */
  profit: asSent(),
  name: maybeText(),
  mobile: maybeText(),
  createtime: maybeText(),
  user_count: maybeNum(),
  // Merchants
  shopname: maybeText(),
  /** The promoter's name shown on a merchant's card. */
  tag: maybeText(),
  subscribe_count: maybeNum(),
  qrcode_count: maybeNum(),
  // Sub-agents
  /** 1: a merchant promoter. */
  is_seller: maybeNum(),
}
export const TeamRowSchema = record(teamRowEntries)
type TeamRow = Read<typeof TeamRowSchema>

export type MerchantRow = Pick<TeamRow, 'id' | 'level' | 'money' | 'profit' | 'shopname' | 'tag' | 'mobile' | 'createtime' | 'subscribe_count' | 'user_count' | 'qrcode_count'>
export type SubAgentRow = Pick<TeamRow, 'id' | 'level' | 'money' | 'profit' | 'name' | 'mobile' | 'is_seller' | 'createtime' | 'user_count'>

/** `data` of `teamListApi`: one page of merchants (level "3") or of sub-agents of a level, with the counts of both levels. */
export const TeamPageSchema = record({
  data: list(TeamRowSchema),
  last_page: num(),
  current_page: maybeNum(),
  total: maybeNum(),
  leve11_count: maybeNum(),
  leve12_count: maybeNum(),
})
export type TeamPage<Row> = Omit<Read<typeof TeamPageSchema>, 'data'> & { data: Row[] }
export type SubAgentPage = TeamPage<SubAgentRow>

// ---- one account ----

export const TeamIdRequestSchema = v.object({ id: IdSchema })

/** How a promoter's opener divides his share: without the total and the floor there is nothing to divide. */
export const ShopSettingSchema = record({
  profit: maybeNum(),
  submch_profit: maybeNum(),
  parent_profit: maybeNum(),
  total_profit: num(),
  submch_profit_limit: num(),
  rule: maybeText(),
})
export type ShopSetting = Read<typeof ShopSettingSchema>

/**
 * What `v250427teamDetail` answers: one shape for merchants and sub-agents (the list rows' fields and
 * more), with `shop_setting` for a promoter.
 */
export const TeamDetailSchema = record({
  ...teamRowEntries,
  address: maybeText(),
  lng: coordinate(),
  lat: coordinate(),
  is_order: orderChoice(),
  /** "1" the account may see its share. */
  profit_show: maybeText(),
  shop_setting: maybeRecord(ShopSettingSchema.entries),
})
export type TeamDetail = Read<typeof TeamDetailSchema>

// ---- opening and changing ----

/** What `v250427createTeam` sends: the merchant form. */
export const MerchantCreateRequestSchema = v.object({
  level: IdSchema,
  name: v.string(),
  profit: IdSchema,
  mobile: v.string(),
  shopname: v.string(),
  address: v.string(),
  lng: v.union([v.number(), v.literal('')]),
  lat: v.union([v.number(), v.literal('')]),
  is_order: OrderChoiceSchema,
})

export const MerchantUpdateRequestSchema = v.object({ ...MerchantCreateRequestSchema.entries, id: IdSchema })

export const SubAgentCreateRequestSchema = v.object({
  level: IdSchema,
  name: v.string(),
  mobile: v.string(),
  profit: v.string(),
  address: v.string(),
  profit_show: FlagTextSchema,
  province: IdSchema,
  city: IdSchema,
  district: IdSchema,
  type: IdSchema,
})
export type SubAgentCreateRequest = v.InferOutput<typeof SubAgentCreateRequestSchema>

export const SubAgentUpdateRequestSchema = v.object({
  id: IdSchema,
  level: v.union([v.literal(1), v.literal(2), v.literal('')]),
  name: v.string(),
  mobile: v.string(),
  type: v.optional(v.union([v.literal(''), v.literal('1')])),
})

/** `v250427teamUpdate` (and the older `updateTeam`) takes either form. */
export const TeamUpdateRequestSchema = v.union([MerchantUpdateRequestSchema, SubAgentUpdateRequestSchema])

export const ShareChangeRequestSchema = v.object({ id: IdSchema, profit: IdSchema, profit_show: FlagTextSchema })

export const ShopPromotionRequestSchema = v.object({
  id: IdSchema,
  is_seller: v.union([v.literal(0), v.literal(1)]),
  profit: v.optional(v.union([v.number(), v.string()])),
  submch_profit: v.optional(v.union([v.number(), v.string()])),
})

// ---- choices and notes ----

/** An entry of `getlevelList`. */
export const LevelEntrySchema = record({ level: num(), name: text() })
export type LevelEntry = Read<typeof LevelEntrySchema>
/** An entry the opening picker offers: only the levels opened there. */
export type LevelOption = LevelEntry & { level: SubAgentLevel }

/** `data` of `getlevelList`: null is no list (a non-agent gets an empty one). */
export const LevelListSchema = v.array(LevelEntrySchema)

/** The `data` of `configApi`: the HTML shown under the merchant form (may be unset). */
export const TeamConfigSchema = record({ notes_create_team: sentText() })
