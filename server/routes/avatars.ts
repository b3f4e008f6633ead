/*
 * Draws avatars as SVG text on request. The route takes an account id from the file name, finds
 * the account in the store and sends the picture avatarSvg builds from its current name, or a 404
 * when the name has another form or no account has that id.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../envelope'
import { findAccount } from '../store'

const COLOURS = ['#ED0A23', '#F08C1A', '#2B9A66', '#2F6FD6', '#8A4FD3', '#C2417A', '#1C9AA8']

/**
 * Numeric references, such as &#60; for <, keep a name's first character from being read as
 * markup.
 */
function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A round picture with the account's surname, so seeded accounts have an avatar without any image files. */
export function avatarSvg(id: number, name: string): string {
  // Seven colours chosen by remainder, so an account keeps its colour: id 9 gives 9 % 7 = 2, the
  // third one.
  const colour = COLOURS[id % COLOURS.length]
  // Array.from splits by code point, so a rare character outside the 16-bit range stays whole
  // where name[0] would return half of it.
  const initial = escapeXml(Array.from(name)[0] ?? '栖')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#fff">${initial}</text>
</svg>`
}

export function avatarRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.file)
    const account = match ? findAccount(app.store, Number(match[1])) : undefined
    if (!account) return reply.code(404).send(fail('图片不存在'))
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .send(avatarSvg(account.id, account.name))
  })
}
