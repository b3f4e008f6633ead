import { join } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { buildServer } from '../server/app'

export { expect }

export const baseURL = () => {
  const url = process.env.E2E_BASE_URL
  if (!url) throw new Error('E2E_BASE_URL not set: the worker has no stand-in server')
  return url
}

/** The app's address for a screen path, e.g. app('pages/index'). */
export const app = (screen = 'pages/index') => `${baseURL()}/popularize/#/${screen}`

/** Talks to the stand-in server's test control routes. */
export async function control<T = unknown>(page: Page, path: string, body: object = {}): Promise<T> {
  const res = await page.request.post(`${baseURL()}/__test/${path}`, { data: body })
  expect(res.ok(), `control ${path}`).toBeTruthy()
  return (await res.json()) as T
}

/**
 * Fixes the date for a flow that reads one: the page's clock stands at `iso` and the stand-in's clock is
 * moved there and seeds afresh (it runs on from there, so its waits and ages still pass). Call it before
 * the page opens.
 */
export async function fixClock(page: Page, iso: string): Promise<void> {
  await control(page, 'reset', { now: iso })
  await page.clock.setFixedTime(new Date(iso))
}

/** A control-kit button by its text (the element itself takes the click, not its inner text). */
export const button = (page: Page, text: string) => page.locator('uni-button', { hasText: text })

/** The confirm ("确定") of the picker sheet that is open. */
export const pickerConfirm = (page: Page) => page.locator('.picker-sheet__confirm').filter({ visible: true })

/** A form row by its label. */
export const row = (page: Page, label: string) => page.locator('.row', { hasText: label })

/** Taps a dashboard tool, the way a person gets to its screen. */
export async function openTool(page: Page, tool: string, screen: RegExp) {
  await expect(page).toHaveURL(/#\/pages\/index/)
  await page.getByText(tool, { exact: true }).click()
  await expect(page).toHaveURL(screen)
}

/** Drags the puzzle's knob until the piece sits over the dark cut-out, as a person lines them up by eye. */
export async function dragPuzzle(page: Page) {
  const gap = await page.locator('.tf-verify-gap').boundingBox()
  const piece = await page.locator('.tf-verify-piece').boundingBox()
  const knob = await page.locator('.tf-verify__knob').boundingBox()
  if (!gap || !piece || !knob) throw new Error('puzzle not on screen')
  const startX = knob.x + knob.width / 2
  const y = knob.y + knob.height / 2
  await page.mouse.move(startX, y)
  await page.mouse.down()
  const distance = gap.x - piece.x
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX + (distance * step) / 10, y)
  await page.mouse.up()
}

/** A finger pulling the page down from near the top, as a person refreshes. */
export async function pullDown(page: Page) {
  // The loading tips' mask takes touches until it has faded out.
  await expect.poll(() => page.evaluate(() => !document.elementFromPoint(187, 120)?.closest('uni-toast'))).toBe(true)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y, id: 1 }] })
  await touch('touchStart', 120)
  for (let y = 140; y <= 480; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

/** Opens the app already logged in as a demo account, as a stored login would leave it. */
export async function openLoggedIn(page: Page, token: string, screen = 'pages/index') {
  const info = await page.request.post(`${baseURL()}/api/agent/account/index`, { headers: { token } })
  const userinfo = { ...(await info.json()).data, token }
  // A same-origin address that does not start the app, so nothing runs before the login is in.
  await page.goto(`${baseURL()}/popularize/static/logo.png`)
  await page.evaluate(
    ({ token, userinfo }) => {
      // uni-app's H5 storage keeps values as {type, data} JSON.
      localStorage.setItem('token', JSON.stringify({ type: 'string', data: token }))
      localStorage.setItem('userinfo', JSON.stringify({ type: 'object', data: userinfo }))
    },
    { token, userinfo },
  )
  await page.goto(app(screen))
}

export const test = base.extend<{ fresh: void }, { standIn: string }>({
  // Each worker its own stand-in server, so flows run side by side without sharing its state; the
  // worker's flows find it through E2E_BASE_URL (a worker is a process of its own).
  standIn: [
    async ({}, use) => {
      const h5Dir = join(process.cwd(), 'dist/build/h5')
      const server = await buildServer({ h5Dir, testControl: true })
      await server.listen({ port: 0, host: '127.0.0.1' })
      const address = server.server.address()
      if (!address || typeof address === 'string') throw new Error('stand-in server has no port')
      process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`
      await use(process.env.E2E_BASE_URL)
      await server.close()
    },
    { scope: 'worker', auto: true },
  ],
  fresh: [
    async ({ page }, use) => {
      await control(page, 'reset')
      await use()
    },
    { auto: true },
  ],
})
