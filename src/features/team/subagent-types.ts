// Sub-agents (promotion agents and promoters opened by a promotion agent) as the opening, list,
// share and merchant-promoter screens read them.

/** 1 promotion agent, 2 promoter. */
export type SubAgentLevel = 1 | 2

/** An entry of `getlevelList`. */
export interface LevelOption {
  level: SubAgentLevel
  name: string
}

/** Agent categories in the order the picker offers them; `type` is the position. */
export const AGENT_TYPES = [
  { type: 1, name: '地推推广' },
  { type: 2, name: '媒体推广' },
  { type: 3, name: '商户推广' },
  { type: 4, name: '线上推广' },
] as const

export type AgentType = (typeof AGENT_TYPES)[number]['type']

export function agentTypeName(type: unknown): string {
  return AGENT_TYPES.find((t) => t.type === Number(type))?.name ?? ''
}

/** How a form row names a sub-agent's level. */
export function subAgentLevelName(level: unknown): string {
  return Number(level) === 1 ? '栖禾推广代理' : '推广员'
}

/** A row of the sub-agent list, and the common part of the sub-agent record. */
export interface SubAgentRow {
  id: number | string
  level: SubAgentLevel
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

export interface SubAgentDetail extends SubAgentRow {
  profit_show: string
  shop_setting?: Partial<ShopSetting>
}
