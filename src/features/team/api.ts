import { op, type Fields } from '@/common/op'

export const configApi = op<Fields, unknown>('config', '加载中...')
export const deleteTeamApi = op<Fields, unknown>('deleteTeam', '加载中...')
export const createTeamApi = op<Fields, unknown>('createTeam', '加载中...')
export const teamDetailApi = op<Fields, unknown>('teamDetail', '加载中...')
// The server's key is spelt `getLeaveList`.
export const getlevelList = op<Fields, unknown>('getLeaveList', '加载中...')
export const teamListApi = op<Fields, unknown>('teamList', '加载中...')
export const editProfitApi = op<Fields, unknown>('editProfit', '加载中...')
// Same URL key as editProfitApi on purpose: both post to "/api/agent/team/profit".
export const setShopAgentApi = op<Fields, unknown>('editProfit', '加载中...')
export const updateTeamApi = op<Fields, unknown>('updateTeam', '加载中...')
export const v250427createTeam = op<Fields, unknown>('v250427createTeam', '加载中...')
export const v250427teamDetail = op<Fields, unknown>('v250427teamDetail', '加载中...')
export const teamSubmchProfit = op<Fields, unknown>('teamSubmchProfit', '加载中...')
export const v250427teamUpdate = op<Fields, unknown>('v250427teamUpdate', '加载中...')
