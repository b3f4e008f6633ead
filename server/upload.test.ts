/*
 * Sends multipart forms to the upload route and checks the answer, what app.store.uploads keeps
 * and what is served back afterwards. The upload helper builds a server on first use, while tests
 * that need other options assign app before calling it. Together the cases pin that a picture's
 * type comes from its bytes, that refusals keep nothing, and that returned addresses do not follow
 * the Host header. The last group checks that uploads obey the fault mode switched on by
 * testControl.
 */
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { IncomingHttpHeaders } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { UPLOAD_PATH } from '../src/common/urls'
import { buildServer } from './app'
import { MAX_UPLOAD_BYTES } from './routes/upload'
import { multipartBody, tinyPng, type FormPart } from './testing'

let app: FastifyInstance | undefined
// Resetting app to undefined matters as much as closing it: upload only builds a server when app
// is unset, so a closed one would otherwise be reused.
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function upload(parts: readonly FormPart[], headers: IncomingHttpHeaders = { token: 'demo-agent-seller' }) {
  // Keeps a server the test has already assigned, and lets several uploads in one test share one
  // store.
  app ??= await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build'), publicOrigin: 'http://phone.test:8090' })
  const { payload, contentType } = multipartBody(parts)
  // content-type comes after the spread so that it wins over the caller's headers; it carries the
  // boundary, without which the form cannot be parsed.
  return app.inject({ method: 'POST', url: UPLOAD_PATH, headers: { ...headers, 'content-type': contentType }, payload })
}

const png = tinyPng()
/**
 * Only the first four bytes belong to a JPEG; the 64 after them are filler. The case below passes
 * as long as the route looks at the leading bytes and does not decode the picture.
 */
const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

describe('picture upload', () => {
  it('stores the picture and serves the same bytes at fullurl', async () => {
    // The plain field comes before the file, so the route must read past it to find the picture.
    const res = await upload(
      [
        { name: 'user', value: 'test' },
        { name: 'file', filename: 'avatar.png', contentType: 'image/png', bytes: png },
      ],
      { token: 'demo-promoter', host: 'evil.example' },
    )
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.msg).toBe('上传成功')
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // The request carried a different Host, so this address can only come from publicOrigin.
    expect(body.data.fullurl).toBe(`http://phone.test:8090${body.data.url}`)

    // Only the path is used, because inject never opens a connection and the host name need not
    // resolve.
    const served = await app!.inject({ method: 'GET', url: new URL(body.data.fullurl).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // rawPayload is the undecoded Buffer; comparing it as text could hide changed bytes.
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  // File name and declared type are both open to error, so served states what the bytes say: the
  // PNG called x.jpg and sent as image/jpeg must come back as image/png.
  it.each([
    { name: 'a JPEG', filename: 'photo.jpeg', contentType: 'image/jpeg', bytes: jpegBytes, served: 'image/jpeg' },
    { name: 'a picture without a file extension', filename: 'blob', contentType: 'image/png', bytes: png, served: 'image/png' },
    { name: 'a PNG named .jpg is served as what it is', filename: 'x.jpg', contentType: 'image/jpeg', bytes: png, served: 'image/png' },
  ])('accepts $name', async ({ filename, contentType, bytes, served }) => {
    const res = await upload([{ name: 'file', filename, contentType, bytes }])
    expect(res.json().code).toBe(1)
    const got = await app!.inject({ method: 'GET', url: res.json().data.url })
    expect(got.headers['content-type']).toBe(served)
  })

  // Refusals here are HTTP 200 with code 0 in the envelope. An empty file counts as no file, and
  // so does a picture under a field name other than file. The oversized case starts with a valid
  // PNG and is longer than MAX_UPLOAD_BYTES by that PNG's length, so only its size can be the
  // reason for refusal.
  it.each([
    { name: 'no file at all', parts: [{ name: 'user', value: 'test' }], msg: '请选择要上传的图片' },
    {
      name: 'the picture under another field name',
      parts: [{ name: 'image', filename: 'a.png', contentType: 'image/png', bytes: png }],
      msg: '请选择要上传的图片',
    },
    {
      name: 'an empty file',
      parts: [{ name: 'file', filename: 'a.png', contentType: 'image/png', bytes: Buffer.alloc(0) }],
      msg: '请选择要上传的图片',
    },
    {
      name: 'a text file',
      parts: [{ name: 'file', filename: 'notes.txt', contentType: 'text/plain', bytes: Buffer.from('hello') }],
      msg: '只能上传图片（jpg、jpeg、png、gif、webp）',
    },
    {
      name: 'a page dressed as a picture',
      parts: [{ name: 'file', filename: 'x.png', contentType: 'image/png', bytes: Buffer.from('<script>alert(1)</script>') }],
      msg: '只能上传图片（jpg、jpeg、png、gif、webp）',
    },
    {
      name: 'an SVG',
      parts: [{ name: 'file', filename: 'x.svg', contentType: 'image/svg+xml', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }],
      msg: '只能上传图片（jpg、jpeg、png、gif、webp）',
    },
    {
      name: 'a picture above 10 MB',
      parts: [{ name: 'file', filename: 'big.png', contentType: 'image/png', bytes: Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)]) }],
      msg: '图片不能超过10MB',
    },
  ] satisfies { name: string; parts: FormPart[]; msg: string }[])('refuses $name with code 0', async ({ parts, msg }) => {
    const res = await upload(parts)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect(app!.store.uploads.size).toBe(0)
  })

  it('refuses a body that is not a form', async () => {
    app = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build') })
    // inject sends an object payload as JSON, so the route receives a body that is not multipart
    // at all.
    const res = await app.inject({ method: 'POST', url: UPLOAD_PATH, headers: { token: 'demo-agent' }, payload: { file: 'x' } })
    expect(res.json()).toMatchObject({ code: 0 })
  })

  // The two refusals differ on purpose: a missing token gives HTTP 401, while an unknown one gives
  // HTTP 200 with 401 only in the body. The empty headers object is not undefined, so it replaces
  // the helper's default token.
  it.each([
    { name: 'without a token', headers: {}, status: 401, body: { code: 401, msg: '请先登录', data: null } },
    { name: 'with an unknown token', headers: { token: 'demo-nobody' }, status: 200, body: { code: 401, msg: '登录已失效', data: null } },
  ])('refuses an upload $name and keeps nothing', async ({ headers, status, body }) => {
    const res = await upload([{ name: 'file', filename: 'a.png', contentType: 'image/png', bytes: png }], headers)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
    expect(app!.store.uploads.size).toBe(0)
  })

  it('builds fullurl from the configured origin, whatever the Host header says', async () => {
    // The Host holds a path and a question mark, so copying it into the address would change where
    // the link leads, not just its host.
    const res = await upload([{ name: 'file', filename: 'a.png', contentType: 'image/png', bytes: png }], {
      token: 'demo-agent',
      host: 'evil.example/phish?',
    })
    expect(res.json().data.fullurl).toBe(`http://phone.test:8090${res.json().data.url}`)
  })

  it('without a configured origin, answers with the address the socket was reached at', async () => {
    const served = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build') })
    // The case needs a real socket, as inject has no address to report. Port 0 lets the system
    // pick a free port, which is read back below to build the expected address.
    await served.listen({ port: 0, host: '127.0.0.1' })
    try {
      const address = served.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      const res = await fetch(`http://127.0.0.1:${port}/api/agent/account/info`, {
        method: 'POST',
        headers: { token: 'demo-agent', host: 'evil.example', 'content-type': 'application/json' },
        body: '{}',
      })
      expect(((await res.json()) as { data: { avatar: string } }).data.avatar).toBe(`http://127.0.0.1:${port}/avatars/1002.svg`)
    } finally {
      // This server is held in a local variable that afterEach does not know, so it has to be
      // closed here even when the expectation fails.
      await served.close()
    }
  })

  // Covers an unknown name, an encoded slash that would climb out of the uploads path if decoded
  // and followed, and a well-formed name that was never stored.
  it.each(['/uploads/nothing.png', '/uploads/..%2Fstore.ts', `/uploads/${'0'.repeat(32)}.png`])(
    'answers 404 for %s',
    async (url) => {
      app = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build') })
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
    },
  )
})

describe('uploads under the fault mode', () => {
  it('follow a fault set for every operation', async () => {
    // app is assigned before the first upload so that the helper keeps this server, the one with
    // test control on.
    app = await buildServer({ h5Dir: join(tmpdir(), 'qihe-no-such-h5-build'), testControl: true })
    const file: FormPart = { name: 'file', filename: 'avatar.png', contentType: 'image/png', bytes: png }
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { kind: 'http500' } })
    const refused = await upload([file])
    expect(refused.statusCode).toBe(500)
    // Setting a second fault replaces the first without a clear in between: the next upload
    // answers code 1, no longer 500.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { kind: 'missing' } })
    expect((await upload([file])).json()).toMatchObject({ code: 1, data: {} })
    await app.inject({ method: 'POST', url: '/__test/faults/clear' })
    expect((await upload([file])).json().data.url).toMatch(/^\/uploads\//)
  })
})
