import type { CertificationType, ReviewStatus } from '../src/features/agent-profile/types'

// Certification profiles and agency cities of the demo accounts. Accounts without a row have
// submitted nothing and hold no city.

/** One account's certification as the platform keeps it; picture paths are under this server. */
export interface Certification {
  status: ReviewStatus
  /** Why the review refused it (status 2). */
  reason: string
  type: CertificationType
  name: string
  idcard: string
  company: string
  yyzzdm: string
  /** A city id of the region data, or null. */
  city: number | null
  address: string
  /** Paths such as "/uploads/<name>.png" or the seeded samples. */
  yyzz_image: string[]
  front_image: string
  back_image: string
  submittedAt: string
  /** How often the agent asked for the review to be hurried since submitting. */
  prompts: number
}

/** A city held (status 1) or applied for and waiting for the platform (status 0). */
export interface AgencyCityHolding {
  city: number
  status: 0 | 1
  appliedAt: string
}

export interface AgentProfileTables {
  /** By account id. */
  certifications: Map<number, Certification>
  /** By account id, in the order applied. */
  agencyCities: Map<number, AgencyCityHolding[]>
}

/** Sample pictures of the seeded profiles, drawn by the stand-in (routes/agent-profile.ts). */
export const SAMPLE_PICTURES = {
  front: '/agent-profile/samples/idcard-front.svg',
  back: '/agent-profile/samples/idcard-back.svg',
  licence: '/agent-profile/samples/licence.svg',
} as const

function person(status: ReviewStatus, name: string, idcard: string, submittedAt: string, reason = ''): Certification {
  return {
    status, reason, type: 'person', name, idcard, company: '', yyzzdm: '', city: null, address: '', yyzz_image: [],
    front_image: SAMPLE_PICTURES.front, back_image: SAMPLE_PICTURES.back, submittedAt, prompts: 0,
  }
}

export function createAgentProfileTables(): AgentProfileTables {
  return {
    certifications: new Map([
      [1001, person(1, '张建国', '440106198203152410', '2026-05-18 09:12:40')],
      [
        1002,
        {
          status: 2,
          reason: '营业执照照片不清晰，请重新上传彩色高清照片',
          type: 'company',
          name: '李秀英',
          idcard: '44010419900708132X',
          company: '广州禾悦文化传媒有限公司',
          yyzzdm: '91440101MA5CXK2L3T',
          city: 440100,
          address: '广州市天河区珠江新城华夏路 28 号 1506 室',
          yyzz_image: [SAMPLE_PICTURES.licence],
          front_image: SAMPLE_PICTURES.front,
          back_image: SAMPLE_PICTURES.back,
          submittedAt: '2026-07-02 15:40:05',
          prompts: 0,
        },
      ],
      [1003, person(1, '王磊', '440305199302223519', '2026-09-03 10:26:11')],
      [1004, person(0, '陈静', '440106198809120042', '2026-11-28 11:03:27')],
    ]),
    agencyCities: new Map([
      [1001, [
        { city: 440100, status: 1 as const, appliedAt: '2026-05-20 10:00:00' },
        { city: 440600, status: 1 as const, appliedAt: '2026-08-11 16:20:00' },
      ]],
      [1004, [
        { city: 440100, status: 1 as const, appliedAt: '2026-09-01 09:30:00' },
        { city: 441900, status: 0 as const, appliedAt: '2026-12-01 14:05:00' },
      ]],
    ]),
  }
}
