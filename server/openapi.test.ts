/*
 * Checks both answers of the API description route: the file's content when it exists and a 404
 * with a hint when it does not. Each test builds its own server because the file path is fixed at
 * build time.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { DEFAULT_OPENAPI_FILE } from './openapi'

let app: FastifyInstance | undefined
afterEach(async () => {
  // The optional call covers a test whose buildServer failed before app was set.
  await app?.close()
  app = undefined
})

describe('the stand-in\'s /openapi.json', () => {
  it('serves the committed API description, logged out', async () => {
    app = await buildServer({ h5Dir: '/nonexistent' })
    const res = await app.inject({ method: 'GET', url: '/openapi.json' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    const doc = res.json<{ openapi: string; paths: Record<string, unknown> }>()
    // Compares parsed values, so whitespace in the file does not matter.
    expect(doc).toEqual(JSON.parse(readFileSync(DEFAULT_OPENAPI_FILE, 'utf8')))
    expect(doc.openapi).toBe('3.1.0')
    expect(Object.keys(doc.paths)).toContain('/api/agent/index/index')
  })

  it('says how to make it when there is none', async () => {
    // The folder does not exist, so reading fails whether or not the real description has been
    // generated.
    app = await buildServer({ h5Dir: '/nonexistent', openApiFile: join('/nonexistent', 'openapi.json') })
    const res = await app.inject({ method: 'GET', url: '/openapi.json' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('npm run openapi') })
  })
})
