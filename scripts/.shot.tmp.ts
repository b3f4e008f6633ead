/*
 * Photographs one screen of the built H5 app: it starts a server on a free port, stores a login if
 * a token is given, opens the screen and writes the picture to the given path.
 */
import { chromium } from '@playwright/test'
import { buildServer } from '/work/main/server/app'
const [screen, token, out] = process.argv.slice(2)
const app = await buildServer({ h5Dir: '/work/main/dist/build/h5', testControl: true })
await app.listen({ port: 0, host: '127.0.0.1' })
const port = (app.server.address() as { port: number }).port
const base = `http://127.0.0.1:${port}`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
if (token) {
  const info = await (await fetch(`${base}/api/agent/account/index`, { method: 'POST', headers: { token } })).json()
  // Local storage belongs to an origin, so a page of this one must be open before the login is
  // written; a plain picture does that without starting the app.
  await page.goto(`${base}/popularize/static/logo.png`)
  await page.evaluate(({ token, userinfo }) => {
    localStorage.setItem('token', JSON.stringify({ type: 'string', data: token }))
    localStorage.setItem('userinfo', JSON.stringify({ type: 'object', data: userinfo }))
  }, { token, userinfo: { ...info.data, token } })
}
await page.goto(`${base}/popularize/#/${screen}`)
await page.waitForTimeout(2500)
await page.screenshot({ path: out, fullPage: false })
await browser.close(); await app.close()
