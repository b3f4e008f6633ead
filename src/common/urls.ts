// Server paths by key. The update check reads `version` directly; every other key is used through api.ts.
export const URLS = {
  applyAgent: '/api/agent/account/apply',
  updateAvatar: '/api/agent/account/avatar',
  logout: '/api/agent/account/cancel',
  updateMobile: '/api/agent/account/changemobile',
  verifyMobile: '/api/agent/account/checkmobile',
  complaint: '/api/agent/account/complaint',
  feedback: '/api/agent/account/feedback',
  personalCenter: '/api/agent/account/index',
  userInfo: '/api/agent/account/info',
  login: '/api/agent/account/mobilelogin',
  accountQihelogin: '/api/agent/account/qihelogin',
  updateNickname: '/api/agent/account/perfect',
  bindWechat: '/api/agent/account/wechat',
  citysApply: '/api/agent/citys/apply',
  citysIndex: '/api/agent/citys/index',
  feeBuy: '/api/agent/fee/buy',
  feeIndex: '/api/agent/fee/index',
  feeRecord: '/api/agent/fee/log',
  profitCount: '/api/agent/income/index',
  profitList: '/api/agent/income/list',
  indexAdvert: '/api/agent/index/advert',
  config: '/api/agent/index/config',
  indexContact: '/api/agent/index/contact',
  index: '/api/agent/index/index',
  scanResult: '/api/agent/index/scan',
  feePay: '/api/agent/pay/index',
  posterType: '/api/agent/poster/category',
  posterCoupon: '/api/agent/poster/coupon',
  posterDownload: '/api/agent/poster/download',
  posterIndex: '/api/agent/poster/index',
  downloadQrCode: '/api/agent/poster/qrcode',
  profitIndex: '/api/agent/profit/index',
  profitLog: '/api/agent/profit/log',
  profitSubmit: '/api/agent/profit/submit',
  qrcodeBind: '/api/agent/qrcode/bind',
  qrcodeIndex: '/api/agent/qrcode/index',
  qrcodeInfo: '/api/agent/qrcode/info',
  qrcodeList: '/api/agent/qrcode/list',
  qrcodeLog: '/api/agent/qrcode/log',
  qrcodeSubmchInfo: '/api/agent/qrcode/submch_info',
  qrcodeSubmchList: '/api/agent/qrcode/submch_list',
  // Assumed: the catalogue names no path for the unbinding; this follows the group's pattern.
  qrcodeUnbind: '/api/agent/qrcode/unbind',
  shareApply: '/api/agent/share/apply',
  shareIndex: '/api/agent/share/index',
  businessInfo: '/api/agent/shop/index',
  shopPrompt: '/api/agent/shop/prompt',
  submitBusinessInfo: '/api/agent/shop/submit',
  getSupportIndex: '/api/agent/support/index',
  supportSubmit: '/api/agent/support/submit',
  supportSwitch: '/api/agent/support/switch',
  taskBill: '/api/agent/task/bill',
  taskExchange: '/api/agent/task/exchange',
  taskIndex: '/api/agent/task/index',
  deleteTeam: '/api/agent/team/cancel',
  createTeam: '/api/agent/team/create',
  teamDetail: '/api/agent/team/detail',
  getLeaveList: '/api/agent/team/levels',
  teamList: '/api/agent/team/list',
  editProfit: '/api/agent/team/profit',
  updateTeam: '/api/agent/team/update',
  userCount: '/api/agent/users/index',
  userList: '/api/agent/users/list',
  usersSubscribeList: '/api/agent/users/subscribe_list',
  setWithdrawAccount: '/api/agent/wallet/account',
  bankList: '/api/agent/wallet/bank',
  walletDetail: '/api/agent/wallet/bill',
  deleteAccount: '/api/agent/wallet/del',
  wallet: '/api/agent/wallet/index',
  withdraw: '/api/agent/wallet/withdraw',
  withdrawRecord: '/api/agent/wallet/withdrawLog',
  ruleAgreement: '/api/ajax/agent_rule',
  userAgreement: '/api/ajax/agreement',
  cityList: '/api/ajax/area',
  getShareBg: '/api/ajax/background_image',
  logoutAgreement: '/api/ajax/cancellation',
  ajaxCity: '/api/ajax/city',
  cooperationAgreement: '/api/ajax/cooperate',
  privacyAgreement: '/api/ajax/privacy',
  regionList: '/api/ajax/region',
  ajaxShopCooperate: '/api/ajax/shop_cooperate',
  version: '/api/ajax/version',
  verifySms: '/api/sms/get_verify_code',
  sendSms: '/api/sms/send_verify_code',
  smsRegister: '/api/user/mobilelogon',
  v250427createTeam: '/api/v250427/agent/team/create',
  v250427teamDetail: '/api/v250427/agent/team/detail',
  teamSubmchProfit: '/api/v250427/agent/team/submch_profit',
  v250427teamUpdate: '/api/v250427/agent/team/update',
} as const

/**
 * Union of the key names in URLS, derived from the object so the two cannot drift apart: a new
 * entry extends it, and renaming or removing one stops PUBLIC_OPS from compiling while it still
 * lists the old name. It holds keys, not paths, and the two can differ: 'logout' stands for a path
 * ending in account/cancel. UPLOAD_PATH lies outside URLS, so the upload has no key here.
 */
export type UrlKey = keyof typeof URLS

/**
 * Operations that answer without a login: agreements, regions, SMS, login, registration and
 * invitations. The client sends no other operation without a stored login; the stand-in server
 * refuses every other one without a valid token.
 */
export const PUBLIC_OPS = [
  'ruleAgreement', 'userAgreement', 'logoutAgreement', 'cooperationAgreement', 'privacyAgreement',
  'ajaxShopCooperate', 'cityList', 'regionList', 'ajaxCity', 'verifySms', 'sendSms', 'login',
  'accountQihelogin', 'applyAgent', 'getShareBg', 'posterCoupon', 'smsRegister', 'shareIndex', 'shareApply',
  'version',
] as const satisfies readonly UrlKey[]

/**
 * Indexing the tuple by number yields the union of the listed names, so 'login' belongs to it and
 * 'wallet' does not. The list is checked with satisfies, which rejects an unknown key yet keeps
 * the narrow element types; annotating it as readonly UrlKey[] instead would widen this type to
 * every key.
 */
export type PublicOp = (typeof PUBLIC_OPS)[number]

/**
 * Built once when the module loads. The element type is UrlKey rather than PublicOp so that has()
 * accepts any key; a set of PublicOp would refuse 'wallet' at compile time, though asking about
 * such keys is the point of the lookup.
 */
const PUBLIC_SET: ReadonlySet<UrlKey> = new Set(PUBLIC_OPS)

/**
 * Any key missing from PUBLIC_OPS gives false, so a newly added operation counts as needing a
 * login until it is listed. Related names or paths decide nothing: 'posterCoupon' is public while
 * 'posterIndex' is not, and 'logoutAgreement' is public while 'logout' is not. The result is a
 * plain boolean, so a true answer does not narrow the key to PublicOp for the caller. This only
 * answers the question; holding a call back is done in request(), for records that set needsLogin.
 */
export function isPublicOp(key: UrlKey): boolean {
  // The match is on the exact key, so passing a server path would not find its operation.
  return PUBLIC_SET.has(key)
}

/** Picture upload path, shared by both uploads. */
export const UPLOAD_PATH = '/api/common/upload'

/** Stand-in server only: where the browser build's payment sheet confirms a payment, as a provider would. */
export const STAND_IN_PAY_CONFIRM_PATH = '/stand-in/pay/confirm'
