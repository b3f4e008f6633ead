/*
 * Builds the complete in-memory store that the server runs on, filled with demo data. A fixed
 * table of account seeds is expanded into full accounts, and these, together with one shared
 * `now`, feed the makers of the tables that depend on them. Each call makes new accounts, maps and
 * lists, so changes to a running store do not reach the next one. The test reset relies on this:
 * it sets the clock first, then copies a fresh store over the old.
 */
import { clockNow, platformDay } from './clock'
import { createAccountTables } from './account-seed'
import { createFeeState } from './fee-seed'
import { createAgentProfileTables } from './agent-profile-seed'
import { createHomeContent } from './home-seed'
import { createSupportState } from './support-seed'
import { createMoneyTables } from './money-seed'
import { createMaterials } from './materials-seed'
import { createProfitContent } from './profit-seed'
import { createQrcodeTables } from './qrcode-seed'
import type { Account, AgentType, Flag, Level, Store } from './store'

/** What differs between the demo accounts; the rest is filled in by `seedAccount`. */
interface DemoSeed {
  /**
   * Other data refers to this number: `parent_id` here, `hostTokens` in `createStore`, and the
   * avatar path. Changing one means changing those too.
   */
  id: number
  /**
   * Must be unique, since the test route that edits an account takes the first one whose token
   * matches.
   */
  token: string
  name: string
  mobile: string
  /**
   * Level 1 also turns on `support_switch` in the finished account.
   */
  level: Level
  description: string
  /**
   * The `id` of the account that opened this one; 0 for the head of the tree.
   */
  parent_id: number
  /**
   * A percentage. A promoter's share and that of his merchants come out of his opener's: 1004 has
   * 40 and gives merchants 10, so 1001 keeps 10 of its 60.
   */
  profit: number
  /**
   * Left out means 0. The value also sets `scan_switch` and `unbind_switch`.
   */
  is_seller?: Flag
  /**
   * Left out means 0. With 1 the account gets a `share_profit` of 10, otherwise 0.
   */
  is_super?: Flag
  profit_show?: '1' | '0'
  /**
   * Left out means 1, as opposed to the flags, which fall back to 0.
   */
  type?: AgentType
  /**
   * Text with two decimals, copied to the account unchanged.
   */
  money: string
  /**
   * Also the source of the made-up `order_rate`.
   */
  user_count: number
  /** Days since the agency period began. */
  openedDaysAgo: number
  /**
   * Decides whether the account has shop fields at all: without it, `address` is dropped too.
   */
  shop_name?: string
  address?: string
  /** Merchants: position (GCJ-02) and scan-to-order. */
  at?: { lng: number; lat: number; is_order: Flag; subscribe_count: number; qrcode_count: number }
  /** Merchant promoters: the share of the merchants they open. */
  submch_profit?: number
}

// A team tree: 张建国 opened everyone directly or through 陈静, the merchant promoter.
const SEEDS: readonly DemoSeed[] = [
  {
    id: 1001, token: 'demo-agent-seller', name: '张建国', mobile: '13812345601', level: 1,
    description: '推广代理（团长），可开商户，有商推收益', parent_id: 0, profit: 60, is_seller: 1, is_super: 1,
    profit_show: '1', type: 1, money: '3268.50', user_count: 128, openedDaysAgo: 210,
  },
  {
    id: 1002, token: 'demo-agent', name: '李秀英', mobile: '15923456702', level: 1,
    description: '推广代理，不可开商户', parent_id: 1001, profit: 50, type: 2, money: '1520.00',
    user_count: 46, openedDaysAgo: 150,
  },
  {
    id: 1003, token: 'demo-promoter', name: '王磊', mobile: '18634567803', level: 2,
    description: '推广员（队员），不可开商户', parent_id: 1001, profit: 35, profit_show: '1', money: '356.20',
    user_count: 12, openedDaysAgo: 90,
  },
  {
    id: 1004, token: 'demo-promoter-seller', name: '陈静', mobile: '13745678904', level: 2,
    description: '商户推广员，可开商户', parent_id: 1001, profit: 40, is_seller: 1, type: 3, money: '890.75',
    user_count: 30, openedDaysAgo: 120, submch_profit: 10,
  },
  {
    id: 1005, token: 'demo-hotel', name: '刘洋', mobile: '15856789005', level: 3,
    description: '酒店商户', parent_id: 1001, profit: 20, type: 3, money: '268.00', user_count: 8,
    openedDaysAgo: 60, shop_name: '悦澜酒店（天河店）', address: '广东省广州市天河区体育西路 103 号',
    at: { lng: 113.3218, lat: 23.1351, is_order: 0, subscribe_count: 14, qrcode_count: 3 },
  },
  {
    id: 1006, token: 'demo-restaurant', name: '赵敏', mobile: '18967890106', level: 4,
    description: '饭店商户', parent_id: 1004, profit: 15, type: 3, money: '96.40', user_count: 5,
    openedDaysAgo: 45, shop_name: '老街小馆', address: '广东省广州市越秀区北京路 56 号',
    at: { lng: 113.2695, lat: 23.1252, is_order: 1, subscribe_count: 9, qrcode_count: 2 },
  },
  {
    id: 1007, token: 'demo-community', name: '孙浩', mobile: '13578901207', level: 5,
    description: '社区商户', parent_id: 1004, profit: 10, type: 3, money: '42.00', user_count: 3,
    openedDaysAgo: 30, shop_name: '邻里便利店', address: '广东省广州市海珠区江南大道中 88 号',
    at: { lng: 113.2721, lat: 23.1003, is_order: 0, subscribe_count: 6, qrcode_count: 1 },
  },
]

export interface DemoAccount {
  name: string
  mobile: string
  level: Level
  token: string
  description: string
}

/**
 * Derived from the seeds so that the listed names and tokens cannot drift from the accounts in the
 * store. Only these five fields are copied; balances and shares stay out.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = SEEDS.map(({ name, mobile, level, token, description }) => ({
  name, mobile, level, token, description,
}))

const DAY = 24 * 60 * 60 * 1000

const ymd = platformDay

/**
 * Expands one seed into a full account without changing the seed. All dates count back from `now`,
 * so the agency periods stay current whenever the store is made.
 */
function seedAccount(seed: DemoSeed, now: Date): Account {
  const start = new Date(now.getTime() - seed.openedDaysAgo * DAY)
  const end = new Date(start)
  // A calendar year rather than 365 days, so leap years keep the same month and day; a 29 February
  // start rolls over to 1 March. `feetime` below is one day earlier, making it the last day of the
  // period.
  end.setUTCFullYear(end.getUTCFullYear() + 1)
  const seller: Flag = seed.is_seller ?? 0
  // `order_rate` is a third of the user count, rounded and capped at 99: 128 users give 43%. The
  // conditional spreads at the end leave optional keys out entirely instead of setting them to
  // undefined, and `at` is flattened, so `lng`, `lat` and the counts sit directly on the account.
  return {
    id: seed.id,
    user_id: seed.id + 57000,
    token: seed.token,
    name: seed.name,
    mobile: seed.mobile,
    avatar: `/avatars/${seed.id}.svg`,
    level: seed.level,
    type: seed.type ?? 1,
    state: 1,
    is_seller: seller,
    is_super: seed.is_super ?? 0,
    profit: seed.profit,
    profit_show: seed.profit_show ?? '0',
    share_profit: seed.is_super === 1 ? 10 : 0,
    parent_id: seed.parent_id,
    starttime: ymd(start),
    feetime: ymd(new Date(end.getTime() - DAY)),
    money: seed.money,
    user_count: seed.user_count,
    order_rate: `${Math.min(99, Math.round(seed.user_count / 3))}%`,
    scan_switch: seller,
    support_switch: seed.level === 1 ? 1 : 0,
    unbind_switch: seller,
    ...(seed.shop_name ? { shop_name: seed.shop_name, address: seed.address ?? '' } : {}),
    ...(seed.at ?? {}),
    ...(seed.submch_profit !== undefined ? { submch_profit: seed.submch_profit } : {}),
    createtime: `${ymd(start)} 10:30:00`,
  }
}

/** A fresh store with the demo data; `now` fixes the agency periods (tests pass a date). */
export function createStore(now: Date = clockNow()): Store {
  // Made once and handed to the fee, money, profit and QR code makers, so that their tables
  // describe the same accounts as `accounts` itself.
  const accounts = SEEDS.map((seed) => seedAccount(seed, now))
  // `latestVersion` picks the release the version check offers: the 2.0.10 entries stay unoffered
  // until it names them. `hostTokens` maps to account ids, which must exist in the seeds. The rank
  // title adds 1 to the month because `getUTCMonth` counts from 0.
  return {
    accounts,
    home: createHomeContent(),
    support: createSupportState(),
    fee: createFeeState(accounts),
    money: createMoneyTables(accounts, now),
    materials: createMaterials(),
    profit: createProfitContent(accounts, now),
    qrcode: createQrcodeTables(accounts, now),
    shopPromotion: {
      submchProfitLimit: 10,
      rule:
        '<p>商户推广员可自行开通商户，您的分润比例在推广代理、商户推广员与其开通的商户之间分配。</p>' +
        '<p>商户分润比例不能低于平台规定的最低比例；三者之和等于您的分润比例。</p>',
    },
    uploads: new Map(),
    accountTables: createAccountTables(now),
    gradeLadder: [
      { title: '见习推广员', limit_user: 0 },
      { title: '初级推广员', limit_user: 10 },
      { title: '中级推广员', limit_user: 50 },
      { title: '高级推广员', limit_user: 100 },
      { title: '资深推广员', limit_user: 300 },
      { title: '金牌推广员', limit_user: 1000 },
    ],
    rank: {
      enabled: true,
      date: `${now.getUTCFullYear()}年${now.getUTCMonth() + 1}月业绩排行`,
      rows: [
        { name: '周*华', city: '广州市', money: '12860.00' },
        { name: '张*国', city: '广州市', money: '9720.50' },
        { name: '黄*丽', city: '深圳市', money: '8455.00' },
        { name: '吴*强', city: '佛山市', money: '6310.80' },
        { name: '郑*芳', city: '东莞市', money: '4988.00' },
      ],
    },
    latestVersion: '2.0.6',
    releases: [
      {
        core: 'android', newversion: '2.0.6', enforce: 0, upgradetext: '首页数据展示优化\n修复已知问题',
        downloadurl: '/download/qihe-popularize-2.0.6.apk',
      },
      {
        core: 'ios', newversion: '2.0.6', enforce: 0, upgradetext: '首页数据展示优化\n修复已知问题',
        downloadurl: 'https://apps.apple.com/cn/app/id0000000000',
      },
      {
        core: 'android', newversion: '2.0.10', enforce: 0,
        upgradetext: '1. 新增商户分润调整\n2. 二维码绑定记录支持解绑\n3. 修复已知问题',
        downloadurl: '/download/qihe-popularize-2.0.10.apk',
      },
      {
        core: 'ios', newversion: '2.0.10', enforce: 0,
        upgradetext: '1. 新增商户分润调整\n2. 二维码绑定记录支持解绑\n3. 修复已知问题',
        downloadurl: 'https://apps.apple.com/cn/app/id0000000000',
      },
    ],
    sms: [],
    captcha: { tickets: new Map(), usedNonces: new Map() },
    hostTokens: new Map([
      ['qihe-app-user-1001', 1001],
      ['qihe-app-user-1003', 1003],
    ]),
    agentProfile: createAgentProfileTables(),
  }
}
