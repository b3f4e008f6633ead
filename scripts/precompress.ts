// Gzip and Brotli copies (NAME.gz, NAME.br) of the H5 build's text files, so any static host — and the
// stand-in server — can send them compressed without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.ttf', '.map', '.xml'])

/** Writes NAME.gz and NAME.br beside every compressible file under `dir` where they save bytes. */
export function precompressDir(dir: string, only: (name: string) => boolean = () => true): { files: number; bytes: number; gzip: number; brotli: number } {
  const sum = { files: 0, bytes: 0, gzip: 0, brotli: 0 }
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name)
      if (statSync(path).isDirectory()) {
        walk(path)
        continue
      }
      if (!COMPRESSIBLE.has(extname(name)) || !only(name)) continue
      const body = readFileSync(path)
      const gz = gzipSync(body, { level: 9 })
      const br = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
      // A copy no smaller than the file is worthless; the server then sends the file itself.
      if (gz.length < body.length) writeFileSync(`${path}.gz`, gz)
      if (br.length < body.length) writeFileSync(`${path}.br`, br)
      sum.files++
      sum.bytes += body.length
      sum.gzip += Math.min(gz.length, body.length)
      sum.brotli += Math.min(br.length, body.length)
    }
  }
  walk(dir)
  return sum
}

/** Vite plugin: precompresses the H5 build once it is written (other platforms are left alone). */
export function precompressed(): Plugin {
  let outDir = ''
  let written = false
  return {
    name: 'qihe:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle() {
      written = true
    },
    // After the framework's own copy of `static/`, which happens once the bundle is written.
    closeBundle() {
      if (process.env.UNI_PLATFORM !== 'h5' || !outDir || !written) return
      precompressDir(outDir)
    },
  }
}
