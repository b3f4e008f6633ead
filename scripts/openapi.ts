// Writes docs/openapi.json from the operations' schemas. Run: npm run openapi
// With --complete it fails, naming them, while any operation is still declared by its types only.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildOpenApi, undeclaredOps } from './openapi-doc'

const undeclared = undeclaredOps()
if (process.argv.includes('--complete') && undeclared.length > 0) {
  console.error(`not described: ${undeclared.length} operations are declared by their types only, not their schemas:`)
  for (const key of undeclared) console.error(`  ${key}`)
  process.exit(1)
}
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs/openapi.json')
writeFileSync(target, JSON.stringify(await buildOpenApi(), null, 2) + '\n')
console.log(`wrote ${target}`)
if (undeclared.length > 0) console.warn(`left out (declared by their types only): ${undeclared.join(', ')}`)
