import type { Account, Flag } from './store'

// What the dashboard, the profit mode record and the customer-service sheet answer with.

export type BannerPage = 'link' | 'video' | 'none' | 'appstore'

export interface Banner {
  /** Path under this server or an absolute address. */
  image: string
  page: BannerPage
  link: string
  video: string
}

export interface ContactInfo {
  agent_contact_phone: string
  agent_worktime: string
  agent_contact_email: string
  agent_weixin_qrcode: string
}

export interface HomeContent {
  banners: Banner[]
  /** "项目优势" pictures, paths under this server. */
  advantages: string[]
  feeRule: string
  contact: ContactInfo
}

/** The H5 build's own pictures, which this server serves under /popularize/. */
const STATIC = '/popularize/static'

const FEE_RULE =
  '<p><strong>代理周期</strong>自开通之日起计算，每期 365 天。</p>' +
  '<p>到期前 30 天可在“我的-代理费”中缴纳下一期代理费，缴纳后周期顺延。</p>' +
  '<p>到期未续费的账号将暂停新增用户收益，已产生的收益不受影响。</p>'

export function createHomeContent(): HomeContent {
  return {
    banners: [
      { image: `${STATIC}/banner-1.png`, page: 'link', link: 'https://www.qihe.example/activity/spring', video: '' },
      { image: `${STATIC}/banner-2.png`, page: 'video', link: '', video: 'https://media.qihe.example/promo/intro.mp4' },
      { image: `${STATIC}/banner-3.png`, page: 'appstore', link: '', video: '' },
    ],
    advantages: [`${STATIC}/home/advantage-1.png`, `${STATIC}/home/advantage-2.png`],
    feeRule: FEE_RULE,
    contact: {
      agent_contact_phone: '400-860-2233',
      agent_worktime: '周一至周日 9:00-21:00',
      agent_contact_email: 'agent-service@qihe.example',
      agent_weixin_qrcode: `${STATIC}/home/kefu-qrcode.png`,
    },
  }
}

/** Agents and promoters, not merchants: they get the mode switch and the task button. */
export function isTeamMember(account: Account): boolean {
  return account.level <= 2
}

export function flag(value: boolean): Flag {
  return value ? 1 : 0
}
