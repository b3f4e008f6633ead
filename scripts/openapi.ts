// Writes docs/openapi.json from the operations' schemas. Run: npm run openapi
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildOpenApi } from './openapi-doc'

const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs/openapi.json')
writeFileSync(target, JSON.stringify(await buildOpenApi(), null, 2) + '\n')
console.log(`wrote ${target}`)
