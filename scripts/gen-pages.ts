// Writes src/pages.json from the screen list in src/common/pages.ts. Run: npx tsx scripts/gen-pages.ts [--check]
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildPagesJson } from './pages-json'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const target = join(root, 'src/pages.json')

const text = JSON.stringify(buildPagesJson(), null, 2) + '\n'
if (process.argv.includes('--check')) {
  if (readFileSync(target, 'utf8') !== text) {
    console.error('src/pages.json is out of date: run npx tsx scripts/gen-pages.ts')
    process.exit(1)
  }
} else {
  writeFileSync(target, text)
}
