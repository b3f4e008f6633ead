// What the H5 measuring scripts share: serving on a free port, and a stored login as the app keeps it.
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'

export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('no port')
  return `http://127.0.0.1:${address.port}`
}

/** Leaves `token`'s login in the page's storage, from a same-origin address that does not start the app. */
export async function storeLogin(page: Page, base: string, token: string) {
  const info = await page.request.post(`${base}/api/agent/account/index`, { headers: { token } })
  const userinfo = { ...((await info.json()) as { data: object }).data, token }
  await page.goto(`${base}/popularize/static/logo.png`)
  await page.evaluate(({ token, userinfo }) => {
    localStorage.setItem('token', JSON.stringify({ type: 'string', data: token }))
    localStorage.setItem('userinfo', JSON.stringify({ type: 'object', data: userinfo }))
  }, { token, userinfo })
}
