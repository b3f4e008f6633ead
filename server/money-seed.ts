/*
 * Builds the money side of the demo data as in-memory tables, and does the amount arithmetic and
 * fee calculation in integer cents. For each account with a plan, createMoneyTables makes users
 * and followers, then earnings, payout accounts and withdrawals, and finally the bills, which are
 * derived from the earnings and withdrawals. All tables share one id counter, and each account's
 * random values come from a generator seeded with its id, so the order of the steps decides the
 * data. Dates are placed relative to the given now.
 */
import { clockNow, platformFields, platformMoment, platformTime } from './clock'
import type { Account } from './store'

// Users brought in, followers, earnings, the wallet's bills, payout accounts and withdrawals of the
// stand-in server, with a seed for the demo accounts. An account without rows (opened while the
// server runs) simply has none: zeros and empty lists.

export type UserLevel = 1 | 2

export interface UserRow {
  id: number
  /** The account that brought the user in. */
  owner: number
  /**
   * 1 for users the owner brought in directly, 2 for those who came through a sub-agent; only
   * level 2 rows get an agent_name in the seed.
   */
  level: UserLevel
  avatar: string
  nickname: string
  gender: 1 | 2
  /**
   * Masked text in the seed, such as "135****0421", so it cannot serve as a key for finding a
   * user.
   */
  mobile: string
  createtime: string
  /** Second level: the sub-agent the user came through. */
  agent_name?: string
  province: string
  city: string
  district: string
}

export interface FollowerRow {
  id: number
  owner: number
  level: UserLevel
  is_register: 0 | 1
  /** "YYYY-MM-DD HH:MM:SS" */
  subscribe_time_text: string
}

export type EarningType =
  | 'subscribe_direct' | 'subscribe_indirect' | 'subscribe_indirect2' | 'new_direct' | 'new_indirect'
  | 'direct' | 'indirect' | 'share'

/**
 * Every field is optional because each earning type fills its own subset: nothing for the
 * subscribe types, nickname and order_rate for the new_ types, name, city and price for share, and
 * the order fields for direct and indirect.
 */
export interface EarningInfo {
  nickname?: string
  createtime?: string
  order_rate?: string
  orderid?: string
  is_first?: 0 | 1
  title?: string
  payamount?: string
  worker?: string
  _worker?: string
  address?: string
  user?: string
  support_price?: string
  name?: string
  city?: string
  price?: string
}

export interface EarningRow {
  id: number
  owner: number
  type: EarningType
  /** yuan, two decimals */
  money: string
  createtime: string
  agent_name: string
  info: EarningInfo
}

export type ReviewStatus = 0 | 1 | 2

export interface BillRow {
  id: number
  owner: number
  memo: string
  type: EarningType | 'withdraw'
  /** Signed yuan, two decimals. */
  money: string
  createtime: string
  /**
   * The order id of the earning behind the bill; the seed sets it for direct and indirect only.
   */
  service_ids?: string
  nickname?: string
  /**
   * The account's balance right after this bill, in yuan. It depends on the order of all the
   * account's bills, so a bill cannot be inserted or removed alone.
   */
  after: string
  /**
   * Present on withdraw bills only, with the same values as WithdrawalRow.status; the refund of a
   * rejected withdrawal carries 1 as well.
   */
  withdraw_status?: ReviewStatus
}

export type PayoutType = 'bank' | 'wechat' | 'alipay'

export interface PayoutRow {
  id: number
  owner: number
  type: PayoutType
  account: string
  name: string
  mobile: string
  code: string
  idcard: string
  /**
   * The region codes are numbers for bank cards and '' for the seeded wechat and alipay accounts,
   * which have no branch.
   */
  prov_id: number | ''
  area_id: number | ''
  branch_name: string
}

export interface WithdrawalRow {
  id: number
  owner: number
  /**
   * Id of a PayoutRow with the same owner.
   */
  payout_id: number
  memo: string
  /** yuan, two decimals */
  money: string
  fee: string
  createtime: string
  /** 0 under review, 1 rejected, 2 paid. */
  status: ReviewStatus
}

/**
 * Everything is text: withdraw_fee is a rate ("0.01" is 1%), withdraw_extra a fixed sum in yuan,
 * and withdraw_rule holds lines joined by CRLF.
 */
export interface WithdrawSettings {
  withdraw_fee: string
  withdraw_extra: string
  withdraw_free: string
  withdraw_rule: string
}

export interface MoneyTables {
  users: UserRow[]
  followers: FollowerRow[]
  earnings: EarningRow[]
  bills: BillRow[]
  payouts: PayoutRow[]
  withdrawals: WithdrawalRow[]
  settings: WithdrawSettings
  banks: string[]
  /**
   * The next unused id for every table here, so an id taken from it is unique across tables as
   * well as within one.
   */
  nextId: number
}

// ---- amounts in integer cents ----

/** Cents of a yuan text with at most two decimals ("12", "-3.5"); null when it is none. */
export function cents(text: string): number | null {
  // Twelve digits of yuan keep the cents below 10^14, well inside the range of exact integers. A
  // third decimal, as in "1.005", gives null instead of being rounded.
  const m = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  // Padding on the right makes a single decimal count as tenths: "3.5" gives 300 + 50 = 350, and
  // "12" gives 1200 + 0.
  const value = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' ? -value : value
}

export function yuan(c: number): string {
  // The sign is split off first because Math.floor rounds downwards: -350 would otherwise start
  // with -4. This way -350 gives "-3.50" and -5 gives "-0.05". The input must be whole cents.
  const abs = Math.abs(c)
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * An account's accumulated earnings: what its earnings screen totals and its dashboard shows, from
 * the one list of earning rows, so the two figures cannot disagree.
 */
export function earningsTotal(earnings: readonly EarningRow[], owner: number): string {
  // A money text that cents cannot read adds 0, so one bad row does not spoil the sum. An owner
  // without rows gets "0.00".
  return yuan(earnings.reduce((s, e) => (e.owner === owner ? s + (cents(e.money) ?? 0) : s), 0))
}

/** amount × rate + fixed fee, the product rounded half-up to a cent; rate a decimal text. */
export function feeOf(amountCents: number, settings: WithdrawSettings): number {
  // The rate is read as digits plus a scale, never as a float, so the half-cent rounding is exact.
  // An unreadable rate leaves just the fixed fee, and an unreadable fixed fee counts as 0.
  const m = /^(\d+)(?:\.(\d+))?$/.exec(settings.withdraw_fee.trim())
  const extra = cents(settings.withdraw_extra) ?? 0
  if (!m) return extra
  const scale = (m[2] ?? '').length
  // "0.01" becomes rate 1n with scale 2, so unit is 100n.
  const rate = BigInt(m[1] + (m[2] ?? ''))
  const unit = 10n ** BigInt(scale)
  const product = BigInt(amountCents) * rate
  // Adding half a unit before the truncating division rounds half up for amounts of zero or more.
  // For 10050 cents at 0.01 that is (20100 + 100) / 200 = 101. The fixed fee is added after
  // rounding.
  return Number((product * 2n + unit) / (unit * 2n)) + extra
}

// ---- seed ----


/** "YYYY-MM-DD hh:mm:ss" as the platform writes it (Beijing time). */
export const timeText = platformTime

/** A small deterministic generator, so every fresh store is the same. */
function generator(seed: number) {
  let s = seed >>> 0
  const next = () => {
    // The product stays below 2^53 for any 32-bit s, so it is exact before >>> 0 cuts it back to
    // 32 bits. A larger multiplier could lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
  // next lies in [0, 1), int includes both ends, and pick needs a non-empty list, since the cast
  // hides the undefined an empty one would give.
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
  }
}

const NICKNAMES = [
  '晴天小鱼', '林间清风', '阿杰', '小米粒', '陈女士', '老周', '暖暖', '一路向北', '王先生', '糖糖',
  '山海', '慢慢来', '刘阿姨', '雨后彩虹', '张同学', '听风', '黄小姐', '安然', '大熊', '七月',
]
const FULL_NAMES = ['王建华', '李芳', '赵雪梅', '周涛', '吴静', '郑伟', '孙丽娜', '冯强', '何婷', '马俊']
const PLACES = [
  ['广东省', '广州市', '天河区'], ['广东省', '广州市', '越秀区'], ['广东省', '广州市', '海珠区'],
  ['广东省', '深圳市', '南山区'], ['广东省', '佛山市', '南海区'], ['广东省', '广州市', '番禺区'],
] as const
const SERVICES = ['中式推拿 60 分钟', '足疗养生 90 分钟', '肩颈理疗 45 分钟', '全身精油 SPA 90 分钟']
const ADDRESSES = ['天河区体育西路 103 号 1205 房', '越秀区北京路 56 号 3 楼', '海珠区江南大道中 88 号 B 座', '番禺区市桥街光明北路 12 号']
const AGENT_CITIES = ['广州市', '深圳市', '佛山市', '东莞市']

export const BANKS = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '中国邮政储蓄银行', '招商银行',
  '浦发银行', '中信银行', '中国光大银行', '华夏银行', '中国民生银行', '广发银行', '平安银行', '兴业银行',
]

/**
 * Display text only. Its 1% and 2 yuan repeat withdraw_fee and withdraw_extra in
 * createMoneyTables, which feeOf calculates with, so change them together.
 */
const WITHDRAW_RULE = [
  '1、提现金额需不超过账户余额，每笔提现收取 1% 手续费另加 2 元/笔。',
  '2、同一时间只能有一笔提现处于审核中，审核通过后 1-3 个工作日到账。',
  '3、推广代理与推广员需完成资料认证后方可提现。',
  '4、商户首次提现 1 元用于测试收款账户，免手续费、免审核。',
].join('\r\n')

/** The demo accounts' extras: who has which payout accounts and past withdrawals (certification: agent-profile-seed). */
interface MoneyPlan {
  payouts: PayoutType[]
  /** Past withdrawals, oldest first: amount and final state. */
  withdrawals: { money: string; status: ReviewStatus; daysAgo: number }[]
  /**
   * How many rows of level 1 and of level 2 to make.
   */
  users: [first: number, second: number]
  followers: [first: number, second: number]
  earningKinds: EarningType[]
}

const AGENT_KINDS: EarningType[] = ['subscribe_direct', 'subscribe_indirect', 'new_direct', 'new_indirect', 'direct', 'indirect']

/**
 * Keyed by account id. An account without an entry is skipped by createMoneyTables and gets no
 * rows.
 */
const PLANS: Record<number, MoneyPlan> = {
  1001: {
    payouts: ['wechat'], withdrawals: [{ money: '500.00', status: 2, daysAgo: 40 }],
    users: [30, 16], followers: [20, 12], earningKinds: [...AGENT_KINDS, 'subscribe_indirect2', 'share'],
  },
  1002: { payouts: [], withdrawals: [], users: [6, 3], followers: [0, 0], earningKinds: AGENT_KINDS },
  1003: {
    payouts: ['alipay'], withdrawals: [{ money: '100.00', status: 0, daysAgo: 2 }],
    users: [5, 0], followers: [0, 0], earningKinds: ['subscribe_direct', 'new_direct', 'direct'],
  },
  1004: {
    payouts: ['bank', 'alipay'],
    withdrawals: [{ money: '200.00', status: 2, daysAgo: 35 }, { money: '150.00', status: 1, daysAgo: 5 }],
    users: [12, 6], followers: [9, 5], earningKinds: AGENT_KINDS,
  },
  1005: { payouts: ['alipay'], withdrawals: [], users: [4, 0], followers: [6, 0], earningKinds: ['subscribe_direct', 'new_direct', 'direct'] },
  1006: {
    payouts: ['wechat'], withdrawals: [{ money: '1.00', status: 2, daysAgo: 20 }], users: [3, 0], followers: [4, 0],
    earningKinds: ['subscribe_direct', 'new_direct', 'direct'],
  },
  1007: { payouts: [], withdrawals: [], users: [2, 0], followers: [3, 0], earningKinds: ['subscribe_direct', 'new_direct'] },
}

const EARNING_MEMOS: Record<EarningType, string> = {
  subscribe_direct: '一级公众号关注收益',
  subscribe_indirect: '二级公众号关注收益',
  subscribe_indirect2: '三级公众号关注收益',
  new_direct: '一级拉新收益',
  new_indirect: '二级拉新收益',
  direct: '一级代理收益',
  indirect: '二级代理收益',
  share: '商务推广收益',
}

export const earningMemo = (type: EarningType) => EARNING_MEMOS[type]

const PAYOUT_MEMOS: Record<PayoutType, string> = { bank: '提现到银行卡', wechat: '提现到微信', alipay: '提现到支付宝' }
export const withdrawMemo = (type: PayoutType) => PAYOUT_MEMOS[type]

export function createMoneyTables(accounts: readonly Account[], now: Date = clockNow()): MoneyTables {
  // BANKS is copied so that a change to one store's list does not reach the constant or another
  // store.
  const t: MoneyTables = {
    users: [], followers: [], earnings: [], bills: [], payouts: [], withdrawals: [],
    settings: { withdraw_fee: '0.01', withdraw_extra: '2', withdraw_free: '1', withdraw_rule: WITHDRAW_RULE },
    banks: [...BANKS], nextId: 1,
  }
  const id = () => t.nextId++
  const subAgentNames = (owner: Account) =>
    accounts.filter((a) => a.parent_id === owner.id && a.level <= 2).map((a) => a.name)

  for (const account of accounts) {
    const plan = PLANS[account.id]
    if (!plan) continue
    // One generator per account keeps its draws independent of how many values other accounts
    // take. Within an account, an added or moved draw changes all the random values after it.
    const g = generator(account.id)
    // Spread over this month (up to today) and the two before it.
    const moment = (index: number, total: number): Date => {
      // Indexes 0, 1, 2 go to this month, last month and the one before, then the cycle repeats.
      const monthsBack = index % 3 === 0 ? 0 : index % 3
      const today = platformFields(now)
      const month = today.month - 1 - monthsBack
      // This month ends at today so that no row falls on a later day. For an earlier month, day 0
      // of the following month stands for its last day.
      const lastDay = monthsBack === 0 ? today.day : platformFields(platformMoment(today.year, month + 1, 0)).day
      // Days rise with the index. With 46 rows and lastDay 20, index 0 gives 1 + floor(20 / 47) =
      // 1 and index 45 gives 1 + floor(19.57) = 20.
      const day = Math.max(1, Math.min(lastDay, 1 + Math.floor(((index + 1) / (total + 1)) * lastDay)))
      const d = platformMoment(today.year, month, day, g.int(8, 21), g.int(0, 59), g.int(0, 59))
      // A time later today would lie in the future, so it moves to index + 1 minutes before now,
      // which also keeps such rows apart.
      if (d > now) d.setTime(now.getTime() - (index + 1) * 60_000)
      return d
    }
    const subs = subAgentNames(account)

    const [firstUsers, secondUsers] = plan.users
    const userTotal = firstUsers + secondUsers
    for (let i = 0; i < userTotal; i++) {
      const level: UserLevel = i < firstUsers ? 1 : 2
      const [province, city, district] = g.pick(PLACES)
      // The properties draw from g in the order they are written, so reordering them changes the
      // seeded users.
      t.users.push({
        id: id(), owner: account.id, level,
        avatar: `/avatars/${1001 + (i % 7)}.svg`,
        nickname: g.pick(NICKNAMES), gender: g.next() < 0.5 ? 1 : 2,
        mobile: `1${g.pick(['35', '58', '86', '39', '77'])}****${String(g.int(0, 9999)).padStart(4, '0')}`,
        createtime: timeText(moment(i, userTotal)),
        ...(level === 2 ? { agent_name: subs.length ? g.pick(subs) : '周小伟' } : {}),
        province, city, district,
      })
    }
    const [firstFollowers, secondFollowers] = plan.followers
    const followerTotal = firstFollowers + secondFollowers
    for (let i = 0; i < followerTotal; i++) {
      t.followers.push({
        id: id(), owner: account.id, level: i < firstFollowers ? 1 : 2,
        is_register: g.next() < 0.4 ? 1 : 0, subscribe_time_text: timeText(moment(i, followerTotal)),
      })
    }

    // Earnings, and the income bills they made.
    const kinds = plan.earningKinds
    // Merchants earn less: their few records stay within the balance they hold.
    const earningCount = kinds.length * (account.level >= 3 ? 1 : 4)
    // Bills wait here without id and after, because both depend on the time order of earnings and
    // withdrawals together. The Date is kept for sorting.
    const events: { at: Date; bill: Omit<BillRow, 'after' | 'id'> }[] = []
    for (let i = 0; i < earningCount; i++) {
      // Types repeat in plan order. With six types, rows 0, 6, 12 and 18 share the first one, and
      // as these indexes divide by 3, moment puts them all in this month.
      const type = kinds[i % kinds.length] as EarningType
      const at = moment(i, earningCount)
      // The second test is needed because "subscribe_indirect2" does not end in "indirect".
      // Indirect earnings name a sub-agent, or a fixed name when the account has none; the others
      // name the account itself.
      const agent = type.endsWith('indirect') || type === 'subscribe_indirect2' ? (subs.length ? g.pick(subs) : '周小伟') : account.name
      const row = earningRow(id(), account.id, type, at, agent, g)
      t.earnings.push(row)
      // The bill takes money and time from the earning row, so the two lists agree.
      events.push({
        at,
        bill: {
          owner: account.id, memo: earningMemo(type), type, money: row.money, createtime: row.createtime,
          ...(type === 'direct' || type === 'indirect' ? { service_ids: row.info.orderid } : {}),
          ...(type === 'new_direct' || type === 'new_indirect' ? { nickname: row.info.nickname } : {}),
        },
      })
    }

    // Must run before the withdrawals, which look up their payout account in this table.
    for (const type of plan.payouts) t.payouts.push(seedPayout(id(), account, type))
    for (const w of plan.withdrawals) {
      // Takes the first payout type of the plan, which is the bank card for 1004. Without a payout
      // account the withdrawal is left out.
      const payout = t.payouts.find((p) => p.owner === account.id)
      if (!payout) continue
      const at = new Date(now.getTime() - w.daysAgo * 86_400_000)
      const amount = cents(w.money) ?? 0
      const free = account.level >= 3 && w.money === t.settings.withdraw_free && t.withdrawals.every((x) => x.owner !== account.id)
      t.withdrawals.push({
        id: id(), owner: account.id, payout_id: payout.id, memo: withdrawMemo(payout.type), money: w.money,
        fee: yuan(free ? 0 : feeOf(amount, t.settings)), createtime: timeText(at), status: w.status,
      })
      // The bill holds the full amount as a negative; the fee stands on the withdrawal row alone.
      events.push({ at, bill: { owner: account.id, memo: '提现', type: 'withdraw', money: yuan(-amount), createtime: timeText(at), withdraw_status: w.status } })
      // A rejected withdrawal keeps its negative bill and gets a positive one three hours later:
      // -150.00 and 150.00 cancel out in the balance.
      if (w.status === 1) {
        const back = new Date(at.getTime() + 3 * 3_600_000)
        events.push({ at: back, bill: { owner: account.id, memo: '提现驳回退款', type: 'withdraw', money: w.money, createtime: timeText(back), withdraw_status: 1 } })
      }
    }

    // Running balance, counted back from today's balance.
    events.sort((a, b) => a.at.getTime() - b.at.getTime())
    let balance = cents(account.money) ?? 0
    const bills: BillRow[] = []
    // Walks from newest to oldest so that the last bill ends exactly at the account's current
    // money. With 500.00 now and a newest bill of -100.00, that bill gets after 500.00 and the one
    // before it 600.00.
    for (let i = events.length - 1; i >= 0; i--) {
      const e = events[i] as (typeof events)[number]
      bills.unshift({ ...e.bill, id: 0, after: yuan(balance) })
      balance -= cents(e.bill.money) ?? 0
    }
    // Ids are given in a second pass, oldest first, so they rise with time within an account. They
    // replace the 0 set in the walk, which is why id comes after the spread.
    for (const bill of bills) t.bills.push({ ...bill, id: id() })
  }
  return t
}

function earningRow(rowId: number, owner: number, type: EarningType, at: Date, agent: string, g: ReturnType<typeof generator>): EarningRow {
  const base = { id: rowId, owner, type, createtime: timeText(at), agent_name: agent }
  // Covers all three subscribe types with 0.50, 1.00 or 1.50 yuan.
  if (type.startsWith('subscribe')) return { ...base, money: yuan(g.int(1, 3) * 50), info: {} }
  if (type === 'new_direct' || type === 'new_indirect') {
    // The user joined one to five hours before the earning, so the two times stay in a believable
    // order.
    const joined = new Date(at.getTime() - g.int(1, 5) * 3_600_000)
    return {
      ...base, money: yuan(g.int(5, 20) * 100),
      info: { nickname: g.pick(NICKNAMES), createtime: timeText(joined), order_rate: `${g.int(20, 95)}%` },
    }
  }
  if (type === 'share') {
    const opened = new Date(at.getTime() - 86_400_000)
    return {
      ...base, money: '398.00',
      info: { name: g.pick(FULL_NAMES), createtime: timeText(opened), city: g.pick(AGENT_CITIES), price: '3980.00', support_price: g.next() < 0.5 ? '0' : '20.00' },
    }
  }
  // Only direct and indirect get this far.
  const worker = g.pick(FULL_NAMES)
  const payamount = g.pick([198, 268, 398, 588])
  const support = g.next() < 0.4 ? yuan(g.int(1, 9) * 50) : '0'
  // Payamount is in yuan, so multiplying by 8 or 3 gives 8% or 3% of it in cents: 198 yuan earns
  // 1584 cents, 15.84, when direct and 5.94 when indirect. The order id joins the time down to the
  // minute with the row id, which tells orders of the same minute apart.
  return {
    ...base, money: yuan(Math.round(payamount * (type === 'direct' ? 8 : 3))),
    info: {
      orderid: `QH${timeText(at).replace(/\D/g, '').slice(0, 12)}${String(rowId).padStart(4, '0')}`,
      is_first: g.next() < 0.5 ? 1 : 0,
      title: g.pick(SERVICES), payamount: `${payamount}.00`, worker, _worker: `${worker.slice(0, 1)}技师`,
      address: g.pick(ADDRESSES), user: `${g.pick(['李', '张', '黄', '何'])}**`, support_price: support,
    },
  }
}

function seedPayout(rowId: number, account: Account, type: PayoutType): PayoutRow {
  const common = { id: rowId, owner: account.id, type, name: account.name, mobile: account.mobile, code: '', idcard: '' }
  if (type === 'bank') {
    // The account id padded to eight digits makes a 19-digit card number that differs per account.
    // The branch name has to be one of BANKS.
    return { ...common, account: `62220236020${String(account.id).padStart(8, '0')}`, prov_id: 440000, area_id: 440100, branch_name: '招商银行', idcard: '440106199001011234' }
  }
  return { ...common, account: type === 'wechat' ? `wx_${account.mobile.slice(-6)}` : account.mobile, prov_id: '', area_id: '', branch_name: '' }
}
