import { op } from '@/common/op'
import type { Envelope } from '@/common/request'
import {
  AckSchema, LevelListSchema, MerchantCreateRequestSchema, OpenedAccountSchema, ShareChangeRequestSchema,
  ShopPromotionRequestSchema, SubAgentCreateRequestSchema, TeamConfigSchema, TeamDetailSchema, TeamIdRequestSchema,
  TeamListRequestSchema, TeamPageSchema, TeamUpdateRequestSchema,
  type MerchantRow, type SubAgentLevel, type SubAgentPage, type TeamListRequest, type TeamPage,
} from './types'

const tip = '加载中...'

export const configApi = op('config', { answer: TeamConfigSchema, tip })
export const deleteTeamApi = op('deleteTeam', { request: TeamIdRequestSchema, answer: AckSchema, tip })
export const createTeamApi = op('createTeam', { request: SubAgentCreateRequestSchema, answer: OpenedAccountSchema, tip })
// The server's key is spelt `getLeaveList`.
export const getlevelList = op('getLeaveList', { answer: LevelListSchema, tip })
export const editProfitApi = op('editProfit', { request: ShareChangeRequestSchema, answer: AckSchema, tip })
// Same URL key as editProfitApi on purpose: both post to "/api/agent/team/profit".
export const setShopAgentApi = op('editProfit', { request: ShareChangeRequestSchema, answer: AckSchema, tip })
export const v250427createTeam = op('v250427createTeam', { request: MerchantCreateRequestSchema, answer: OpenedAccountSchema, tip })
export const v250427teamDetail = op('v250427teamDetail', { request: TeamIdRequestSchema, answer: TeamDetailSchema, tip })
export const teamSubmchProfit = op('teamSubmchProfit', { request: ShopPromotionRequestSchema, answer: AckSchema, tip })
export const v250427teamUpdate = op('v250427teamUpdate', { request: TeamUpdateRequestSchema, answer: AckSchema, tip })
// The older versions of the detail and update: no screen uses them any more.
export const teamDetailApi = op('teamDetail', { request: TeamIdRequestSchema, answer: TeamDetailSchema, tip })
export const updateTeamApi = op('updateTeam', { request: TeamUpdateRequestSchema, answer: AckSchema, tip })

const teamList = op('teamList', { request: TeamListRequestSchema, answer: TeamPageSchema, tip })

/** The merchants (level "3") or the sub-agents of one level below the user, a page at a time. */
export function teamListApi(req: { level: '3'; page: number }): Promise<Envelope<TeamPage<MerchantRow>>>
export function teamListApi(req: { level: SubAgentLevel | '1' | '2'; page: number }): Promise<Envelope<SubAgentPage>>
export function teamListApi(req: TeamListRequest): Promise<Envelope<TeamPage<MerchantRow> | SubAgentPage>> {
  return teamList(req)
}
