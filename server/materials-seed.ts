import type { PosterCategory, PosterKind } from '../src/features/materials/types'

// Promotion materials of the stand-in: poster categories with a few designs each, drawn per promoter
// as SVG (see routes/materials.ts), and the download reports the client sends.

export interface PosterDesign {
  /** Headline and the line under it, as printed on the poster. */
  title: string
  slogan: string
  /** Two colours of the background gradient. */
  from: string
  to: string
}

export interface DownloadReport {
  accountId: number
  /** A saved poster's category, or a saved code. */
  what: { category: number } | 'qrcode'
  at: number
}

export interface MaterialsState {
  categories: PosterCategory[]
  /** Designs by category id and kind; a category may have none of a kind. */
  designs: Record<number, Partial<Record<PosterKind, PosterDesign[]>>>
  downloads: DownloadReport[]
  /** Explanation under the codes and links (HTML). */
  qrcodeNotes: string
}

const design = (title: string, slogan: string, from: string, to: string): PosterDesign => ({ title, slogan, from, to })

export function createMaterials(): MaterialsState {
  return {
    categories: [
      { id: 1, name: '新人福利' },
      { id: 2, name: '节日活动' },
      { id: 3, name: '品牌宣传' },
      { id: 4, name: '商户合作' },
      { id: 5, name: '会员专享' },
    ],
    designs: {
      1: {
        wap: [
          design('新人首单立减', '关注公众号 领取上门按摩新人券', '#FF6A5B', '#ED0A23'),
          design('专业技师上门', '扫码关注 首次预约享优惠', '#FF8A3D', '#E8431C'),
          design('下班就能放松', '30分钟极速上门 舒缓一身疲惫', '#F25C8A', '#C81E52'),
        ],
        app: [
          design('下载栖禾APP', '新用户注册即送按摩体验券', '#4F7BF7', '#2444C9'),
          design('一键预约到家', '下载APP 专业技师准时上门', '#38B2AC', '#1F7A74'),
        ],
      },
      2: {
        wap: [
          design('元旦焕新 放松到家', '节日期间预约享专属折扣', '#E53935', '#8E1B1B'),
          design('新春送健康', '给家人预约一次上门按摩', '#F4511E', '#B71C1C'),
        ],
        app: [design('节日礼遇', 'APP下单 节日套餐限时特惠', '#AB47BC', '#6A1B9A')],
      },
      3: {
        wap: [design('栖禾上门按摩', '持证技师 平台保障 放心预约', '#ED0A23', '#A8071A')],
        app: [design('栖禾 让放松更简单', '下载APP 随时随地预约', '#5C6BC0', '#283593')],
      },
      4: {
        wap: [design('酒店住客专享', '扫码关注 客房内即可预约', '#8D6E63', '#4E342E')],
        app: [],
      },
      5: {},
    },
    downloads: [],
    qrcodeNotes:
      '<p>1. 专属二维码和链接均带有您的推广标识，用户通过它们下载APP或关注公众号后，将自动绑定为您的推广用户。</p>' +
      '<p>2. 可将二维码保存到相册后打印张贴，或将链接复制后发送给好友。</p>' +
      '<p>3. 请勿修改链接内容，否则无法正确记录推广关系。</p>',
  }
}
