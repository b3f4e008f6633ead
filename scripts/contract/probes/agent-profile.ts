import type { BusinessInfo, CitysIndexData } from '../../../src/features/agent-profile/types'
import type { Probe } from '../probe'

const profileOf = (read: ReadonlyMap<string, unknown>) => read.get('businessInfo') as BusinessInfo

export const probes: Probe[] = [
  { key: 'businessInfo' },
  { key: 'citysIndex' },
  {
    key: 'submitBusinessInfo',
    writes: true,
    after: ['businessInfo'],
    request: ({ read }) => {
      const p = profileOf(read)
      if (p.status !== -1 && p.status !== 2) return 'the profile is under review or approved'
      // The profile as loaded, sent again: what the form sends when nothing was typed.
      return {
        type: p.type, parent: p.parent, username: p.username, mobile: p.mobile, tel: p.tel, name: p.name, idcard: p.idcard,
        company: p.company, yyzzdm: p.yyzzdm, city: p.city, address: p.address, yyzz_image: p.yyzz_image,
        front_image: p.front_image, back_image: p.back_image,
      }
    },
  },
  {
    key: 'shopPrompt',
    writes: true,
    after: ['businessInfo'],
    request: ({ read }) => (profileOf(read).status === 0 ? {} : 'no profile under review'),
  },
  {
    key: 'citysApply',
    writes: true,
    after: ['businessInfo', 'citysIndex'],
    // The profile's own city, when the account neither holds it nor has applied for it.
    request: ({ read }) => {
      const city = profileOf(read).city
      const held = (read.get('citysIndex') as CitysIndexData).citys.some((c) => String(c.id) === String(city))
      return city === '' || held ? 'no city of the profile left to apply for' : { city }
    },
  },
]
