// Records of the certification profile and the agency cities; only fields the client sends and reads.
import type { RegionId, RegionRecord } from '../regions/types'

/** Certification as a person or as a company; the server may give none ("person" then). */
export type CertificationType = 'person' | 'company'

/** -1 nothing submitted, 0 under review, 1 approved, 2 refused (see `reason`). */
export type ReviewStatus = -1 | 0 | 1 | 2

/** The profile as sent to `submitBusinessInfoApi`, field for field. */
export interface BusinessProfile {
  type: CertificationType
  /** The superior agent's name; shown only. */
  parent: string
  /** Not shown; sent back as loaded. */
  username: string
  mobile: string
  tel: string
  /** The agent's name, or the legal representative's for a company. */
  name: string
  idcard: string
  company: string
  /** Unified social credit code. */
  yyzzdm: string
  /** The company's city, a region id; '' while none is chosen. */
  city: RegionId | ''
  address: string
  /** Business licence picture addresses joined by ",". */
  yyzz_image: string
  front_image: string
  back_image: string
}

/** The `data` of `businessInfoApi`: the profile and its review. */
export interface BusinessInfo extends Partial<Omit<BusinessProfile, 'type'>> {
  type?: CertificationType | ''
  status: ReviewStatus
  reason?: string
  city_name?: string
}

/** An agency city: granted (`status` 1), or applied for and waiting (`status` 0). */
export interface AgencyCity extends RegionRecord {
  status?: 0 | 1
}

/** The `data` of `citysIndex`. */
export interface CitysIndexData {
  citys: AgencyCity[]
  /** The city explanation (HTML), read by the explanation viewer. */
  rule?: string
}
