/*
 * Checks how a build's chunks become early loading: which files each route needs, which scripts
 * get the compile hint, and what the two inline scripts do in a browser. A small hand-made bundle
 * is turned into a route table, and that table then feeds both the hint and the preload script.
 * The inline scripts are run as text in a separate VM context holding only the few browser objects
 * passed in, and the checks read what those objects recorded. The bundle is shared by the tests,
 * so one that changes chunks has to work on a copy.
 */
import { runInNewContext } from 'node:vm'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { CALLED_ON_LOAD, earlyScript, markCalledOnLoad, preloadScript, routeFiles } from './route-preload'

const SRC = '/app/src'

/**
 * Builds just enough of a Rollup chunk for these tests, hence the cast. A facade is also listed
 * among the modules, so a screen can be found by either; `holds` alone gives a chunk that contains
 * a module without having a facade. The code text is derived from the file name, so a test can
 * compare it exactly.
 */
function chunk(fileName: string, opts: { facade?: string; holds?: string[]; entry?: boolean; imports?: string[]; css?: string[] }): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: opts.facade ?? null,
    modules: Object.fromEntries([...(opts.holds ?? []), ...(opts.facade ? [opts.facade] : [])].map((id) => [id, {}])),
    isEntry: opts.entry ?? false,
    imports: opts.imports ?? [],
    code: `code of ${fileName}`,
    map: null,
    viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

// An entry, the dashboard importing two shared chunks (one of them importing a third, and both the entry),
// a link screen in a chunk of its own with no facade sharing one of them, and a chunk of no screen.
const BUNDLE = Object.fromEntries([
  chunk('assets/index-E.js', { entry: true, facade: '/app/index.html' }),
  chunk('assets/pages-pages.D.js', { facade: `${SRC}/pages/index.vue`, imports: ['assets/index-E.js', 'assets/Swiper.S.js', 'assets/api.A.js'], css: ['assets/pages-D.css'] }),
  chunk('assets/Swiper.S.js', { imports: ['assets/index-E.js', 'assets/icon.I.js'], css: ['assets/swiper-S.css'] }),
  chunk('assets/icon.I.js', { imports: ['assets/index-E.js'] }),
  chunk('assets/api.A.js', { imports: ['assets/index-E.js', 'assets/icon.I.js'] }),
  // A manual chunk: the screen's module in it, no facade.
  chunk('assets/pagesB-sharePage.P.js', { holds: [`${SRC}/pagesB/sharePage.vue?vue&type=script&setup=true&lang.ts`, `${SRC}/pagesB/sharePage.vue`], imports: ['assets/index-E.js', 'assets/api.A.js'] }),
  chunk('assets/lazy.L.js', { facade: `${SRC}/components/lazy.vue` }),
].map((c) => [c.fileName, c]))

describe('which files a route preloads', () => {
  // 'pagesA/team' is asked for on purpose: no chunk in the bundle holds it.
  const table = routeFiles(BUNDLE, SRC, ['pages/index', 'pagesB/sharePage', 'pagesA/team'])

  it('holds the screen chunk, everything it imports through other chunks, once each, and their styles; never the entry', () => {
    // Order counts here: the screen's chunk, its direct imports, then what those import, and
    // styles last. icon.I.js is reached through both Swiper and api but appears once.
    expect(table['pages/index']).toEqual([
      'assets/pages-pages.D.js', 'assets/Swiper.S.js', 'assets/api.A.js', 'assets/icon.I.js', 'assets/pages-D.css', 'assets/swiper-S.css',
    ])
    // Found through the chunk's modules, as it has no facade; one of the two module ids carries a
    // query after the path.
    expect(table['pagesB/sharePage']).toEqual(['assets/pagesB-sharePage.P.js', 'assets/api.A.js', 'assets/icon.I.js'])
  })

  it('leaves out a route without a chunk of its own', () => {
    expect(Object.keys(table)).toEqual(['pages/index', 'pagesB/sharePage'])
  })

  it('adds, for the route it is named for, what the screen loads on demand at once, with what that imports', () => {
    const bundle = {
      ...BUNDLE,
      ...Object.fromEntries([
        chunk('assets/home-types.T.js', { holds: [`${SRC}/features/home/types.ts`], imports: ['assets/schema.V.js'] }),
        chunk('assets/schema.V.js', { holds: [`${SRC}/common/schema.ts`] }),
      ].map((c) => [c.fileName, c])),
    }
    // The extra module is named relative to the source folder. Its chunk is found by the module it
    // holds, and schema.V.js follows only because that chunk imports it.
    const withSchemas = routeFiles(bundle, SRC, ['pages/index', 'pagesB/sharePage'], { 'pages/index': ['features/home/types.ts'] })
    // Sorted on both sides, so only the set of files is fixed, not where the extra ones go.
    expect([...withSchemas['pages/index']].sort()).toEqual([...table['pages/index'], 'assets/home-types.T.js', 'assets/schema.V.js'].sort())
    expect(withSchemas['pagesB/sharePage']).toEqual(table['pagesB/sharePage'])
  })
})

describe('the compile hint', () => {
  it('heads the entry and every script a route preloads, once, and no other script; a source map moves down its line', () => {
    // Marking rewrites the chunks in place, so it gets a deep copy; otherwise the hint would leak
    // into the bundle other tests read.
    const bundle = structuredClone(BUNDLE)
    ;(bundle['assets/api.A.js'] as Rollup.OutputChunk).map = { mappings: 'AAAA;AACA' } as Rollup.SourceMap
    const table = routeFiles(bundle, SRC, ['pages/index', 'pagesB/sharePage'])
    // Called twice to show that a second pass adds nothing: the exact code and the single leading
    // semicolon below would both fail on a doubled hint.
    markCalledOnLoad(bundle, table)
    markCalledOnLoad(bundle, table)
    const hinted = Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.code.startsWith(CALLED_ON_LOAD) ? [c.fileName] : []))
    // The entry is hinted although no route's list names it, and the stylesheets in those lists
    // are passed over.
    expect(hinted.sort()).toEqual(['assets/api.A.js', 'assets/icon.I.js', 'assets/index-E.js', 'assets/pages-pages.D.js', 'assets/pagesB-sharePage.P.js', 'assets/Swiper.S.js'].sort())
    const api = bundle['assets/api.A.js'] as Rollup.OutputChunk
    expect(api.code).toBe(`${CALLED_ON_LOAD}code of assets/api.A.js`)
    // In source map mappings a semicolon ends a generated line, so one in front shifts all
    // positions down by the one line the hint takes.
    expect(api.map?.mappings).toBe(';AAAA;AACA')
    expect((bundle['assets/lazy.L.js'] as Rollup.OutputChunk).code).toBe('code of assets/lazy.L.js')
  })
})

/** Runs the inline script against an address's hash; answers the links it added. */
function linksFor(hash: string) {
  const table = routeFiles(BUNDLE, SRC, ['pages/index', 'pagesB/sharePage'])
  const added: Record<string, string>[] = []
  // Created elements are plain objects, so whatever the script sets on them can be compared as
  // ordinary properties.
  const document = {
    createElement: () => ({}),
    head: { appendChild: (e: Record<string, string>) => added.push(e) },
  }
  // The last argument is the route used when the hash names none, as with '' or '#/'.
  runInNewContext(preloadScript(table, '/popularize/', 'pages/index'), { document, location: { hash } })
  return added
}

describe('the inline script', () => {
  it.each([
    ['#/pagesB/sharePage?info=abc', 'assets/pagesB-sharePage.P.js'],
    ['#pagesB/sharePage', 'assets/pagesB-sharePage.P.js'],
    ['', 'assets/pages-pages.D.js'],
    ['#/', 'assets/pages-pages.D.js'],
  ])('reads the route of %j and preloads its chunk first, under the base', (hash, first) => {
    expect(linksFor(hash)[0]).toEqual({ rel: 'modulepreload', crossOrigin: '', href: `/popularize/${first}` })
  })

  it('preloads styles as styles, without asking for CORS (the framework adds them as plain stylesheets)', () => {
    // Only the style links carry `as`, so this filter drops the module preloads. The exact
    // comparison would also fail on a crossOrigin property.
    expect(linksFor('#/pages/index').filter((l) => l.as)).toEqual([
      { rel: 'preload', as: 'style', href: '/popularize/assets/pages-D.css' },
      { rel: 'preload', as: 'style', href: '/popularize/assets/swiper-S.css' },
    ])
  })

  // Routes match whole and by case: a longer path or capitals do not fall back to the first page.
  it.each(['#/pagesA/team', '#/pages/index/extra', '#/PAGES/INDEX'])('adds nothing for a route it does not know: %j', (hash) => {
    expect(linksFor(hash)).toEqual([])
  })
})

describe('the head script that sends the first record', () => {
  it('is the app\'s own module, bundled: with a stored login it sends the record of the address\'s route', async () => {
    // Bundles from the real source folder, unlike the made-up one above, so this test depends on
    // the app's modules.
    const code = await earlyScript(fileURLToPath(new URL('../src', import.meta.url)), {
      routes: { 'pages/index': { url: 'https://api.example.com/api/agent/index/index' } }, first: 'pages/index', timeout: 5000,
    })
    // The code is placed inside an HTML script element, which a closing tag in its text would end
    // early.
    expect(code).not.toMatch(/<\/script/i)
    const sent: { url: string; headers: Record<string, string> }[] = []
    // Records a request when it is sent and never answers it.
    class Xhr {
      headers: Record<string, string> = {}
      url = ''
      open(_: string, url: string) { this.url = url }
      setRequestHeader(name: string, value: string) { this.headers[name] = value }
      send() { sent.push({ url: this.url, headers: this.headers }) }
    }
    // Each run gets a new window, so a property left by one cannot satisfy the next, while `sent`
    // is shared and keeps growing. The timers are passed in because a fresh VM context has none.
    const run = (hash: string) => {
      const window = {
        location: { hash },
        localStorage: { getItem: () => JSON.stringify({ type: 'string', data: 'tok' }) },
        XMLHttpRequest: Xhr,
      }
      runInNewContext(code, { window, setTimeout, clearTimeout })
      return window
    }
    // This run comes first because its route has no record configured: `sent` must still be empty
    // before the empty hash falls back to 'pages/index' and sends one request.
    expect(run('#/pages/user')).not.toHaveProperty('__qhEarlyRequest')
    expect(sent).toEqual([])
    expect(run('')).toHaveProperty('__qhEarlyRequest')
    expect(sent).toEqual([{ url: 'https://api.example.com/api/agent/index/index', headers: { token: 'tok', lng: '', lat: '', 'Content-Type': 'application/json' } }])
  })
})
