/*
 * Takes the certification profile screen through loading, picking, uploading and submitting, with
 * small PNG files in a temporary folder as the pictures. Paths queued in `h.fake.picks` are handed
 * out when a tap opens the picker; each upload's address then lands in an identity-card field or a
 * licence entry, and submitting sends those addresses. The review state decides whether the form
 * can be edited, and a successful submit loads the profile again to refresh it. Because uploads
 * and taps are finished by timers, the helpers alternate between settling requests and advancing
 * the clock.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse, UploadRequest } from '@/platform'
import {
  BACK_MISSING_TEXT, createProfileModel, FRONT_MISSING_TEXT, NOT_LOADED_TEXT, STILL_UPLOADING_TEXT,
  submitProblem, UPLOAD_FAILED_ENTRY_TEXT, type SubmitFacts,
} from '@/pagesB/detail_sj'
import { tinyPng } from '../server/testing'
import { type Harness, settle, useScreenHarness } from './harness'

const dir = mkdtempSync(join(tmpdir(), 'certification-'))
/**
 * The pictures have identical content, so tests tell them apart by path. The folder name also
 * serves later to prove that no local path is submitted.
 */
const file = (name: string) => {
  const path = join(dir, name)
  writeFileSync(path, tinyPng(4, 3))
  return path
}
const [front, back, licenceA, licenceB, licenceC] = ['front.png', 'back.png', 'a.png', 'b.png', 'c.png'].map(file) as [string, string, string, string, string]

let h: Harness
useScreenHarness((next) => (h = next), 'demo-hotel')

/** Lets uploads (each waits 1000 ms after its answer) and their requests finish. */
async function uploadsDone(rounds = 4) {
  // Each round settles first, so that an answer is in before its 1000 ms are run off. Licence
  // pictures upload one after another: three need three rounds, and the default of four leaves one
  // spare.
  for (let i = 0; i < rounds; i++) {
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
  }
  await settle()
}

async function loaded() {
  const m = createProfileModel()
  await m.onLoad()
  return m
}

/** Picks and uploads both identity-card pictures. */
async function withIdCards(m: ReturnType<typeof createProfileModel>) {
  // One queue entry is used per tap: the first tap receives the front, the second the back. The
  // wait between them lets the front finish before the back is picked.
  h.fake.picks.push([front], [back])
  m.tapIdCard('front')
  await uploadsDone(1)
  m.tapIdCard('back')
  await uploadsDone(1)
}

/** Taps submit; after a success the profile is loaded again once the toast has shown (1000 ms). */
async function submit(m: ReturnType<typeof createProfileModel>) {
  m.tapSubmit()
  // Four steps in order: time for the tap to act, the answer to the submit, the toast's time, then
  // the answer to the reload. Stopping earlier would leave `status` at its old value.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

describe('what the phone checks before sending, in order', () => {
  // A set of facts that passes every check. Most cases below break two of them at once, so the
  // toast shows which check comes first: with an upload running and no front picture, the upload
  // is reported.
  const ready: SubmitFacts = { loaded: true, uploading: false, licenceFailed: false, front_image: 'f', back_image: 'b' }
  it.each([
    { change: { loaded: false, front_image: '' }, toast: NOT_LOADED_TEXT },
    { change: { uploading: true, front_image: '' }, toast: STILL_UPLOADING_TEXT },
    { change: { licenceFailed: true, back_image: '' }, toast: UPLOAD_FAILED_ENTRY_TEXT },
    { change: { front_image: '', back_image: '' }, toast: FRONT_MISSING_TEXT },
    { change: { back_image: '' }, toast: BACK_MISSING_TEXT },
    { change: {}, toast: null },
  ])('$change → $toast', ({ change, toast }) => {
    expect(submitProblem({ ...ready, ...change })).toBe(toast)
  })
})

describe('certification profile screen', () => {
  it('submits a person profile with both pictures; then shows "审核中" locked, and nothing private reaches the log', async () => {
    const m = await loaded()
    expect(m.state.status).toBe(-1)
    // Status -1 sets no title. The states seen in later tests do: 0, 2 and the approved one each
    // have their own.
    expect(h.fake.record.titles).toEqual([])
    expect(m.form.parent).toBe('张建国')
    expect(h.sent('/api/ajax/area')).toHaveLength(1)
    m.form.name = '王磊'
    m.form.idcard = '440305199302223519'

    // Sent without pictures on purpose. The single request counted further down shows that this
    // attempt stayed on the phone.
    await submit(m)
    expect(h.fake.record.toasts.at(-1)).toBe(FRONT_MISSING_TEXT)
    await withIdCards(m)
    expect(h.fake.record.picks.every((p) => p.count === 1)).toBe(true)
    expect(h.fake.record.toasts.slice(-2)).toEqual(['上传中...', '上传成功'])
    expect(m.form.back_image).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)

    await submit(m)
    expect(h.sent('/api/agent/shop/submit')).toHaveLength(1)
    expect(h.sent('/api/agent/shop/submit')[0]!.data).toMatchObject({ type: 'person', name: '王磊', username: 'qh58005', yyzz_image: '' })
    expect(h.fake.record.toasts).toContain('提交成功')
    // The status comes from the profile loaded again after the submit, and with it the title
    // changes and the form locks.
    expect(m.state.status).toBe(0)
    expect(h.fake.record.titles).toEqual(['审核中'])
    expect(m.editable.value).toBe(false)
    expect(h.fake.record.nav).toEqual([])

    // Locked: no pick, no clearing, no type change; a tap on a picture still previews it.
    m.clearIdCard('front')
    m.setType('company')
    m.openCityPicker()
    m.tapIdCard('front')
    expect(m.form.front_image).not.toBe('')
    expect(m.form.type).toBe('person')
    expect(m.state.pickerShown).toBe(false)
    expect(h.fake.record.previews.at(-1)).toEqual({ urls: [m.form.front_image], current: 0 })

    // The whole log is searched as one string, so the identity number or a picture address would
    // be found at any depth of a logged object.
    const logged = JSON.stringify(h.fake.record.debug)
    expect(logged).not.toContain('440305199302223519')
    expect(logged).not.toContain('/uploads/')

    m.tapHurry()
    await settle()
    expect(h.fake.record.toasts.at(-1)).toBe('已提交催审')
  })

  it('a refused profile shows its reason, unlocks, and is sent again with the kept company fields', async () => {
    await h.loginAs('demo-agent')
    const m = await loaded()
    expect(m.state.status).toBe(2)
    expect(m.state.reason).toBe('营业执照照片不清晰，请重新上传彩色高清照片')
    expect(h.fake.record.titles).toEqual(['审核失败'])
    expect(m.editable.value).toBe(true)
    expect(m.state.cityName).toBe('广州市')
    expect(m.licences.state.entries).toHaveLength(1)

    // Switching to the person type does not wipe the company fields: name, licence number and city
    // still go out with the submit below.
    m.setType('person')
    await submit(m)
    expect(h.sent('/api/agent/shop/submit')[0]!.data).toMatchObject({
      type: 'person', company: '广州禾悦文化传媒有限公司', yyzzdm: '91440101MA5CXK2L3T', city: 440100,
    })
    expect(m.state.status).toBe(0)
    // The list holds each title set so far, so the refused one stays in front of the new one.
    expect(h.fake.record.titles).toEqual(['审核失败', '审核中'])
  })

  it('the region picker sets the city id and shows its name', async () => {
    await h.loginAs('demo-agent')
    const m = await loaded()
    expect(m.state.regions[0]?.children.length).toBeGreaterThan(0)
    m.openCityPicker()
    expect(m.state.pickerShown).toBe(true)
    // The picker hands over the path from province to city. The last item counts: 330200, not
    // 330000.
    m.chooseCity([{ id: 330000, name: '浙江省' }, { id: 330200, name: '宁波市' }])
    expect([m.form.city, m.state.cityName]).toEqual([330200, '宁波市'])
  })

  it('a profile that failed to load sends nothing; reloading brings it back', async () => {
    const request = h.fake.http.request
    // Rejects the profile request and passes the rest to the real handler, so the failure is
    // limited to that one load.
    h.fake.http.request = (req) => (req.url.endsWith('/api/agent/shop/index') ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(req))
    const m = await loaded()
    // Null means the state is unknown, which differs from -1, a loaded profile that has no title
    // yet.
    expect(m.state.status).toBeNull()
    expect(m.state.loadFailed).toBe(true)
    expect(h.fake.record.toasts).toEqual(['网络异常，请稍后重试'])
    // Both pictures are filled in so that the missing-picture checks cannot be what stops the
    // submit; the failed load has to.
    m.form.front_image = 'x'
    m.form.back_image = 'y'
    await submit(m)
    expect(h.sent('/api/agent/shop/submit')).toHaveLength(0)

    h.fake.http.request = request
    await m.reload()
    expect([m.state.status, m.state.loadFailed, m.form.mobile]).toEqual([-1, false, '15856789005'])
  })

  it('a profile answer without a review state counts as a failed load', async () => {
    const request = h.fake.http.request
    // The answer is a success by its code and has data, but carries no status. Accepting it would
    // open the form on an unknown review state.
    h.fake.http.request = (req) =>
      req.url.endsWith('/api/agent/shop/index')
        ? Promise.resolve({ statusCode: 200, data: { code: 1, msg: '', data: { name: '王磊' } } })
        : request(req)
    const m = await loaded()
    expect([m.state.status, m.state.loadFailed]).toEqual([null, true])
  })
})

describe('business licence pictures', () => {
  async function companyModel() {
    const m = await loaded()
    m.setType('company')
    return m
  }

  it('a picture deleted while others upload never puts an address in the wrong place', async () => {
    const m = await companyModel()
    h.fake.picks.push([licenceA, licenceB, licenceC])
    m.addLicences()
    await settle()
    expect(h.fake.record.picks.at(-1)?.count).toBe(3)
    // These entry objects are kept across the uploads. The model fills in their `url` in place,
    // which is why `a` and `c` can be compared with the joined list below.
    const [a, b, c] = m.licences.state.entries
    expect(m.licences.state.entries.map((e) => [e.state, e.message])).toEqual([
      ['uploading', '上传中'], ['uploading', '上传中'], ['uploading', '上传中'],
    ])
    // The first is out; the second goes before its turn comes.
    m.removeLicence(b!)
    await uploadsDone()
    // The second picture was waiting in line when it was removed, so its file is not sent. The
    // third still gets its own address, matched by entry and not by position.
    expect(h.fake.record.uploads.map((u) => u.filePath)).toEqual([licenceA, licenceC])
    expect(m.licences.state.entries.map((e) => e.key)).toEqual([a!.key, c!.key])
    expect(m.licences.state.entries.every((e) => e.state === 'done' && /\/uploads\//.test(e.url))).toBe(true)
    expect(m.licences.joined().split(',')).toEqual([a!.url, c!.url])
    // The limit is three pictures; two remain, so there is room for one.
    expect(m.licences.room()).toBe(1)
  })

  it('a removed picture whose upload is out is dropped when the answer comes', async () => {
    const m = await companyModel()
    h.fake.picks.push([licenceA, licenceB])
    m.addLicences()
    await settle()
    // Entry 0 is the one being uploaded. Its answer still arrives, and must not be written to the
    // picture that has moved up into its place.
    m.removeLicence(m.licences.state.entries[0]!)
    await uploadsDone()
    expect(m.licences.state.entries).toHaveLength(1)
    expect(m.licences.state.entries[0]!.localPath).toBe(licenceB)
    expect(m.licences.joined()).toBe(m.licences.state.entries[0]!.url)
  })

  it('submitting waits for uploads; a failed picture is marked, blocks the send, and retries by a tap', async () => {
    const m = await companyModel()
    // Done before the upload is replaced below, so the identity-card pictures do not use up the
    // planned failure.
    await withIdCards(m)
    const upload = h.fake.http.upload
    let failNext = true
    // Fails the first upload with a 500 and lets later ones through, so the retry can succeed.
    h.fake.http.upload = (req: UploadRequest) => {
      if (!failNext) return upload(req)
      failNext = false
      return Promise.resolve({ statusCode: 500, data: '' } as HttpResponse<string>)
    }
    h.fake.picks.push([licenceA])
    m.addLicences()
    await settle()
    m.tapSubmit()
    // An upload counts as running until 1000 ms after its answer, so 500 ms later the submit still
    // finds it unfinished.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.fake.record.toasts.at(-1)).toBe(STILL_UPLOADING_TEXT)

    await uploadsDone()
    const entry = m.licences.state.entries[0]!
    expect([entry.state, entry.url]).toEqual(['failed', ''])
    expect(h.fake.record.toasts.at(-1)).toBe('上传失败')
    await submit(m)
    expect(h.fake.record.toasts.at(-1)).toBe(UPLOAD_FAILED_ENTRY_TEXT)
    expect(h.sent('/api/agent/shop/submit')).toHaveLength(0)

    // Tapping a failed entry sends the same file again without opening the picker, and the state
    // changes within the call. A finished entry opens the preview instead.
    m.tapLicence(entry)
    expect(entry.state).toBe('uploading')
    await uploadsDone()
    expect(entry.state).toBe('done')
    m.form.name = '王磊'
    await submit(m)
    const body = h.sent('/api/agent/shop/submit')[0]!.data as { yyzz_image: string }
    expect(body.yyzz_image).toBe(entry.url)
    // The server must receive the uploaded address, not the file's path on the phone.
    expect(body.yyzz_image).not.toContain(dir)
  })

  it('three stored pictures fill the list, which takes no more until one is removed; previews show them all', async () => {
    const m = await companyModel()
    // A stored value is a comma-separated list of addresses, the same form `joined()` returns.
    // Three addresses use up the limit.
    m.licences.load('http://h/uploads/1.png,http://h/uploads/2.png,http://h/uploads/3.png')
    expect(m.licences.room()).toBe(0)
    h.fake.picks.push([licenceA])
    m.addLicences()
    await settle()
    expect(h.fake.record.picks).toHaveLength(0)
    m.tapLicence(m.licences.state.entries[1]!)
    expect(h.fake.record.previews.at(-1)).toEqual({ urls: ['http://h/uploads/1.png', 'http://h/uploads/2.png', 'http://h/uploads/3.png'], current: 1 })
    m.removeLicence(m.licences.state.entries[0]!)
    m.addLicences()
    await settle()
    // The picker is asked for as many pictures as there is room for: one after a removal, three on
    // an empty list.
    expect(h.fake.record.picks.at(-1)?.count).toBe(1)
  })

  it('an approved profile cannot be changed at all', async () => {
    await h.loginAs('demo-agent-seller')
    const m = await loaded()
    expect(h.fake.record.titles).toEqual(['审核成功'])
    // A picture is ready to be picked, so the empty pick list below means the picker was not
    // opened, not that it had nothing to give.
    h.fake.picks.push([licenceA])
    m.addLicences()
    m.clearIdCard('back')
    m.tapSubmit()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.fake.record.picks).toHaveLength(0)
    expect(m.form.back_image).not.toBe('')
    expect(h.sent('/api/agent/shop/submit')).toHaveLength(0)
  })
})
