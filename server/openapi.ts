import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope'

/** The API description `npm run openapi` writes from the client's schemas. */
export const DEFAULT_OPENAPI_FILE = fileURLToPath(new URL('../docs/openapi.json', import.meta.url))

/**
 * Serves the API description at /openapi.json, read on each request so that a regenerated file is
 * what a tool pointed at the stand-in gets.
 */
export function serveOpenApi(app: FastifyInstance, file: string = DEFAULT_OPENAPI_FILE): void {
  app.get('/openapi.json', async (_request, reply) => {
    let text: string
    try {
      text = await readFile(file, 'utf8')
    } catch {
      return reply.code(404).send(fail('接口说明不存在：先运行 npm run openapi'))
    }
    return reply.code(200).header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(text)
  })
}
