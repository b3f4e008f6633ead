/*
 * Checks posters, download reports and an account's own codes and links by following the answered
 * addresses and loading what they point to. Pictures are decoded and their QR codes read back, so
 * a wrong link inside a picture fails here even when the JSON looks right. The server is rebuilt
 * for each test, since downloads and new accounts are kept in its store.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type UrlKey } from '../src/common/urls'
import { buildServer } from './app'
import { callOp } from './testing'
import jsQR from 'jsqr'
import { newTeamAccount } from './routes/team'
import { decodeOwnPng, posterLines, textPack } from './poster-text'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent' })
})
afterEach(() => app.close())

/**
 * A call without a token uses the login callOp falls back to, which the poster test expects to be
 * the first seeded account.
 */
const call = (key: UrlKey, body?: object, token?: string) => callOp(app, key, body, token)
const get = (address: string) => app.inject({ method: 'GET', url: address.replace(/^https?:\/\/[^/]+/, '') })

describe('posters', () => {
  it('categories, then posters of a kind and category whose pictures this server serves', async () => {
    const categories = await call('posterType')
    expect(categories.data[0]).toEqual({ id: 1, name: '新人福利' })
    const wap = await call('posterIndex', { type: 'wap', category_id: 1 })
    expect(wap.data.bgimage).toHaveLength(3)
    const picture = await get(wap.data.bgimage[0].image)
    expect(picture.statusCode).toBe(200)
    // A picture every phone gallery and WeChat shows, carrying the promoter's own link.
    expect(picture.headers['content-type']).toBe('image/png')
    const { width, height, rgba } = decodeOwnPng(picture.rawPayload)
    expect([width, height]).toEqual([750, 1334])
    const owner = app.store.accounts[0]!
    // The code is read from the pixels. The closing $ makes the link end with the owner's user_id,
    // so extra digits would fail.
    expect(jsQR(new Uint8ClampedArray(rgba), width, height)?.data).toMatch(new RegExp(`register_gzh\\?invite_code=${owner.user_id}$`))
    // Category 5 exists but has no designs, which gives an empty list and not a refusal.
    expect((await call('posterIndex', { type: 'app', category_id: 5 })).data.bgimage).toEqual([])
  })

  // An id that merely starts with a number, like the last one, must be refused and not read as
  // category 1.
  it.each([
    [{ type: 'pdf', category_id: 1 }, '海报类型不正确'],
    [{ type: 'wap', category_id: 99 }, '海报分类不存在'],
    [{ type: 'wap', category_id: '1 or 1' }, '海报分类不存在'],
  ])('refuses %o', async (body, msg) => {
    expect(await call('posterIndex', body)).toMatchObject({ code: 0, msg })
  })

  it('every seeded design has its lines drawn for the poster', () => {
    const pack = textPack()
    // Lines are looked up by text, size and weight together. A design added to the seed without
    // its drawn lines fails here, with the text as the message.
    for (const line of posterLines()) expect(pack.find(line.text, line.size, line.bold), line.text).toBeDefined()
  })

  it('a poster of the app kind leads to the app registration', async () => {
    const app1 = await call('posterIndex', { type: 'app', category_id: 1 })
    const { width, height, rgba } = decodeOwnPng((await get(app1.data.bgimage[0].image)).rawPayload)
    expect(jsQR(new Uint8ClampedArray(rgba), width, height)?.data).toMatch(/register_app\?invite_code=\d+$/)
  })

  it('records downloads of a known category or of a code, and refuses anything else', async () => {
    expect(await call('posterDownload', { id: 2 })).toMatchObject({ code: 1 })
    expect(await call('posterDownload', { type: 'qrcode' })).toMatchObject({ code: 1 })
    expect(await call('posterDownload', { id: 42 })).toMatchObject({ code: 0 })
    // Exactly two records in call order, so the refused id 42 left nothing behind.
    expect(app.store.materials.downloads.map((d) => d.what)).toEqual([{ category: 2 }, 'qrcode'])
  })
})

describe('own codes and links', () => {
  it('answers code pictures and an installer that are really served, and the links with the invitation code', async () => {
    const { data } = await call('downloadQrCode', {}, 'demo-promoter')
    expect(data.download.url).toMatch(/\/popularize\/#\/pagesA\/register_app\?invite_code=58003$/)
    expect(data.download.link).toMatch(/register_gzh\?invite_code=58003$/)
    for (const address of [data.qrcode.app, data.qrcode.wap]) {
      const res = await get(address)
      expect(res.statusCode).toBe(200)
      // Bytes 1 to 3 of a PNG file spell its name.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    const apk = await get(data.download.apk)
    expect(apk.statusCode).toBe(200)
    expect(apk.body.startsWith('QIHE-STAND-IN-PACKAGE')).toBe(true)
    expect(data.notes).toContain('<p>')
  })

  it('serves an account opened while the server runs as well as the seeded ones', async () => {
    // This account joins the store after startup, so the picture routes must look accounts up per
    // request. An unknown user id still gets a 404.
    const fresh = newTeamAccount(app.store, app.store.accounts[0]!, { level: 2, name: '新人', mobile: '13600009999' })
    const { data } = await call('downloadQrCode', {}, fresh.token)
    expect((await get(data.qrcode.app)).statusCode).toBe(200)
    const posters = await call('posterIndex', { type: 'wap', category_id: 1 }, fresh.token)
    expect((await get(posters.data.bgimage[0].image)).statusCode).toBe(200)
    expect((await get('/qrcodes/12345/app.png')).statusCode).toBe(404)
  })
})
