/*
 * Takes the feedback, complaint, about and advertising models from a user's action to its outcome,
 * reading what the fake platform recorded and, where it matters, what the server's store kept.
 * Submissions pass through a debounce and uploads need timer time, so the tests advance the mocked
 * clock and settle pending work in turn before asserting. The draft tests chain several models:
 * unloading one and loading the next carries text and uploaded pictures across. The picture files
 * lie in one temporary folder shared by the tests.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { fakeDownload } from '@/platform/fake'
import { createAdvertModel } from '@/pagesB/hezuoAd'
import { ABOUT_ROWS, createAboutModel } from '@/pagesB/setting_about'
import { createComplaintModel } from '@/pagesB/setting_complaint'
import { createFeedbackModel, FAILED_PICTURE_TEXT } from '@/pagesB/setting_feedback'
import { tinyPng } from '../server/testing'
import { type Harness, settle, useScreenHarness } from './harness'

const dir = mkdtempSync(join(tmpdir(), 'feedback-'))
/**
 * Real files on disk, because the content counts: further down, plain text under a .png name fails
 * to upload. The first argument runs 1, 2, 3, so the three are not made alike.
 */
const files = ['a', 'b', 'c'].map((n, i) => {
  const file = join(dir, `${n}.png`)
  writeFileSync(file, tinyPng(i + 1, 2))
  return file
})

let h: Harness
// The account signed in here is the one the complaint test expects in the store, as 1003.
useScreenHarness((next) => (h = next), 'demo-promoter')


/** Taps, 350 ms apart, then lets the 500 ms debounce run out and the request finish. */
async function burst(tap: () => void, taps = 3) {
  // Each gap is shorter than the debounce, so a tap restarts the wait. Three taps fall at 0, 350
  // and 700 ms, and the loop ends at 1050.
  for (let i = 0; i < taps; i++) {
    tap()
    await vi.advanceTimersByTimeAsync(350)
  }
  // Takes three taps to 1250 ms, past the 1200 at which the last one's debounce ends. A single tap
  // reaches 550, past its 500.
  await vi.advanceTimersByTimeAsync(200)
  await settle()
}

describe('feedback', () => {
  it('shows three tiles uploading at once, uploads them one by one, and sends their addresses in order', async () => {
    const m = createFeedbackModel()
    m.state.content = '扫码绑定后列表没有刷新'
    h.fake.picks.push(files)
    await m.pictures.choose()
    expect(m.pictures.list.map((p) => p.message)).toEqual(['上传中', '上传中', '上传中'])
    // One upload completes per pass: after the first the statuses are success, uploading,
    // uploading. Uploading in parallel would turn more than one tile at once and fail here.
    for (let done = 1; done <= 3; done++) {
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(m.pictures.list.map((p) => p.status)).toEqual(['success', 'success', 'success'].map((s, i) => (i < done ? s : 'uploading')))
    }
    expect(h.fake.record.uploads.map((u) => u.filePath)).toEqual(files)

    m.openConfirm()
    await burst(() => m.confirm())
    expect(h.sent('/feedback')).toHaveLength(1)
    const [received] = h.app.store.support.feedback
    // Compares with the tiles' addresses in tile order, so a local path or a changed order in the
    // request would show.
    expect(received.images).toEqual(m.pictures.list.map((p) => p.url))
    expect(received.images.every((u) => u.startsWith('http'))).toBe(true)
    expect(m.state.confirming).toBe(false)
    expect(h.fake.record.toasts).toEqual(['提交成功'])
    // The screen goes back on a timer after the toast, so the clock has to move before navigation
    // is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('waits for an upload in progress instead of sending its local path', async () => {
    const m = createFeedbackModel()
    m.state.content = '希望支持批量绑码'
    h.fake.picks.push([files[0]])
    await m.pictures.choose()
    m.openConfirm()
    m.confirm()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(h.sent('/feedback')).toHaveLength(0)
    // The submit is locked although no request has left: the lock covers the wait for the upload
    // too.
    expect(m.submitState.locked).toBe(true)
    // "确定" again while the first one waits: still one feedback.
    m.confirm()
    // The first step lets the second tap's debounce run out, the next gives the upload its second;
    // only then can a duplicate request show up.
    await vi.advanceTimersByTimeAsync(500)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(h.sent('/feedback')).toHaveLength(1)
    expect(h.app.store.support.feedback[0]?.images).toEqual([m.pictures.list[0].url])
  })

  it('sends no pictures as an empty images text', async () => {
    const m = createFeedbackModel()
    m.state.content = '好用'
    m.openConfirm()
    await burst(() => m.confirm(), 1)
    // With no pictures the field is still sent, as an empty text rather than an empty list or a
    // missing key.
    expect(h.sent('/feedback')[0]?.data).toEqual({ content: '好用', images: '' })
  })

  it.each([
    ['empty text', '', '内容不能为空'],
    ['blank text', '   ', '内容不能为空'],
  ])('%s: toast, modal closed, nothing sent', async (_name, content, toast) => {
    const m = createFeedbackModel()
    m.state.content = content
    m.openConfirm()
    await burst(() => m.confirm(), 1)
    expect(h.fake.record.toasts).toEqual([toast])
    expect(m.state.confirming).toBe(false)
    expect(h.sent('/feedback')).toHaveLength(0)
  })

  it('does not send while a picture failed to upload', async () => {
    const m = createFeedbackModel()
    m.state.content = '图片'
    const bad = join(dir, 'not-a-picture.png')
    // The name passes for a picture but the bytes do not, so the upload itself is what fails.
    writeFileSync(bad, 'plain text')
    h.fake.picks.push([bad])
    await m.pictures.choose()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(m.pictures.list[0]).toMatchObject({ status: 'fail', message: '上传失败' })
    m.openConfirm()
    await burst(() => m.confirm(), 1)
    // Reads the last toast, so one shown earlier for the upload would not matter.
    expect(h.fake.record.toasts.at(-1)).toBe(FAILED_PICTURE_TEXT)
    expect(h.sent('/feedback')).toHaveLength(0)
    // Removing the failed tile is enough to unblock sending; the text and the model stay as they
    // were.
    m.pictures.remove(m.pictures.list[0].key)
    m.openConfirm()
    await burst(() => m.confirm(), 1)
    expect(h.sent('/feedback')).toHaveLength(1)
  })

  it('a refusal keeps the modal open with the text, and confirming again may send', async () => {
    const m = createFeedbackModel()
    // One character over the 150 that the refusal names.
    m.state.content = '长'.repeat(151)
    m.openConfirm()
    await burst(() => m.confirm(), 1)
    expect(h.fake.record.toasts).toEqual(['内容不能超过150个字'])
    expect(m.state.confirming).toBe(true)
    expect(m.submitState.locked).toBe(false)
    expect(m.state.content).toHaveLength(151)
    m.state.content = '短一点'
    // No `openConfirm` before this: the modal stayed open after the refusal, and the released lock
    // lets the second attempt through.
    await burst(() => m.confirm(), 1)
    expect(h.fake.record.toasts.at(-1)).toBe('提交成功')
    expect(m.state.confirming).toBe(false)
  })

  it('keeps the uploaded pictures with the text as a draft, not one that failed; the server takes them again', async () => {
    const first = createFeedbackModel()
    first.onLoad()
    first.state.content = '扫码后列表没有刷新'
    const bad = join(dir, 'broken.png')
    writeFileSync(bad, 'plain text')
    // The bad file sits in the middle to show that the uploads go on after a failure and that the
    // good ones keep their order.
    h.fake.picks.push([files[0], bad, files[1]])
    await first.pictures.choose()
    for (let i = 0; i < 3; i++) {
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
    }
    expect(first.pictures.list.map((p) => p.status)).toEqual(['success', 'fail', 'success'])
    const addresses = first.pictures.uploaded()
    // Unloading comes before the memory is dropped, so whatever the draft needs has to be in
    // storage by the end of this call.
    first.onUnload()

    // A reload: memory gone, storage kept.
    const { forgetDraftMemory } = await import('@/common/drafts')
    // Without this the next model could be restored from memory, and the test would say nothing
    // about storage.
    forgetDraftMemory()
    // Counted before the restore: the restored tiles must reuse their addresses and not upload the
    // files again.
    const uploads = h.fake.record.uploads.length
    const second = createFeedbackModel()
    second.onLoad()
    expect(second.draft.state.restored).toBe(true)
    expect(second.state.content).toBe('扫码后列表没有刷新')
    expect(second.pictures.list.map((p) => [p.status, p.url])).toEqual(addresses.map((a) => ['success', a]))
    expect(h.fake.record.uploads).toHaveLength(uploads)
    second.openConfirm()
    await burst(() => second.confirm(), 1)
    expect(h.fake.record.toasts.at(-1)).toBe('提交成功')
    expect(h.app.store.support.feedback.at(-1)?.images).toEqual(addresses)
    second.onUnload()

    // The second model was unloaded after a successful send, so this shows that unloading did not
    // write the sent text back as a draft.
    const third = createFeedbackModel()
    third.onLoad()
    expect([third.draft.state.restored, third.pictures.list.length]).toEqual([false, 0])
  })

  it('a removed picture leaves the draft, and "清除" empties text and pictures', async () => {
    const m = createFeedbackModel()
    m.onLoad()
    h.fake.picks.push([files[0], files[1]])
    await m.pictures.choose()
    for (let i = 0; i < 2; i++) {
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
    }
    // Removed before unloading, so the draft must follow the current tiles and not the ones first
    // uploaded.
    m.pictures.remove(m.pictures.list[0].key)
    const [left] = m.pictures.uploaded()
    m.onUnload()
    const again = createFeedbackModel()
    again.onLoad()
    expect(again.pictures.uploaded()).toEqual([left])
    again.draft.clear()
    expect([again.state.content, again.pictures.list.length]).toEqual(['', 0])
    // Unloading after the clear must not bring the draft back; the next model checks that.
    again.onUnload()
    const cleared = createFeedbackModel()
    cleared.onLoad()
    expect(cleared.draft.state.restored).toBe(false)
  })

  // Of the five stored entries two remain. The one starting with '//' begins with a slash yet
  // names another host, so testing for a leading slash alone would let it in. In the second row,
  // twelve paths are cut to the first nine, 0 to 8.
  it.each([
    ['a stored entry with foreign addresses keeps only web and server-rooted ones', ['javascript:alert(1)', '//evil.example/x.png', 5, '/uploads/a.png', 'https://cdn.example/b.png'], ['/uploads/a.png', 'https://cdn.example/b.png']],
    ['never more than nine', Array.from({ length: 12 }, (_, i) => `/uploads/${i}.png`), Array.from({ length: 9 }, (_, i) => `/uploads/${i}.png`)],
  ])('%s', (_name, stored, kept) => {
    const m = createFeedbackModel()
    m.pictures.restore(stored)
    expect(m.pictures.uploaded()).toEqual(kept)
  })

  it('cancel only closes the modal', () => {
    const m = createFeedbackModel()
    m.openConfirm()
    m.cancel()
    expect(m.state.confirming).toBe(false)
    // No request of any kind, not merely none to the feedback operation.
    expect(h.fake.record.http).toHaveLength(0)
  })
})

describe('complaint', () => {
  it('a burst of taps sends one complaint, then the screen returns', async () => {
    const m = createComplaintModel()
    m.state.content = '推广员态度不好'
    await burst(() => m.submit())
    expect(h.sent('/complaint')).toHaveLength(1)
    expect(h.app.store.support.complaints).toMatchObject([{ accountId: 1003, content: '推广员态度不好' }])
    expect(h.fake.record.toasts).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.record.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  it('empty text: toast and nothing sent', async () => {
    const m = createComplaintModel()
    await burst(() => m.submit(), 1)
    expect(h.fake.record.toasts).toEqual(['内容不能为空'])
    expect(h.sent('/complaint')).toHaveLength(0)
  })

  it('an answer arriving after the screen closed shows nothing', async () => {
    const m = createComplaintModel()
    m.state.content = '投诉'
    m.submit()
    // Closes the screen before the 500 ms debounce has run out, so the pending tap is dropped and
    // no request leaves.
    m.onUnload()
    // Longer than the debounce and the one-second delay before going back put together, so a late
    // send or return would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(h.sent('/complaint')).toHaveLength(0)
    expect(h.fake.record.nav).toEqual([])
  })
})

describe('about', () => {
  it('shows the version the platform reports and opens each row', async () => {
    h.fake.systemInfo.appVersion = '2.0.7'
    const m = createAboutModel()
    await m.onLoad()
    expect(m.state.version).toBe('2.0.7')
    expect(m.state.notice.length).toBeGreaterThan(0)
    // Opens the rows one after another, so the navigation record must list the addresses in the
    // order of ABOUT_ROWS.
    for (const row of ABOUT_ROWS) m.open(row)
    expect(h.fake.record.nav.map((n) => n.url)).toEqual([
      '/pagesA/xieyi?type=3', '/pagesA/xieyi?type=1', '/pagesA/xieyi?type=2', '/pagesA/xieyi?type=5', '/pagesB/setting_complaint',
    ])
  })

  it('falls back to the build version when the platform cannot tell', async () => {
    h.fake.systemInfo.appVersion = undefined
    const m = createAboutModel()
    await m.onLoad()
    // This literal has to change together with the build version.
    expect(m.state.version).toBe('2.0.6')
  })
})

describe('advertising cooperation', () => {
  it('shows the server contacts, dials the number and saves the QR picture once per press', async () => {
    const m = createAdvertModel()
    await m.onLoad()
    expect(m.shown.value).toBe(true)
    expect(m.state.email).toBe(h.app.store.support.advert.advert_contact_email)
    m.call()
    expect(h.fake.record.calls).toEqual([h.app.store.support.advert.advert_contact_phone])

    const d = fakeDownload()
    // Queued before the press, so that the model's download gets this handle and the test decides
    // when it ends.
    h.fake.downloads.push(d)
    const first = m.saveQrcode()
    // The first press is still waiting for its download. This one has to resolve without it: if it
    // waited as well, the await would hang, since `finish` comes later.
    await m.saveQrcode()
    expect(d.url).toMatch(/\/popularize\/static\/.+\.png$/)
    d.finish(200, 'blob:qr')
    await first
    expect(h.fake.record.saved).toEqual(['blob:qr'])
    expect(h.fake.record.toasts).toEqual(['保存成功'])
  })

  it.each([
    ['another status', (d: ReturnType<typeof fakeDownload>) => d.finish(404), []],
    ['a failed download', (d: ReturnType<typeof fakeDownload>) => d.fail('downloadFile:fail'), []],
  ])('%s saves nothing and says nothing', async (_name, end, toasts) => {
    const m = createAdvertModel()
    await m.onLoad()
    const d = fakeDownload()
    h.fake.downloads.push(d)
    const saving = m.saveQrcode()
    // Ends the download while the save is in progress; the handle was queued before the press and
    // is settled only now.
    end(d)
    await saving
    expect(h.fake.record.saved).toEqual([])
    expect(h.fake.record.toasts).toEqual(toasts)
  })

  it('a picture the album refuses: "保存失败"', async () => {
    const m = createAdvertModel()
    await m.onLoad()
    const d = fakeDownload()
    h.fake.downloads.push(d)
    // The download succeeds and the album rejects, which is the case that speaks up; a failed
    // download above stays silent.
    h.fake.media.saveImageToAlbum = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    const saving = m.saveQrcode()
    d.finish(200, 'blob:qr')
    await saving
    expect(h.fake.record.toasts).toEqual(['保存失败'])
  })

  it('an answer without a phone number leaves the screen blank', async () => {
    h.app.store.support.advert.advert_contact_phone = ''
    const m = createAdvertModel()
    await m.onLoad()
    // The email did arrive, so the blank screen comes from the missing phone number and not from a
    // failed load.
    expect(m.state.email).not.toBe('')
    expect(m.shown.value).toBe(false)
  })

  it('a load that fails leaves the screen blank', async () => {
    await h.loginAs('demo-promoter')
    // Has to follow the login, which would otherwise put a valid token over this one.
    h.fake.store.set('token', 'no-such-token')
    const m = createAdvertModel()
    void m.onLoad()
    await settle()
    expect(m.shown.value).toBe(false)
  })
})
