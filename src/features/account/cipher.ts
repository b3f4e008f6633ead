import { cbc } from '@noble/ciphers/aes.js'
import { config } from '@/config'

// AES-CBC (PKCS#7) with the key and IV of the settings. Everything here is plain JS, so the same code
// runs in the browser and in the phone's JS engine, which has no Web Crypto, TextEncoder or btoa.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = []
  for (const ch of text) {
    const c = ch.codePointAt(0) as number
    if (c < 0x80) out.push(c)
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63))
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
  }
  return Uint8Array.from(out)
}

/** Strict: malformed sequences throw, so a tampered cipher text never decodes to some text. */
export function utf8Text(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]
    const n = b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1
    if (n < 0 || i + n >= bytes.length) throw new Error('bad utf-8')
    let c = n === 0 ? b : b & (0x3f >> n)
    for (let k = 1; k <= n; k++) {
      const cont = bytes[i + k]
      if ((cont & 0xc0) !== 0x80) throw new Error('bad utf-8')
      c = (c << 6) | (cont & 63)
    }
    s += String.fromCodePoint(c)
    i += n + 1
  }
  return s
}

export function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    s += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    s += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    s += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return s
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) throw new Error('bad base64')
  const out: number[] = []
  for (let i = 0; i < clean.length; i += 4) {
    const q = [0, 1, 2, 3].map((k) => (clean[i + k] === '=' ? 0 : B64.indexOf(clean[i + k])))
    const n = (q[0] << 18) | (q[1] << 12) | (q[2] << 6) | q[3]
    out.push((n >> 16) & 255)
    if (clean[i + 2] !== '=') out.push((n >> 8) & 255)
    if (clean[i + 3] !== '=') out.push(n & 255)
  }
  return Uint8Array.from(out)
}

function aes() {
  return cbc(utf8Bytes(config.cipherKey), utf8Bytes(config.cipherIv))
}

/** Payload text → Base64 cipher text (invitation links, puzzle tickets). */
export function encrypt(text: string): string {
  return toBase64(aes().encrypt(utf8Bytes(text)))
}

/** Base64 cipher text → payload text; throws on anything that was not made by `encrypt` with our key. */
export function decrypt(cipherText: string): string {
  return utf8Text(aes().decrypt(fromBase64(cipherText)))
}

function nonce(): string {
  // Uniqueness, not secrecy: the server refuses a nonce it has seen, and the key ships in the app anyway.
  let s = ''
  for (let i = 0; i < 4; i++) s += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0')
  return s
}

/** What the server checks at `verifySmsApi`: the time of the solved puzzle and a one-time nonce. */
export interface CaptchaPayload {
  t: number
  n: string
}

/** A fresh puzzle ticket request: enciphered {time, nonce}; the server takes each one once, while fresh. */
export function getCaptchaData(now: number = Date.now()): string {
  const payload: CaptchaPayload = { t: now, n: nonce() }
  return encrypt(JSON.stringify(payload))
}
