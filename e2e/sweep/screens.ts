import { SCREENS, type ScreenPath } from '../../src/common/pages'

// What the sweep does on each screen. Screens not listed here are opened and left alone ("load");
// a screen's pull-down comes from the registry unless its entry says otherwise.

export interface FormField {
  /** A CSS selector of the input or textarea. */
  selector: string
  value: string
}

export type MainControl =
  /** Open the screen with the fault on. */
  | { kind: 'load' }
  /** Open it fine, then pull the page down with the fault on. */
  | { kind: 'pull' }
  /** Open it fine, then scroll to the foot of its list with the fault on. */
  | { kind: 'page' }
  /** Open it fine, type into the form, then tap the button with the fault on (and for real after). */
  | { kind: 'submit'; fields: FormField[]; taps?: string[]; button: string | RegExp; confirm?: string }

export interface ScreenPlan {
  path: ScreenPath
  /** What follows the path in the address ("id=1004"). */
  query?: string
  /** The demo account whose stored login opens the screen. */
  token: string
  control: MainControl
  /** A text the screen shows only once its answers are in: the proof that it works again. */
  ready?: string
  /** A refused submit shows nothing of the screen's own, as it is meant to. */
  silent?: true
  /** A failed load is told (toast or fixed text); most screens keep what they showed, silently. */
  tellsLoadFailures?: true
  /** A success without the screen's record opens the login screen, as it is meant to. */
  recordlessOpensLogin?: true
}

type Description = Partial<Omit<ScreenPlan, 'path'>>

const DESCRIPTIONS: Partial<Record<ScreenPath, Description>> = {
  'pages/index': { ready: '￥3268.50', recordlessOpensLogin: true },
  'pages/user': { ready: '张建国' },
  'pages/login': { token: '' },
  'pagesA/xieyi': { query: 'type=1' },
  'pagesA/edit_shop': { query: 'id=1004', control: { kind: 'submit', fields: [], button: '提交' } },
  'pagesA/team': { control: { kind: 'page' } },
  'pagesA/earnings': { control: { kind: 'page' } },
  'pagesA/wallet': { control: { kind: 'page' }, ready: '3268.50' },
  'pagesA/wallet_detail': { control: { kind: 'page' } },
  'pagesA/wallet_draw': {
    control: { kind: 'submit', fields: [{ selector: '.amount__input input', value: '100' }], taps: ['.way__mark'], button: '提交' },
  },
  'pagesA/list_sh': { control: { kind: 'page' } },
  'pagesA/list_xj': { control: { kind: 'page' } },
  'pagesA/edit_sh': { query: 'id=1005' },
  'pagesB/scan': { query: 'id=1003' },
  'pagesA/edit_sh_bl': { query: 'id=1005' },
  'pagesA/edit_xj': { query: 'id=1003' },
  'pagesA/edit_xj_bl': { query: 'id=1003' },
  'pagesB/agency': { token: 'demo-agent' },
  'pagesB/agency_pay': { token: 'demo-agent' },
  'pagesB/agency_list': { token: 'demo-agent', control: { kind: 'page' } },
  'pagesB/hezuoAd': { token: 'demo-hotel' },
  'pagesB/jifenDetail': { control: { kind: 'page' } },
  'pagesB/mosilishi': { control: { kind: 'page' } },
  'pagesC/myBind-list': { control: { kind: 'page' } },
  'pagesC/record-list': { control: { kind: 'page' } },
  // A refused nickname shows nothing of the screen's own; the text stays.
  'pagesB/edit_userName': {
    silent: true,
    control: { kind: 'submit', fields: [{ selector: '.name input', value: '张建国二号' }], button: '保存' },
  },
  'pagesB/setting_complaint': {
    control: { kind: 'submit', fields: [{ selector: 'textarea', value: '上门技师迟到了四十分钟' }], button: '提交' },
  },
  'pagesB/setting_feedback': {
    token: 'demo-promoter',
    control: {
      kind: 'submit',
      fields: [{ selector: 'textarea', value: '绑码后商户列表没有马上刷新' }],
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
