// Times a first-time visitor in Chromium: the app's address with nothing stored → the login
// screen's text, against opening the login screen's own address. Needs the H5 build.
// Not part of `npm test`.
//   npx tsx scripts/measure-first-visit.ts [runs]
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { buildServer } from '../server/app'

const RUNS = Number(process.argv[2] ?? 10)
const H5 = join(process.cwd(), 'dist/build/h5')
const LOGIN_TEXT = '感谢选择栖禾推广端APP'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function timeTo(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const started = Date.now()
  await page.goto(url)
  await page.getByText(LOGIN_TEXT, { exact: false }).first().waitFor()
  const took = Date.now() - started
  await context.close()
  return took
}

async function main() {
  const app = await buildServer({ h5Dir: H5 })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  const base = `http://127.0.0.1:${address.port}/popularize/`
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const fresh: number[] = []
  const direct: number[] = []
  try {
    // One warm-up of each, so the first run does not count the browser's own start.
    await timeTo(browser, base)
    await timeTo(browser, `${base}#/pages/login`)
    for (let run = 0; run < RUNS; run++) {
      fresh.push(await timeTo(browser, base))
      direct.push(await timeTo(browser, `${base}#/pages/login`))
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const line = (xs: number[]) => `${median(xs)} ms median (min ${Math.min(...xs)}, max ${Math.max(...xs)})`
  console.log(`runs ${RUNS}`)
  console.log(`fresh visitor at ${base} → login text: ${line(fresh)}`)
  console.log(`${base}#/pages/login opened directly → login text: ${line(direct)}`)
}

void main()
