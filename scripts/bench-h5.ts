// H5 speed budget: this project's browser build against a blank uni-app + wot-design-uni project with the
// same pins and settings (two pages, one `wd-button` + `wd-toast`), side by side in one run, in Chromium,
// without and with 4× CPU slow-down. The blank is generated into a temporary folder and built there with
// this project's installed node_modules; both builds are served by the stand-in's H5 serving (compressed,
// cached the same way). Also times appending rows to a long list in the real DOM. Not part of `npm test`.
//   npm run build:h5 && npx tsx scripts/bench-h5.ts [runs] [--pages | --dashboard | --list] [--h5=DIR]
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { buildServer } from '../server/app'
import { listen, storeLogin } from './h5-visit'
import { serveH5 } from '../server/h5'
import { createStore } from '../server/seed'
import type { UserRow } from '../server/money-seed'
import { encrypt } from '../src/features/account/cipher'
import { precompressDir } from './precompress'

const ROOT = process.cwd()
const RUNS = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 7)
/** `--list` only the long list, `--pages` only the pages. */
const ONLY = process.argv.includes('--list') ? 'list'
  : process.argv.includes('--dashboard') ? 'dashboard'
  : process.argv.includes('--pages') ? 'pages' : 'all'
const progress = (text: string) => process.stderr.write(`${text}\n`)
/** `--h5=DIR`: another build of this project (an older commit's, say) in place of dist/build/h5. */
const H5 = process.argv.find((a) => a.startsWith('--h5='))?.slice(5) ?? join(ROOT, 'dist/build/h5')
const TOKEN = 'demo-agent-seller'
const ACCOUNT_ID = 1001
const THROTTLE = 4
const DASHBOARD_FIGURE = '￥3268.50'
const STRANGER_PAGES = ['pages/login', 'pagesB/sharePage', 'pagesA/register_app', 'pagesA/register_gzh'] as const
const LIST_ROWS = 1000
const LIST_LIMIT = 20
/** Rounds of the dashboard under 4× CPU and slow 4G together (each visit waits out a slow network). */
const WEAK_ROUNDS = 7
/** Pause before each timed visit, ms. */
const SETTLE_MS = 300

// ---------- the blank project ----------

const BLANK_INDEX = `<template>
  <view class="blank">
    <text>空白首页</text>
    <wd-button @click="show">提示</wd-button>
    <wd-toast />
  </view>
</template>

<script setup lang="ts">
import { useToast } from 'wot-design-uni'

const toast = useToast()
const show = () => toast.show('你好')
</script>
`

/** Writes and builds the blank next to nothing of ours; returns its H5 build folder. */
function buildBlank(): { dir: string; h5: string } {
  const dir = mkdtempSync(join(tmpdir(), 'qihe-blank-'))
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, unknown>
  const pages = JSON.parse(readFileSync(join(ROOT, 'src/pages.json'), 'utf8')) as Record<string, unknown>
  const manifest = JSON.parse(readFileSync(join(ROOT, 'src/manifest.json'), 'utf8')) as Record<string, unknown>
  const write = (path: string, text: string) => {
    mkdirSync(join(dir, path, '..'), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  // The same pins: the framework reads them from package.json.
  write('package.json', JSON.stringify({
    name: 'blank', version: '1.0.0', private: true, type: 'module',
    dependencies: own.dependencies, devDependencies: own.devDependencies,
  }, null, 2))
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  write('index.html', readFileSync(join(ROOT, 'index.html'), 'utf8'))
  write('vite.config.js', `import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
const uni = uniPlugin.default ?? uniPlugin
export default defineConfig({ plugins: [uni()] })
`)
  write('src/main.ts', `import { createSSRApp } from 'vue'
import App from './App.vue'
export function createApp() {
  return { app: createSSRApp(App) }
}
`)
  write('src/App.vue', `<script setup lang="ts">
import { onLaunch } from '@dcloudio/uni-app'
onLaunch(() => {})
</script>
`)
  write('src/pages/index.vue', BLANK_INDEX)
  write('src/pages/other.vue', '<template><view><text>第二页</text></view></template>\n')
  // The same settings: easycom, global style, manifest (hash routing under /popularize/, time-outs).
  write('src/pages.json', JSON.stringify({
    easycom: pages.easycom,
    pages: [
      { path: 'pages/index', style: { navigationBarTitleText: '首页', navigationStyle: 'custom' } },
      { path: 'pages/other', style: { navigationBarTitleText: '第二页' } },
    ],
    globalStyle: pages.globalStyle,
  }, null, 2))
  write('src/manifest.json', JSON.stringify({ ...manifest, name: 'blank' }, null, 2))
  execFileSync(process.execPath, [join(ROOT, 'node_modules/@dcloudio/vite-plugin-uni/bin/uni.js'), 'build'], {
    cwd: dir,
    stdio: 'pipe',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  const h5 = join(dir, 'dist/build/h5')
  precompressDir(h5)
  return { dir, h5 }
}

function removeBlank(dir: string) {
  // The link first, so nothing can follow it into our own node_modules.
  unlinkSync(join(dir, 'node_modules'))
  rmSync(dir, { recursive: true, force: true })
}

// ---------- what a build holds ----------

interface Build {
  name: string
  h5: string
  entry: string
  /** gzip bytes of each JS file, by file name */
  gzip: Map<string, number>
}

function readBuild(name: string, h5: string): Build {
  const html = readFileSync(join(h5, 'index.html'), 'utf8')
  const entry = /<script[^>]+src="[^"]*\/assets\/([^"]+\.js)"/.exec(html)?.[1]
  if (!entry) throw new Error(`${name}: no entry script in index.html`)
  const gzip = new Map<string, number>()
  for (const file of readdirSync(join(h5, 'assets'))) {
    if (file.endsWith('.js')) gzip.set(file, gzipSync(readFileSync(join(h5, 'assets', file))).length)
  }
  return { name, h5, entry, gzip }
}

// ---------- serving ----------


// ---------- one visit ----------

interface Visit {
  /** navigation start → the frame that first draws the wanted text (its animation-frame callback) */
  ms: number
  /** navigation start → the browser's first contentful paint (its own record; scripts busy after the
   * paint do not delay it) */
  fcp: number
  /** every JS file the page asked for until the network went quiet */
  jsAll: string[]
  /** Bytes on the wire (headers and bodies, as sent) of the document and every file that had fully
   * arrived when the first screen showed. */
  wireBytes: number
  /** the same, JS files only */
  jsBytes: number
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true })


async function throttle(context: BrowserContext, page: Page, rate: number) {
  if (rate <= 1) return
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * A weak phone network (the browser's "Slow 4G": 150 ms round trip, 1.6 Mbit/s down), so that what a
 * screen needs before its first text arrives before it and the rest visibly after; over loopback
 * everything arrives at once.
 */
async function weakNetwork(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: 150, downloadThroughput: (1.6e6 * 0.9) / 8, uploadThroughput: (750e3 * 0.9) / 8,
  })
}

const jsName = (url: string) => {
  const path = new URL(url).pathname
  return path.endsWith('.js') ? basename(path) : undefined
}

/**
 * Installed before the page's own scripts, with the wanted text (or "" for any text in the page body):
 * watches for the text to enter the document (a mutation observer reading `textContent`, which lays
 * nothing out) and notes the start of the frame that draws it, with the bytes that had arrived by then.
 * The wanted text is looked for in what each batch added or changed only: the whole body's text would
 * be built again on every batch, the inert text of `index.html`'s drawn link screens with it (100 KB
 * here, none in the blank), work of the measurement's own. The result comes out as a console message
 * (`SHOWN_MESSAGE`): waiting for it with `waitForFunction` would put Playwright's own injected script
 * into the page while it loads (50–70 ms of the main thread at 4× CPU, landing wherever it lands).
 * Page script: no named helpers (the bundler's naming shim is not there).
 */
const SHOWN_MESSAGE = 'bench:shown '
const WATCH_SHOWN = `(text) => {
  const report = console.debug.bind(console)
  let seen = false
  const has = (node) => (node.textContent || '').includes(text)
  const observer = new MutationObserver((records) => {
    if (seen || !document.body) return
    const body = document.querySelector('uni-page-body')
    const drawn = text
      ? records.some((r) => r.type === 'characterData' ? has(r.target) : Array.prototype.some.call(r.addedNodes, has))
      : (body ? body.textContent.trim().length > 0 : false)
    if (!drawn) return
    seen = true
    observer.disconnect()
    requestAnimationFrame(() => {
      const now = performance.now()
      const nav = performance.getEntriesByType('navigation')[0]
      let wire = nav ? nav.transferSize : 0
      let js = 0
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.responseEnd === 0 || entry.responseEnd > now) continue
        wire += entry.transferSize
        if (new URL(entry.name).pathname.endsWith('.js')) js += entry.transferSize
      }
      report(${JSON.stringify(SHOWN_MESSAGE)} + JSON.stringify({ ms: now, wire, js }))
    })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}`

/**
 * Opens `url` in a fresh context (nothing cached) and times navigation start → the first screen: the
 * frame that draws the page body's first text (or `text`), measured inside the page.
 */
async function visit(
  browser: Browser, base: string, url: string, opts: { rate: number; login?: boolean; text?: string; weak?: boolean },
): Promise<Visit> {
  const context = await newContext(browser)
  const page = await context.newPage()
  try {
    if (opts.login) await storeLogin(page, base, TOKEN)
    await throttle(context, page, opts.rate)
    if (opts.weak) await weakNetwork(context, page)
    const all: string[] = []
    page.on('request', (request: Request) => {
      const js = jsName(request.url())
      if (js) all.push(js)
    })
    await page.addInitScript(`(${WATCH_SHOWN})(${JSON.stringify(opts.text ?? '')})`)
    const shown = await new Promise<{ ms: number; wire: number; js: number }>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: nothing shown in 60 s`)), 60_000)
      page.on('console', (message) => {
        if (!message.text().startsWith(SHOWN_MESSAGE)) return
        clearTimeout(timer)
        resolve(JSON.parse(message.text().slice(SHOWN_MESSAGE.length)))
      })
      page.goto(url, { waitUntil: 'commit' }).catch(reject)
    })
    await page.waitForLoadState('networkidle').catch(() => {})
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN)
    return { ms: shown.ms, fcp, jsAll: [...new Set(all)], wireBytes: shown.wire, jsBytes: shown.js }
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Target { base: string; url: string; opts: { rate: number; login?: boolean; text?: string; weak?: boolean } }
interface Timed { ms: number; fcp: number; first: Visit }

/**
 * Every target once per round, RUNS rounds, medians: the machine's speed drifts over a run (the blank's
 * own times swing by a tenth and more), so the blank and the project are timed in turns, not one after
 * the other. Every other round goes the other way round, and each visit starts once the browser has
 * had a moment after the last one closed: a visit right after a heavy one shares the machine with its
 * clean-up.
 */
async function timedInTurns(browser: Browser, targets: Target[], rounds = RUNS): Promise<Timed[]> {
  const visits = targets.map((): Visit[] => [])
  for (let run = 0; run < rounds; run++) {
    const order = [...targets.keys()]
    if (run % 2 === 1) order.reverse()
    for (const i of order) {
      await new Promise((settled) => setTimeout(settled, SETTLE_MS))
      visits[i].push(await visit(browser, targets[i].base, targets[i].url, targets[i].opts))
    }
  }
  return visits.map((v) => ({ ms: median(v.map((x) => x.ms)), fcp: median(v.map((x) => x.fcp)), first: v[0] }))
}

// ---------- a long list, drawn ----------

/** 1,000 registered users of the demo agent, this month, for `pagesA/team`. */
function longListStore() {
  const store = createStore()
  const now = new Date()
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  const rows: UserRow[] = Array.from({ length: LIST_ROWS }, (_, i) => ({
    id: 900_000 + i,
    owner: ACCOUNT_ID,
    level: 1,
    avatar: `/avatars/${1001 + (i % 7)}.svg`,
    nickname: `用户${i + 1}`,
    gender: i % 2 ? 2 : 1,
    mobile: `138${String(i).padStart(8, '0')}`,
    createtime: `${month}-01 ${String(10 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
  }))
  store.money.users = [...store.money.users.filter((u) => u.owner !== ACCOUNT_ID), ...rows]
  return store
}

/** One page appended: the whole way, and the part from its answer on. */
interface Append {
  /** scroll → the frame that shows the new rows: reach-bottom detection, request, answer, rendering */
  total: number
  /** the answer's arrival (its XHR `load`) → the frame that shows the new rows: reading it, the list, Vue, DOM, style, layout, paint */
  render: number
  /** the answer's arrival → the new rows in the DOM and laid out (no paint) */
  layout: number
}

/**
 * Marks when each list answer arrives, before the request client sees it: a `load` listener added at
 * `open`, so it runs ahead of the runtime's own `onload` (set after `open`). Page script: no helpers.
 */
const MARK_ANSWERS = `(() => {
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/api/agent/users/list')) {
      this.addEventListener('load', () => { window.__listAnswerAt = performance.now() })
    }
    return open.call(this, method, url, ...rest)
  }
})()`

/**
 * Per page appended: scroll → the frame that shows the new rows, and the same from the answer's arrival,
 * which leaves out the request (and the route that sets the page size) and the runtime's reach-bottom
 * detection, so what is left is the rendering: the part that grows with the rows already drawn.
 */
async function listRun(browser: Browser, base: string, rate: number): Promise<Append[]> {
  const context = await newContext(browser)
  const page = await context.newPage()
  try {
    await storeLogin(page, base, TOKEN)
    await page.addInitScript(MARK_ANSWERS)
    // Pages of 20, so the 50th brings the list to 1,000 rows.
    await page.route('**/api/agent/users/list', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
      await route.continue({ postData: JSON.stringify({ ...body, limit: LIST_LIMIT }) })
    })
    await page.goto(`${base}/popularize/#/pagesA/team`)
    await page.locator('.user').nth(LIST_LIMIT - 1).waitFor()
    await throttle(context, page, rate)
    const took: Append[] = []
    for (let n = 2; n <= LIST_ROWS / LIST_LIMIT; n++) {
      // The runtime ignores the bottom for 350 ms after it last reported it.
      await page.waitForTimeout(400)
      took[n] = await page.evaluate((want) => new Promise<Append>((done, fail) => {
        // No named helpers in here: the page cannot see the bundler's naming shim.
        const marks = window as unknown as { __listAnswerAt?: number }
        marks.__listAnswerAt = undefined
        const scroller = document.scrollingElement ?? document.documentElement
        const started = performance.now()
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('.user').length < want) return
          observer.disconnect()
          clearTimeout(giveUp)
          // Style and layout of the new rows, as the next frame would need them.
          void document.body.offsetHeight
          const laidOut = performance.now()
          const answered = marks.__listAnswerAt
          if (answered === undefined) {
            fail(new Error('rows without a list answer'))
            return
          }
          // Then the frame that draws them (pre-paint, compositing, paint): a task posted from the
          // frame's callback runs once that frame's rendering is done.
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => {
              const drawn = performance.now()
              done({ total: drawn - started, render: drawn - answered, layout: laidOut - answered })
            }
            channel.port2.postMessage(null)
          })
        })
        const giveUp = setTimeout(() => {
          observer.disconnect()
          fail(new Error(`only ${document.querySelectorAll('.user').length} of ${want} rows`))
        }, 20_000)
        observer.observe(document.body, { childList: true, subtree: true })
        scroller.scrollTop = scroller.scrollHeight
      }), n * LIST_LIMIT)
    }
    return took
  } finally {
    await context.close()
  }
}

// ---------- report ----------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t: number) => `${Math.round(t)} ms`

async function main() {
  const project = readBuild('project', H5)
  console.log(`building the blank project in ${tmpdir()} …`)
  const blankDir = buildBlank()
  const blank = readBuild('blank', blankDir.h5)

  const projectApp = await buildServer({ h5Dir: H5, store: longListStore() })
  const blankApp = Fastify()
  await serveH5(blankApp, blank.h5)
  const projectBase = await listen(projectApp)
  const blankBase = await listen(blankApp)
  const browser = await chromium.launch({ executablePath: chromiumPath() })

  const rows: string[][] = []
  const row = (figure: string, mine: number, theirs: number, show: (x: number) => string, goal?: number) => {
    const ratio = mine / theirs
    const mark = goal === undefined ? '' : `≤ ${goal.toFixed(1)} ${ratio <= goal ? '✓' : '✗'}`
    rows.push([figure, show(mine), show(theirs), ratio.toFixed(2), mark])
  }
  const checks: string[] = []
  const curves: string[] = []
  try {
    const app = (path: string) => `${projectBase}/popularize/#/${path}`
    const blankUrl = `${blankBase}/popularize/#/pages/index`
    const sharePath = `pagesB/sharePage?info=${encodeURIComponent(encrypt(`a=${ACCOUNT_ID}&b=2&c=10&d=0`))}`
    progress('warming up')
    // Warm the browser and both servers once.
    await visit(browser, blankBase, blankUrl, { rate: 1 })
    await visit(browser, projectBase, app('pages/login'), { rate: 1 })

    if (ONLY !== 'list') {
    row('entry JS gzip', project.gzip.get(project.entry) ?? 0, blank.gzip.get(blank.entry) ?? 0, kb, 1.5)
    const urlOf = (path: string) => app(path === 'pagesB/sharePage' ? sharePath : path)
    for (const rate of [1, THROTTLE]) {
      const tag = rate > 1 ? ` (${rate}× CPU)` : ''
      const paths = ONLY === 'dashboard' ? [] : STRANGER_PAGES
      progress(`blank, ${paths.length ? `${paths.join(', ')}, ` : ''}dashboard${tag}, in turns`)
      const [base, dash, ...pages] = await timedInTurns(browser, [
        { base: blankBase, url: blankUrl, opts: { rate } },
        { base: projectBase, url: app('pages/index'), opts: { rate, login: true, text: DASHBOARD_FIGURE } },
        ...paths.map((path) => ({ base: projectBase, url: urlOf(path), opts: { rate } })),
      ])
      for (const [i, path] of paths.entries()) {
        const mine = pages[i]
        row(`first text ${path}${tag}`, mine.fcp, base.fcp, ms, 1.0)
        if (rate === 1) {
          // The screen's chunk is named after its path ("pages-login.HASH.js", "pagesA-…-register_app.HASH.js").
          const own = new RegExp(`^${path.split('/')[0]}-(?:.*-)?${basename(path)}\\.[\\w-]+\\.js$`)
          const extra = mine.first.jsAll.filter((f) => f !== project.entry && !own.test(f))
          checks.push(`${path}: ${extra.length ? `entry + own chunk + ${extra.join(', ')}` : 'entry + own chunk only'}`)
        }
      }
      row(`dashboard, stored login, figures shown${tag}`, dash.ms, base.ms, ms, 1.4)
    }
    // A weak phone on a weak network at once. The CPU slow-down holds back the page's main thread only,
    // not the thread that compiles a script while it streams in; here the download takes longer than
    // that compiling would on a phone four times slower, so the row does not lean on that difference.
    progress(`blank, dashboard (${THROTTLE}× CPU, slow 4G), in turns`)
    const [baseWeak, dashWeak] = await timedInTurns(browser, [
      { base: blankBase, url: blankUrl, opts: { rate: THROTTLE, weak: true } },
      { base: projectBase, url: app('pages/index'), opts: { rate: THROTTLE, weak: true, login: true, text: DASHBOARD_FIGURE } },
    ], WEAK_ROUNDS)
    row(`dashboard, stored login, figures shown (${THROTTLE}× CPU, slow 4G)`, dashWeak.ms, baseWeak.ms, ms)
    // What has to arrive before the first text, over a weak network (one visit each: bytes do not swing).
    if (ONLY !== 'dashboard') {
      progress('weak network')
      const blankWeak = await visit(browser, blankBase, blankUrl, { rate: 1, weak: true })
      for (const path of STRANGER_PAGES) {
        const mine = await visit(browser, projectBase, urlOf(path), { rate: 1, weak: true })
        row(`bytes on the wire before the first text, ${path} (slow 4G)`, mine.wireBytes, blankWeak.wireBytes, kb, 1.5)
        row(`  of them JS, ${path} (slow 4G)`, mine.jsBytes, blankWeak.jsBytes, kb)
        row(`  first text ${path} (slow 4G)`, mine.fcp, blankWeak.fcp, ms)
      }
    }
    checks.push(`blank pages/index: ${(await visit(browser, blankBase, blankUrl, { rate: 1 })).jsAll.join(', ')}`)
    }

    for (const rate of ONLY === 'pages' || ONLY === 'dashboard' ? [] : [1, THROTTLE]) {
      progress(`long list, ${rate}× CPU`)
      const runs: Append[][] = []
      for (let run = 0; run < RUNS; run++) runs.push(await listRun(browser, projectBase, rate))
      const tag = rate > 1 ? ` (${rate}× CPU)` : ''
      const last = LIST_ROWS / LIST_LIMIT
      for (const part of ['render', 'layout', 'total'] as const) {
        const at = (n: number) => median(runs.map((took) => took[n][part]))
        const ratio = at(last) / at(2)
        const what = { render: 'answer → rows drawn', layout: 'answer → rows laid out', total: 'scroll → rows drawn' }[part]
        rows.push([`pagesA/team: append page ${last} (to ${LIST_ROWS} rows) vs page 2, ${what}${tag}`,
          `${at(last).toFixed(1)} ms`, `${at(2).toFixed(1)} ms (page 2)`, ratio.toFixed(2),
          part === 'render' ? (ratio <= 1.2 ? '≤ 1.2 ✓' : '≤ 1.2 ✗') : ''])
      }
      // The trend between the two ends: a cost that grows with the rows drawn shows as a slope here.
      const curve = [2, 3, 5, 10, 20, 30, 40, last].map((n) => `${n}: ${median(runs.map((took) => took[n].render)).toFixed(1)}`)
      curves.push(`answer → rows drawn by page${tag}, ms: ${curve.join(', ')}`)
    }
  } finally {
    await browser.close()
    await projectApp.close()
    await blankApp.close()
    removeBlank(blankDir.dir)
  }

  console.log(`\nruns ${RUNS} (medians), Chromium ${browser.version()}; first text = navigation start → first contentful paint; dashboard = navigation start → the frame that first draws its figure (seen by a mutation observer, timed at that frame's callback), against the blank's text seen the same way\n`)
  console.log('| figure | project | blank | ratio | goal |')
  console.log('|---|---:|---:|---:|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
  console.log(`\nentry: project ${project.entry}, blank ${blank.entry}`)
  console.log('JS files each page loads:')
  for (const line of checks) console.log(`  ${line}`)
  if (curves.length) console.log(`pagesA/team, medians of ${RUNS} runs:`)
  for (const line of curves) console.log(`  ${line}`)
}

void main()
