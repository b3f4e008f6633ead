/*
 * Lets a promotion agent open sub-agents, and lets a seller turn a promoter he opened into a
 * merchant promoter or back. Both actions check the whole request first and touch the store only
 * at the end, so a refused request leaves nothing half done. The shared team helpers check the
 * person and the share, find the caller's own child and add the account; divisionProblem judges
 * how a share is split.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok, type Envelope } from '../envelope'
import { int, text, type Fields } from '../input'
import { defineOp } from '../ops'
import { PROVINCES } from '../regions-data'
import { divisionProblem } from '../shop-promotion'
import type { Account, AgentType, Store } from '../store'
import { checkShare, newTeamAccount, ownChild, readPerson } from './team'

// Sub-agents: promotion agents (level 1) and promoters (level 2) opened by a promotion agent, and
// promoters made merchant promoters with a division of the agent's share.

const LEVELS = [
  { level: 1, name: '栖禾推广代理' },
  { level: 2, name: '推广员' },
] as const

const PICK_CITY = '请选择所属城市'

/** Province, city and district ids that belong together; a city without districts takes none. */
function readRegion(body: Fields): { province: number; city: number; district?: number } | string {
  // The city is searched only inside the province found, and the district only inside that city,
  // so ids from different branches are refused even if each exists.
  const province = PROVINCES.find((p) => p.id === int(body, 'province'))
  const city = province?.cities.find((c) => c.id === int(body, 'city'))
  if (!province || !city) return PICK_CITY
  if (city.districts.length === 0) return { province: province.id, city: city.id }
  const district = city.districts.find((d) => d.id === int(body, 'district'))
  return district ? { province: province.id, city: city.id, district: district.id } : PICK_CITY
}

function flag(body: Fields, name: string): '1' | '0' | undefined {
  const value = text(body, name)
  // Undefined marks a missing or odd value. The answer '0' is a non-empty string and so truthy,
  // which lets callers test with a plain negation without rejecting it.
  return value === '1' || value === '0' ? value : undefined
}

function createSubAgent(store: Store, caller: Account, body: Fields): Envelope {
  if (caller.level !== 1) return fail('您没有开通下级的权限')
  const level = int(body, 'level')
  if (level !== 1 && level !== 2) return fail('请选择下级级别')
  const person = readPerson(store, body)
  if (typeof person === 'string') return fail(person)
  let fields: Partial<Account>
  if (level === 1) {
    const type = int(body, 'type')
    if (type === undefined || type < 1 || type > 4) return fail('请选择下级类别')
    // A promotion agent carries the opener's share; the opener adjusts promoters' shares only.
    fields = { type: type as AgentType, profit: caller.profit }
  } else {
    const raw = text(body, 'profit')
    if (raw === '') return fail('请输入分润比例')
    // checkShare gets no account argument because a new promoter has no team yet, leaving the
    // caller's own share as the only upper limit.
    const share = checkShare(store, caller, raw)
    if (typeof share === 'string') return fail(share)
    const show = flag(body, 'profit_show')
    if (!show) return fail('请选择是否可查看分润比例')
    fields = { profit: share, profit_show: show }
  }
  const region = readRegion(body)
  if (typeof region === 'string') return fail(region)
  // The spreads replace the defaults set by newTeamAccount; for level 1 profit_show is not passed
  // and keeps its default '0'.
  const account = newTeamAccount(store, caller, { level, ...person, ...fields, ...region })
  return ok({ id: account.id }, '开通成功')
}

function setShopPromotion(store: Store, caller: Account, body: Fields): Envelope {
  if (caller.is_seller !== 1) return fail('您没有设置商户推广员的权限')
  const target = ownChild(store, caller, body)
  if (!target) return fail('账户不存在')
  if (target.level !== 2) return fail('只有推广员可以设置为商户推广员')
  const seller = flag(body, 'is_seller')
  if (!seller) return fail('请选择是否设置为商户推广员')
  // Handled before the shares are read, so switching off needs no profit fields and leaves the
  // stored shares as they were.
  if (seller === '0') {
    // His merchants stay; he only stops opening new ones.
    Object.assign(target, { is_seller: 0, scan_switch: 0, unbind_switch: 0 })
    return ok(null, '设置成功')
  }
  const profit = text(body, 'profit')
  const submch = text(body, 'submch_profit')
  // Digits only: an empty field, a sign or a decimal point is refused, so Number below gets a
  // plain whole number.
  if (!/^\d+$/.test(profit) || !/^\d+$/.test(submch)) return fail('分润比例须为不小于0的整数')
  const problem = divisionProblem(store, caller, Number(profit), Number(submch))
  if (problem) return fail(problem)
  Object.assign(target, {
    is_seller: 1, scan_switch: 1, unbind_switch: 1, profit: Number(profit), submch_profit: Number(submch),
  })
  return ok(null, '设置成功')
}

export function subAgentRoutes(app: FastifyInstance): void {
  // Only promotion agents open sub-agents; anyone else is offered nothing.
  defineOp(app, 'getLeaveList', ({ account }) => ok(account.level === 1 ? LEVELS.map((l) => ({ ...l })) : []))
  defineOp(app, 'createTeam', ({ body, store, account }) => createSubAgent(store, account, body))
  defineOp(app, 'teamSubmchProfit', ({ body, store, account }) => setShopPromotion(store, account, body))
}
