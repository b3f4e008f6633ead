export type { LevelOption, ShopSetting, SubAgentLevel, SubAgentPage, SubAgentRow, TeamDetail } from './types'

// Sub-agents (promotion agents and promoters opened by a promotion agent) as the opening, list,
// share and merchant-promoter screens read them.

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
