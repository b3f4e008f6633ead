import type { TeamDetail, TeamPage } from '../../../src/features/team/types'
import type { Probe, ProbeContext } from '../probe'

// The team's operations as its screens call them. The two lists share `teamList`: the merchant list
// asks for level "3", the sub-agent list for the promoters' level "2" first; each detail probe takes a
// row of the list read just before it. The writing probes work on accounts the check opens itself:
// the merchant it opens is changed and deleted again, the promoter it opens is made a merchant promoter.
// `teamDetail` has no probe: no screen calls the older detail and the stand-in has not built it.

/** What the opening form takes of the city tree (provinces → `citys` → `area`). */
type Region = { id: number | string }
type CityTree = (Region & { citys: (Region & { area: Region[] })[] })[]

const CHECK_MOBILES = { merchant: '13900000001', promoter: '13900000002' }

/** The id of the first row of the list read last, or why there is none. */
const firstRow = (ctx: ProbeContext, what: string) => {
  const row = (ctx.read.get('teamList') as TeamPage<{ id: number | string }> | undefined)?.data[0]
  return row ? { id: row.id } : `no ${what} on the first page`
}

/** The id of an account the check opened, as its opening answered. */
const opened = (ctx: ProbeContext, key: 'v250427createTeam' | 'createTeam') => {
  const id = (ctx.read.get(key) as { id?: unknown } | null | undefined)?.id
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

/** The merchant the check opens, as the opening form sends it: a restaurant without scan-to-order. */
const checkMerchant = {
  level: 4, name: '合约检查', mobile: CHECK_MOBILES.merchant, profit: '0', shopname: '合约检查饭店',
  address: '合约检查地址', lng: 116.397128, lat: 39.916527, is_order: 0,
} as const

export const probes: Probe[] = [
  { key: 'config' },
  { key: 'getLeaveList' },
  { key: 'teamList', name: 'teamListApi (merchants)', request: () => ({ level: '3', page: 1 }) },
  { key: 'v250427teamDetail', name: 'v250427teamDetail (merchant)', after: ['teamList'], request: (ctx) => firstRow(ctx, 'merchant') },
  { key: 'teamList', name: 'teamListApi (sub-agents)', request: () => ({ level: '2', page: 1 }) },
  { key: 'v250427teamDetail', name: 'v250427teamDetail (sub-agent)', after: ['teamList'], request: (ctx) => firstRow(ctx, 'promoter') },
  { key: 'v250427createTeam', writes: true, request: () => ({ ...checkMerchant }) },
  {
    key: 'v250427teamUpdate',
    writes: true,
    after: ['v250427createTeam'],
    request: (ctx) => {
      const id = opened(ctx, 'v250427createTeam')
      return id === undefined ? 'the opening named no account' : { ...checkMerchant, id, shopname: '合约检查饭店（改）' }
    },
  },
  {
    key: 'updateTeam',
    writes: true,
    after: ['v250427createTeam'],
    request: (ctx) => {
      const id = opened(ctx, 'v250427createTeam')
      return id === undefined ? 'the opening named no account' : { ...checkMerchant, id }
    },
  },
  {
    key: 'editProfit',
    name: 'editProfitApi',
    writes: true,
    after: ['v250427createTeam'],
    request: (ctx) => {
      const id = opened(ctx, 'v250427createTeam')
      return id === undefined ? 'the opening named no account' : { id, profit: 0, profit_show: '1' }
    },
  },
  {
    key: 'deleteTeam',
    writes: true,
    after: ['v250427createTeam'],
    request: (ctx) => {
      const id = opened(ctx, 'v250427createTeam')
      return id === undefined ? 'the opening named no account' : { id }
    },
  },
  {
    key: 'createTeam',
    writes: true,
    after: ['cityList'],
    request: (ctx) => {
      const province = (ctx.read.get('cityList') as CityTree | undefined)?.[0]
      const city = province?.citys[0]
      if (!province || !city) return 'no city to open a promoter in'
      const district = city.area[0] ?? city
      return {
        level: 2, name: '合约检查', mobile: CHECK_MOBILES.promoter, profit: '0', address: '', profit_show: '0',
        province: province.id, city: city.id, district: district.id, type: '',
      }
    },
  },
  {
    key: 'editProfit',
    name: 'setShopAgentApi',
    writes: true,
    after: ['createTeam'],
    request: (ctx) => {
      const id = opened(ctx, 'createTeam')
      return id === undefined ? 'the opening named no account' : { id, profit: 0, profit_show: '0' }
    },
  },
  {
    key: 'teamSubmchProfit',
    writes: true,
    after: ['createTeam', 'v250427teamDetail'],
    request: (ctx) => {
      const id = opened(ctx, 'createTeam')
      const setting = (ctx.read.get('v250427teamDetail') as TeamDetail | undefined)?.shop_setting
      if (id === undefined) return 'the opening named no account'
      // The floor of the merchants' share, the rest to the agent: a division the server takes.
      return setting ? { id, is_seller: 1, profit: 0, submch_profit: setting.submch_profit_limit } : 'no division to follow'
    },
  },
]
