import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'

export const PACKAGE_PREFIX = '/download/'
/** Size and pace of a stand-in package: small, but slow enough that a download's progress shows. */
export const PACKAGE_BYTES = 512 * 1024
const CHUNKS = 32
const CHUNK_PAUSE_MS = 50

/** The bytes of a stand-in package: not an installable APK, a marker a tester recognises, padded. */
function packageChunk(name: string, index: number): Buffer {
  const size = PACKAGE_BYTES / CHUNKS
  const chunk = Buffer.alloc(size, 0x20)
  if (index === 0) chunk.write(`QIHE-STAND-IN-PACKAGE ${name}\n`)
  return chunk
}

/** Serves the packages that the version check offers (paths under /download/ in the releases). */
export function packageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${PACKAGE_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name
    const published = app.store.releases.some((release) => release.downloadurl === PACKAGE_PREFIX + name)
    if (!published) return reply.code(404).send(fail('文件不存在'))
    let index = 0
    const stream = new Readable({
      read() {
        if (index >= CHUNKS) return void this.push(null)
        const chunk = packageChunk(name, index++)
        setTimeout(() => this.push(chunk), index === 1 ? 0 : CHUNK_PAUSE_MS)
      },
    })
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(PACKAGE_BYTES))
      .header('cache-control', 'no-store')
      .send(stream)
  })
}
