import { op, type NoFields } from '@/common/op'
import type { Envelope } from '@/common/request'
import type {
  LevelOption, MerchantCreateRequest, MerchantRow, MerchantUpdateRequest, OpenedAccount,
  ShareChangeRequest, ShopPromotionRequest, SubAgentCreateRequest, SubAgentLevel, SubAgentPage,
  SubAgentUpdateRequest, TeamConfig, TeamDetail, TeamIdRequest, TeamListRequest, TeamPage,
} from './types'

export const configApi = op<NoFields, TeamConfig>('config', '加载中...')
export const deleteTeamApi = op<TeamIdRequest, null>('deleteTeam', '加载中...')
export const createTeamApi = op<SubAgentCreateRequest, OpenedAccount>('createTeam', '加载中...')
// The server's key is spelt `getLeaveList`.
export const getlevelList = op<NoFields, LevelOption[]>('getLeaveList', '加载中...')
export const editProfitApi = op<ShareChangeRequest, null>('editProfit', '加载中...')
// Same URL key as editProfitApi on purpose: both post to "/api/agent/team/profit".
export const setShopAgentApi = op<ShareChangeRequest, null>('editProfit', '加载中...')
export const v250427createTeam = op<MerchantCreateRequest, OpenedAccount>('v250427createTeam', '加载中...')
export const v250427teamDetail = op<TeamIdRequest, TeamDetail>('v250427teamDetail', '加载中...')
export const teamSubmchProfit = op<ShopPromotionRequest, null>('teamSubmchProfit', '加载中...')
export const v250427teamUpdate = op<MerchantUpdateRequest | SubAgentUpdateRequest, null>('v250427teamUpdate', '加载中...')
// The older versions of the detail and update: no screen uses them any more.
export const teamDetailApi = op<TeamIdRequest, TeamDetail>('teamDetail', '加载中...')
export const updateTeamApi = op<MerchantUpdateRequest | SubAgentUpdateRequest, null>('updateTeam', '加载中...')

const teamList = op<TeamListRequest, TeamPage<MerchantRow | SubAgentRow>>('teamList', '加载中...')
type SubAgentRow = NonNullable<SubAgentPage['data']>[number]

/** The merchants (level "3") or the sub-agents of one level below the user, a page at a time. */
export function teamListApi(req: { level: '3'; page: number }): Promise<Envelope<TeamPage<MerchantRow>>>
export function teamListApi(req: { level: SubAgentLevel | '1' | '2'; page: number }): Promise<Envelope<SubAgentPage>>
export function teamListApi(req: TeamListRequest): Promise<Envelope<TeamPage<MerchantRow | SubAgentRow>>> {
  return teamList(req)
}
