import { encrypt } from '../../src/features/account/cipher'
import { SCREENS, type ScreenPath } from '../../src/common/pages'

// What the sweep does on each screen. Every screen is first opened with the fault on; then its main
// control is used with the fault on. Screens not listed here have no control beyond opening ("load"),
// or the pull-down the registry gives them.

/** One thing a person does on a form before sending it; selectors are Playwright selectors. */
export type Step =
  /** Types a value into an input or textarea. */
  | { fill: string; value: string }
  | { tap: string }
  /** Waits until the selector shows (a position or a record arriving by itself). */
  | { see: string }
  /** Taps what opens the file chooser and picks a picture; waits until `shows` is visible. */
  | { pick: string; shows: string }
  /** Lets a picker column settle after a tap. */
  | { pause: number }
  /** Taps "获取验证码", solves the puzzle and types the code the stand-in sent to `mobile`. */
  | { code: string; into: string }

export type MainControl =
  /** Open the screen with the fault on (every plan does this first). */
  | { kind: 'load' }
  /** Then, opened fine: pull the page down with the fault on. */
  | { kind: 'pull' }
  /** Then, opened fine: scroll to the foot of its list with the fault on. */
  | { kind: 'page' }
  /** Then, opened fine: tap what opens the file chooser and pick a picture, with the fault on. */
  | { kind: 'pick'; tap: string }
  /** Then, opened fine: fill the form, tap the button with the fault on (and for real after). */
  | { kind: 'submit'; steps: Step[]; button: string | { selector: string }; confirm?: string }

export interface ScreenPlan {
  path: ScreenPath
  /** What follows the path in the address ("id=1004"). */
  query?: string
  /** The demo account whose stored login opens the screen; '' for a visitor without one. */
  token: string
  control: MainControl
  /** A text the screen shows only once its answers are in: the proof that it works again. */
  ready?: string
  /** A refused submit shows nothing of the screen's own, as it is meant to. */
  silent?: true
  /** A failed load is told (toast or fixed text); most screens keep what they showed, silently. */
  tellsLoadFailures?: true
  /** Why this screen's failed loads keep the silence its description gives (help texts, own shares). */
  quietLoad?: string
  /** A successful submit ends at the login screen (the login is ended, or never was). */
  submitEndsAtLogin?: true
  /** A refusal is told in the screen's own fixed words, not the server's. */
  fixedFailureText?: true
  /** Stored values the screen reads, as an earlier screen would have left them. */
  stored?: Record<string, unknown>
  /** The stand-in's state the screen needs, set through its test control before each opening. */
  before?: { control: string; body: object }
}

type Description = Partial<Omit<ScreenPlan, 'path'>>

/** The input of the form row labelled `label`. */
const input = (label: string) => `.row:has-text("${label}") input`
const PICKER_CONFIRM = '.picker-sheet__confirm >> visible=true'
/** The region pickers sit in the same sheet. */
const REGION_CONFIRM = PICKER_CONFIRM
/** The code and mobile fields of the login-like screens, in their order. */
const field = (n: number) => `uni-input.field__input input >> nth=${n}`
/** The position the browser reports (the sweep's geolocation), as the geocoder names it. */
const LOCATED = 'text=广东省广州市越秀区'
/** A merchant invitation of the demo agent: `a` the inviter's user id, `b` 3 a merchant, `c` the share. */
const MERCHANT_LINK = encodeURIComponent(encrypt('a=58001&b=3&c=8&d=0'))

const DESCRIPTIONS: Partial<Record<ScreenPath, Description>> = {
  'pages/index': { ready: '￥3268.50' },
  'pages/user': { ready: '张建国' },
  'pages/login': {
    token: '',
    control: {
      kind: 'submit',
      steps: [
        { tap: 'uni-button:has-text("同意并继续")' },
        { fill: field(0), value: '13812345601' },
        { tap: '.agree__box' },
        { code: '13812345601', into: field(1) },
      ],
      button: '验证登录',
    },
  },
  'pages/scan': {
    token: 'demo-hotel',
    control: {
      kind: 'submit',
      steps: [{ tap: 'text=输入二维码编号绑定' }, { fill: '.entry__input input', value: '80010007' }],
      button: '去绑定',
    },
  },
  'pagesA/xieyi': { query: 'type=1' },
  'pagesA/share': { ready: '新人福利' },
  'pagesA/edit_shop': { query: 'id=1004', control: { kind: 'submit', steps: [], button: '提交' } },
  'pagesA/moshi': {
    token: 'demo-agent',
    control: {
      kind: 'submit',
      steps: [
        { tap: '.select' },
        { tap: 'uni-picker-view-column >> visible=true >> text="拉新+分润"' },
        { pause: 400 },
        { tap: PICKER_CONFIRM },
      ],
      button: '提交',
      confirm: '确认',
    },
  },
  'pagesA/apply_form': {
    quietLoad: 'a form of its own with no record: the region sheet tells its own load failure',
    token: '',
    submitEndsAtLogin: true,
    control: {
      kind: 'submit',
      steps: [
        { fill: input('姓名'), value: '周华' },
        { fill: input('电话号码'), value: '13922224444' },
        { tap: '.row:has-text("所在地区")' },
        { tap: REGION_CONFIRM },
        { tap: '.row:has-text("代理类别")' },
        { tap: PICKER_CONFIRM },
        { code: '13922224444', into: input('验证码') },
        { fill: input('备注'), value: '有地推团队' },
      ],
      button: '确定',
    },
  },
  'pagesA/team': { control: { kind: 'page' } },
  'pagesA/earnings': { control: { kind: 'page' } },
  'pagesA/wallet': { control: { kind: 'page' }, ready: '3268.50' },
  'pagesA/wallet_detail': { control: { kind: 'page' } },
  'pagesA/wallet_draw': {
    control: { kind: 'submit', steps: [{ fill: '.amount__input input', value: '100' }, { tap: '.way__mark' }], button: '提交' },
  },
  'pagesA/add_draw': {
    quietLoad: 'a form of its own with no record: the region and bank sheets tell their own load failures',
    control: {
      kind: 'submit',
      steps: [
        { tap: '.row:has-text("开户行所在省/市")' },
        { tap: REGION_CONFIRM },
        { fill: input('银行账号'), value: '6222023602012345678' },
        { tap: '.row:has-text("开户行名称")' },
        { tap: PICKER_CONFIRM },
        { fill: input('身份证号'), value: '11010519491231002X' },
        { fill: input('手机号'), value: '13812345601' },
        { code: '13812345601', into: input('验证码') },
      ],
      button: '提交',
    },
  },
  'pagesA/newAdd_sh': {
    quietLoad: 'a form of its own with no record: the own-share hint is checked again by the server',
    control: {
      kind: 'submit',
      steps: [
        { see: LOCATED },
        { fill: input('主管姓名'), value: '黄大厨' },
        { fill: input('主管手机'), value: '13900001111' },
        { fill: input('分润比例'), value: '20' },
        { fill: input('饭店名称'), value: '粤味轩' },
        { tap: '.row:has-text("是否有扫码点餐") >> text="是"' },
      ],
      button: '确定',
    },
  },
  'pagesA/list_sh': { control: { kind: 'page' } },
  'pagesA/edit_sh': {
    query: 'id=1005',
    control: { kind: 'submit', steps: [{ fill: input('酒店名称'), value: '悦澜酒店（体育西店）' }], button: '确定' },
  },
  'pagesA/edit_sh_bl': {
    query: 'id=1005',
    control: { kind: 'submit', steps: [{ tap: '.row:has-text("商户查看分润比例权限") .wd-switch' }], button: '确定' },
  },
  // The level list is what the form opens with: its failure is the screen's failed state.
  'pagesA/newAdd_xj': {
    ready: '下级姓名',
    control: {
      kind: 'submit',
      steps: [
        { tap: '.row:has-text("下级级别")' },
        { tap: PICKER_CONFIRM },
        { fill: input('下级姓名'), value: '周小伟' },
        { fill: input('下级手机号'), value: '13600002222' },
        { tap: '.row:has-text("所在城市")' },
        { tap: REGION_CONFIRM },
        { fill: input('分润比例'), value: '30' },
      ],
      button: '确定',
    },
  },
  'pagesA/list_xj': { control: { kind: 'page' } },
  'pagesA/edit_xj': {
    query: 'id=1003',
    control: { kind: 'submit', steps: [{ fill: input('下级姓名'), value: '王小磊' }], button: '确定' },
  },
  'pagesA/edit_xj_bl': {
    query: 'id=1003',
    control: { kind: 'submit', steps: [{ fill: input('分润比例'), value: '25' }], button: '确定' },
  },
  'pagesA/register_app': {
    quietLoad: 'a visitor form: the promotion picture beside it is decoration',
    token: '',
    query: 'invite_code=1001',
    control: {
      kind: 'submit',
      steps: [{ fill: field(0), value: '13700001111' }, { code: '13700001111', into: field(1) }],
      button: '去下载',
    },
  },
  'pagesA/register_gzh': {
    token: '',
    query: 'invite_code=1003',
    control: {
      kind: 'submit',
      steps: [{ fill: field(0), value: '13700002222' }, { code: '13700002222', into: field(1) }],
      button: '关注',
    },
  },
  'pagesB/redeem': { fixedFailureText: true, control: { kind: 'submit', steps: [{ fill: '.form__input input', value: '25' }], button: '确认' } },
  'pagesB/sharePage': {
    token: '',
    query: `info=${MERCHANT_LINK}`,
    submitEndsAtLogin: true,
    control: {
      kind: 'submit',
      steps: [
        { see: LOCATED },
        { fill: input('主管姓名'), value: '何丽' },
        { fill: input('主管手机'), value: '13500006666' },
        { fill: input('饭店名称'), value: '何记茶餐厅' },
        { tap: '.row:has-text("是否有扫码点餐") >> text="否"' },
      ],
      button: '开通',
    },
  },
  'pagesB/fenrunrangli': {
    token: 'demo-agent',
    control: { kind: 'submit', steps: [{ fill: input('让利比例'), value: '8' }], button: '请保存设置' },
  },
  'pagesB/detail_sj': {
    token: 'demo-hotel',
    control: {
      kind: 'submit',
      steps: [
        { fill: input('代理人姓名'), value: '王磊' },
        { fill: input('代理人身份证号'), value: '440305199302223519' },
        { pick: '.box >> nth=0', shows: '.box >> nth=0 >> .picture-tile__remove' },
        { pick: '.box >> nth=1', shows: '.box >> nth=1 >> .picture-tile__remove' },
      ],
      button: '提交',
    },
  },
  'pagesB/setCity': {
    control: {
      kind: 'submit',
      steps: [
        { tap: 'uni-button:has-text("增加代理城市")' },
        { tap: 'text=点击选择' },
        { tap: '.city:has-text("杭州市")' },
        { see: '.sheet__box:has-text("杭州市")' },
      ],
      button: '申请开通',
    },
  },
  'pagesB/selectAdd': {
    control: { kind: 'submit', steps: [{ fill: '.search__input input', value: '州' }], button: { selector: 'text="搜索"' } },
  },
  'pagesB/userInfo': { fixedFailureText: true, control: { kind: 'pick', tap: 'text=头像' } },
  'pagesB/edit_mobile': {
    control: { kind: 'submit', steps: [{ code: '13812345601', into: 'uni-input.field__input input' }], button: '下一步' },
  },
  'pagesB/scan': { query: 'id=1003', ready: '18634567803' },
  'pagesB/agency': { token: 'demo-agent' },
  'pagesB/agency_pay': {
    token: 'demo-agent',
    // Enough balance to pay the fee from.
    before: { control: 'account', body: { token: 'demo-agent', money: '5000.00' } },
    control: {
      kind: 'submit',
      steps: [
        { tap: '.channel:has-text("账户余额")' },
        { tap: '.agree__box' },
      ],
      button: '立即缴纳/立即续费',
    },
  },
  'pagesB/agency_list': { token: 'demo-agent', control: { kind: 'page' } },
  'pagesB/setting_logout': {
    token: 'demo-agent',
    submitEndsAtLogin: true,
    control: { kind: 'submit', steps: [{ tap: '.agree__box' }], button: '立即注销' },
  },
  'pagesB/hezuoAd': { token: 'demo-hotel' },
  'pagesB/jifenDetail': { control: { kind: 'page' } },
  'pagesB/mosilishi': { control: { kind: 'page' } },
  'pagesC/myBind-list': { control: { kind: 'page' } },
  'pagesC/record-list': { control: { kind: 'page' } },
  // What the scan tab hands over after a lookup of a free code.
  'pagesC/bindCode': {
    token: 'demo-hotel',
    stored: { bindCodeUrl: { type: 2, result: '80010007' } },
    ready: '80010007',
    control: { kind: 'submit', steps: [], button: '绑定账号', confirm: '提交' },
  },
  // A failed page ends the list where it is, without a word.
  'pagesC/bindAccount': {
    silent: true,
    stored: { bindCodeUrl: { type: 2, result: '80010007' } },
    control: { kind: 'submit', steps: [{ fill: '.search__input input', value: '邻里' }], button: { selector: '.search__action' } },
  },
  'pagesC/codeUnbind': {
    control: {
      kind: 'submit',
      steps: [{ fill: '.field__input input', value: '80010001' }, { see: 'text=当前绑定商家信息' }],
      button: '解绑二维码',
      confirm: '确认解绑',
    },
  },
  // A refused nickname shows nothing of the screen's own; the text stays.
  'pagesB/edit_userName': {
    silent: true,
    control: { kind: 'submit', steps: [{ fill: '.name input', value: '张建国二号' }], button: '保存' },
  },
  'pagesB/setting_complaint': {
    control: { kind: 'submit', steps: [{ fill: 'textarea', value: '上门技师迟到了四十分钟' }], button: '提交' },
  },
  'pagesB/setting_feedback': {
    token: 'demo-promoter',
    control: {
      kind: 'submit',
      steps: [{ fill: 'textarea', value: '绑码后商户列表没有马上刷新' }],
      button: '提交',
      confirm: '确定',
    },
  },
}

/** One plan per registered screen, in registry order. */
export const PLANS: ScreenPlan[] = SCREENS.map((screen) => {
  const described = DESCRIPTIONS[screen.path] ?? {}
  const pulls = 'pullDownRefresh' in screen && screen.pullDownRefresh === true
  return {
    path: screen.path,
    token: 'demo-agent-seller',
    control: pulls ? { kind: 'pull' } : { kind: 'load' },
    ...described,
  }
})
