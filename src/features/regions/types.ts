import { list, maybeText, record, v, type Read } from '../../common/schema'

// Region answers, read by the region cascade and the agency cities; only the fields the client reads.
// The data is large (every province, city and district): an entry needs only its id, every list below
// a province may be left out (none), and nothing else is required, so one entry's odd field does not
// cost the user the picker. A record where a list should be is no region data.

/** A region id as the server gives it: opaque, only sent back (so a number stays a number). */
export const RegionIdSchema = v.union([v.number(), v.pipe(v.string(), v.nonEmpty())])
export type RegionId = Read<typeof RegionIdSchema>

const entry = { id: RegionIdSchema, name: maybeText() }

/** One region entry of any region answer: without its id it cannot be chosen. */
export const RegionRecordSchema = record(entry)
export type RegionRecord = Read<typeof RegionRecordSchema>

/** `data` of `cityListApi`: provinces → `citys` → `area`; a missing list of them is no region data. */
export const TreeProvinceListSchema = v.array(record({ ...entry, citys: list(record({ ...entry, area: list(RegionRecordSchema) })) }))
export type TreeProvince = Read<typeof TreeProvinceListSchema>[number]

/** `data` of `regionListApi`: provinces → `city`. */
export const ListProvinceListSchema = v.array(record({ ...entry, city: list(RegionRecordSchema) }))
export type ListProvince = Read<typeof ListProvinceListSchema>[number]

/** `data` of `ajaxCity`: one heading letter and its cities, in the order shown. */
export const CityLetterGroupListSchema = v.array(record({ letter: v.pipe(v.string(), v.trim(), v.nonEmpty()), list: list(RegionRecordSchema) }))
export type CityLetterGroup = Read<typeof CityLetterGroupListSchema>[number]

/** `keyword` is sent as typed; '' asks for every city. */
export const CitySearchRequestSchema = v.object({ keyword: v.string() })
