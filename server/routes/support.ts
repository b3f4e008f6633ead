import { clockMs } from '../clock'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope'
import { text, type Fields } from '../input'
import { defineOp } from '../ops'
import { publicUrl } from '../origin'
import type { Store } from '../store'
import { FEEDBACK_PICTURES_MAX, SUPPORT_TEXT_MAX } from '../support-seed'
import type { Sent } from '../../src/common/schema'
import type { AdvertInfoSchema } from '../../src/features/support/types'

const UPLOADED = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/** The message text, or the refusal to answer with. */
function contentOf(body: Fields): { content: string } | { refusal: string } {
  const content = text(body, 'content')
  if (content === '') return { refusal: '内容不能为空' }
  // Counted in characters as the phone counts them, not in UTF-16 units.
  if ([...content].length > SUPPORT_TEXT_MAX) return { refusal: `内容不能超过${SUPPORT_TEXT_MAX}个字` }
  return { content }
}

/** Whether an address names a picture this server took in through its upload. */
function isUploaded(store: Store, address: string): boolean {
  let url: URL
  try {
    // A same-origin path counts too: that is what the upload answers when no origin is configured.
    url = new URL(address, 'http://stand-in.invalid')
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  const name = UPLOADED.exec(url.pathname)?.[1]
  return name !== undefined && store.uploads.has(name)
}

/** The feedback pictures, or the refusal: only addresses of uploaded pictures, at most nine. */
function imagesOf(store: Store, body: Fields): { images: string[] } | { refusal: string } {
  const raw = text(body, 'images')
  if (raw === '') return { images: [] }
  const images = raw.split(',').map((s) => s.trim())
  if (images.length > FEEDBACK_PICTURES_MAX) return { refusal: `反馈图片最多${FEEDBACK_PICTURES_MAX}张` }
  if (!images.every((address) => isUploaded(store, address))) return { refusal: '反馈图片无效，请重新上传' }
  return { images }
}

export function supportRoutes(app: FastifyInstance): void {
  defineOp(app, 'complaint', ({ store, account, body, print }) => {
    const read = contentOf(body)
    if ('refusal' in read) return fail(read.refusal)
    store.support.complaints.push({ accountId: account.id, content: read.content, images: [], createdAt: clockMs() })
    print(`[support] complaint from ${account.id}`)
    return ok(null, '提交成功')
  })

  defineOp(app, 'feedback', ({ store, account, body, print }) => {
    const read = contentOf(body)
    if ('refusal' in read) return fail(read.refusal)
    const pictures = imagesOf(store, body)
    if ('refusal' in pictures) return fail(pictures.refusal)
    store.support.feedback.push({ accountId: account.id, content: read.content, images: pictures.images, createdAt: clockMs() })
    print(`[support] feedback from ${account.id} with ${pictures.images.length} picture(s)`)
    return ok(null, '提交成功')
  })

  defineOp(app, 'indexAdvert', ({ store, origin }) => {
    const a = store.support.advert
    return ok({ ...a, advert_weixin_qrcode: publicUrl(origin, a.advert_weixin_qrcode) } satisfies Sent<typeof AdvertInfoSchema>)
  })
}
