// Region answers, read by the region cascade and the agency cities; only fields the client reads.

/** A region id as the server gives it: opaque, only sent back. */
export type RegionId = number | string

/** One region entry of any region answer. */
export interface RegionRecord {
  id: RegionId
  name: string
}

/** `data` of `cityListApi`: provinces → `citys` → `area`. */
export interface TreeProvince extends RegionRecord {
  citys: (RegionRecord & { area: RegionRecord[] })[]
}

/** `data` of `regionListApi`: provinces → `city`. */
export interface ListProvince extends RegionRecord {
  city: RegionRecord[]
}

/** `data` of `ajaxCity`: one heading letter and its cities, in the order shown. */
export interface CityLetterGroup {
  letter: string
  list: RegionRecord[]
}
