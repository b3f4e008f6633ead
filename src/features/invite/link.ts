import { decrypt, encrypt } from '@/features/account/cipher'
import { config, ownHost } from '@/config'
import { SHARE_INVALID_TEXT, SHARE_NEGATIVE_TEXT } from '@/features/team/share'

// The invitation link: four fields in a fixed order, enciphered into `info` of the opening page's web
// address. Both ends of it live here, so what the inviting phone makes is exactly what the page reads.

export const SHARE_PAGE_PATH = '/popularize/#/pagesB/sharePage?info='

/** What the code shows instead of a link while the share cannot be offered. */
export const BAD_SHARE_TEXT = '比例设置错误'
export const SHARE_EMPTY_TEXT = '请先设置分润比例后操作'
export const NO_USER_TEXT = '数据校验失败，请重新登录'
export const shareTooHighText = (own: number): string => `分润比例不能大于${own}%`

/** 2 invites a promoter (first tab), 3 a merchant (second tab). */
export type InviteKind = 2 | 3

export interface InvitePayload {
  /** The inviter's `user_id`. */
  a: string
  b: InviteKind
  /** Whole per cent. */
  c: number
  /** 1: the invitee may see his share. */
  d: 0 | 1
}

export function payloadText(p: InvitePayload): string {
  return `a=${p.a}&b=${p.b}&c=${p.c}&d=${p.d}`
}

/**
 * The link for a payload. The Base64 text is URL-encoded: left raw, its "+" becomes a space in query
 * decoding (the page mends that for old links, but new ones need no mending).
 */
export function inviteLink(p: InvitePayload, base: string = ownHost(config.webHost)): string {
  return `${base}${SHARE_PAGE_PATH}${encodeURIComponent(encrypt(payloadText(p)))}`
}

/**
 * The share as typed, made whole: empty stays empty, a number is rounded (halves away from zero), and
 * anything else is kept as typed so that the checks can refuse it.
 */
export function roundShare(typed: string): string {
  const text = typed.trim()
  if (text === '' || !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return text
  const value = Number(text)
  const whole = Math.sign(value) * Math.round(Math.abs(value))
  return String(whole === 0 ? 0 : whole)
}

/** Why a share cannot be offered by an inviter whose own share is `own`; null when it can. */
export function offeredShareProblem(share: string, own: number): string | null {
  const text = share.trim()
  if (text === '') return SHARE_EMPTY_TEXT
  if (!/^[+-]?\d+$/.test(text)) return SHARE_INVALID_TEXT
  const value = Number(text)
  if (value < 0) return SHARE_NEGATIVE_TEXT
  if (value > own) return shareTooHighText(own)
  return null
}

/** What an opening page learns from its address. */
export type InviteReading =
  /** No `info` at all: the merchant form without inviter, share or flag. */
  | { kind: 'none' }
  /** `info` present but not a link we made: the page says so and opens nothing. */
  | { kind: 'invalid' }
  | { kind: 'valid'; payload: InvitePayload }

const PIECES: readonly { key: keyof InvitePayload; shape: RegExp }[] = [
  { key: 'a', shape: /^[1-9]\d{0,11}$/ },
  { key: 'b', shape: /^[23]$/ },
  { key: 'c', shape: /^(100|[1-9]?\d)$/ },
  { key: 'd', shape: /^[01]$/ },
]

/** Reads a deciphered payload; anything but exactly a=…&b=…&c=…&d=… in that order and shape is refused. */
export function parsePayload(text: string): InvitePayload | null {
  const pieces = text.split('&')
  if (pieces.length !== PIECES.length) return null
  const values: string[] = []
  for (let i = 0; i < PIECES.length; i++) {
    const [key, value, ...rest] = pieces[i].split('=')
    if (rest.length > 0 || key !== PIECES[i].key || value === undefined || !PIECES[i].shape.test(value)) return null
    values.push(value)
  }
  return { a: values[0], b: Number(values[1]) as InviteKind, c: Number(values[2]), d: values[3] === '1' ? 1 : 0 }
}

/**
 * The page's `info` as the router handed it: URL-decoded once more (a no-op on decoded text, since
 * Base64 has no "%"), every space read as the "+" it was, deciphered and checked.
 */
export function readInvite(info: unknown): InviteReading {
  if (info === undefined || info === null || info === '') return { kind: 'none' }
  if (typeof info !== 'string' || info.length > 512) return { kind: 'invalid' }
  try {
    const cipherText = decodeURIComponent(info).replace(/ /g, '+')
    const payload = parsePayload(decrypt(cipherText))
    return payload ? { kind: 'valid', payload } : { kind: 'invalid' }
  } catch {
    return { kind: 'invalid' }
  }
}
