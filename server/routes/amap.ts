import type { FastifyInstance } from 'fastify'
import { isRecord } from '../input'
import { KNOWN_PLACES, type KnownPlace } from '../regions-data'

// A stand-in for AMap's reverse geocoder (GET /v3/geocode/regeo): checks the key, answers the
// service's shape for the few places it knows, and the service's quirks: `[]` in place of a
// missing text (the city of a municipality), an empty `pois` list, and an empty component record
// for a fix it cannot place.

/** The key the stand-in accepts; the client's default unless VITE_AMAP_KEY says otherwise. */
export const AMAP_KEY = process.env.VITE_AMAP_KEY || '8b1f3c5e7a9d0b2c4e6f8a1b3c5d7e9f'

/** A fix farther than this from every known place is answered as "nowhere". */
const REACH_KM = 60

function distanceKm(aLng: number, aLat: number, b: KnownPlace): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - aLat) * rad
  const dLng = (b.lng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(h))
}

/** The service's way of saying "no value". */
const orEmpty = (value: string): string | never[] => (value === '' ? [] : value)

export function regeoAnswer(lng: number, lat: number) {
  const nearest = [...KNOWN_PLACES].sort((a, b) => distanceKm(lng, lat, a) - distanceKm(lng, lat, b))[0]
  const place = nearest && distanceKm(lng, lat, nearest) <= REACH_KM ? nearest : undefined
  const addressComponent = {
    country: place ? '中国' : [],
    province: orEmpty(place?.province ?? ''),
    city: orEmpty(place?.city ?? ''),
    district: orEmpty(place?.district ?? ''),
  }
  const pois = (place?.pois ?? []).map((poi, i) => ({ id: `B0STANDIN${i}`, name: poi.name, address: poi.address }))
  const formatted = place ? place.province + place.city + place.district + (place.pois[0]?.name ?? '') : []
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: { formatted_address: formatted, addressComponent, pois },
  }
}

function refusal(info: string, infocode: string) {
  return { status: '0', info, infocode }
}

function parseLocation(raw: unknown): [number, number] | undefined {
  if (typeof raw !== 'string') return undefined
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(raw.trim())
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined
}

export function amapRoutes(app: FastifyInstance): void {
  // Public like the real service: the key is the only credential.
  app.get('/v3/geocode/regeo', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    if (query.key !== AMAP_KEY) return refusal('INVALID_USER_KEY', '10001')
    const location = parseLocation(query.location)
    if (!location) return refusal('INVALID_PARAMS', '20000')
    return regeoAnswer(location[0], location[1])
  })
}
