// Writes QR pictures of a few seeded printed codes, so a person can scan them from another screen
// (or pick one as a photo in the browser build's scanner).
//   npm run qrcodes [-- <folder>]        default folder: dist/qrcodes
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createStore } from '../server/seed'
import { qrPng } from './qr-picture'

const FREE_SHOWN = 4
const BOUND_SHOWN = 2

const out = resolve(process.argv[2] ?? 'dist/qrcodes')
mkdirSync(out, { recursive: true })
const { accounts, qrcode } = createStore()
const free = qrcode.codes.filter((c) => c.agent_id === null).slice(0, FREE_SHOWN)
const bound = qrcode.codes.filter((c) => c.agent_id !== null).slice(0, BOUND_SHOWN)
for (const c of [...free, ...bound]) {
  const file = join(out, `${c.code}.png`)
  writeFileSync(file, qrPng(c.text))
  const owner = accounts.find((a) => a.id === c.agent_id)
  console.log(`${c.code}  ${owner ? `已绑定 ${owner.shop_name ?? owner.name}` : '未绑定'}  ${c.text}  → ${file}`)
}
