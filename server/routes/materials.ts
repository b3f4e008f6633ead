import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { PosterCategory, PosterIndexData, PosterKind, QrCodeData } from '../../src/features/materials/types'
import { fail, ok } from '../envelope'
import { int, text } from '../input'
import { defineOp } from '../ops'
import { originOf, publicUrl } from '../origin'
import { greyPng } from '../png'
import type { PosterDesign } from '../materials-seed'
import type { Account, Store } from '../store'

// Posters, the promoter's own codes and links, and the download reports. Pictures are drawn here per
// promoter and served from this server's own origin, so the browser build never meets a cross-origin picture.

const KINDS: readonly PosterKind[] = ['wap', 'app']
const POSTER_PREFIX = '/posters/'
const QRCODE_PREFIX = '/qrcodes/'

/** The promoter's own links: the registration pages carry his invitation code. */
export function ownLinks(origin: string, account: Account) {
  const code = encodeURIComponent(String(account.user_id))
  return {
    url: publicUrl(origin, `/popularize/#/pagesA/register_app?invite_code=${code}`),
    link: publicUrl(origin, `/popularize/#/pagesA/register_gzh?invite_code=${code}`),
  }
}

function androidPackage(store: Store): string {
  const release = store.releases.find((r) => r.core === 'android')
  return release ? release.downloadurl : ''
}

function knownCategory(store: Store, id: number | undefined): boolean {
  return id !== undefined && store.materials.categories.some((c) => c.id === id)
}

const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)

/** The dark modules of a QR code as one SVG path, `cell` units per module, from (x, y). */
function qrPath(content: string, x: number, y: number, cell: number): { d: string; side: number } {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  let d = ''
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) d += `M${x + c * cell} ${y + r * cell}h${cell}v${cell}h${-cell}z`
    }
  }
  return { d, side: modules.size * cell }
}

function posterSvg(design: PosterDesign, categoryName: string, owner: Account, link: string): string {
  const qr = qrPath(link, 0, 0, 6)
  const qrX = 375 - qr.side / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${design.from}"/><stop offset="1" stop-color="${design.to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<circle cx="660" cy="140" r="220" fill="#fff" fill-opacity="0.08"/><circle cx="60" cy="620" r="160" fill="#fff" fill-opacity="0.06"/>
<text x="60" y="120" font-size="34" fill="#fff" fill-opacity="0.85" font-family="sans-serif">栖禾上门按摩 · ${escapeXml(categoryName)}</text>
<text x="60" y="300" font-size="84" font-weight="bold" fill="#fff" font-family="sans-serif">${escapeXml(design.title)}</text>
<text x="60" y="390" font-size="38" fill="#fff" font-family="sans-serif">${escapeXml(design.slogan)}</text>
<rect x="155" y="760" width="440" height="${qr.side + 150}" rx="24" fill="#fff"/>
<path transform="translate(${qrX} 800)" d="${qr.d}" fill="#222"/>
<text x="375" y="${800 + qr.side + 70}" font-size="24" fill="#666" text-anchor="middle" font-family="sans-serif">推广员：${escapeXml(owner.name)}　长按识别二维码</text>
</svg>`
}

/** A code picture: black modules on white with a quiet margin, 8 pixels per module. */
function qrPng(content: string): Buffer {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const cell = 8
  const margin = 4 * cell
  const side = modules.size * cell + 2 * margin
  return greyPng(side, side, (x, y) => {
    const r = Math.floor((y - margin) / cell)
    const c = Math.floor((x - margin) / cell)
    return y >= margin && x >= margin && r < modules.size && c < modules.size && modules.get(r, c) ? 0 : 255
  })
}

function ownerOf(store: Store, raw: string): Account | undefined {
  return /^\d{1,12}$/.test(raw) ? store.accounts.find((a) => a.user_id === Number(raw)) : undefined
}

export function materialsRoutes(app: FastifyInstance): void {
  defineOp(app, 'posterType', ({ store }) => ok(store.materials.categories.map((c) => ({ ...c })) satisfies PosterCategory[]))

  defineOp(app, 'posterIndex', ({ body, store, account, origin }) => {
    const kind = text(body, 'type') as PosterKind
    if (!KINDS.includes(kind)) return fail('海报类型不正确')
    const category = int(body, 'category_id')
    if (category === undefined || !knownCategory(store, category)) return fail('海报分类不存在')
    const designs = store.materials.designs[category]?.[kind] ?? []
    const data = {
      bgimage: designs.map((_, n) => ({ image: publicUrl(origin, `${POSTER_PREFIX}${account.user_id}/${kind}-${category}-${n + 1}.svg`) })),
    } satisfies PosterIndexData
    return ok(data)
  })

  defineOp(app, 'posterDownload', ({ body, store, account }) => {
    if (text(body, 'type') === 'qrcode') {
      store.materials.downloads.push({ accountId: account.id, what: 'qrcode', at: Date.now() })
      return ok(null, '记录成功')
    }
    const category = int(body, 'id')
    if (category === undefined || !knownCategory(store, category)) return fail('海报分类不存在')
    store.materials.downloads.push({ accountId: account.id, what: { category }, at: Date.now() })
    return ok(null, '记录成功')
  })

  defineOp(app, 'downloadQrCode', ({ store, account, origin }) => {
    const code = encodeURIComponent(String(account.user_id))
    const pkg = androidPackage(store)
    const data = {
      qrcode: {
        app: publicUrl(origin, `${QRCODE_PREFIX}${account.user_id}/app.png`),
        wap: publicUrl(origin, `${QRCODE_PREFIX}${account.user_id}/wap.png`),
      },
      download: { ...ownLinks(origin, account), apk: pkg === '' ? '' : publicUrl(origin, `${pkg}?invite_code=${code}`) },
      notes: store.materials.qrcodeNotes,
    } satisfies QrCodeData
    return ok(data)
  })

  app.get<{ Params: { user: string; name: string } }>(`${POSTER_PREFIX}:user/:name`, async (request, reply) => {
    const store = app.store
    const owner = ownerOf(store, request.params.user)
    const m = /^(wap|app)-(\d{1,6})-(\d{1,3})\.svg$/.exec(request.params.name)
    const category = m ? store.materials.categories.find((c) => c.id === Number(m[2])) : undefined
    const design = m && category ? store.materials.designs[category.id]?.[m[1] as PosterKind]?.[Number(m[3]) - 1] : undefined
    if (!owner || !m || !category || !design) return reply.code(404).send(fail('文件不存在'))
    const links = ownLinks(originOf(request, app.publicOrigin), owner)
    const svg = posterSvg(design, category.name, owner, m[1] === 'app' ? links.url : links.link)
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg)
  })

  app.get<{ Params: { user: string; name: string } }>(`${QRCODE_PREFIX}:user/:name`, async (request, reply) => {
    const owner = ownerOf(app.store, request.params.user)
    const kind = request.params.name === 'app.png' ? 'app' : request.params.name === 'wap.png' ? 'wap' : undefined
    if (!owner || !kind) return reply.code(404).send(fail('文件不存在'))
    const links = ownLinks(originOf(request, app.publicOrigin), owner)
    return reply.type('image/png').header('cache-control', 'no-store').send(qrPng(kind === 'app' ? links.url : links.link))
  })
}
