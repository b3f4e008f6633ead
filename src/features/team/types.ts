// Records of the team subsystem (merchants and sub-agents), as the client sends and reads them.
// Pure types: the stand-in server checks its answers against them.

export type MerchantLevel = 3 | 4 | 5

/** 1 = has scan-to-order, 0 = has not, '' = not chosen yet. */
export type OrderChoice = 0 | 1 | ''

/** 1 promotion agent, 2 promoter. */
export type SubAgentLevel = 1 | 2

/** An entry of `getlevelList`. */
export interface LevelOption {
  level: SubAgentLevel
  name: string
}

/** A row of the merchant list, and what `v250427teamDetail` answers for a merchant. */
export interface MerchantRow {
  id: number | string
  /** A merchant type, 3–5. */
  level: number
  shopname: string
  tag: string
  mobile: string
  createtime: string
  subscribe_count: number
  user_count: number
  money: string | number
  qrcode_count: number
  profit: number | string
}


/** A row of the sub-agent list, and the common part of the sub-agent record. */
export interface SubAgentRow {
  id: number | string
  /** 1 or 2. */
  level: number
  name: string
  mobile: string
  is_seller: number | string
  createtime: string
  user_count: number
  money: string | number
  profit: number | string
}

/** `data` of `teamListApi` for a sub-agent tab. */
export interface SubAgentPage {
  data?: SubAgentRow[]
  current_page?: number | string
  last_page?: number | string
  leve11_count?: number | string
  leve12_count?: number | string
}

/** How a promoter's opener divides his share, as `v250427teamDetail` sends it. */
export interface ShopSetting {
  profit: number | string
  submch_profit: number | string
  parent_profit: number | string
  total_profit: number | string
  submch_profit_limit: number | string
  rule: string
}

/**
 * What `v250427teamDetail` answers: one shape for merchants and sub-agents (the list rows' fields and
 * more), with `shop_setting` for a promoter.
 */
export interface TeamDetail extends MerchantRow, SubAgentRow {
  address: string
  lng: number | ''
  lat: number | ''
  is_order: OrderChoice
  profit_show: '1' | '0' | string
  shop_setting?: Partial<ShopSetting>
}

/** A page of `teamListApi`: merchants for level "3", sub-agents of a level for 1 and 2. */
export interface TeamPage<Row> {
  data?: Row[]
  current_page?: number | string
  last_page?: number | string
  total?: number
  leve11_count?: number | string
  leve12_count?: number | string
}

export interface TeamListRequest {
  level: number | string
  page: number
}

export interface TeamIdRequest {
  id: number | string
}

/** What `v250427createTeam` sends: the merchant form. */
export interface MerchantCreateRequest {
  level: number | string
  name: string
  profit: string | number
  mobile: string
  shopname: string
  address: string
  lng: number | string
  lat: number | string
  is_order: OrderChoice
}

export type MerchantUpdateRequest = MerchantCreateRequest & TeamIdRequest

export interface SubAgentCreateRequest {
  level: SubAgentLevel | string
  name: string
  mobile: string
  profit: string
  address: string
  profit_show: '1' | '0'
  province: number | string
  city: number | string
  district: number | string
  type: number | string
}

export interface SubAgentUpdateRequest extends TeamIdRequest {
  level: SubAgentLevel | ''
  name: string
  mobile: string
  type?: '' | '1'
}

export interface ShareChangeRequest extends TeamIdRequest {
  profit: string | number
  profit_show: '1' | '0'
}

export interface ShopPromotionRequest extends TeamIdRequest {
  is_seller: 0 | 1
  profit?: string | number
  submch_profit?: string | number
}

/** The `data` of an opening: the new account's id. */
export interface OpenedAccount {
  id: number | string
}

/** The `data` of `configApi`. */
export interface TeamConfig {
  /** HTML shown under the merchant form. */
  notes_create_team?: string
}
