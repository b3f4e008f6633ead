import { existsSync } from 'node:fs'
import { join } from 'node:path'

// Each worker starts its own stand-in server (fixtures.ts); the run only needs the build to be there.
export default function globalSetup() {
  const h5Dir = join(process.cwd(), 'dist/build/h5')
  if (!existsSync(join(h5Dir, 'index.html'))) throw new Error('No H5 build: run `npm run build:h5` first')
}
