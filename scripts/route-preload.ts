// Browser build: the screen an address opens is known from its hash before any script runs, but the
// framework asks for that screen's chunk only once the entry script has loaded and run. A tiny inline
// script at the top of index.html's <head> looks the hash's route up in a table made from the bundle
// (screen → its chunk, the chunks that one imports, and their styles) and adds preload links for them,
// so they download while the entry does. No hash stands for the first route given (the first screen);
// a route the table does not name adds nothing. A second one sends the opened screen's first record
// (`EARLY_RECORDS`) when a login is stored, for the app's first identical request to take
// (src/platform/h5-early-request.ts). Ahead of both, a third puts the login screen's address in place of
// the app's start when no login is stored (src/platform/h5-start-route.ts), so both read the screen that
// will open. The preloaded scripts and the entry start with Chrome's compile hint.
import { join } from 'node:path'
import { appEnv, inlineScript } from './inline-script'
import { normalizePath, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import { requestSettings } from '../src/common/request-settings'
import type { EarlySettings } from '../src/platform/h5-early-request'
import type { StartRouteSettings } from '../src/platform/h5-start-route'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/**
 * Route → files (relative to the base) to preload: the screen's chunk, what it imports, their styles,
 * and the chunks of `loadedWith[route]` (modules under `srcDir` the route loads on demand at once: the
 * answer schemas of the record its head script asks for, which would otherwise cost a trip after it).
 */
export function routeFiles(
  bundle: Rollup.OutputBundle, srcDir: string, routes: readonly string[], loadedWith: Readonly<Record<string, readonly string[]>> = {},
): Record<string, string[]> {
  const chunks = new Map<string, Chunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const entries = new Set([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  // A screen's chunk holds the screen's own module; a manual chunk (the link screens') may hold it with no
  // facade, so the chunk is found by the module.
  const byModule = new Map<string, Chunk>()
  for (const c of chunks.values()) {
    for (const id of [...Object.keys(c.modules), c.facadeModuleId ?? '']) if (id && !id.includes('?')) byModule.set(normalizePath(id), c)
  }
  const table: Record<string, string[]> = {}
  for (const route of routes) {
    const own = byModule.get(normalizePath(join(srcDir, `${route}.vue`)))
    if (!own) continue
    const js: string[] = []
    const css = new Set<string>()
    const todo = [own.fileName]
    for (const module of loadedWith[route] ?? []) {
      const holder = byModule.get(normalizePath(join(srcDir, module)))
      if (holder) todo.push(holder.fileName)
    }
    for (let file = todo.shift(); file !== undefined; file = todo.shift()) {
      if (entries.has(file) || js.includes(file)) continue
      const chunk = chunks.get(file)
      if (!chunk) continue
      js.push(file)
      for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
      todo.push(...chunk.imports)
    }
    table[route] = [...js, ...css]
  }
  return table
}

/** Chrome's explicit compile hint: the functions of a file that starts with it are compiled as it streams in. */
export const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n'

/**
 * Puts the hint at the top of the entry and of every script a route in `table` preloads: the opened
 * screen calls most of their functions before its first frame, and Chrome would otherwise compile each
 * of them on the main thread at its first call. Only as the first line does Chrome act on it; other
 * browsers read it as a comment.
 */
export function markCalledOnLoad(bundle: Rollup.OutputBundle, table: Record<string, string[]>): void {
  const files = new Set(Object.values(table).flat())
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !(item.isEntry || files.has(item.fileName)) || item.code.startsWith(CALLED_ON_LOAD)) continue
    item.code = CALLED_ON_LOAD + item.code
    // A source map of the build (when asked for) moves down the one line.
    if (item.map) item.map.mappings = `;${item.map.mappings}`
  }
}

/** The inline script: reads the hash's route ("#/pagesA/team?x=1" → "pagesA/team") and adds the links. */
export function preloadScript(table: Record<string, string[]>, base: string, first: string): string {
  // Files are stored once and named by their index, so the table stays small with a hundred screens.
  const files: string[] = []
  const compact: Record<string, number[]> = {}
  for (const [route, list] of Object.entries(table)) {
    compact[route] = list.map((f) => {
      const at = files.indexOf(f)
      return at >= 0 ? at : files.push(f) - 1
    })
  }
  return `(function(d,f,m){var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(first)};var l=m[r];if(!l)return;`
    + `for(var i=0;i<l.length;i++){var u=f[l[i]],e=d.createElement('link');`
    + `if(/\\.css$/.test(u)){e.rel='preload';e.as='style'}else{e.rel='modulepreload';e.crossOrigin=''}`
    + `e.href=${JSON.stringify(base)}+u;d.head.appendChild(e)}})(document,${JSON.stringify(files)},${JSON.stringify(compact)})`
}

/** The head script that sends `settings`' records, bundled from the app's own module. */
export function earlyScript(srcDir: string, settings: EarlySettings): Promise<string> {
  return inlineScript(join(srcDir, 'platform/h5-early-head.ts'), srcDir, { __EARLY_SETTINGS__: settings })
}

/** The head script that opens `settings.login` in place of the app's start without a login. */
export function startScript(srcDir: string, settings: StartRouteSettings): Promise<string> {
  return inlineScript(join(srcDir, 'platform/h5-start-head.ts'), srcDir, { __START_ROUTE_SETTINGS__: settings })
}

/**
 * `records`: route → server path of the record the screen asks for first (sent from the head);
 * `login`: the route a visitor without a login is sent to from the app's start.
 */
export function routePreload(
  srcDir: string, routes: readonly string[], records: Readonly<Record<string, string>> = {}, login?: string,
  loadedWith: Readonly<Record<string, readonly string[]>> = {},
): Plugin {
  let base = '/'
  const first = routes[0] ?? ''
  let early: EarlySettings = { routes: {}, first, timeout: 0 }
  return {
    name: 'qihe:route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      // The app's config reads the same env (import.meta.env: the mode's .env files and VITE_* variables).
      const { domain, timeout } = requestSettings(appEnv(config.mode, config.root), true)
      early = { routes: Object.fromEntries(Object.entries(records).map(([route, path]) => [route, { url: domain + path }])), first, timeout }
    },
    // Last: the hint has to be the file's first line, above what the framework's own hooks put on top
    // (Vite's dependency map of the dynamic imports).
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        if (routes.length > 0) markCalledOnLoad(bundle, routeFiles(bundle, srcDir, routes, loadedWith))
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || routes.length === 0) return
        const table = routeFiles(ctx.bundle, srcDir, routes, loadedWith)
        // First in <head>: an inline script placed after a stylesheet link would wait for that sheet. The
        // charset goes before them: a browser looks for it in the first 1,024 bytes only, and a host that
        // sends no charset would otherwise have the page read in the locale's encoding, then again.
        const tags: HtmlTagDescriptor[] = [{ tag: 'meta', attrs: { charset: 'UTF-8' }, injectTo: 'head-prepend' }]
        if (login) tags.push({ tag: 'script', children: await startScript(srcDir, { first, login }), injectTo: 'head-prepend' })
        tags.push({ tag: 'script', children: preloadScript(table, base, first), injectTo: 'head-prepend' })
        if (Object.keys(early.routes).length > 0) tags.push({ tag: 'script', children: await earlyScript(srcDir, early), injectTo: 'head-prepend' })
        return { html: html.replace(/<meta charset=[^>]*>\s*/i, ''), tags }
      },
    },
  }
}
