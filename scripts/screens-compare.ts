// Screenshot comparison of two H5 builds of this project: every registered screen, opened the way the
// fault sweep opens it (its demo login, query and stored values, e2e/sweep/screens.ts) but with no fault,
// in Chromium at 375×812, against two stand-in servers with the same seed and the same fixed clock (in a
// child process, so the browser driver keeps real time). Writes per screen the two shots and a sheet
// (before | after | diff, changed pixels in red), and a table of changed-pixel ratios (report.md and
// report.json). The diff is computed in Chromium on a canvas. Not part of `npm test`.
//   npx tsx scripts/screens-compare.ts --before=DIR [--after=dist/build/h5] [--out=dist/screens-compare]
//     [--only=pagesA/xieyi,pages/user] [--scale=1] [--workers=2] [--tolerance=0] [--build] [--text-scale=1.5]
// `--build` builds the after side (npm run build:h5) first; DIR is another build, e.g. an older commit's
// `dist/build/h5` built in a scratch worktree. `--text-scale` opens the after side with that text size
// stored ("字体大小"), so one build can be compared with itself at a larger text size.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { PLANS, type ScreenPlan } from '../e2e/sweep/screens'
import { SCREENS, type ScreenPath } from '../src/common/pages'

/** The instant both servers and both browsers take for "now": times on screen and in the seed agree. */
const FIXED_NOW = Date.parse('2026-12-18T10:30:00+08:00')
const VIEWPORT = { width: 375, height: 812 }
/**
 * The one origin both builds are opened at and both servers write into their answers (code pictures,
 * links); the browser hands its requests to the side's own server. Different ports would draw
 * different QR codes.
 */
const ORIGIN = 'http://127.0.0.1:8090'
/** Where the sweep's phone says it is, so the forms that take a position show the same address. */
const GEOLOCATION = { latitude: 23.129, longitude: 113.264 }

/** Where the sweep's opening shows an empty list, the account or stored values that give it rows. */
const WITH_CONTENT: Partial<Record<ScreenPath, Pick<ScreenPlan, 'token'> & { remember?: string[] }>> = {
  'pagesC/myBind-list': { token: 'demo-hotel' },
  'pagesB/switchAccounts': { token: 'demo-agent-seller', remember: ['demo-agent-seller', 'demo-hotel'] },
}

const arg = (name: string): string | undefined => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const progress = (text: string) => process.stderr.write(`${text}\n`)

interface Side {
  name: 'before' | 'after'
  base: string
  /** The stored text size this side opens with; none: standard. */
  textScale?: number
}

interface Shot {
  path: string
  title: string
  changedPixels: number
  totalPixels: number
  /** changed / total, 0 when both shots are the same. */
  ratio: number
  /** Where the changed pixels are. */
  box: Box | null
  /** The largest change of one colour channel of one pixel, 0–255: a few units are anti-aliasing. */
  maxDelta: number
  /** What kept a side from showing its content as planned (it was still shot). */
  notes: string[]
}

// ---------- the servers (child process) ----------

/** Date with a fixed "now"; explicit dates stay as given. */
function fixClock(now: number): void {
  const Real = Date
  class FixedDate extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now)
      // Every form of the real constructor, passed on as given (one value, or year, month, ...).
      else super(...(args as [number, number, number, number, number, number, number]))
    }
    static override now(): number {
      return now
    }
  }
  globalThis.Date = FixedDate as DateConstructor
}

/** Child mode: `--serve --before=DIR --after=DIR --workers=N`; prints one JSON line of server bases. */
async function serve(): Promise<void> {
  fixClock(FIXED_NOW)
  // Imported after the clock is fixed, so the seed reads the fixed "now" too.
  const { buildServer } = await import('../server/app')
  const workers = Number(arg('workers') ?? 1)
  const bases: Record<'before' | 'after', string>[] = []
  for (let w = 0; w < workers; w++) {
    const pair = { before: '', after: '' }
    for (const side of ['before', 'after'] as const) {
      const app = await buildServer({ h5Dir: arg(side) as string, testControl: true, publicOrigin: ORIGIN })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      if (!address || typeof address === 'string') throw new Error('stand-in server has no port')
      pair[side] = `http://127.0.0.1:${address.port}`
    }
    bases.push(pair)
  }
  process.stdout.write(`${JSON.stringify(bases)}\n`)
  // Ends with its parent.
  process.stdin.resume()
  process.stdin.on('end', () => process.exit(0))
}

function startServers(before: string, after: string, workers: number): Promise<{ child: ChildProcess; bases: Record<'before' | 'after', string>[] }> {
  const self = fileURLToPath(import.meta.url)
  const child = spawn(process.execPath, [...process.execArgv, self, '--serve', `--before=${before}`, `--after=${after}`, `--workers=${workers}`], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the servers stopped (${code})`)))
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once('line', (line) => {
      done({ child, bases: JSON.parse(line) as Record<'before' | 'after', string>[] })
    })
  })
}

// ---------- one screen in one build ----------

/** Counts every request of the page (pictures too), to know when the screen has stopped loading. */
class Traffic {
  private inFlight = 0
  private lastChange = Date.now()

  constructor(page: Page) {
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.lastChange = Date.now()
    }
    page.on('request', () => {
      this.inFlight++
      this.lastChange = Date.now()
    })
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /** True once nothing has been in flight for `quietMs`; false when `maxMs` ran out first. */
  async quiet(page: Page, quietMs: number, maxMs: number): Promise<boolean> {
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      if (this.inFlight === 0 && Date.now() - this.lastChange >= quietMs) return true
      await page.waitForTimeout(100)
    }
    return false
  }
}

async function newContext(browser: Browser, scale: number, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: GEOLOCATION,
  })
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (url.startsWith(`${ORIGIN}/`)) return route.continue({ url: base + url.slice(ORIGIN.length) })
    // Nothing from elsewhere: the runtime's stylesheet asks a CDN for a tab-bar shadow that never comes.
    return url.startsWith(`${base}/`) ? route.continue() : route.abort()
  })
  await context.clock.setFixedTime(FIXED_NOW)
  return context
}

async function control(page: Page, base: string, path: string, body: object = {}): Promise<void> {
  const res = await page.request.post(`${base}/__test/${path}`, { data: body })
  if (!res.ok()) throw new Error(`control ${path}: ${res.status()}`)
}

/** Stores the plan's login and values as the app would have left them (uni-app's {type, data} JSON). */
async function storeLogin(page: Page, base: string, plan: ScreenPlan, remember: string[] = [], textScale?: number): Promise<void> {
  const userinfo = async (token: string) => {
    const info = await page.request.post(`${base}/api/agent/account/index`, { headers: { token } })
    return { ...(await info.json()).data, token } as Record<string, unknown>
  }
  const stored: Record<string, unknown> = { ...plan.stored }
  if (plan.token) {
    stored.token = plan.token
    stored.userinfo = await userinfo(plan.token)
  }
  if (textScale !== undefined) stored.textScale = textScale
  if (remember.length > 0) stored.userList = await Promise.all(remember.map(async (token) => ({ token, userinfo: await userinfo(token) })))
  // A same-origin address that does not start the app, so nothing runs before the login is in.
  await page.goto(`${ORIGIN}/popularize/static/logo.png`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, data] of entries) {
      localStorage.setItem(key, JSON.stringify({ type: typeof data, data }))
    }
  }, Object.entries(stored))
}

/** Load tips, toasts and the loading overlay: they go by themselves, the shot is of the screen under them. */
function toastGone(): boolean {
  return !Array.from(document.querySelectorAll('uni-toast, .wd-toast, .qihe-loading')).some((el) => {
    const style = getComputedStyle(el)
    return el.getClientRects().length > 0 && style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0'
  })
}

/**
 * Shoots once no toast is up and two shots in a row are the same, so nothing is caught halfway through
 * a change; a toast may come late (the position's, after the fix and its geocoding).
 */
async function steadyShot(page: Page, traffic: Traffic, notes: string[], side: string): Promise<Buffer> {
  let last: Buffer | undefined
  for (let attempt = 0; attempt < 10; attempt++) {
    if (!(await page.evaluate(toastGone))) {
      await page.waitForFunction(toastGone, undefined, { timeout: 6_000 }).catch(() => undefined)
      await traffic.quiet(page, 500, 5_000)
      last = undefined
      continue
    }
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' })
    if (last?.equals(next)) return next
    last = next
    await page.waitForTimeout(400)
  }
  notes.push(`${side}: the screen kept changing or a toast stayed up`)
  return last ?? (await page.screenshot({ animations: 'disabled', caret: 'hide' }))
}

/** What the screen shows once its answers are in: the plan's ready text and the texts its form waits for. */
function readyTexts(plan: ScreenPlan): string[] {
  const texts = plan.ready ? [`text=${plan.ready}`] : []
  if (plan.control.kind !== 'submit') return texts
  for (const step of plan.control.steps) {
    if (!('see' in step)) break
    texts.push(step.see)
  }
  return texts
}

/** Opens the screen in one build and takes the viewport; notes what did not come as planned. */
async function shoot(browser: Browser, side: Side, plan: ScreenPlan, scale: number): Promise<{ png: Buffer; notes: string[] }> {
  const notes: string[] = []
  const context = await newContext(browser, scale, side.base)
  try {
    const page = await context.newPage()
    page.on('pageerror', (e) => notes.push(`${side.name}: page error ${e.message}`))
    await control(page, side.base, 'reset')
    if (plan.before) await control(page, side.base, plan.before.control, plan.before.body)
    await storeLogin(page, side.base, plan, WITH_CONTENT[plan.path]?.remember, side.textScale)
    const traffic = new Traffic(page)
    await page.goto(`${ORIGIN}/popularize/#/${plan.query ? `${plan.path}?${plan.query}` : plan.path}`)
    // Long enough to span a position fix, which asks nothing of the network until it has come.
    if (!(await traffic.quiet(page, 1_500, 15_000))) notes.push(`${side.name}: still loading after 15 s`)
    for (const selector of readyTexts(plan)) {
      await page
        .locator(selector)
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 })
        .catch(() => notes.push(`${side.name}: ${selector} not shown`))
    }
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    await traffic.quiet(page, 800, 5_000)
    return { png: await steadyShot(page, traffic, notes, side.name), notes }
  } finally {
    await context.close()
  }
}

// ---------- the diff and the sheet, drawn in Chromium ----------

/** The smallest rectangle holding every changed pixel, in screen px. */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

interface Compared {
  changed: number
  total: number
  /** The largest change of one colour channel of one pixel, 0–255. */
  maxDelta: number
  box: Box | null
  sheet: string
}

/** Runs in the page: compares two PNGs pixel by pixel and draws before | after | diff with a header. */
async function compareInPage(input: { before: string; after: string; header: string; tolerance: number; scale: number }): Promise<Compared> {
  const load = (b64: string) =>
    new Promise<HTMLImageElement>((done, fail) => {
      const img = new Image()
      img.onload = () => done(img)
      img.onerror = () => fail(new Error('picture did not load'))
      img.src = `data:image/png;base64,${b64}`
    })
  const [a, b] = await Promise.all([load(input.before), load(input.after)])
  const w = Math.max(a.width, b.width)
  const h = Math.max(a.height, b.height)
  const pixels = (img: HTMLImageElement) => {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    const ctx = c.getContext('2d') as CanvasRenderingContext2D
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(img, 0, 0)
    return ctx.getImageData(0, 0, w, h)
  }
  const pa = pixels(a)
  const pb = pixels(b)
  const diff = new ImageData(w, h)
  let changed = 0
  let [left, top, right, bottom] = [w, h, -1, -1]
  let maxDelta = 0
  for (let i = 0; i < pa.data.length; i += 4) {
    const delta = Math.max(Math.abs(pa.data[i] - pb.data[i]), Math.abs(pa.data[i + 1] - pb.data[i + 1]), Math.abs(pa.data[i + 2] - pb.data[i + 2]))
    maxDelta = Math.max(maxDelta, delta)
    if (delta > input.tolerance) {
      changed++
      const x = (i / 4) % w
      const y = Math.floor(i / 4 / w)
      ;[left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)]
      diff.data.set([230, 0, 60, 255], i)
    } else {
      // The unchanged screen, faded, so the red stands out and the place is still recognisable.
      const grey = 0.299 * pb.data[i] + 0.587 * pb.data[i + 1] + 0.114 * pb.data[i + 2]
      const faded = 255 - (255 - grey) * 0.25
      diff.data.set([faded, faded, faded, 255], i)
    }
  }
  const gap = 12 * input.scale
  const head = 32 * input.scale
  const sheet = document.createElement('canvas')
  sheet.width = 3 * w + 4 * gap
  sheet.height = h + head + gap
  const ctx = sheet.getContext('2d') as CanvasRenderingContext2D
  ctx.fillStyle = '#d8d8d8'
  ctx.fillRect(0, 0, sheet.width, sheet.height)
  ctx.fillStyle = '#222'
  ctx.font = `${13 * input.scale}px sans-serif`
  ctx.textBaseline = 'middle'
  const labels = ['before', 'after', `diff: ${input.header}`]
  labels.forEach((label, k) => ctx.fillText(label, gap + k * (w + gap), head / 2))
  ctx.drawImage(a, gap, head)
  ctx.drawImage(b, 2 * gap + w, head)
  ctx.putImageData(diff, 3 * gap + 2 * w, head)
  const px = (v: number) => Math.round(v / input.scale)
  const box = right < 0 ? null : { x: px(left), y: px(top), width: px(right - left + 1), height: px(bottom - top + 1) }
  return { changed, total: w * h, maxDelta, box, sheet: sheet.toDataURL('image/png').split(',')[1] }
}

// ---------- the run ----------

const fileName = (path: string) => path.replace(/\//g, '--')
const percent = (ratio: number) => `${(ratio * 100).toFixed(3)} %`

function writeReport(out: string, shots: Shot[], before: string, after: string, scale: number, tolerance: number): void {
  const changed = shots.filter((s) => s.changedPixels > 0)
  writeFileSync(
    join(out, 'report.json'),
    JSON.stringify({ before, after, viewport: VIEWPORT, scale, tolerance, fixedNow: new Date(FIXED_NOW).toISOString(), screens: shots }, null, 2) + '\n',
  )
  const lines = [
    '# Screenshot comparison',
    '',
    `before: \`${before}\`  `,
    `after: \`${after}\`  `,
    `${VIEWPORT.width}×${VIEWPORT.height} at ${scale}×, clock fixed at ${new Date(FIXED_NOW).toISOString()}, a pixel counts as changed when a channel differs by more than ${tolerance}.`,
    '',
    `${changed.length} of ${shots.length} screens differ.`,
    '',
    '| screen | title | changed pixels | ratio | where (x,y w×h) | largest channel change | notes |',
    '|---|---|---:|---:|---|---:|---|',
    ...shots.map(
      (s) => `| [${s.path}](sheets/${fileName(s.path)}.png) | ${s.title} | ${s.changedPixels} | ${percent(s.ratio)} | ${s.box ? `${s.box.x},${s.box.y} ${s.box.width}×${s.box.height}` : ''} | ${s.maxDelta} | ${s.notes.join('; ').replace(/\|/g, '/')} |`,
    ),
    '',
  ]
  writeFileSync(join(out, 'report.md'), lines.join('\n'))
}

async function main(): Promise<void> {
  const root = process.cwd()
  const before = arg('before')
  if (!before) throw new Error('--before=DIR: the H5 build to compare against (its index.html inside)')
  const beforeDir = resolve(before)
  const afterDir = resolve(arg('after') ?? join(root, 'dist/build/h5'))
  const out = resolve(arg('out') ?? join(root, 'dist/screens-compare'))
  const scale = Number(arg('scale') ?? 1)
  const workers = Math.max(1, Number(arg('workers') ?? 2))
  const tolerance = Number(arg('tolerance') ?? 0)
  const only = arg('only')?.split(',').filter(Boolean)
  const textScale = arg('text-scale') === undefined ? undefined : Number(arg('text-scale'))
  if (process.argv.includes('--build')) execFileSync('npm', ['run', 'build:h5'], { stdio: 'inherit', cwd: root })
  for (const dir of [beforeDir, afterDir]) if (!existsSync(join(dir, 'index.html'))) throw new Error(`no H5 build in ${dir}`)
  const plans = PLANS.filter((p) => !only || only.includes(p.path)).map((p) => ({ ...p, ...WITH_CONTENT[p.path] }))
  if (plans.length === 0) throw new Error(`no registered screen in --only=${only?.join(',')}`)

  rmSync(out, { recursive: true, force: true })
  for (const sub of ['before', 'after', 'sheets']) mkdirSync(join(out, sub), { recursive: true })

  const { child, bases } = await startServers(beforeDir, afterDir, workers)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    const differ = await (await browser.newContext()).newPage()
    // tsx names the inner functions of what it compiles through a helper the page lacks.
    await differ.evaluate('globalThis.__name = (f) => f')
    const shots = new Map<string, Shot>()
    const queue = [...plans]
    const work = async (w: number) => {
      for (let plan = queue.shift(); plan; plan = queue.shift()) {
        const sides: Side[] = [
          { name: 'before', base: bases[w].before },
          { name: 'after', base: bases[w].after, textScale },
        ]
        const [a, b] = [await shoot(browser, sides[0], plan, scale), await shoot(browser, sides[1], plan, scale)]
        writeFileSync(join(out, 'before', `${fileName(plan.path)}.png`), a.png)
        writeFileSync(join(out, 'after', `${fileName(plan.path)}.png`), b.png)
        const title = SCREENS.find((s) => s.path === plan.path)?.title ?? ''
        const { changed, total, maxDelta, box, sheet } = await differ.evaluate(compareInPage, {
          before: a.png.toString('base64'),
          after: b.png.toString('base64'),
          header: plan.path,
          tolerance,
          scale,
        })
        writeFileSync(join(out, 'sheets', `${fileName(plan.path)}.png`), Buffer.from(sheet, 'base64'))
        const shot: Shot = { path: plan.path, title, changedPixels: changed, totalPixels: total, ratio: changed / total, box, maxDelta, notes: [...a.notes, ...b.notes] }
        shots.set(plan.path, shot)
        progress(`${plan.path.padEnd(24)} ${percent(shot.ratio).padStart(10)}${shot.notes.length ? `  (${shot.notes.join('; ')})` : ''}`)
      }
    }
    await Promise.all(bases.map((_, w) => work(w)))
    // Registry order, whatever order the workers finished in.
    const ordered = plans.map((p) => shots.get(p.path) as Shot)
    writeReport(out, ordered, beforeDir, afterDir, scale, tolerance)
    progress(`\n${ordered.filter((s) => s.changedPixels > 0).length} of ${ordered.length} screens differ: ${join(out, 'report.md')}`)
  } finally {
    await browser.close()
    child.stdin?.end()
    child.kill()
  }
}

if (process.argv.includes('--serve')) {
  void serve()
} else {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
