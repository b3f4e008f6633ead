import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from '../server/app'

// One stand-in server for the whole run; flows reset its state through the test control routes.
export default async function globalSetup() {
  const h5Dir = join(process.cwd(), 'dist/build/h5')
  if (!existsSync(join(h5Dir, 'index.html'))) throw new Error('No H5 build: run `npm run build:h5` first')
  const app = await buildServer({ h5Dir, testControl: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('stand-in server has no port')
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`
  return async () => {
    await app.close()
  }
}
