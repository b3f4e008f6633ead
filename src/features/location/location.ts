import { config } from '@/config'
import { platform, type PositionFix } from '@/platform'
import { isRecord } from '@/common/guards'

/** The position fields of a form: GCJ-02 degrees and the derived address; '' until known. */
export interface LocationFields {
  lng: number | ''
  lat: number | ''
  address: string
}

export const LOCATED_TEXT = '位置信息获取成功'
export const NO_POSITION_TEXT = '获取位置信息失败'
/** The geocoder could not be reached or gave no answer of its own. */
export const NO_ADDRESS_TEXT = '获取地址失败，请稍后重试'
/** The geocoder answered but has no address for the fix. */
export const UNPLACED_TEXT = '未找到该位置的地址'

export const REGEO_PATH = '/v3/geocode/regeo'

/** The service gives `[]` where it has no value; only a non-empty text counts. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/**
 * The address of a reverse-geocoding answer: province, city, district and the first point of
 * interest's address, run together. Null when the answer carries no `regeocode` at all.
 */
export function addressOf(answer: unknown): string | null {
  const body = typeof answer === 'string' ? parseJson(answer) : answer
  if (!isRecord(body) || !isRecord(body.regeocode)) return null
  const regeo = body.regeocode
  const parts = isRecord(regeo.addressComponent) ? regeo.addressComponent : {}
  const pois = Array.isArray(regeo.pois) ? regeo.pois : []
  const poi = isRecord(pois[0]) ? textOf(pois[0].address) : ''
  return textOf(parts.province) + textOf(parts.city) + textOf(parts.district) + poi
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The AMap request address, parameters in the service's documented order. */
export function regeoUrl(fix: PositionFix): string {
  const location = `${String(fix.longitude)},${String(fix.latitude)}`
  return `${config.amapHost}${REGEO_PATH}?key=${encodeURIComponent(config.amapKey)}&location=${location}&extensions=all`
}

/** One plain GET to the geocoder (no token, no loading tip, no envelope); null on any failure. */
export async function reverseGeocode(fix: PositionFix): Promise<string | null> {
  try {
    const res = await platform().http.request({ url: regeoUrl(fix), method: 'GET', header: {}, timeout: config.timeout })
    if (res.statusCode !== 200) return null
    return addressOf(res.data)
  } catch (e) {
    platform().log.debug('[location] geocoding failed', (e as { errMsg?: string } | undefined)?.errMsg)
    return null
  }
}

/**
 * The capture routine of a form (`chooseAddressFun`): one GCJ-02 fix, then its address. The fix
 * and its address are written together, and only once the address is known: a refresh that
 * fails (no fix, geocoder unreachable, a place it cannot name) changes nothing and says so, so
 * a loaded record keeps its own position and address and no address goes out with a fix it does
 * not belong to. Runs may overlap; only the run whose fix arrived last writes.
 */
export function createLocationCapture(fields: LocationFields) {
  let runs = 0
  let latestFix = 0

  async function capture(): Promise<void> {
    const run = ++runs
    const p = platform()
    let fix: PositionFix
    try {
      fix = await p.location.getLocation('gcj02')
    } catch (e) {
      p.log.debug('[location] no fix', (e as { errMsg?: string } | undefined)?.errMsg)
      p.ui.toast(NO_POSITION_TEXT)
      return
    }
    latestFix = run
    const address = await reverseGeocode(fix)
    if (latestFix !== run) return
    if (address === null) return p.ui.toast(NO_ADDRESS_TEXT)
    if (address === '') return p.ui.toast(UNPLACED_TEXT)
    fields.lng = fix.longitude
    fields.lat = fix.latitude
    fields.address = address
    p.ui.toast(LOCATED_TEXT)
  }

  return { capture }
}

/** The bare position of the registration pages: one WGS-84 fix, silent either way. */
export async function barePosition(): Promise<PositionFix | null> {
  try {
    return await platform().location.getLocation('wgs84')
  } catch {
    // Registration goes on without a position; the headers then carry none.
    return null
  }
}
