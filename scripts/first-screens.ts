// Splitting of the H5 build for the screens strangers open from a link, often on a weak phone: whatever
// those screens import beyond the framework script goes into the screen's own chunk, or into one chunk
// "first-screens" when several of them import it, instead of a dozen small shared chunks: each of them
// loads the framework script, its own chunk and that one. The runtime's parts (scripts/h5-runtime-split.ts)
// are modules like any other here: input lands in "first-screens", picker-view, rich-text and the selector
// query in sharePage's own chunk, and what the dashboard needs as well (button, image) in "first-shared". What
// these screens show only on demand (the puzzle, the update prompt) is loaded lazily by them, so it is not
// counted here.
import { join } from 'node:path'
import { normalizePath, type Rollup } from 'vite'

export const FIRST_SCREENS = ['pages/login', 'pagesB/sharePage', 'pagesA/register_app', 'pagesA/register_gzh'] as const

/** Every module a static import chain leads to from `roots` (with `lazy`, dynamic imports too). */
function staticGraph(roots: Iterable<string>, info: (id: string) => Rollup.ModuleInfo | null, lazy = false): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []), ...(lazy ? info(id)?.dynamicallyImportedIds ?? [] : []))
  }
  return seen
}

export function firstScreensChunk(srcDir: string): Rollup.GetManualChunk {
  const fileOf = (id: string) => normalizePath(id.split('?')[0])
  const schemaFile = normalizePath(join(srcDir, 'common/schema.ts'))
  const isSchemaModule = (id: string) => fileOf(id) === schemaFile || /\/node_modules\/valibot\//.test(fileOf(id))
  const pageFiles = new Map(FIRST_SCREENS.map((p) => [normalizePath(join(srcDir, `${p}.vue`)), p]))
  const dashboardFile = normalizePath(join(srcDir, 'pages/index.vue'))
  const takeOverFile = normalizePath(join(srcDir, 'platform/h5-first-screen.ts'))
  let chunkOf: Map<string, string> | undefined

  return (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      chunkOf = new Map()
      const all = [...getModuleIds()]
      // Named explicitly: a manual chunk would otherwise take in the framework modules it imports.
      const entry = staticGraph(all.filter((m) => getModuleInfo(m)?.isEntry), getModuleInfo)
      for (const m of entry) chunkOf.set(m, 'index')
      const users = new Map<string, string[]>()
      const later = new Map<string, string[]>()
      for (const [file, path] of pageFiles) {
        const roots = all.filter((m) => fileOf(m) === file)
        for (const m of staticGraph(roots, getModuleInfo)) {
          if (!entry.has(m)) users.set(m, [...(users.get(m) ?? []), path])
        }
        for (const m of staticGraph(roots, getModuleInfo, true)) later.set(m, [...(later.get(m) ?? []), path])
      }
      // What the dashboard (the first screen of a stored login) imports too goes into a chunk of its own,
      // "first-shared" (the page state, the tap area, the button and image parts, ...): left in one of
      // these screens' chunks, the dashboard would fetch that whole chunk for it, and in the entry every
      // other visit would load it too. The route's preload links fetch it beside the entry. Otherwise a module only one of
      // these screens imports joins that screen's own chunk (named as the framework names screen chunks:
      // "pages-login"), unless another of them loads it later (the puzzle's cipher: that screen would then
      // fetch the first one's whole chunk); one that several import goes into "first-screens". Not into
      // the entry: that chunk weighs about 12 KB gzip, which every other visit would load as well.
      const dashboard = staticGraph(all.filter((m) => fileOf(m) === dashboardFile), getModuleInfo)
      for (const [m, by] of users) {
        const alone = by.length === 1 && (later.get(m) ?? []).length === 1
        chunkOf.set(m, dashboard.has(m) ? 'first-shared' : alone ? by[0].replace('/', '-') : 'first-screens')
      }
      // The rest of what the dashboard imports goes into its own chunk, one file with one stylesheet
      // instead of seven small ones (the banner's swiper, the page shell, its record's api, ...). A
      // stored login opens the dashboard first, so the other screens sharing these find them loaded.
      for (const m of dashboard) if (!chunkOf.has(m)) chunkOf.set(m, 'pages-index')
      // The schema library and its building blocks: the dashboard loads them beside its first request and
      // the link screens import them; in either screen's chunk the other would fetch that whole chunk.
      for (const m of all) if (isSchemaModule(m)) chunkOf.set(m, 'schema')
      // The take-over of a drawn screen is fetched by the first page only when a drawing is shown, and
      // only these screens are drawn: with their shared chunk it is there by then.
      const takeOver = all.find((m) => fileOf(m) === takeOverFile)
      if (takeOver && !entry.has(takeOver)) chunkOf.set(takeOver, 'first-screens')
    }
    return chunkOf.get(id)
  }
}
