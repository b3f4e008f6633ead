import type { AccountTables } from './account-seed'
import type { FeeState } from './fee-seed'
import type { AgentProfileTables } from './agent-profile-seed'
import type { HomeContent } from './home-seed'
import type { SupportState } from './support-seed'
import type { MoneyTables } from './money-seed'
import type { MaterialsState } from './materials-seed'
import type { ProfitContent } from './profit-seed'
import type { QrcodeTables } from './qrcode-seed'

/**
 * The stand-in server's whole state, in memory. One store per server instance, so every test starts
 * from the seed. Later subsystems add their own tables here.
 */

/** 1 promotion agent, 2 promoter, 3 hotel, 4 restaurant, 5 community merchant. */
export type Level = 1 | 2 | 3 | 4 | 5
/** Promotion category: 1 地推推广, 2 媒体推广, 3 商户推广, 4 线上推广. */
export type AgentType = 1 | 2 | 3 | 4
/** 1 上架, 2 欠费, 3 下架. */
export type AccountState = 1 | 2 | 3
export type Flag = 0 | 1

export interface Account {
  id: number
  user_id: number
  /** Fixed login token of the seeded account; a real login would issue one. */
  token: string
  name: string
  mobile: string
  /** Path under this server ("/avatars/1001.svg", "/uploads/...") or an absolute address. */
  avatar: string
  level: Level
  type: AgentType
  state: AccountState
  is_seller: Flag
  is_super: Flag
  /** Profit share in per cent, whole numbers; never above the opener's. */
  profit: number
  /** Whether the account may see its own share; the client receives it as text. */
  profit_show: '1' | '0'
  /** Business-promotion share in per cent (only meaningful with `is_super` 1). */
  share_profit: number
  /** The opener's `id`; 0 for an account at the top of a team. */
  parent_id: number
  /** Agency period, "YYYY-MM-DD". */
  starttime: string
  feetime: string
  /** Balance in yuan, as the client shows it. */
  money: string
  user_count: number
  order_rate: string
  scan_switch: Flag
  support_switch: Flag
  unbind_switch: Flag
  /** Merchants only. */
  shop_name?: string
  address?: string
  /** Merchants: where the shop is (GCJ-02), whether it has scan-to-order, its followers and bound codes. */
  lng?: number
  lat?: number
  is_order?: Flag
  subscribe_count?: number
  qrcode_count?: number
  /** Sub-agents: the city they were opened for (region ids). */
  province?: number
  city?: number
  district?: number
  /** Merchant promoters: the share the merchants they open get, per cent. */
  submch_profit?: number
  createtime: string
}

/** How a promotion agent divides his share when he makes a promoter a merchant promoter. */
export interface ShopPromotion {
  /** The least share a merchant may get, per cent. */
  submchProfitLimit: number
  /** Explanation shown under the shares (HTML). */
  rule: string
}

export interface UploadedFile {
  bytes: Buffer
  contentType: string
  uploadedBy: number
  createdAt: number
}

// The grade ladder and ranking rows are stored as the client reads them, every field given.
import type { GradeStep as ReadStep, RankRow } from '../src/features/account/types'
export type GradeStep = { [K in keyof ReadStep]-?: NonNullable<ReadStep[K]> }
export type { RankRow }

export type Core = 'android' | 'ios'

/** One published build of the client for one system. */
export interface Release {
  core: Core
  newversion: string
  upgradetext: string
  enforce: Flag
  downloadurl: string
}

/** One code the server "sent": valid for a few minutes, for its own number and purpose, once. */
export interface SmsRecord {
  mobile: string
  event: string
  role: string
  code: string
  sentAt: number
  used: boolean
  /** Wrong guesses so far; a few of them void the code. */
  misses: number
}

/** A puzzle ticket handed out by `verifySms`, good for one SMS while fresh. */
export interface CaptchaTicket {
  captcha_data: string
  issuedAt: number
}

export interface Store {
  accounts: Account[]
  /** Uploaded pictures by file name, served at /uploads/<name>. */
  uploads: Map<string, UploadedFile>
  gradeLadder: GradeStep[]
  rank: { enabled: boolean; date: string; rows: RankRow[] }
  /** The version offered to clients; a client at or above it is told there is nothing newer. */
  latestVersion: string
  releases: Release[]
  /** Codes sent, oldest first. */
  sms: SmsRecord[]
  /** Puzzle tickets by `captcha_key`; nonces of `captcha_data` already taken, with their time. */
  captcha: { tickets: Map<string, CaptchaTicket>; usedNonces: Map<string, number> }
  /** Tokens of the consumer app (the host) that the platform knows, and whose promoter account they open. */
  hostTokens: Map<string, number>
  /** Dashboard content, profit modes and the support contact. */
  home: HomeContent
  shopPromotion: ShopPromotion
  /** Deregistrations, number-change proofs, applications and end-user registrations. */
  accountTables: AccountTables
  /** Advertising contacts, complaints and feedback received. */
  support: SupportState
  /** The annual agency fee: orders, records and payments awaiting a provider. */
  fee: FeeState
  /** Users brought in, earnings, wallet bills, payout accounts and withdrawals. */
  money: MoneyTables
  /** Certification profiles and agency cities. */
  agentProfile: AgentProfileTables
  /** Poster categories and designs, and the download reports. */
  materials: MaterialsState
  /** Profit modes and their history, concessions, tasks and points. */
  profit: ProfitContent
  /** Printed QR codes and their binding records. */
  qrcode: QrcodeTables
}

export function findAccountByToken(store: Store, token: string): Account | undefined {
  return store.accounts.find((account) => account.token === token)
}

export function findAccount(store: Store, id: number): Account | undefined {
  return store.accounts.find((account) => account.id === id)
}
