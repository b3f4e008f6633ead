// Times the dashboard in Chromium against the stand-in server, and reports its chunk size.
// Needs the H5 build (npm run build:h5). Not part of `npm test`.
//   npx tsx scripts/measure-dashboard.ts [runs]
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { buildServer } from '../server/app'
import { listen, storeLogin } from './h5-visit'

const RUNS = Number(process.argv[2] ?? 10)
const H5 = join(process.cwd(), 'dist/build/h5')
const TOKEN = 'demo-agent-seller'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The chunk that holds the dashboard's own code (the one carrying its tool names). */
function dashboardChunk() {
  const dir = join(H5, 'assets')
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || name.startsWith('index-')) continue
    const body = readFileSync(join(dir, name))
    if (body.includes('新开商户')) return { name, bytes: statSync(join(dir, name)).size, gzip: gzipSync(body).length }
  }
  throw new Error('no dashboard chunk found')
}


async function main() {
  const app = await buildServer({ h5Dir: H5 })
  const base = await listen(app)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const cold: number[] = []
  const relaunch: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await storeLogin(page, base, TOKEN)

      // Cold open with a stored login: address entered → totals shown.
      let started = Date.now()
      await page.goto(`${base}/popularize/#/pages/index`)
      await page.getByText('￥3268.50').waitFor()
      cold.push(Date.now() - started)

      // What a successful login tap leads to: the dashboard created inside the running app,
      // in a fresh context that has not shown it yet.
      const second = await browser.newContext({ viewport: { width: 375, height: 740 }, isMobile: true, hasTouch: true })
      const fresh = await second.newPage()
      await storeLogin(fresh, base, TOKEN)
      await fresh.goto(`${base}/popularize/#/pages/login`)
      await fresh.getByText('即将开放').waitFor()
      started = Date.now()
      // The in-app route change a login's relaunch makes (the app keeps running, no page load).
      await fresh.evaluate(() => {
        location.hash = '#/pages/index'
      })
      await fresh.getByText('￥3268.50').waitFor()
      relaunch.push(Date.now() - started)
      await second.close()
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const chunk = dashboardChunk()
  console.log(`runs ${RUNS}`)
  console.log(`cold open with stored login → dashboard figures shown: ${median(cold)} ms median (min ${Math.min(...cold)}, max ${Math.max(...cold)})`)
  console.log(`in-app switch to pages/index (as after a login) → figures shown: ${median(relaunch)} ms median (min ${Math.min(...relaunch)}, max ${Math.max(...relaunch)})`)
  console.log(`dashboard chunk ${chunk.name}: ${(chunk.bytes / 1024).toFixed(1)} KB raw, ${(chunk.gzip / 1024).toFixed(1)} KB gzip`)
}

void main()
