/*
 * Checks the two upload functions on the same picture, first against the in-process server and
 * then with handlers that fail in different ways. They report differently: uploadImage shows its
 * own toasts and resolves to undefined on failure, while uploadPicture shows none and rejects with
 * a msg for the screen to display. On success the first gives the data object and the second the
 * address itself.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type UploadHandler } from '@/platform/fake'
import { uploadImage, uploadPicture } from '@/common/upload'
import { tinyPng } from '../server/testing'
import { startHarness, type Harness } from './harness'

/**
 * Created once when the module loads and shared by the tests, so they must not change the picture.
 */
const dir = mkdtempSync(join(tmpdir(), 'upload-'))
const picture = join(dir, 'avatar.png')
writeFileSync(picture, tinyPng(3, 3))

describe('against the stand-in server', () => {
  let h: Harness
  beforeEach(async () => {
    h = await startHarness()
    await h.loginAs('demo-agent-seller')
  })
  afterEach(() => h.close())

  it('both uploads send the token and the picture comes back under fullurl', async () => {
    const data = await uploadImage(picture)
    const url = await uploadPicture(picture)
    // Uploads are recorded in call order, so the two calls above must stay sequential.
    const [helperUpload, screenUpload] = h.fake.record.uploads
    expect(helperUpload.header).toEqual({ token: 'demo-agent-seller', adkey: '' })
    expect(screenUpload.header).toEqual({ token: 'demo-agent-seller' })
    expect(screenUpload.formData).toEqual({ user: 'test' })
    expect(h.fake.record.toasts).toEqual(['上传中...', '上传成功'])
    for (const fullurl of [data?.fullurl, url]) {
      // fullurl is absolute, but the in-process server is asked by path only.
      const served = await h.app.inject({ method: 'GET', url: new URL(fullurl as string).pathname })
      expect(served.rawPayload.equals(tinyPng(3, 3))).toBe(true)
    }
  })
})

describe('failures always settle with a text to show', () => {
  // The body is passed as raw text, so the code under test has to parse it and cope with HTML.
  const reply = (statusCode: number, data: string): UploadHandler => () => Promise.resolve({ statusCode, data } as HttpResponse<string>)
  // toast is what uploadImage adds after its starting toast, with null for nothing more; msg is
  // what uploadPicture rejects with. In the case that says "上传成功" without a fullurl, the server's
  // text must not be shown as the reason for a failure.
  const cases: { name: string; upload: UploadHandler; toast: string | null; msg: string }[] = [
    { name: 'code 0', upload: reply(200, JSON.stringify({ code: 0, msg: '图片格式不支持', data: null })), toast: '图片格式不支持', msg: '图片格式不支持' },
    { name: 'HTTP 500', upload: reply(500, '<html>oops</html>'), toast: '上传失败', msg: '上传失败' },
    { name: 'body not JSON', upload: reply(200, '<html>gateway</html>'), toast: '上传失败', msg: '上传失败' },
    { name: 'code 1 without fullurl', upload: reply(200, JSON.stringify({ code: 1, msg: '', data: {} })), toast: '上传失败', msg: '上传失败' },
    { name: 'code 1 saying "上传成功" without fullurl', upload: reply(200, JSON.stringify({ code: 1, msg: '上传成功', data: { url: '/x.png' } })), toast: '上传失败', msg: '上传失败' },
    { name: 'transfer failure', upload: () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), toast: null, msg: '网络异常，请稍后重试' },
  ]

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(cases)('$name', async ({ upload, toast, msg }) => {
    const fake = createFakePlatform({ upload })
    setPlatform(fake)
    expect(await uploadImage(picture)).toBeUndefined()
    expect(fake.record.toasts).toEqual(toast ? ['上传中...', toast] : ['上传中...'])
    expect(fake.loadingShown()).toBe(false)

    // Handlers are attached before the timers run, so a rejection during that run is not reported
    // as unhandled. Resolving would give 'resolved', which matches no msg.
    const screen = uploadPicture(picture).then(
      () => 'resolved',
      (e: { msg: string }) => e.msg,
    )
    await vi.runAllTimersAsync()
    expect(await screen).toBe(msg)
  })

  it('an expired login during an upload goes to the login screen', async () => {
    const fake = createFakePlatform({ upload: reply(401, '') })
    setPlatform(fake)
    fake.store.set('token', 'old')
    expect(await uploadImage(picture)).toBeUndefined()
    // The move to the login screen is delayed, so the clock must run before navigation is checked.
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.record.toasts).toEqual(['上传中...', '登录过期'])
    expect(fake.record.nav).toEqual([{ op: 'reLaunch', url: '/pages/login' }])
    expect(fake.store.has('token')).toBe(false)
  })
})
