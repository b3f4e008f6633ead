import { afterEach, beforeEach, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../server/app'
import type { FaultKind } from '../server/faults'
import { multipartBody } from '../server/testing'
import { setPlatform, type HttpRequest, type HttpResponse, type UploadRequest } from '@/platform'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake'

// Logic tests run the client against the stand-in server in process: the fake platform's
// HTTP goes through Fastify's inject, so no port is opened.

function parse(body: string): unknown {
  if (body === '') return undefined
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '')
}

export function injectHttp(app: FastifyInstance) {
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const isGet = req.method === 'GET'
    const query = isGet && req.data ? '?' + new URLSearchParams(req.data as Record<string, string>).toString() : ''
    const res = await app.inject({
      method: req.method,
      url: pathOf(req.url) + query,
      headers: { ...req.header, ...(isGet ? {} : { 'content-type': 'application/json' }) },
      payload: isGet ? undefined : JSON.stringify(req.data ?? {}),
    })
    return { statusCode: res.statusCode, data: parse(res.body) }
  }
}

/** Uploads read the local file the test names, as the phone's uploader would. */
export function injectUpload(app: FastifyInstance) {
  return async (req: UploadRequest): Promise<HttpResponse<string>> => {
    const fields = Object.entries(req.formData ?? {}).map(([name, value]) => ({ name, value }))
    const file = { name: req.name, filename: basename(req.filePath), contentType: 'image/png', bytes: readFileSync(req.filePath) }
    const { payload, contentType } = multipartBody([...fields, file])
    const res = await app.inject({
      method: 'POST',
      url: pathOf(req.url),
      headers: { ...req.header, 'content-type': contentType },
      payload,
    })
    return { statusCode: res.statusCode, data: res.body }
  }
}

export interface Harness {
  app: FastifyInstance
  fake: FakePlatform
  /** Stores a demo account's login as a successful login would. */
  loginAs(token: string): Promise<void>
  /** The requests sent so far to the operation whose address ends with `path`. */
  sent(path: string): FakePlatform['record']['http']
  close(): Promise<void>
}

export async function startHarness(server: ServerOptions = {}, fakeOptions: FakeOptions = {}): Promise<Harness> {
  const app = await buildServer({ h5Dir: '/nonexistent', publicOrigin: 'http://stand-in.test', ...server })
  const fake = createFakePlatform({ http: injectHttp(app), upload: injectUpload(app), ...fakeOptions })
  // The screens run as the browser build served by the stand-in: the page has the stand-in's origin.
  fake.servedFrom = 'http://stand-in.test'
  setPlatform(fake)
  return {
    app,
    fake,
    async loginAs(token) {
      const { storeLogin } = await import('@/common/storage')
      const res = await app.inject({ method: 'POST', url: '/api/agent/account/index', headers: { token } })
      const data = JSON.parse(res.body).data
      storeLogin({ ...data, token })
    },
    sent: (path) => fake.record.http.filter((r) => r.url.endsWith(path)),
    close: () => app.close(),
  }
}

/**
 * The usual set-up of a screen test: a fresh stand-in and fake platform per test, logged in as
 * `token`, with only the screens' own timers faked (the in-process server keeps real scheduling).
 */
export function useScreenHarness(take: (h: Harness) => void, token: string | null = 'demo-agent-seller'): void {
  let current: Harness | undefined
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    current = await startHarness()
    take(current)
    if (token !== null) await current.loginAs(token)
  })
  afterEach(async () => {
    await current?.close()
    vi.useRealTimers()
  })
}

/** Lets the in-process server and the screen's promise chains run to rest. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r))
}

/** The fault kinds whose answer brings no usable record, with the failure text a screen shows for each. */
export const FAILED_LOADS = [
  { kind: 'code0', failure: '故障演练：服务暂不可用' },
  { kind: 'http500', failure: '服务器内部错误' },
  { kind: 'malformed', failure: '加载失败' },
  { kind: 'empty', failure: '加载失败' },
  { kind: 'null', failure: '加载失败' },
  { kind: 'list', failure: '加载失败' },
  { kind: 'text', failure: '加载失败' },
] as const satisfies ReadonlyArray<{ kind: FaultKind; failure: string }>
