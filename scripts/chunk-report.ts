// With H5_CHUNK_REPORT=FILE, writes what each chunk of the build holds, module by module (Rollup's
// rendered length, before minifying) to FILE as JSON: where the entry's bytes come from. Builds only.
import { writeFileSync } from 'node:fs'
import type { Plugin } from 'vite'

export function chunkReport(file: string | undefined): Plugin[] {
  if (!file) return []
  return [{
    name: 'qihe:chunk-report',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [{
        file: c.fileName,
        isEntry: c.isEntry,
        imports: c.imports,
        dynamicImports: c.dynamicImports,
        modules: Object.entries(c.modules).map(([id, m]) => ({ id, bytes: m.renderedLength, importers: this.getModuleInfo(id)?.importers ?? [] })).sort((a, b) => b.bytes - a.bytes),
      }] : []))
      writeFileSync(file, JSON.stringify(chunks, null, 1))
    },
  }]
}
