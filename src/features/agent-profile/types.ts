import { anything, maybeNum, maybeText, num, record, text, v, type Read } from '../../common/schema'

// Records of the certification profile and the agency cities, as schemas the requests and answers are
// read through; only fields the client sends and reads.

/** The `data` of an acknowledgement: nothing the client reads. */
export const AckSchema = anything()

/** A region id as the server gives it: opaque, only sent back. */
const RegionIdSchema = v.union([v.number(), v.pipe(v.string(), v.nonEmpty())])

const CertificationTypeSchema = v.picklist(['person', 'company'])
/** Certification as a person or as a company. */
export type CertificationType = Read<typeof CertificationTypeSchema>

/** -1 nothing submitted, 0 under review, 1 approved, 2 refused (see `reason`); any other is no state to show. */
const ReviewStatusSchema = v.pipe(num(), v.picklist([-1, 0, 1, 2]))
export type ReviewStatus = Read<typeof ReviewStatusSchema>

/** The profile as sent to `submitBusinessInfoApi`, field for field. */
export const BusinessProfileSchema = v.object({
  type: CertificationTypeSchema,
  /** The superior agent's name; shown only. */
  parent: v.string(),
  /** Not shown; sent back as loaded. */
  username: v.string(),
  mobile: v.string(),
  tel: v.string(),
  /** The agent's name, or the legal representative's for a company. */
  name: v.string(),
  idcard: v.string(),
  company: v.string(),
  /** Unified social credit code. */
  yyzzdm: v.string(),
  /** The company's city, a region id; '' while none is chosen. */
  city: v.union([v.number(), v.string()]),
  address: v.string(),
  /** Business licence picture addresses joined by ",". */
  yyzz_image: v.string(),
  front_image: v.string(),
  back_image: v.string(),
})
export type BusinessProfile = Read<typeof BusinessProfileSchema>

/** The `data` of `businessInfoApi`: the profile and its review; without a known review state it is none. */
export const BusinessInfoSchema = record({
  status: ReviewStatusSchema,
  /** The server may give none: "person" then. */
  type: v.pipe(maybeText(), v.transform((t): CertificationType => (t === 'company' ? 'company' : 'person'))),
  reason: maybeText(),
  parent: maybeText(),
  username: maybeText(),
  mobile: maybeText(),
  tel: maybeText(),
  name: maybeText(),
  idcard: maybeText(),
  company: maybeText(),
  yyzzdm: maybeText(),
  /** A region id; '' while none is chosen. */
  city: v.nullish(v.union([v.number(), v.string()]), ''),
  city_name: maybeText(),
  address: maybeText(),
  yyzz_image: maybeText(),
  front_image: maybeText(),
  back_image: maybeText(),
})
export type BusinessInfo = Read<typeof BusinessInfoSchema>

export const CityApplyRequestSchema = v.object({ city: RegionIdSchema })

/** An agency city: granted (`status` 1), or applied for and waiting (`status` 0). */
export const AgencyCitySchema = record({
  id: RegionIdSchema,
  name: text(),
  status: maybeNum(),
})
export type AgencyCity = Read<typeof AgencyCitySchema>

/** The `data` of `citysIndex`: without its list of cities it is no list of none. */
export const CitysIndexSchema = record({
  citys: v.array(AgencyCitySchema),
  /** The city explanation (HTML), read by the explanation viewer. */
  rule: maybeText(),
})
export type CitysIndexData = Read<typeof CitysIndexSchema>
