import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const H5_PREFIX = '/popularize/'
export const DEFAULT_H5_DIR = fileURLToPath(new URL('../dist/build/h5', import.meta.url))

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>栖禾推广端</title></head>
<body style="font-family: sans-serif; padding: 2em">
<h1>H5 版本尚未构建</h1>
<p>请先运行 <code>npm run build:h5</code>，然后重新启动本服务。</p>
</body></html>`

/** The built H5 app under /popularize/, or a page saying how to build it. */
export async function serveH5(app: FastifyInstance, dir: string): Promise<void> {
  app.get('/', (_request, reply) => reply.redirect(H5_PREFIX))
  if (existsSync(join(dir, 'index.html'))) {
    await app.register(fastifyStatic, { root: dir, prefix: H5_PREFIX, redirect: true, decorateReply: false })
    return
  }
  app.get('/popularize', (_request, reply) => reply.redirect(H5_PREFIX))
  app.get(`${H5_PREFIX}*`, (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE))
}
