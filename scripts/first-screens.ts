// Splitting of the H5 build for the screens strangers open from a link, often on a weak phone: whatever
// those screens import beyond the framework script goes into the screen's own chunk, or into one chunk
// "first-screens" when several of them import it, instead of a dozen small shared chunks: each of them
// loads the framework script, its own chunk and that one.
import { join } from 'node:path'
import { normalizePath, type Rollup } from 'vite'

export const FIRST_SCREENS = ['pages/login', 'pagesB/sharePage', 'pagesA/register_app', 'pagesA/register_gzh'] as const

/** Every module a static import chain leads to from `roots`. */
function staticGraph(roots: Iterable<string>, info: (id: string) => Rollup.ModuleInfo | null): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
}

export function firstScreensChunk(srcDir: string): Rollup.GetManualChunk {
  const fileOf = (id: string) => normalizePath(id.split('?')[0])
  const pageFiles = new Map(FIRST_SCREENS.map((p) => [normalizePath(join(srcDir, `${p}.vue`)), p]))
  let chunkOf: Map<string, string> | undefined

  return (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      chunkOf = new Map()
      const all = [...getModuleIds()]
      // Named explicitly: a manual chunk would otherwise take in the framework modules it imports.
      const entry = staticGraph(all.filter((m) => getModuleInfo(m)?.isEntry), getModuleInfo)
      for (const m of entry) chunkOf.set(m, 'index')
      const users = new Map<string, string[]>()
      for (const [file, path] of pageFiles) {
        for (const m of staticGraph(all.filter((m) => fileOf(m) === file), getModuleInfo)) {
          if (!entry.has(m)) users.set(m, [...(users.get(m) ?? []), path])
        }
      }
      // A module only one of these screens imports joins that screen's own chunk (named as the framework
      // names screen chunks: "pages-login"); one that several import goes into "first-screens".
      for (const [m, by] of users) chunkOf.set(m, by.length === 1 ? by[0].replace('/', '-') : 'first-screens')
    }
    return chunkOf.get(id)
  }
}
