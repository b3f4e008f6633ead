/*
 * Drives the location capture routine, its address parser and the bare position lookup through a
 * fake platform. Fixes are queued on the fake, which has to be installed with setPlatform before a
 * capture starts. The table cases send HTTP to the in-process server, to a thrown failure or to a
 * canned answer, then compare the fields, the last toast and the coordinate system asked for. A
 * later group holds answers open to reorder two captures, and the last test ties the client's
 * default map key to the server's constant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { addressOf, createLocationCapture, barePosition, type LocationFields } from '@/features/location/location'
import { setPlatform, type HttpRequest, type HttpResponse, type PositionFix } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { AMAP_KEY } from '../server/routes/amap'
import { startHarness, type Harness } from './harness'

// The capture routine against the stand-in geocoder, and against answers it never gives.

let h: Harness
beforeEach(async () => {
  h = await startHarness()
})
afterEach(() => h.close())

const GUANGZHOU = { longitude: 113.2698, latitude: 23.1265 }
const BEIJING = { longitude: 116.4172, latitude: 39.9288 }
const DONGGUAN = { longitude: 113.7522, latitude: 23.021 }
/**
 * The casts widen the coordinates to the type of LocationFields, where '' means not set. The
 * values differ from the fixes below, so a stray write to any of the three fields shows up in the
 * comparison.
 */
const OLD = { lng: 100 as number | '', lat: 20 as number | '', address: '旧地址' }

/**
 * 'server' goes through the in-process app, 'unreachable' rejects, and an object's answer becomes
 * the body of a 200 response.
 */
type Geocoder = 'server' | 'unreachable' | { answer: unknown }

describe('capture: fix, then address', () => {
  it.each<{ name: string; fix: PositionFix | 'fail'; geocoder: Geocoder; want: LocationFields; toast: string | undefined }>([
    {
      name: 'full answer', fix: GUANGZHOU, geocoder: 'server',
      want: { lng: 113.2698, lat: 23.1265, address: '广东省广州市越秀区中山六路与吉祥路交叉口' }, toast: '位置信息获取成功',
    },
    {
      name: 'municipality: city is an empty list', fix: BEIJING, geocoder: 'server',
      want: { lng: 116.4172, lat: 39.9288, address: '北京市东城区王府井大街138号' }, toast: '位置信息获取成功',
    },
    {
      name: 'empty pois and no district', fix: DONGGUAN, geocoder: 'server',
      want: { lng: 113.7522, lat: 23.021, address: '广东省东莞市' }, toast: '位置信息获取成功',
    },
    {
      name: 'answer without regeocode keeps position and address', fix: GUANGZHOU,
      geocoder: { answer: { status: '0', info: 'INVALID_USER_KEY' } },
      want: { ...OLD }, toast: '获取地址失败，请稍后重试',
    },
    {
      name: 'geocoder unreachable keeps position and address', fix: GUANGZHOU, geocoder: 'unreachable',
      want: { ...OLD }, toast: '获取地址失败，请稍后重试',
    },
    {
      name: 'a place the geocoder cannot name keeps position and address', fix: { longitude: 150, latitude: -40 },
      geocoder: 'server', want: { ...OLD }, toast: '未找到该位置的地址',
    },
    {
      name: 'fix refused keeps everything', fix: 'fail', geocoder: 'server',
      want: { ...OLD }, toast: '获取位置信息失败',
    },
  ])('$name', async ({ fix, geocoder, want, toast }) => {
    const sent: HttpRequest[] = []
    const fake = createFakePlatform({
      http: async (req): Promise<HttpResponse> => {
        sent.push(req)
        // Rejects with a plain object carrying errMsg, not an Error, so the routine must not rely
        // on an Error instance.
        if (geocoder === 'unreachable') throw { errMsg: 'request:fail timeout' }
        if (geocoder !== 'server') return { statusCode: 200, data: geocoder.answer }
        const res = await h.app.inject({ method: 'GET', url: req.url.replace(/^https?:\/\/[^/]+/, '') })
        return { statusCode: res.statusCode, data: JSON.parse(res.body) }
      },
    })
    fake.fixes.push(fix)
    setPlatform(fake)
    // A copy, because capture writes into the object it was given; passing OLD itself would carry
    // one row's result into the next.
    const fields = { ...OLD }
    await createLocationCapture(fields).capture()
    expect(fields).toEqual(want)
    expect(fake.record.toasts.at(-1)).toBe(toast)
    // One request in GCJ-02, in the refused case too: a failed fix is not retried.
    expect(fake.record.locations).toEqual(['gcj02'])
    // A refused fix has no coordinates to build the expected URL from. The test also narrows the
    // type, so fix.longitude compiles below.
    if (fix !== 'fail') {
      expect(sent[0].method).toBe('GET')
      expect(sent[0].header).toEqual({})
      expect(sent[0].url).toBe(
        `${config.amapHost}/v3/geocode/regeo?key=${config.amapKey}&location=${fix.longitude},${fix.latitude}&extensions=all`,
      )
    }
  })
})

describe('geocoding answers never throw', () => {
  // An empty string and null mean different things: '' is an answer with a regeocode object that
  // names nothing, null is an answer without a usable one. Empty lists, null and wrong types count
  // as absent parts, so pois 'none' still leaves 浙江省 + 杭州市 + 西湖区. A JSON string is parsed first.
  it.each([
    [{ regeocode: {} }, ''],
    [{ regeocode: { addressComponent: { province: [], city: [], district: [] }, pois: [] } }, ''],
    [{ regeocode: { addressComponent: null, pois: [{ address: [] }] } }, ''],
    [{ regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' }, pois: 'none' } }, '浙江省杭州市西湖区'],
    [JSON.stringify({ regeocode: { addressComponent: { province: '四川省' }, pois: [{ address: '一号' }] } }), '四川省一号'],
    [null, null],
    ['not json', null],
    [{ regeocode: [] }, null],
  ])('%j → %j', (answer, want) => {
    expect(addressOf(answer)).toBe(want)
  })
})

describe('overlapping captures', () => {
  // A promise settled from outside. The `!` is sound because a Promise runs its executor
  // synchronously, so resolve is set before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('writes an address only while its own fix is the stored one', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<HttpResponse>>>()
    const fake = createFakePlatform({
      http: (req) => {
        const d = deferred<HttpResponse>()
        // Pending answers are keyed by the "longitude,latitude" text of the request, such as
        // '1,1'. The base address lets a relative URL parse as well.
        answers.set(new URL(req.url, 'http://x').searchParams.get('location')!, d)
        return d.promise
      },
    })
    setPlatform(fake)
    const first = deferred<PositionFix>()
    // The first run's fix stays pending while the second run's is ready, so the runs get their
    // positions in the reverse of their starting order.
    fake.fixes.push(first.promise, { longitude: 2, latitude: 2 })
    const fields: LocationFields = { lng: '', lat: '', address: '' }
    const { capture } = createLocationCapture(fields)
    const a = capture()
    const b = capture()
    // A zero timer runs after the queued promise callbacks, which gives the second run time to
    // send its geocoding request.
    await new Promise((r) => setTimeout(r, 0))
    // The second run's fix came first; then the first run's fix arrives and is the latest one.
    first.resolve({ longitude: 1, latitude: 1 })
    await new Promise((r) => setTimeout(r, 0))
    // Nothing is written before its address is known.
    expect(fields).toEqual({ lng: '', lat: '', address: '' })
    const regeo = (address: string) => ({ statusCode: 200, data: { regeocode: { pois: [{ address }] } } })
    answers.get('1,1')!.resolve(regeo('一号的地址'))
    // The answer for 2,2 is released last and would win if the last answer simply overwrote. The
    // fix 1,1 arrived later than 2,2, so its address is the one that stays.
    answers.get('2,2')!.resolve(regeo('二号的地址'))
    await Promise.all([a, b])
    expect(fields).toEqual({ lng: 1, lat: 1, address: '一号的地址' })
  })
})

describe('bare position of the registration pages', () => {
  it('asks for WGS-84 once and stays silent', async () => {
    // No setPlatform here: the fake that startHarness provides is the one in use. The queue holds
    // one fix and one refusal, so the second call yields null without a toast.
    h.fake.fixes.push({ longitude: 113.26, latitude: 23.12 }, 'fail')
    expect(await barePosition()).toEqual({ longitude: 113.26, latitude: 23.12 })
    expect(await barePosition()).toBeNull()
    expect(h.fake.record.locations).toEqual(['wgs84', 'wgs84'])
    expect(h.fake.record.toasts).toEqual([])
    expect(h.fake.record.http).toEqual([])
  })
})

it('the stand-in geocoder accepts the key the client sends by default', () => {
  expect(AMAP_KEY).toBe(config.amapKey)
  expect(config.amapKey).toMatch(/^[0-9a-f]{32}$/)
})
