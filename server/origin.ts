import type { FastifyRequest } from 'fastify'

/**
 * The origin that addresses in answers (avatars, pictures, packages) are built from: the configured
 * public address (`PUBLIC_URL`), else the address this server was reached at on its own socket —
 * never the request's Host header, which is the caller's to choose. '' when neither is known (an
 * injected request): the answer then carries same-origin paths.
 */
export function originOf(request: FastifyRequest, configured: string): string {
  if (configured !== '') return configured
  const { localAddress, localPort } = request.socket ?? {}
  if (!localAddress || !localPort) return ''
  const address = localAddress.replace(/^::ffff:/, '')
  const host = address.includes(':') ? `[${address}]` : address
  return `${request.protocol}://${host}:${localPort}`
}

/** A `PUBLIC_URL` setting as an origin ("https://api.example.com"), or '' when unset; throws when unusable. */
export function readPublicOrigin(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return ''
  const url = new URL(raw.trim())
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http(s): ${raw}`)
  return url.origin
}

/** A stored path ("/uploads/x.png") as an address the phone can load; absolute addresses stay as they are. */
export function publicUrl(origin: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return origin + pathOrUrl
}
