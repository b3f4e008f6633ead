/*
 * Answers three region lookups from the fixed PROVINCES data, without touching the store. Each
 * builder maps the same provinces and cities into new objects with the key names its operation
 * uses, and the routes wrap the result in ok.
 */
import type { FastifyInstance } from 'fastify'
import type { Sent } from '../../src/common/schema'
import type { CityLetterGroupListSchema, ListProvinceListSchema, TreeProvinceListSchema } from '../../src/features/regions/types'
import { ok } from '../envelope'
import { text } from '../input'
import { defineOp } from '../ops'
import { PROVINCES, type City } from '../regions-data'

/** `cityListApi`: provinces → `citys` → `area`. */
export function regionTree(): Sent<typeof TreeProvinceListSchema> {
  return PROVINCES.map((p) => ({
    id: p.id,
    name: p.name,
    citys: p.cities.map((c) => ({ id: c.id, name: c.name, area: c.districts.map((d) => ({ ...d })) })),
  }))
}

/** `regionListApi`: provinces → `city` (two levels). */
export function regionList(): Sent<typeof ListProvinceListSchema> {
  return PROVINCES.map((p) => ({ id: p.id, name: p.name, city: p.cities.map((c) => ({ id: c.id, name: c.name })) }))
}

/** `ajaxCity`: cities whose name holds the keyword, grouped by initial in letter order. */
export function cityGroups(keyword: string): Sent<typeof CityLetterGroupListSchema> {
  const groups = new Map<string, City[]>()
  for (const city of PROVINCES.flatMap((p) => p.cities)) {
    if (keyword !== '' && !city.name.includes(keyword)) continue
    // City order within a letter follows the data; an empty keyword keeps every city.
    groups.set(city.letter, [...(groups.get(city.letter) ?? []), city])
  }
  // Only letters with a match exist as keys, so no group is empty, and a keyword without matches
  // gives an empty list. The lookup below therefore cannot miss.
  return [...groups.keys()].sort().map((letter) => ({
    letter,
    list: groups.get(letter)!.map((c) => ({ id: c.id, name: c.name })),
  }))
}

export function regionRoutes(app: FastifyInstance): void {
  defineOp(app, 'cityList', () => ok(regionTree()))
  defineOp(app, 'regionList', () => ok(regionList()))
  defineOp(app, 'ajaxCity', ({ body }) => ok(cityGroups(text(body, 'keyword'))))
}
