/*
 * Checks both ends of the invitation link against each other, then the rule for a typed share. One
 * payload is made into a link and read back in escaped, decoded and space-damaged form. Most
 * refused samples are wrong payload texts enciphered with the real cipher, so they reach the
 * payload check itself. Shares are rounded first and judged second, the order the two functions
 * rely on.
 */
import { describe, expect, it } from 'vitest'
import { decrypt, encrypt } from '@/features/account/cipher'
import { SHARE_INVALID_TEXT, SHARE_NEGATIVE_TEXT } from '@/features/team/share'
import {
  SHARE_EMPTY_TEXT, SHARE_PAGE_PATH, inviteLink, offeredShareProblem, payloadText, readInvite, roundShare, type InvitePayload,
} from './link'

const payload: InvitePayload = { a: '25', b: 2, c: 12, d: 1 }
const infoOf = (link: string) => link.slice(link.indexOf('info=') + 'info='.length)

describe('invitation link', () => {
  it('is the base address, the page path and the enciphered payload, URL-encoded', () => {
    const link = inviteLink(payload, 'https://h5.example.com')
    expect(link.startsWith(`https://h5.example.com${SHARE_PAGE_PATH}`)).toBe(true)
    const info = infoOf(link)
    // A raw "+", "/" or "=" here would mean the Base64 text went in without encodeURIComponent.
    expect(info).not.toMatch(/[+/=]/)
    expect(decrypt(decodeURIComponent(info))).toBe('a=25&b=2&c=12&d=1')
    // The page reads it whether the router decoded the query or not.
    expect(readInvite(info)).toEqual({ kind: 'valid', payload })
    expect(readInvite(decodeURIComponent(info))).toEqual({ kind: 'valid', payload })
  })

  it('still opens an old link whose "+" became a space in query decoding', () => {
    // Find a payload whose cipher text has a "+", as old links carried it raw.
    let p: InvitePayload = payload
    // The plain payload is tried first, then inviters 1, 2, 3 and so on until the cipher text
    // holds a "+". Without one the replacement below would change nothing and the case would prove
    // nothing.
    for (let id = 1; !encrypt(payloadText(p)).includes('+'); id++) p = { ...payload, a: String(id) }
    const spaced = encrypt(payloadText(p)).replace(/\+/g, ' ')
    expect(readInvite(spaced)).toEqual({ kind: 'valid', payload: p })
  })

  it.each([
    ['random text', 'not a link at all'],
    ['Base64 of plain text', btoa('a=25&b=2&c=12&d=1')],
    ['three pieces', encrypt('a=25&b=2&c=12')],
    ['five pieces', encrypt('a=25&b=2&c=12&d=1&e=0')],
    ['share 150', encrypt('a=25&b=2&c=150&d=1')],
    ['negative share', encrypt('a=25&b=2&c=-1&d=1')],
    ['fractional share', encrypt('a=25&b=2&c=12.5&d=1')],
    ['letters for the inviter', encrypt('a=x25&b=2&c=12&d=1')],
    ['markup for the inviter', encrypt('a=<img src=x onerror=alert(1)>&b=2&c=12&d=1')],
    ['unknown kind', encrypt('a=25&b=7&c=12&d=1')],
    ['flag 2', encrypt('a=25&b=2&c=12&d=2')],
    ['keys out of order', encrypt('b=2&a=25&c=12&d=1')],
    ['a further "="', encrypt('a=25=3&b=2&c=12&d=1')],
    ['a bad escape', '%E0%A4%A'],
    ['not text', ['a', 'b']],
  ])('refuses %s', (_name, info) => {
    // Refusal has several routes: the bad escape makes decodeURIComponent throw, which readInvite
    // catches; the array fails the type test; 150 deciphers well but misses the shape of c, which
    // ends at 100.
    expect(readInvite(info)).toEqual({ kind: 'invalid' })
  })

  it('reads no info at all as a page without a link', () => {
    expect(readInvite(undefined)).toEqual({ kind: 'none' })
    expect(readInvite('')).toEqual({ kind: 'none' })
  })
})

describe('offered share', () => {
  it.each([
    { typed: '', own: 60, shown: '', problem: SHARE_EMPTY_TEXT },
    { typed: '60', own: 60, shown: '60', problem: null },
    { typed: '61', own: 60, shown: '61', problem: '分润比例不能大于60%' },
    { typed: '12.4', own: 60, shown: '12', problem: null },
    { typed: '12.5', own: 60, shown: '13', problem: null },
    { typed: '-1', own: 60, shown: '-1', problem: SHARE_NEGATIVE_TEXT },
    { typed: '-0.4', own: 60, shown: '0', problem: null },
    { typed: '1e2', own: 60, shown: '1e2', problem: SHARE_INVALID_TEXT },
    { typed: 'abc', own: 60, shown: 'abc', problem: SHARE_INVALID_TEXT },
    { typed: '0', own: 0, shown: '0', problem: null },
  ])('"$typed" with an own share of $own', ({ typed, own, shown, problem }) => {
    expect(roundShare(typed)).toBe(shown)
    // The rounded text is what gets judged: -0.4 becomes 0 and passes, while 1e2 stays as typed
    // and is refused, though Number would read it as 100.
    expect(offeredShareProblem(roundShare(typed), own)).toBe(problem)
  })
})
