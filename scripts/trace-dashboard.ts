// Where the dashboard's first render spends its time: a cold open with a stored login (fresh context,
// nothing cached) until its figures show, without and with 4× CPU slow-down, from a Chromium
// performance trace (devtools.timeline) and a CPU profile of a second such visit. Prints the document,
// each script (request, answer, compile, evaluation), each data request, rendering, and the scripts'
// self time by module and function. Module and function names need a build with source maps:
//   UNI_APP_SOURCEMAP=true npx uni build --outDir dist/trace/h5 && npx tsx scripts/trace-dashboard.ts --h5=dist/trace/h5 [runs]
// (without maps it groups by file). `--entry` also lists what the entry script holds, module by module.
// Not part of `npm test`.
import { existsSync, readFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { buildServer } from '../server/app'
import { listen, storeLogin } from './h5-visit'

const H5 = resolve(process.argv.find((a) => a.startsWith('--h5='))?.slice(5) ?? 'dist/build/h5')
const RUNS = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 3)
const TOKEN = 'demo-agent-seller'
const FIGURE = '￥3268.50'
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading']

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: Record<string, unknown>; [k: string]: unknown }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN
const fmt = (t: number) => (Number.isFinite(t) ? t.toFixed(1).padStart(7) : '      –')

// ---------- source maps: generated position → module ----------

const maps = new Map<string, SourceMapConsumer | null>()
function mapFor(file: string): SourceMapConsumer | null {
  if (!maps.has(file)) {
    // The framework writes hidden source maps beside the build: dist/X/.sourcemap/h5/assets/NAME.map.
    const path = join(H5, '..', '.sourcemap', basename(H5), 'assets', `${file}.map`)
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null)
  }
  return maps.get(file) ?? null
}

/** A source's short name: the package, or the path under src/. */
function moduleName(source: string | null | undefined, file: string): string {
  if (!source) return `${file} (unmapped)`
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source)
  if (pkg) return pkg[1] === '@dcloudio' ? `${pkg[1]}/${pkg[2].split('/')[0]}` : pkg[1]
  const part = /uni-h5-part\/([^?]+)/.exec(source)
  if (part) return `uni-h5 part ${part[1]}`
  const own = /(?:^|\/)src\/(.*)$/.exec(source)
  return own ? own[1].replace(/\?.*$/, '') : source
}

function where(url: string, line: number, column: number): { module: string; fn?: string } {
  const file = url ? basename(new URL(url, 'http://x').pathname) : ''
  const map = file.endsWith('.js') ? mapFor(file) : null
  if (!map) return { module: file || '(native)' }
  const at = map.originalPositionFor({ line: line + 1, column })
  return { module: moduleName(at.source, file), fn: at.name ? `${at.name} (${moduleName(at.source, file)}:${at.line})` : undefined }
}

// ---------- one visit ----------


/** Opens the dashboard and waits for its figures; marks that moment as `figures` (a user-timing mark). */
async function openDashboard(page: Page, base: string): Promise<number> {
  await page.goto(`${base}/popularize/#/pages/index`, { waitUntil: 'commit' })
  const handle = await page.waitForFunction((text) => {
    if (!document.body.innerText.includes(text)) return 0
    performance.mark('figures')
    return performance.now()
  }, FIGURE, { polling: 'raf', timeout: 60_000 })
  return (await handle.jsonValue()) as number
}

async function fresh(browser: Browser, base: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await storeLogin(page, base, TOKEN)
  const cdp = await context.newCDPSession(page)
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp }
}

interface Row { what: string; start: number; end: number; note?: string }
interface Breakdown { rows: Row[]; totals: Record<string, number>; figures: number }

/** Reads one trace: times relative to the document's request, in ms. */
function readTrace(events: TraceEvent[], page: string): Breakdown {
  const doc = events.find((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').startsWith(page))
  if (!doc) throw new Error('no document request in the trace')
  const t0 = doc.ts
  const ms = (ts: number) => (ts - t0) / 1000
  const main = events.find((e) => e.name === 'ParseHTML')?.tid
  const mark = events.find((e) => e.name === 'figures' && e.cat.includes('user_timing'))
  const figures = mark ? ms(mark.ts) : NaN
  const rows: Row[] = []

  // Network: request sent → answer complete, per resource.
  const sent = new Map<string, TraceEvent>()
  const answered = new Map<string, number>()
  for (const e of events) {
    const id = String(e.args?.data?.requestId ?? '')
    if (e.name === 'ResourceSendRequest' && e.ts >= t0) sent.set(id, e)
    if (e.name === 'ResourceReceiveResponse' && !answered.has(id)) answered.set(id, e.ts)
    if (e.name === 'ResourceFinish' && sent.has(id)) {
      const s = sent.get(id)!
      const url = new URL(String(s.args?.data?.url))
      const name = url.pathname.startsWith('/api/') ? `data ${url.pathname}` : `get ${basename(url.pathname) || url.pathname}`
      const bytes = Number(e.args?.data?.encodedDataLength ?? 0)
      rows.push({ what: name, start: ms(s.ts), end: ms(e.ts), note: `first byte ${fmt(ms(answered.get(id) ?? e.ts)).trim()}, ${(bytes / 1024).toFixed(1)} KB` })
    }
  }
  // Scripts: compile and evaluation per file.
  for (const e of events) {
    if (e.ph !== 'X' || e.ts < t0 || e.tid !== main) continue
    const url = String(e.args?.data?.url ?? (e.args as { fileName?: string } | undefined)?.fileName ?? '')
    const file = url ? basename(new URL(url, 'http://x').pathname) : ''
    if (e.name === 'v8.compileModule' || e.name === 'v8.compile') rows.push({ what: `compile ${file}`, start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)) })
    if (e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript') rows.push({ what: `evaluate ${file}`, start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)) })
    if (e.name === 'ParseHTML') rows.push({ what: 'parse HTML', start: ms(e.ts), end: ms(e.ts + (e.dur ?? 0)) })
  }
  // Main thread time until the figures, by kind (top-level slices only).
  const totals: Record<string, number> = {}
  const kinds: Record<string, string> = {
    UpdateLayoutTree: 'style', Layout: 'layout', Paint: 'paint', PrePaint: 'paint', Layerize: 'paint', Commit: 'paint',
    FunctionCall: 'script', EvaluateScript: 'script', 'v8.evaluateModule': 'script', TimerFire: 'script',
    FireAnimationFrame: 'script', EventDispatch: 'script', XHRReadyStateChange: 'script', XHRLoad: 'script',
    RunMicrotasks: 'script', 'v8.compileModule': 'compile', 'v8.compile': 'compile', ParseHTML: 'parse HTML',
    ParseAuthorStyleSheet: 'parse CSS', 'V8.GC_SCAVENGER': 'gc', MajorGC: 'gc', MinorGC: 'gc',
  }
  const top = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= t0 && e.ts < (mark?.ts ?? Infinity)).sort((a, b) => a.ts - b.ts)
  let openUntil = 0
  for (const e of top) {
    if (e.name === 'RunTask') continue
    const kind = kinds[e.name]
    if (!kind) continue
    // Only outermost slices of a known kind count, so nested script inside script is not counted twice.
    if (e.ts < openUntil && kind === 'script') continue
    if (kind === 'script') openUntil = e.ts + (e.dur ?? 0)
    totals[kind] = (totals[kind] ?? 0) + (e.dur ?? 0) / 1000
  }
  const busy = top.filter((e) => e.name === 'RunTask').reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0)
  totals['main thread busy (tasks)'] = busy
  rows.sort((a, b) => a.start - b.start)
  return { rows, totals, figures }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time (ms) by module and by function over one profiled visit. */
function readProfile(profile: CpuProfile) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<number, number>()
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000))
  const modules = new Map<string, number>()
  const fns = new Map<string, number>()
  for (const [id, t] of self) {
    const { callFrame: f } = byNode.get(id)!
    if (!f.url) {
      const special = f.functionName || '(anonymous native)'
      modules.set(special, (modules.get(special) ?? 0) + t)
      continue
    }
    const at = where(f.url, f.lineNumber, f.columnNumber)
    modules.set(at.module, (modules.get(at.module) ?? 0) + t)
    const fn = at.fn ?? `${f.functionName || '(anonymous)'} (${at.module})`
    fns.set(fn, (fns.get(fn) ?? 0) + t)
  }
  return { modules, fns }
}

/** What each module of the entry script takes of it (generated characters, from its source map). */
function entryModules(): [string, number][] {
  const html = readFileSync(join(H5, 'index.html'), 'utf8')
  const entry = /<script[^>]+src="[^"]*\/assets\/([^"]+\.js)"/.exec(html)?.[1]
  const map = entry ? mapFor(entry) : null
  if (!entry || !map) throw new Error('--entry needs a build with source maps (UNI_APP_SOURCEMAP=true)')
  const lines = readFileSync(join(H5, 'assets', entry), 'utf8').split('\n')
  const sizes = new Map<string, number>()
  let last: { line: number; column: number; name: string } | undefined
  const add = (name: string, from: { line: number; column: number }, to: { line: number; column: number }) => {
    let n = 0
    for (let l = from.line; l <= to.line; l++) {
      const text = lines[l - 1] ?? ''
      n += (l === to.line ? to.column : text.length + 1) - (l === from.line ? from.column : 0)
    }
    sizes.set(name, (sizes.get(name) ?? 0) + n)
  }
  map.eachMapping((m) => {
    const here = { line: m.generatedLine, column: m.generatedColumn }
    if (last) add(last.name, last, here)
    last = { ...here, name: moduleName(m.source, entry) }
  }, undefined, SourceMapConsumer.GENERATED_ORDER)
  if (last) add(last.name, last, { line: lines.length, column: lines.at(-1)?.length ?? 0 })
  return [...sizes].sort((a, b) => b[1] - a[1])
}

async function main() {
  if (process.argv.includes('--entry')) {
    const list = entryModules()
    const total = list.reduce((s, [, n]) => s + n, 0)
    console.log(`entry script, ${(total / 1024).toFixed(1)} KB generated, by module:`)
    for (const [name, n] of list) if (n >= 200) console.log(`  ${(n / 1024).toFixed(1).padStart(6)} KB  ${name}`)
    return
  }
  const app = await buildServer({ h5Dir: H5 })
  const base = await listen(app)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    // Warm the browser and the server once.
    const warm = await fresh(browser, base, 1)
    await openDashboard(warm.page, base)
    await warm.context.close()
    for (const rate of [1, 4]) {
      const traces: Breakdown[] = []
      for (let run = 0; run < RUNS; run++) {
        const { context, page } = await fresh(browser, base, rate)
        await browser.startTracing(page, { categories: CATEGORIES })
        await openDashboard(page, base)
        const buffer = await browser.stopTracing()
        await context.close()
        const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
        traces.push(readTrace(events, `${base}/popularize/`))
      }
      // The run with the median time to the figures stands for the others.
      const mid = traces.find((t) => t.figures === median(traces.map((x) => x.figures)))!
      console.log(`\n===== ${rate}× CPU: figures shown at ${mid.figures.toFixed(0)} ms (median of ${RUNS}: ${traces.map((t) => t.figures.toFixed(0)).join(', ')}) =====`)
      console.log('  start    end      what')
      for (const r of mid.rows) if (r.start <= mid.figures + 50) console.log(`${fmt(r.start)} ${fmt(r.end)}  ${r.what}${r.note ? `  (${r.note})` : ''}`)
      console.log('main thread until the figures, ms:')
      for (const [kind, t] of Object.entries(mid.totals).sort((a, b) => b[1] - a[1])) console.log(`${fmt(t)}  ${kind}`)

      const { context, page, cdp } = await fresh(browser, base, rate)
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
      await cdp.send('Profiler.start')
      await openDashboard(page, base)
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }
      await context.close()
      const { modules, fns } = readProfile(profile)
      console.log('self time by module (profiled visit), ms:')
      for (const [name, t] of [...modules].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(`${fmt(t)}  ${name}`)
      console.log('top functions by self time, ms:')
      for (const [name, t] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(`${fmt(t)}  ${name}`)
    }
  } finally {
    await browser.close()
    await app.close()
  }
}

void main()
