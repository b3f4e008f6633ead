import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import { buildServer } from '../../server/app'
import type { FaultKind } from '../../server/faults'

export { expect }
export { pullDown } from '../fixtures'

/** The browser build of the sweep: the client's time-out cut short (VITE_NETWORK_TIMEOUT). */
export const SWEEP_H5_DIR = join(process.cwd(), 'dist/sweep/h5')
/** Must match VITE_NETWORK_TIMEOUT of the sweep build (package.json test:sweep). */
export const CLIENT_TIMEOUT_MS = 2000
/** The `timeout` fault answers this late: past the client's time-out. */
export const HOLD_MS = CLIENT_TIMEOUT_MS + 1500

export interface Answer {
  path: string
  status: number
  code: unknown
  msg?: string
}

export interface StandIn {
  base: string
  /** Every /api/ answer sent to a client still waiting for it, in order (read on the server: a page that
   * moves on at once cannot read the body any more). */
  answers: Answer[]
  control: <T = unknown>(path: string, body?: object) => Promise<T>
}

/** What the page saw: errors, each toast and modal text as it appeared, arrivals at the login screen. */
export interface Seen {
  errors: string[]
  notes: string[]
  logins: number
  /** Every screen the page has been on, in order (the router's history entries). */
  routes: string[]
}

declare global {
  interface Window {
    __sweep: Seen
  }
}

// Runs in the page before the app: records what a person would have seen, polling often enough to
// catch a toast (1.5 s) and the arrival at the login screen.
function watchPage() {
  const seen: Seen = { errors: [], notes: [], logins: 0, routes: [] }
  window.__sweep = seen
  const route = () => seen.routes.push(location.hash.replace(/\?.*$/, ''))
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history)
    history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args)
      route()
    }
  }
  window.addEventListener('hashchange', route)
  window.addEventListener('unhandledrejection', (e) => {
    const reason = e.reason as { stack?: string } | undefined
    seen.errors.push(`unhandled rejection: ${reason?.stack ?? JSON.stringify(e.reason)}`)
  })
  let atLogin = false
  let shown = new Set<string>()
  setInterval(() => {
    const nowAtLogin = location.hash.startsWith('#/pages/login')
    if (nowAtLogin && !atLogin) seen.logins++
    atLogin = nowAtLogin
    const now = new Set<string>()
    const found = document.querySelectorAll<HTMLElement>('uni-toast .uni-toast__content, uni-toast .uni-simple-toast__text, uni-modal .uni-modal__bd, uni-modal .uni-modal__title, .wd-toast__msg')
    for (const el of Array.from(found)) {
      // Loading tips are not what a failure tells.
      if (el.closest('uni-toast')?.querySelector('.uni-loading')) continue
      const visible = el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const text = el.textContent?.trim()
      if (visible && text) now.add(text)
    }
    // Each text once for as long as it stays up.
    for (const text of now) if (!shown.has(text)) seen.notes.push(text)
    shown = now
  }, 40)
}

/** Watches the page's server calls, so a step can wait until every answer (or time-out) is in. */
export class Traffic {
  inFlight = 0
  lastChange = Date.now()
  sent: string[] = []

  constructor(page: Page) {
    const isApi = (url: string) => new URL(url).pathname.startsWith('/api/')
    page.on('request', (r) => {
      if (!isApi(r.url())) return
      this.inFlight++
      this.sent.push(new URL(r.url()).pathname)
      this.lastChange = Date.now()
    })
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1)
      this.lastChange = Date.now()
    }
    page.on('requestfailed', (r) => {
      if (isApi(r.url())) done()
    })
    page.on('requestfinished', (r) => {
      if (isApi(r.url())) done()
    })
  }

  /** Resolves once nothing has been in flight for `quietMs`. */
  async settled(page: Page, quietMs = 500, maxMs = CLIENT_TIMEOUT_MS + 6000): Promise<void> {
    const until = Date.now() + maxMs
    while (Date.now() < until) {
      if (this.inFlight === 0 && Date.now() - this.lastChange >= quietMs) return
      await page.waitForTimeout(100)
    }
    throw new Error(`server calls still in flight after ${maxMs} ms: ${this.inFlight}`)
  }

  /** A page is opening: its first calls come once its code has loaded. */
  opened(): void {
    this.lastChange = Date.now()
  }

  mark(): number {
    return this.sent.length
  }
}

export const test = base.extend<{ watched: Page }, { standIn: StandIn }>({
  // Each worker its own stand-in server: a worker's faults and state never reach another's pages.
  standIn: [
    async ({}, use) => {
      if (!existsSync(join(SWEEP_H5_DIR, 'index.html'))) throw new Error('No sweep build: run `npm run test:sweep`')
      const app = await buildServer({ h5Dir: SWEEP_H5_DIR, testControl: true, faultHoldMs: HOLD_MS })
      const answers: Answer[] = []
      app.addHook('onSend', async (request, reply, payload) => {
        const path = request.url.split('?')[0]
        if (!path.startsWith('/api/') || request.raw.socket.destroyed) return payload
        let answer: { code?: unknown; msg?: string } = { code: 'unreadable' }
        try {
          answer = JSON.parse(String(payload)) as typeof answer
        } catch {
          // left as unreadable
        }
        answers.push({ path, status: reply.statusCode, code: answer.code, msg: answer.msg })
        return payload
      })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      if (!address || typeof address === 'string') throw new Error('stand-in server has no port')
      const base = `http://127.0.0.1:${address.port}`
      const control = async <T>(path: string, body: object = {}): Promise<T> => {
        const res = await app.inject({ method: 'POST', url: `/__test/${path}`, payload: body })
        if (res.statusCode !== 200) throw new Error(`control ${path}: ${res.body}`)
        return res.json<T>()
      }
      await use({ base, answers, control })
      await app.close()
    },
    { scope: 'worker' },
  ],
  watched: async ({ page, standIn }, use) => {
    await standIn.control('reset')
    standIn.answers.length = 0
    await page.addInitScript(watchPage)
    await use(page)
  },
})

export async function setFault(standIn: StandIn, kind: FaultKind): Promise<void> {
  await standIn.control('faults', { kind })
}

/** Stores a demo account's login as the app would have left it (none for an empty token), and `extra`. */
export async function storeLogin(page: Page, standIn: StandIn, token: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto(`${standIn.base}/popularize/static/logo.png`)
  const stored: Record<string, unknown> = { ...extra }
  if (token) {
    const info = await page.request.post(`${standIn.base}/api/agent/account/index`, { headers: { token } })
    stored.token = token
    stored.userinfo = { ...(await info.json()).data, token }
  }
  await page.evaluate((stored) => {
    localStorage.clear()
    // uni-app's H5 storage keeps values as {type, data} JSON, and reads a value back only under its own
    // type's name (a number stored as "object" reads as nothing).
    for (const [key, data] of Object.entries(stored)) {
      localStorage.setItem(key, JSON.stringify({ type: typeof data, data }))
    }
  }, stored)
}

export async function goTo(page: Page, standIn: StandIn, screen: string): Promise<void> {
  await page.goto(`${standIn.base}/popularize/#/${screen}`)
}

export const seen = (page: Page): Promise<Seen> => page.evaluate(() => window.__sweep)

/** Scrolls to the foot of the page, where a list asks for its next page. */
export async function toFoot(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await page.mouse.wheel(0, 4000)
}
