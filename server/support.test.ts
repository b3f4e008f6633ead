/*
 * Drives the complaint, feedback and advert operations through an in-process server, checking both
 * the answers and what lands in app.store.support. Feedback pictures go through the upload route
 * first, so the tests also pin that an address answered by an upload is accepted by feedback. The
 * server is rebuilt before each test, which is why the refusal cases can expect both lists to be
 * empty.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATH } from '../src/common/urls'
import { buildServer } from './app'
import { callOp, multipartBody, tinyPng } from './testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ h5Dir: '/nonexistent', publicOrigin: 'http://phone.test:8090' })
})
afterEach(() => app.close())

async function uploaded(): Promise<string> {
  const { payload, contentType } = multipartBody([{ name: 'file', filename: 'a.png', contentType: 'image/png', bytes: tinyPng() }])
  const res = await app.inject({ method: 'POST', url: UPLOAD_PATH, headers: { token: 'demo-promoter', 'content-type': contentType }, payload })
  return res.json().data.fullurl
}

describe('complaint and feedback', () => {
  it('keeps a complaint and a feedback with its pictures in order', async () => {
    expect(await callOp(app, 'complaint', { content: '扫码后页面打不开' }, 'demo-promoter')).toMatchObject({ code: 1, msg: '提交成功' })
    // The uploads are awaited one after another, so pictures holds the addresses in the order they
    // were made, and the stored images must repeat that order.
    const pictures = [await uploaded(), await uploaded(), await uploaded()]
    const answer = await callOp(app, 'feedback', { content: '希望增加夜间模式', images: pictures.join(',') }, 'demo-promoter')
    expect(answer).toMatchObject({ code: 1 })
    expect(app.store.support.complaints).toMatchObject([{ accountId: 1003, content: '扫码后页面打不开' }])
    expect(app.store.support.feedback).toMatchObject([{ accountId: 1003, content: '希望增加夜间模式', images: pictures }])
  })

  it('takes feedback without pictures as an empty images text', async () => {
    expect(await callOp(app, 'feedback', { content: '很好用', images: '' })).toMatchObject({ code: 1 })
    // Splitting '' on a comma gives [''], one blank entry, so the empty text has to be handled
    // apart to end as no pictures.
    expect(app.store.support.feedback[0]?.images).toEqual([])
  })

  it.each([
    ['complaint', { content: '   ' }, '内容不能为空'],
    ['complaint', { content: '字'.repeat(151) }, '内容不能超过150个字'],
    ['feedback', {}, '内容不能为空'],
    ['feedback', { content: '😀'.repeat(151) }, '内容不能超过150个字'],
    ['feedback', { content: '图', images: 'file:///storage/emulated/0/DCIM/a.jpg' }, '反馈图片无效，请重新上传'],
    ['feedback', { content: '图', images: 'http://127.0.0.1/uploads/0123456789abcdef0123456789abcdef.png' }, '反馈图片无效，请重新上传'],
  ] as const)('%s %j is refused with "%s"', async (key, body, msg) => {
    expect(await callOp(app, key, body)).toEqual({ code: 0, msg, data: null })
    // The sum covers both lists, so a refused message may not slip into either.
    expect(app.store.support.complaints.length + app.store.support.feedback.length).toBe(0)
  })

  it('counts 150 emoji as 150 characters and refuses a tenth picture', async () => {
    // 150 emoji are 300 UTF-16 units, so this passes only while the limit counts code points
    // instead of string length.
    expect(await callOp(app, 'complaint', { content: '😀'.repeat(150) })).toMatchObject({ code: 1 })
    const one = await uploaded()
    // One address repeated ten times still counts as ten pictures: duplicates are not merged
    // before the limit of 9 applies.
    const ten = Array.from({ length: 10 }, () => one).join(',')
    expect(await callOp(app, 'feedback', { content: '十张', images: ten })).toMatchObject({ code: 0, msg: '反馈图片最多9张' })
  })

  it('needs a login', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/agent/account/feedback', payload: { content: 'x' } })
    // Accepts the refusal either as the HTTP status or as the code in the envelope.
    expect(res.statusCode === 401 || res.json().code === 401).toBe(true)
  })
})

describe('advertising cooperation', () => {
  it('answers the contacts with the QR picture as an address of this server', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/agent/index/advert', headers: { token: 'demo-hotel', host: 'phone.test:8090' } })
    const { code, data } = res.json()
    expect(code).toBe(1)
    expect(data.advert_contact_phone).not.toBe('')
    expect(data.advert_weixin_qrcode).toMatch(/^http:\/\/phone\.test:8090\/popularize\/static\/.+\.png$/)
    expect(data.advert_cooperate_rule).toContain('<p>')
  })
})
