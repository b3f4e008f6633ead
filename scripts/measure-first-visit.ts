// Times a first-time visitor in Chromium: the app's bare address with nothing stored → the login
// screen's text, against opening the login screen's own address. Timed inside the page, as
// scripts/bench-h5.ts times a screen: navigation start → the frame that draws the text (a mutation
// observer installed before the page's own scripts). Both addresses in turns, at 1× and 4× CPU.
// Needs the H5 build. Not part of `npm test`.
//   npx tsx scripts/measure-first-visit.ts [runs]
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { buildServer } from '../server/app'

const RUNS = Number(process.argv[2] ?? 10)
const H5 = join(process.cwd(), 'dist/build/h5')
const LOGIN_TEXT = '感谢选择栖禾推广端APP'
const SHOWN = 'visit:shown '

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// Page script, no helpers: the first frame after the text entered the app or the drawn first screen
// (index.html holds every drawing as JSON in a script element, the login's text among them).
const WATCH = `(() => {
  const shown = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement
    return !!el && !!el.closest('#app, #qh-first') && (node.textContent || '').includes(${JSON.stringify(LOGIN_TEXT)})
  }
  const observer = new MutationObserver((records) => {
    const drawn = records.some((r) => r.type === 'characterData' ? shown(r.target) : Array.prototype.some.call(r.addedNodes, shown))
    if (!drawn) return
    observer.disconnect()
    requestAnimationFrame(() => console.debug(${JSON.stringify(SHOWN)} + performance.now()))
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

async function timeTo(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  try {
    if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate })
    await page.addInitScript(WATCH)
    return await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${url}: no login text in 30 s`)), 30_000)
      page.on('console', (m) => {
        if (!m.text().startsWith(SHOWN)) return
        clearTimeout(timer)
        resolve(Number(m.text().slice(SHOWN.length)))
      })
      page.goto(url, { waitUntil: 'commit' }).catch(reject)
    })
  } finally {
    await context.close()
  }
}

async function main() {
  const app = await buildServer({ h5Dir: H5 })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  const base = `http://127.0.0.1:${address.port}/popularize/`
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const line = (xs: number[]) => `${Math.round(median(xs))} ms median (min ${Math.round(Math.min(...xs))}, max ${Math.round(Math.max(...xs))})`
  console.log(`runs ${RUNS}`)
  try {
    for (const rate of [1, 4]) {
      const fresh: number[] = []
      const direct: number[] = []
      // One warm-up of each, so the first run does not count the browser's own start.
      await timeTo(browser, base, rate)
      await timeTo(browser, `${base}#/pages/login`, rate)
      for (let run = 0; run < RUNS; run++) {
        // In turns, every other round the other way round: the machine's speed drifts over a run.
        const order = run % 2 ? [direct, fresh] : [fresh, direct]
        for (const list of order) list.push(await timeTo(browser, list === fresh ? base : `${base}#/pages/login`, rate))
      }
      console.log(`${rate}× CPU: fresh visitor at ${base} → login text: ${line(fresh)}`)
      console.log(`${rate}× CPU: ${base}#/pages/login opened directly → login text: ${line(direct)}`)
      console.log(`${rate}× CPU: ratio ${(median(fresh) / median(direct)).toFixed(2)}×`)
    }
  } finally {
    await browser.close()
    await app.close()
  }
}

void main()
