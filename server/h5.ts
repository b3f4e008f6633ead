import { existsSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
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

// Everything the build writes under assets/ carries a content hash in its name and never changes; the
// rest (index.html, static/) is checked with the server on each use, so a new build shows at once.
const LONG_CACHE = 'public, max-age=31536000, immutable'

/** The Cache-Control for a file of the H5 build, by its path inside the build (NAME.br/.gz alike). */
export function cacheControlFor(pathInBuild: string): string {
  return pathInBuild.split(sep).join('/').startsWith('assets/') ? LONG_CACHE : 'no-cache'
}

/** The built H5 app under /popularize/, or a page saying how to build it. */
export async function serveH5(app: FastifyInstance, dir: string): Promise<void> {
  app.get('/', (_request, reply) => reply.redirect(H5_PREFIX))
  if (existsSync(join(dir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dir,
      prefix: H5_PREFIX,
      redirect: true,
      decorateReply: false,
      // The build's NAME.br / NAME.gz (scripts/precompress.ts), when the browser takes them.
      preCompressed: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(relative(dir, path)))
        reply.header('vary', 'accept-encoding')
      },
    })
    return
  }
  app.get('/popularize', (_request, reply) => reply.redirect(H5_PREFIX))
  app.get(`${H5_PREFIX}*`, (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE))
}
