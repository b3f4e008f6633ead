import type { FastifyRequest } from 'fastify'

// A Host header is outside input: only a plain host name, IPv4 or bracketed IPv6 with an optional port
// may become part of an address we hand out.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** "http://host:port" as the caller reached us, or '' when the Host header is unusable. */
export function originOf(request: FastifyRequest): string {
  const host = request.host
  return PLAIN_HOST.test(host) ? `${request.protocol}://${host}` : ''
}

/** A stored path ("/uploads/x.png") as an address the phone can load; absolute addresses stay as they are. */
export function publicUrl(origin: string, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return origin + pathOrUrl
}
