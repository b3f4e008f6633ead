/*
 * Turns an earning record into the fields its list card draws. `earningCard` picks the card's
 * shape by looking the record's kind up in the title tables, then fills it from the record and its
 * `info`, with missing values as empty text. `showName` changes the record rather than a card, so
 * a card built earlier keeps the cut name until `earningCard` runs again.
 */
import { centsOf } from './amount'
import type { EarningInfo, EarningRecord } from './types'

// What each earning card shows, by the record's kind; a kind not listed draws no card.

const SUBSCRIBE_TITLES: Record<string, string> = {
  subscribe_direct: '一级公众号关注收益',
  subscribe_indirect: '二级公众号关注收益',
  subscribe_indirect2: '三级公众号关注收益',
}
const NEW_USER_TITLES: Record<string, string> = { new_direct: '一级拉新收益', new_indirect: '二级拉新收益' }
const ORDER_TITLES: Record<string, string> = { direct: '一级代理收益', indirect: '二级代理收益' }

/**
 * Just null and undefined become empty text; a real 0 still shows as '0'.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The concession of a record, only when present and above zero. */
function concession(v: unknown): string | null {
  const cents = centsOf(v)
  // The cents serve the comparison alone: the amount is returned as it was read, so '3.5' does not
  // become '3.50'.
  return cents !== null && cents > 0n ? String(v) : null
}

export type EarningCard =
  | { kind: 'subscribe'; time: string; title: string; money: string }
  | { kind: 'new'; nickname: string; joined: string; agent: string; title: string; money: string; orderRate: string }
  | {
      kind: 'order'
      orderid: string
      mark: '首单' | '复购'
      title: string
      payamount: string
      time: string
      worker: string
      /** The technician's name is still the shortened one: one line, cut. */
      workerCut: boolean
      address: string
      user: string
      agent: string
      label: string
      money: string
      support: string | null
    }
  | {
      kind: 'share'
      name: string
      opened: string
      city: string
      price: string
      paid: string
      agent: string
      money: string
      support: string | null
    }

export function earningCard(record: EarningRecord): EarningCard | null {
  // With no `info` each field read below is undefined: texts come out empty, an order is marked 复购
  // since Number(undefined) is NaN, and `workerCut` is false because both names are empty.
  const info: Partial<EarningInfo> = record.info ?? {}
  const money = shown(record.money)
  const agent = shown(record.agent_name)
  const type = record.type
  if (SUBSCRIBE_TITLES[type]) return { kind: 'subscribe', time: shown(record.createtime), title: SUBSCRIBE_TITLES[type], money }
  if (NEW_USER_TITLES[type]) {
    return {
      kind: 'new', nickname: shown(info.nickname), joined: shown(info.createtime), agent,
      title: NEW_USER_TITLES[type], money, orderRate: shown(info.order_rate),
    }
  }
  if (ORDER_TITLES[type]) {
    return {
      kind: 'order',
      orderid: shown(info.orderid),
      mark: Number(info.is_first) === 1 ? '首单' : '复购',
      title: shown(info.title),
      payamount: shown(info.payamount),
      time: shown(record.createtime),
      worker: shown(info._worker),
      workerCut: shown(info._worker) !== shown(info.worker),
      address: shown(info.address),
      user: shown(info.user),
      agent,
      label: ORDER_TITLES[type],
      money,
      support: concession(info.support_price),
    }
  }
  // Two times meet on this card: `opened` comes from `info`, `paid` from the record itself.
  if (type === 'share') {
    return {
      kind: 'share', name: shown(info.name), opened: shown(info.createtime), city: shown(info.city),
      price: shown(info.price), paid: shown(record.createtime), agent, money, support: concession(info.support_price),
    }
  }
  return null
}

/** Tapping the technician shows the full name; a record without `info` stays as it is. */
export function showName(record: EarningRecord): void {
  // Afterwards both names are equal, which is what makes `workerCut` false; the short name is gone
  // from the record.
  if (record.info) record.info._worker = record.info.worker
}
