import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import type { Account, GradeStep, Store } from '../store'
import { RULE_TEXTS } from '../texts'

/** The grade reached (1-based): the last ladder step whose threshold the user count has met. */
export function gradeOf(ladder: readonly GradeStep[], userCount: number): number {
  let grade = 1
  ladder.forEach((step, index) => {
    if (userCount >= step.limit_user) grade = index + 1
  })
  return grade
}

/** The user record: what `userInfo` answers and what a login hands over (with the token added there). */
export function userRecord(account: Account, origin: string) {
  return {
    id: account.id,
    user_id: account.user_id,
    name: account.name,
    mobile: account.mobile,
    avatar: publicUrl(origin, account.avatar),
    level: account.level,
    is_seller: account.is_seller,
  }
}

/** The personal centre record: the account's own summary that several screens read. */
export function personalCenterRecord(store: Store, account: Account, origin: string) {
  const grade = gradeOf(store.gradeLadder, account.user_count)
  return {
    ...userRecord(account, origin),
    type: account.type,
    state: account.state,
    is_super: account.is_super,
    profit: account.profit,
    profit_show: account.profit_show,
    share_profit: account.share_profit,
    money: account.money,
    order_rate: account.order_rate,
    user_count: account.user_count,
    grade,
    title: store.gradeLadder[grade - 1]?.title ?? '',
    grade_list: store.gradeLadder.map((step) => ({ ...step })),
    scan_switch: account.scan_switch,
    support_switch: account.support_switch,
    unbind_switch: account.unbind_switch,
    rank_switch: store.rank.enabled ? 1 : 0,
    rank_date: store.rank.date,
    rank_list: store.rank.enabled ? store.rank.rows.map((row) => ({ ...row })) : [],
    grade_notes: RULE_TEXTS.gradeAgent,
    grade2_notes: RULE_TEXTS.gradeOther,
  }
}

export function accountRoutes(app: FastifyInstance): void {
  defineOp(app, 'personalCenter', ({ store, account, origin }) => ok(personalCenterRecord(store, account, origin)))
  defineOp(app, 'userInfo', ({ account, origin }) => ok(userRecord(account, origin)))
}
