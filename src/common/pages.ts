// Every screen of the client, in registry order. pages.json is generated from this list
// (scripts/gen-pages.ts), so paths used in navigation can be checked by the compiler.
export interface ScreenEntry {
  /**
   * No leading slash and no query, as in "pages/index": `ScreenUrl` adds the slash and `screenOf`
   * strips both before its lookup. With `.vue` added it is also the view's place under src.
   */
  readonly path: string
  /**
   * Not a key: entries may share a title, as pagesA/register_app and pagesA/register_gzh do.
   */
  readonly title: string
  /** own: the screen draws its own bar; standard: the platform bar shows the title */
  readonly bar: 'own' | 'standard'
  /**
   * The type has no false: a screen without pull-down refresh leaves the key out, so a check with
   * `in` finds the ones that have it.
   */
  readonly pullDownRefresh?: true
}

/**
 * `as const` keeps each path as its own literal type, from which `ScreenPath` is built, and
 * `satisfies` checks the entries without widening them. Declared as `ScreenEntry[]` instead, the
 * paths would become plain strings and a mistyped address would compile.
 */
export const SCREENS = [
  { path: 'pages/index', title: '首页', bar: 'own', pullDownRefresh: true },
  { path: 'pages/scan', title: '扫码', bar: 'own' },
  { path: 'pages/user', title: '我的', bar: 'own', pullDownRefresh: true },
  { path: 'pages/login', title: '登录', bar: 'own' },
  { path: 'pagesA/xieyi', title: '协议', bar: 'standard' },
  { path: 'pagesA/edit_shop', title: '设置商户推广', bar: 'standard' },
  { path: 'pagesA/moshi', title: '切换收益模式', bar: 'standard' },
  { path: 'pagesA/apply_form', title: '申请入驻', bar: 'own' },
  { path: 'pagesA/team', title: '我的用户', bar: 'own' },
  { path: 'pagesA/earnings', title: '我的收益', bar: 'own' },
  { path: 'pagesA/wallet', title: '我的钱包', bar: 'own' },
  { path: 'pagesA/wallet_detail', title: '提现记录', bar: 'standard' },
  { path: 'pagesA/wallet_draw', title: '提现', bar: 'standard' },
  { path: 'pagesA/add_draw', title: '添加账户', bar: 'standard' },
  { path: 'pagesA/newAdd_sh', title: '开通商户', bar: 'standard' },
  { path: 'pagesA/list_sh', title: '商户列表', bar: 'standard' },
  { path: 'pagesA/edit_sh', title: '修改账户', bar: 'standard' },
  { path: 'pagesA/edit_sh_bl', title: '调整分润', bar: 'standard' },
  { path: 'pagesA/newAdd_xj', title: '开通下级', bar: 'standard' },
  { path: 'pagesA/list_xj', title: '下级列表', bar: 'standard' },
  { path: 'pagesA/edit_xj', title: '修改账户', bar: 'standard' },
  { path: 'pagesA/edit_xj_bl', title: '调整分润', bar: 'standard' },
  { path: 'pagesA/share', title: '海报下载', bar: 'standard' },
  { path: 'pagesA/qrcode', title: '下载二维码', bar: 'own' },
  { path: 'pagesA/register_app', title: '注册', bar: 'own' },
  { path: 'pagesA/register_gzh', title: '注册', bar: 'own' },
  { path: 'pagesB/selectAdd', title: '选择城市', bar: 'standard' },
  { path: 'pagesB/redeem', title: '兑换', bar: 'standard' },
  { path: 'pagesB/setCity', title: '代理城市', bar: 'own' },
  { path: 'pagesB/mosilishi', title: '模式切换记录', bar: 'standard' },
  { path: 'pagesB/jifen', title: '任务领积分', bar: 'own' },
  { path: 'pagesB/jifenDetail', title: '积分兑换', bar: 'standard' },
  { path: 'pagesB/detail_sj', title: '代理人资料', bar: 'standard' },
  { path: 'pagesB/yaoqing', title: '邀请推广', bar: 'standard' },
  { path: 'pagesB/sharePage', title: '开通', bar: 'own' },
  { path: 'pagesB/fenrunrangli', title: '分润让利', bar: 'standard' },
  { path: 'pagesB/userInfo', title: '个人资料', bar: 'standard' },
  { path: 'pagesB/edit_userName', title: '修改昵称', bar: 'standard' },
  { path: 'pagesB/edit_mobile', title: '手机号更改', bar: 'standard' },
  { path: 'pagesB/edit_newMobile', title: '绑定新手机号', bar: 'standard' },
  { path: 'pagesB/agency', title: '缴纳记录', bar: 'own' },
  { path: 'pagesB/agency_pay', title: '缴费订单', bar: 'own' },
  { path: 'pagesB/agency_list', title: '缴费记录', bar: 'standard' },
  { path: 'pagesB/scan', title: '扫一扫', bar: 'own' },
  { path: 'pagesB/setting', title: '设置', bar: 'standard' },
  { path: 'pagesB/switchAccounts', title: '切换账号', bar: 'standard' },
  { path: 'pagesB/setting_mobile', title: '账号与安全', bar: 'standard' },
  { path: 'pagesB/setting_logout', title: '注销账号', bar: 'standard' },
  { path: 'pagesB/setting_about', title: '关于我们', bar: 'standard' },
  { path: 'pagesB/setting_complaint', title: '投诉', bar: 'standard' },
  { path: 'pagesB/setting_feedback', title: '意见反馈', bar: 'standard' },
  { path: 'pagesB/hezuoAd', title: '广告印刷合作', bar: 'standard' },
  { path: 'pagesC/myBind-list', title: '绑定列表', bar: 'standard' },
  { path: 'pagesC/bindCode', title: '扫码绑定', bar: 'own' },
  { path: 'pagesC/bindAccount', title: '绑定账号', bar: 'standard' },
  { path: 'pagesC/record-list', title: '绑定记录', bar: 'standard' },
  { path: 'pagesC/codeUnbind', title: '解绑', bar: 'standard' },
] as const satisfies readonly ScreenEntry[]

/**
 * The union of the listed paths. Renaming or removing an entry turns the uses of its old path
 * under this type into compile errors.
 */
export type ScreenPath = (typeof SCREENS)[number]['path']

/** A navigation address: a registered path with a leading slash and an optional query. */
export type ScreenUrl = `/${ScreenPath}` | `/${ScreenPath}?${string}`

/**
 * In tab order, counted from 0: pages/scan stands at 1, which is the value of `SCAN_TAB_INDEX`, so
 * the two have to change together. An unregistered path here does not compile.
 */
export const TAB_SCREENS = ['pages/index', 'pages/scan', 'pages/user'] as const satisfies readonly ScreenPath[]
/** Where a visitor without a login is sent. */
export const LOGIN_SCREEN = 'pages/login' as const satisfies ScreenPath

/** Slot of the scan tab, hidden until the dashboard shows it. */
export const SCAN_TAB_INDEX = 1

/**
 * Built once when the module loads. The key type is widened to string so that `screenOf` may ask
 * for any text; of two entries with the same path the later would win.
 */
const byPath = new Map<string, ScreenEntry>(SCREENS.map((s) => [s.path, s]))

/** The registered screen for an address such as "/pagesA/xieyi?type=1", or undefined. */
export function screenOf(url: string): ScreenEntry | undefined {
  // Takes off one leading slash, then whatever follows the first `?`: "/pagesA/xieyi?type=3"
  // becomes "pagesA/xieyi". The rest must match an entry exactly, so a trailing slash would end in
  // undefined.
  const path = url.replace(/^\//, '').split('?')[0]
  return byPath.get(path)
}
