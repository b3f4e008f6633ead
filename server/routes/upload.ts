/*
 * Takes a single picture from a signed-in caller, holds its bytes in memory in the store's
 * `uploads` map, and serves it back by name without asking for a sign-in. An upload passes through
 * authentication, then the reading of the form, then the checks that store it under a random name.
 * Pictures live as long as that map, so a store reseed drops them.
 */
import { clockMs } from '../clock'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UPLOAD_PATH } from '../../src/common/urls'
import { authenticate } from '../auth'
import { fail, ok, type Envelope } from '../envelope'
import { answerWithFault } from '../faults'
import { originOf } from '../origin'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

const CONTENT_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

const ALLOWED_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp'])
const ALLOWED_MIMES = new Set(['image/jpeg', 'image/jpg', 'image/pjpeg', 'image/png', 'image/gif', 'image/webp'])

/** What the bytes really are; the served content type follows this, never the caller's claim. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  // The full eight-byte PNG signature must match; a shorter buffer falls through to the checks
  // below.
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png'
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  // latin1 turns each byte into one character, so the string offsets below are byte offsets.
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif'
  // Bytes 4 to 7 hold the RIFF chunk size, which differs per file, so only the two tags around it
  // are compared.
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp'
  return undefined
}

/**
 * Lower-cased text after the last dot: 'a.b.PNG' gives 'png', a name without a dot gives ''.
 */
function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.')
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase()
}

/**
 * Must keep matching the names `accept` builds: 16 random bytes as 32 hex digits, then an image
 * kind.
 */
const NAME_PATTERN = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/

interface ReceivedFile {
  filename: string
  mimetype: string
  bytes: Buffer
}

/**
 * Either a refusal ready to send or the form; `file` stays undefined when no part had that name.
 */
type Received = { file?: ReceivedFile; fields: Record<string, string> } | { refusal: Envelope<null> }

/** Reads the whole form: the `file` part into memory, other text fields (such as `user`) beside it. */
async function receive(request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) return { refusal: fail('请以 multipart/form-data 方式上传图片') }
  const fields: Record<string, string> = {}
  let file: ReceivedFile | undefined
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })) {
      if (part.type === 'file') {
        // Read before the field name is checked, because an unread file stream would stall the
        // loop. An oversized file throws here and lands in the catch.
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file') file = { filename: part.filename, mimetype: part.mimetype, bytes }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { refusal: fail('图片不能超过10MB') }
    if (code === 'FST_FILES_LIMIT') return { refusal: fail('一次只能上传一张图片') }
    return { refusal: fail('上传内容无法读取') }
  }
  return { file, fields }
}

export function uploadRoutes(app: FastifyInstance): void {
  /** Keeps a received picture and answers with its address, or refuses what is no picture. */
  function accept(received: Awaited<ReturnType<typeof receive>>, uploadedBy: number, origin: string): Envelope {
    if ('refusal' in received) return received.refusal
    const { file } = received
    if (!file || file.bytes.length === 0) return fail('请选择要上传的图片')
    // One plausible claim is enough, so 'photo' sent as image/png passes, but the bytes must also
    // be a known image.
    const claimed = ALLOWED_EXTENSIONS.has(extensionOf(file.filename)) || ALLOWED_MIMES.has(file.mimetype.toLowerCase())
    const kind = sniffImage(file.bytes)
    if (!claimed || !kind) return fail('只能上传图片（jpg、jpeg、png、gif、webp）')

    // The extension comes from the bytes: a PNG sent as 'a.jpg' is stored as '.png'.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    app.store.uploads.set(name, { bytes: file.bytes, contentType: CONTENT_TYPES[kind], uploadedBy, createdAt: clockMs() })
    const url = `/uploads/${name}`
    return ok({ url, fullurl: origin + url }, '上传成功')
  }

  app.post(UPLOAD_PATH, async (request, reply) => {
    const auth = authenticate(app.store, request.headers)
    // Answered before the body is read, so a refused caller costs no buffering.
    if (!auth.ok) return reply.code(auth.status).send(auth.body)

    const received = await receive(request)
    // Kept as a function so that nothing is stored until it is called.
    const answer = () => accept(received, auth.account.id, originOf(request, app.publicOrigin))
    // Uploads follow a fault set for every operation, once the body is in.
    const fault = app.faults.rules.get('*')
    return fault ? answerWithFault(app.faults, fault, reply, answer) : answer()
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params
    const stored = NAME_PATTERN.test(name) ? app.store.uploads.get(name) : undefined
    if (!stored) return reply.code(404).send(fail('图片不存在'))
    return reply
      .header('content-type', stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(stored.bytes)
  })
}
