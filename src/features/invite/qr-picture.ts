import QRCode from 'qrcode'
import { toBase64 } from '@/features/account/cipher'

// The invitation code as a PNG picture (data: address). Drawn in plain JS rather than on a canvas: the
// same picture shows in an <image>, saves to the album and works in the browser and on the phone alike.

/** Dark modules of a text's QR code (error correction M), row by row. */
export function qrMatrix(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

const u32 = (n: number): number[] => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]

function chunk(type: string, data: Uint8Array): number[] {
  const body = Uint8Array.from([...type].map((c) => c.charCodeAt(0)).concat(Array.from(data)))
  return [...u32(data.length), ...body, ...u32(crc32(body))]
}

/** zlib stream of stored (uncompressed) blocks: a 1-bit picture is small enough without deflating. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01]
  const MAX = 65535
  for (let i = 0; i === 0 || i < raw.length; i += MAX) {
    const part = raw.subarray(i, i + MAX)
    const last = i + MAX >= raw.length ? 1 : 0
    out.push(last, part.length & 255, part.length >>> 8, ~part.length & 255, (~part.length >>> 8) & 255)
    // One by one: spreading a long block into push() can exceed an engine's argument limit.
    for (const byte of part) out.push(byte)
  }
  out.push(...u32(adler32(raw)))
  return Uint8Array.from(out)
}

/** A black-and-white PNG (1 bit per pixel), `dark(x, y)` saying which pixels are black. */
export function encodeBitmapPng(width: number, height: number, dark: (x: number, y: number) => boolean): Uint8Array {
  const stride = Math.ceil(width / 8)
  const raw = new Uint8Array((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Grey level 1 = white, 0 = black.
      if (!dark(x, y)) raw[y * (stride + 1) + 1 + (x >> 3)] |= 0x80 >> (x & 7)
    }
  }
  const ihdr = Uint8Array.from([...u32(width), ...u32(height), 1, 0, 0, 0, 0])
  return Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ])
}

/**
 * The code of `text` on a white square `size` pixels wide with a quiet margin of `margin` pixels, drawn
 * at `scale` times for sharp edges on dense screens. Modules are whole pixels, the code centred.
 */
export function qrPicture(text: string, size = 250, margin = 10, scale = 2): string {
  const { size: count, dark } = qrMatrix(text)
  const side = size * scale
  const module = Math.max(1, Math.floor((side - 2 * margin * scale) / count))
  const offset = Math.floor((side - module * count) / 2)
  const png = encodeBitmapPng(side, side, (x, y) => {
    const col = Math.floor((x - offset) / module)
    const row = Math.floor((y - offset) / module)
    return x >= offset && y >= offset && row < count && col < count && dark(row, col)
  })
  return `data:image/png;base64,${toBase64(png)}`
}
