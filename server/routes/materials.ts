/*
 * Hands out poster and code picture addresses, draws those pictures when they are fetched, and
 * records downloads. The operations only build URLs; the two GET routes later parse the same
 * paths, look up the owner and design again, and render a PNG around the owner's registration
 * link. The path format is therefore a contract between both halves and must change in both
 * together. Download reports are appended to the shared store.
 */
import { clockMs } from '../clock'
import type { FastifyInstance } from 'fastify'
import type { Sent } from '../../src/common/schema'
import type { PosterCategoryListSchema, PosterIndexSchema, PosterKind, QrCodeDataSchema } from '../../src/features/materials/types'
import { fail, ok } from '../envelope'
import { int, text } from '../input'
import { defineOp } from '../ops'
import { originOf, publicUrl } from '../origin'
import { qrPng } from '../png'
import { posterPng } from '../poster-png'
import type { Account, Store } from '../store'

// Posters, the promoter's own codes and links, and the download reports. Pictures are drawn here per
// promoter and served from this server's own origin, so the browser build never meets a cross-origin picture.

const KINDS: readonly PosterKind[] = ['wap', 'app']
/**
 * Both prefixes are used to build URLs and to register the routes that serve them, so the two
 * sides stay in step.
 */
const POSTER_PREFIX = '/posters/'
const QRCODE_PREFIX = '/qrcodes/'

/** The promoter's own links: the registration pages carry his invitation code. */
export function ownLinks(origin: string, account: Account) {
  // The user_id is the invitation code, so a picture made for one account leads registrations back
  // to that account.
  const code = encodeURIComponent(String(account.user_id))
  return {
    url: publicUrl(origin, `/popularize/#/pagesA/register_app?invite_code=${code}`),
    link: publicUrl(origin, `/popularize/#/pagesA/register_gzh?invite_code=${code}`),
  }
}

function androidPackage(store: Store): string {
  // The first android release in the list is used. With none the result is an empty string, which
  // downloadQrCode passes on as an empty apk link.
  const release = store.releases.find((r) => r.core === 'android')
  return release ? release.downloadurl : ''
}

function knownCategory(store: Store, id: number | undefined): boolean {
  return id !== undefined && store.materials.categories.some((c) => c.id === id)
}

function ownerOf(store: Store, raw: string): Account | undefined {
  // The user part of a picture path is free text, so it must be 1 to 12 digits before it is
  // compared with the numeric user_id.
  return /^\d{1,12}$/.test(raw) ? store.accounts.find((a) => a.user_id === Number(raw)) : undefined
}

export function materialsRoutes(app: FastifyInstance): void {
  defineOp(app, 'posterType', ({ store }) => ok(store.materials.categories.map((c) => ({ ...c })) satisfies Sent<typeof PosterCategoryListSchema>))

  defineOp(app, 'posterIndex', ({ body, store, account, origin }) => {
    const kind = text(body, 'type') as PosterKind
    // The cast above checks nothing at run time; this test is what limits the value to the known
    // kinds before it is used as a key.
    if (!KINDS.includes(kind)) return fail('海报类型不正确')
    const category = int(body, 'category_id')
    if (category === undefined || !knownCategory(store, category)) return fail('海报分类不存在')
    // A known category without designs for this kind gives an empty list, not a failure.
    const designs = store.materials.designs[category]?.[kind] ?? []
    // File names count from 1. The first wap design of category 3 becomes wap-3-1.png, and the
    // poster route subtracts 1 to reach index 0 again.
    const data = {
      bgimage: designs.map((_, n) => ({ image: publicUrl(origin, `${POSTER_PREFIX}${account.user_id}/${kind}-${category}-${n + 1}.png`) })),
    } satisfies Sent<typeof PosterIndexSchema>
    return ok(data)
  })

  defineOp(app, 'posterDownload', ({ body, store, account }) => {
    // A code download has no category, so it is recorded and answered before the id is read.
    if (text(body, 'type') === 'qrcode') {
      store.materials.downloads.push({ accountId: account.id, what: 'qrcode', at: clockMs() })
      return ok(null, '记录成功')
    }
    const category = int(body, 'id')
    if (category === undefined || !knownCategory(store, category)) return fail('海报分类不存在')
    store.materials.downloads.push({ accountId: account.id, what: { category }, at: clockMs() })
    return ok(null, '记录成功')
  })

  defineOp(app, 'downloadQrCode', ({ store, account, origin }) => {
    const code = encodeURIComponent(String(account.user_id))
    // An empty package address must be kept empty: joined with the origin and the code it would
    // look like a working link.
    const pkg = androidPackage(store)
    const data = {
      qrcode: {
        app: publicUrl(origin, `${QRCODE_PREFIX}${account.user_id}/app.png`),
        wap: publicUrl(origin, `${QRCODE_PREFIX}${account.user_id}/wap.png`),
      },
      download: { ...ownLinks(origin, account), apk: pkg === '' ? '' : publicUrl(origin, `${pkg}?invite_code=${code}`) },
      notes: store.materials.qrcodeNotes,
    } satisfies Sent<typeof QrCodeDataSchema>
    return ok(data)
  })

  app.get<{ Params: { user: string; name: string } }>(`${POSTER_PREFIX}:user/:name`, async (request, reply) => {
    const store = app.store
    const owner = ownerOf(store, request.params.user)
    // The pattern yields kind, category and design number. A number of 0 becomes index -1 and one
    // past the end finds nothing; both leave design undefined and end in the 404.
    const m = /^(wap|app)-(\d{1,6})-(\d{1,3})\.png$/.exec(request.params.name)
    const category = m ? store.materials.categories.find((c) => c.id === Number(m[2])) : undefined
    const design = m && category ? store.materials.designs[category.id]?.[m[1] as PosterKind]?.[Number(m[3]) - 1] : undefined
    if (!owner || !m || !category || !design) return reply.code(404).send(fail('文件不存在'))
    const links = ownLinks(originOf(request, app.publicOrigin), owner)
    // App posters carry the register_app link and wap posters the register_gzh link, the same
    // pairing as in the code route below.
    const png = posterPng(design, category.name, m[1] === 'app' ? links.url : links.link)
    // The picture depends on the request's origin and the current design, so it is drawn for each
    // fetch and marked as not to be stored.
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })

  app.get<{ Params: { user: string; name: string } }>(`${QRCODE_PREFIX}:user/:name`, async (request, reply) => {
    const owner = ownerOf(app.store, request.params.user)
    // Only these two exact names are served; any other name leaves kind undefined and is answered
    // with 404.
    const kind = request.params.name === 'app.png' ? 'app' : request.params.name === 'wap.png' ? 'wap' : undefined
    if (!owner || !kind) return reply.code(404).send(fail('文件不存在'))
    const links = ownLinks(originOf(request, app.publicOrigin), owner)
    return reply.type('image/png').header('cache-control', 'no-store').send(qrPng(kind === 'app' ? links.url : links.link))
  })
}
