import type { AdvertInfo } from '../src/features/support/types'

// What the support screens send and read: the advertising printer's contacts, and the complaints and
// feedback received (kept so the demo log and the browser tests can see them).

export interface SupportMessage {
  accountId: number
  content: string
  /** Feedback only: uploaded picture addresses, in the order sent. */
  images: string[]
  createdAt: number
}

export interface SupportState {
  /** The QR picture is a path under this server; answers make it an address. */
  advert: Required<AdvertInfo>
  complaints: SupportMessage[]
  feedback: SupportMessage[]
}

/** Longest complaint or feedback text, in characters. */
export const SUPPORT_TEXT_MAX = 150
/** Most pictures one feedback may carry. */
export const FEEDBACK_PICTURES_MAX = 9

export function createSupportState(): SupportState {
  return {
    advert: {
      advert_contact_phone: '020-8526 3317',
      advert_contact_email: 'print@qihe-ad.example',
      advert_weixin_qrcode: '/popularize/static/home/kefu-qrcode.png',
      advert_cooperate_rule:
        '<p>栖禾合作印刷厂承接<strong>推广物料</strong>的设计与印刷：桌贴二维码、门店海报、易拉宝、宣传单页等。</p>' +
        '<p>1. 推广代理及商户可享受合作价，满 500 元包邮（偏远地区除外）。</p>' +
        '<p>2. 下单后 3 个工作日内发货，加急订单请在留言中注明。</p>' +
        '<p>3. 物料上的推广二维码请在“专属二维码”中下载后发给客服，印刷前会与您确认样稿。</p>',
    },
    complaints: [],
    feedback: [],
  }
}
