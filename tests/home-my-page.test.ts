/*
 * Checks the "my" page on two levels: pure functions that turn a personal centre record into menu
 * groups, grade bars and a scanned id, and the page model that loads this record and reacts to
 * taps. The pure parts get hand-written records, cast where fields are left out. The model runs
 * against the in-process server with a fake platform, whose record of requests, scans and
 * navigation is what the tests compare. No account is logged in by the set-up, so a test that
 * needs one must call loginAs before it shows the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PersonalCenterSchema, type PersonalCenter } from '@/features/account/types'
import { v } from '@/common/schema'
import { applyMenu, gradeLadder, initialMenu, scannedId, visibleGroups } from '@/features/home/my-page'
import { createUserModel } from '@/pages/user'
import { type Harness, settle, startHarness } from './harness'

let h: Harness
let contactOpened = 0
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  h = await startHarness()
  // The callback given to the model counts into this shared variable, so it must start at zero for
  // each test.
  contactOpened = 0
})
afterEach(async () => {
  await h.close()
  vi.useRealTimers()
})

/**
 * Customer service is opened through a callback, not by navigation, so it is counted here and
 * doesn't appear in the platform's navigation record.
 */
const model = () => createUserModel({ openContact: () => contactOpened++ })
/**
 * Flattens the visible menu to one line of text per group, so a row compares groups, entries and
 * their order at once. A null record leaves the initial menu untouched, as before the first
 * answer.
 */
const names = (center: PersonalCenter | null) => {
  const menu = initialMenu()
  if (center) applyMenu(menu, center)
  return visibleGroups(menu).map((g) => `${g.name}: ${g.entries.map((e) => e.name).join(' ')}`)
}

describe('menu', () => {
  const off = { scan_switch: 0, support_switch: 0, unbind_switch: 0 }
  // Groups with nothing visible are left out entirely: a promoter without rights has no '代理设置'
  // line. Switches count as on for 1 and for '1'. In the hotel row scan_switch stands after the
  // spread of off, and so overrides its 0.
  it.each([
    {
      what: 'before the first answer',
      center: null,
      groups: ['基础功能: 任务得积分 代理人资料 模式切换记录', '其它设置: 代理人反馈 广告印刷合作 联系客服 设置'],
    },
    {
      what: 'a promoter without the merchant right, all switches off',
      center: { level: 2, is_seller: 0, ...off },
      groups: ['基础功能: 任务得积分 代理人资料 模式切换记录', '其它设置: 代理人反馈 广告印刷合作 联系客服 设置'],
    },
    {
      what: 'an agent who may open merchants, switches off',
      center: { level: 1, is_seller: 1, ...off },
      groups: ['代理设置: 代理城市 邀请推广 代理人年费', '基础功能: 任务得积分 代理人资料 模式切换记录', '其它设置: 代理人反馈 广告印刷合作 联系客服 设置'],
    },
    {
      what: 'a merchant promoter with every switch on ("1" as text)',
      center: { level: 2, is_seller: '1', scan_switch: '1', support_switch: 1, unbind_switch: 1 },
      groups: [
        '代理设置: 代理城市 邀请推广 分润让利 解绑',
        '基础功能: 任务得积分 代理人资料 模式切换记录 扫一扫',
        '其它设置: 代理人反馈 广告印刷合作 联系客服 设置',
      ],
    },
    {
      what: 'a hotel merchant with the scan switch',
      center: { level: 3, is_seller: 0, ...off, scan_switch: 1 },
      groups: ['基础功能: 任务得积分 代理人资料 模式切换记录 扫一扫', '其它设置: 代理人反馈 广告印刷合作 联系客服 设置'],
    },
  ])('$what', ({ center, groups }) => {
    expect(names(center as PersonalCenter | null)).toEqual(groups)
  })

  // applyMenu changes the menu it is given, so the second call has to hide what the first one
  // showed. The seven ids left are the three basic and four other entries that a promoter without
  // rights sees.
  it('a later answer switches entries off again', () => {
    const menu = initialMenu()
    applyMenu(menu, { level: 1, is_seller: 1, scan_switch: 1 } as PersonalCenter)
    applyMenu(menu, { level: 2, is_seller: 0, scan_switch: 0 } as PersonalCenter)
    expect(menu.filter((m) => m.show).map((m) => m.id)).toEqual([9, 2, 8, 3, 10, 11, 5])
  })
})

describe('grade ladder', () => {
  const steps = (...limits: (number | undefined)[]) => limits.map((limit_user, i) => ({ title: `G${i + 1}`, limit_user }))
  // A step's rote is (users - own limit) / (next limit - own limit) * 100, and bar is that value
  // clamped to 0..100. With limits 0/10/50 and 30 users, step one gives 30/10 = 300 and step two
  // 20/40 = 50; step three lies above grade 2 and stays 0. The last step has no next limit and
  // divides by 10000, so 40000 users above it give 400.
  it.each([
    { what: 'thresholds 0/10/50, grade 2, 30 users', list: steps(0, 10, 50), grade: 2, users: 30, rote: [300, 50, 0], bar: [100, 50, 0] },
    { what: 'six steps, grade 6, 40000 above the last', list: steps(0, 10, 50, 100, 300, 1000), grade: 6, users: 41000, rote: [41000 / 0.1, 40990 / 0.4, 40950 / 0.5, 40900 / 2, 40700 / 7, 400], bar: [100, 100, 100, 100, 100, 100] },
    { what: 'equal thresholds never divide by zero', list: steps(0, 10, 10, 50), grade: 3, users: 20, rote: [200, 100, 25, 0], bar: [100, 100, 25, 0] },
    { what: 'a missing next limit gives a full bar once met', list: steps(0, undefined, 50), grade: 2, users: 5, rote: [100, 0, 0], bar: [100, 0, 0] },
    { what: 'users below the own threshold clamp to 0', list: steps(0, 10, 50), grade: 3, users: 5, rote: [50, -12.5, -0.45], bar: [50, 0, 0] },
    { what: 'no grade: all bars empty', list: steps(0, 10), grade: undefined, users: 30, rote: [0, 0], bar: [0, 0] },
  ])('$what', ({ list, grade, users, rote, bar }) => {
    const ladder = gradeLadder({ grade_list: list, grade, user_count: users } as PersonalCenter)
    // rote comes from floating-point division, so it is compared to six decimals; the clamped bars
    // can be compared exactly.
    ladder.forEach((step, i) => expect(step.rote).toBeCloseTo(rote[i]!, 6))
    expect(ladder.map((s) => s.bar)).toEqual(bar)
  })

  it('shows at most six steps, with their pictures and bar pieces', () => {
    // Seven grades go in and six steps come out. The bar pieces run from 'start' to 'end' over the
    // first five, and the sixth carries 'none'.
    const ladder = gradeLadder({ grade: 1, user_count: 0, grade_list: steps(0, 1, 2, 3, 4, 5, 6) } as PersonalCenter)
    expect(ladder.map((s) => [s.picture, s.kind])).toEqual([
      ['/static/live/1.png', 'start'], ['/static/live/2.png', 'middle'], ['/static/live/3.png', 'middle'],
      ['/static/live/4.png', 'middle'], ['/static/live/5.png', 'end'], ['/static/live/6.png', 'none'],
    ])
    expect(gradeLadder(null)).toEqual([])
  })
})

describe('scanning', () => {
  // The id is what follows the first '=' up to the next '&' or '='; the parameter's name plays no
  // part, as 'code=A1=B2' gives 'A1'. An empty value or a text without '=' gives null.
  it.each([
    ['https://qihe.example/q?id=ABC&x=1', 'ABC'],
    ['code=A1=B2', 'A1'],
    ['id=', null],
    ['PLAINCODE', null],
  ])('%s → %s', (text, id) => expect(scannedId(text)).toBe(id))

  it('opens the scanned account with the id URL-encoded; cancelled or id-less scans open nothing', async () => {
    const m = model()
    // One answer is queued for each of the three taps. The id in the first holds a space, slashes,
    // '?' and '#', which would change the target address if they were not encoded.
    h.fake.scans.push({ result: 'https://qihe.example/q?id=a b/../x?y#z&k=1' }, 'cancel', { result: 'NOEQUALS' })
    // The entry is in the model's menu even while hidden, so it can be found and tapped before any
    // record has switched it on.
    const scanEntry = m.state.menu.find((e) => e.name === '扫一扫')!
    for (let i = 0; i < 3; i++) {
      m.onMenuTap(scanEntry)
      await settle()
    }
    expect(h.fake.record.scans).toEqual([{ onlyQr: false, autoZoom: true }, { onlyQr: false, autoZoom: true }, { onlyQr: false, autoZoom: true }])
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pagesB/scan?id=a%20b%2F..%2Fx%3Fy%23z' }])
  })
})

describe('my page', () => {
  it('loads the user record, then the personal centre, and shows them', async () => {
    await h.loginAs('demo-agent-seller')
    const m = model()
    m.onShow()
    await settle()
    // The greedy pattern strips everything through '/api/', so the comparison checks the order of
    // the two requests without the origin.
    const urls = h.fake.record.http.map((r) => r.url.replace(/^.*\/api\//, ''))
    expect(urls).toEqual(['agent/account/info', 'agent/account/index'])
    expect(m.card.value).toMatchObject({ name: '张建国', badge: '/static/live/4.png', title: '高级推广员', mobile: '账号：13812345601', userCount: '注册人数：128' })
    expect(m.info.value).toEqual({
      level: '栖禾推广代理（团长）', type: '地推推广', state: '上架',
      shares: [{ caption: '分润比例', value: '60%' }, { caption: '商推比例', value: '10%' }],
    })
    expect(m.balance.value).toEqual({ money: '3268.50', orderRate: '订单率 43%' })
    // Third and fourth place straddle the border: third is the last with a medal picture, fourth
    // has an empty one.
    expect(m.ranking.value?.rows.map((r) => [r.medal, r.place, r.money]).slice(2, 4)).toEqual([
      ['/static/thr.png', 3, '8455.00元'], ['', 4, '6310.80元'],
    ])
    m.onCardTap()
    expect(h.fake.record.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesB/userInfo' })
  })

  // The rows pair state 1, 2 and 3 with '上架', '欠费' and '下架'. profit_show decides the '分润比例' entry,
  // and its text '0' must count as off. In the second row is_super is 1 but no share_profit is
  // given, so '商推比例' is left out.
  it.each([
    { center: { level: 1, is_super: 1, profit_show: 0, share_profit: 12, state: 3 }, state: '下架', shares: [{ caption: '商推比例', value: '12%' }] },
    { center: { level: 2, is_super: 1, profit_show: '1', profit: 35, state: 2 }, state: '欠费', shares: [{ caption: '分润比例', value: '35%' }] },
    { center: { level: 2, is_super: 0, profit_show: '0', state: 1 }, state: '上架', shares: [] },
  ])('info grid for $center', async ({ center, state, shares }) => {
    await h.loginAs('demo-promoter')
    const m = model()
    // Read as an answer is: the texts and numbers as either.
    m.state.center = v.parse(PersonalCenterSchema, { money: '0.00', user_count: 0, ...center })
    expect(m.info.value).toMatchObject({ state, shares })
  })

  it('a failed user record stops the chain and keeps the placeholders; a tap then opens the login', async () => {
    const m = model()
    m.onShow()
    await settle()
    await vi.advanceTimersByTimeAsync(700)
    // Nobody is logged in, so the user record fails and the second request, which depends on it,
    // must not be sent.
    expect(h.sent('/api/agent/account/index')).toEqual([])
    expect(m.card.value).toMatchObject({ name: '请登录', userCount: '注册人数：0' })
    expect(m.balance.value).toEqual({ money: '0.00', orderRate: '订单率 0%' })
    // Emptied so that the comparison below sees just what the tap opens.
    h.fake.record.nav.length = 0
    m.onCardTap()
    expect(h.fake.record.nav).toEqual([{ op: 'navigateTo', url: '/pages/login' }])
  })

  it('an older chain answering late changes nothing', async () => {
    await h.loginAs('demo-agent-seller')
    const m = model()
    // Both shows send the first request, but the older chain stops when its answer arrives; hence
    // two calls for the record and one for the centre.
    m.onShow()
    m.onShow()
    await settle()
    expect(h.sent('/api/agent/account/info')).toHaveLength(2)
    expect(h.sent('/api/agent/account/index')).toHaveLength(1)
  })

  it('pull-down reloads both and ends the indicator after 1000 ms; menu entries open their screens', async () => {
    await h.loginAs('demo-agent-seller')
    const m = model()
    m.onPullDownRefresh()
    await settle()
    expect(h.sent('/api/agent/account/index')).toHaveLength(1)
    // settle doesn't move the faked clock, so the full 1000 ms since the pull-down are still
    // ahead: nothing at 999, the stop at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.fake.record.pullDownStopped).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.fake.record.pullDownStopped).toBe(1)

    const tap = (name: string) => m.onMenuTap(m.state.menu.find((e) => e.name === name)!)
    tap('代理人年费')
    tap('联系客服')
    tap('设置')
    m.openGradeNotes()
    m.openWallet()
    // Five actions leave four addresses, because '联系客服' goes through the callback counted on the
    // next line.
    expect(h.fake.record.nav.map((n) => n.url)).toEqual(['/pagesB/agency', '/pagesB/setting', '/pagesA/xieyi?type=7', '/pagesA/wallet'])
    expect(contactOpened).toBe(1)
  })
})
