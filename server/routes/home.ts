/*
 * Answers the dashboard and contact requests straight from the in-memory store. The dashboard
 * record is assembled from the signed-in account, the shared home content and that account's
 * earnings total, with a team or merchant variant chosen by one membership test. Stored image
 * paths become public URLs on copies of the records, so the store keeps its plain paths whatever
 * origin a request came through.
 */
import { clockNow, platformDayEnd } from '../clock'
import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope'
import { isTeamMember, type HomeContent } from '../home-seed'
import { earningsTotal } from '../money-seed'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import type { Sent } from '../../src/common/schema'
import type { ContactInfoSchema, IndexDataSchema } from '../../src/features/home/types'
import type { Account, Store } from '../store'

const DAY = 24 * 60 * 60 * 1000

/** Whole days from today until the end of the agency period, never below 0. */
export function daysLeft(feetime: string, now: Date = clockNow()): number {
  const end = platformDayEnd(feetime)
  // Without this test a NaN end would pass through Math.floor and Math.max and be returned as NaN.
  if (Number.isNaN(end)) return 0
  // Part days are dropped: an end 2.5 days ahead gives 2, one 5 hours ahead gives 0, and a past
  // end turns negative and is raised to 0.
  return Math.max(0, Math.floor((end - now.getTime()) / DAY))
}

const WATCHWORDS = {
  team: { top: '栖禾到家', up_left: '推广赚收益', up_right: '长期享分润', down_left: '栖禾推广', down_right: '轻松赚钱' },
  merchant: { top: '栖禾到家', up_left: '到店扫码', up_right: '顾客成会员', down_left: '商户合作', down_right: '持续分成' },
}

export function dashboardRecord(store: Pick<Store, 'home' | 'money'>, account: Account, origin: string) {
  const home: HomeContent = store.home
  // This one flag picks the watchword and also decides whether the fee block carries a period or 0
  // days with a blank end.
  const team = isTeamMember(account)
  return {
    info: { level: account.level, is_seller: account.is_seller },
    watchword: team ? WATCHWORDS.team : WATCHWORDS.merchant,
    total: { user: account.user_count, income: earningsTotal(store.money.earnings, account.id), money: account.money },
    banner: home.banners.map((b) => ({ ...b, image: publicUrl(origin, b.image) })),
    images: home.advantages.map((path) => publicUrl(origin, path)),
    fee: {
      starttime: account.starttime,
      // Merchants have no paid agency period.
      days: team ? daysLeft(account.feetime) : 0,
      feetime: team ? account.feetime : '',
      rule: home.feeRule,
    },
  } satisfies Sent<typeof IndexDataSchema>
}

export function homeRoutes(app: FastifyInstance): void {
  defineOp(app, 'index', ({ store, account, origin }) => ok(dashboardRecord(store, account, origin)))
  defineOp(app, 'indexContact', ({ store, origin }) => {
    const c = store.home.contact
    return ok({ ...c, agent_weixin_qrcode: publicUrl(origin, c.agent_weixin_qrcode) } satisfies Sent<typeof ContactInfoSchema>)
  })
}
