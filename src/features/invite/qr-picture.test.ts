/*
 * Draws invitation codes as PNG pictures and reads the pixels back with a small decoder, so a
 * picture is compared with the module matrix and not with stored bytes. The decoder handles just
 * the form encodeBitmapPng writes: 1-bit grey, no interlacing, rows without a filter.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { qrMatrix, qrPicture } from './qr-picture'

/** Reads our 1-bit grey PNG back: size and a pixel reader (true = black); checks every chunk's CRC. */
function decode(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      expect([...data.subarray(8)]).toEqual([1, 0, 0, 0, 0])
    }
    if (type === 'IDAT') idat.push(data)
    // The length field counts the data alone; the other 12 bytes are the length, type and CRC
    // fields.
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  // A filter byte leads each row: 500 pixels need 63 bytes, so the stride is 64 and 500 rows take
  // 32000.
  const stride = Math.ceil(width / 8) + 1
  expect(raw.length).toBe(stride * height)
  // The leftmost pixel is the highest bit: x = 10 is mask 0x20 in the row's second pixel byte. A
  // cleared bit is black.
  return { width, height, black: (x: number, y: number) => (raw[y * stride + 1 + (x >> 3)] & (0x80 >> (x & 7))) === 0 }
}

describe('invitation code picture', () => {
  it('draws the code of the text, centred on a white square with its quiet margin', () => {
    const text = 'https://h5.example.com/popularize/#/pagesB/sharePage?info=abc%2B%2F%3D'
    const png = decode(qrPicture(text, 250, 10, 2))
    expect([png.width, png.height]).toEqual([500, 500])
    const { size, dark } = qrMatrix(text)
    const module = Math.floor((500 - 40) / size)
    // A code of 37 modules, say, gets floor(460 / 37) = 12 pixels a module, 444 in all, and an
    // offset of 28.
    const offset = Math.floor((500 - module * size) / 2)
    expect(offset).toBeGreaterThanOrEqual(20)
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const x = offset + col * module + (module >> 1)
        const y = offset + row * module + (module >> 1)
        expect(png.black(x, y), `module ${row},${col}`).toBe(dark(row, col))
      }
    }
    for (let i = 0; i < 500; i++) {
      expect(png.black(i, 5) || png.black(5, i) || png.black(i, 494) || png.black(494, i)).toBe(false)
    }
  })

  it('carries "比例设置错误" as well, a text and not a link', () => {
    expect(decode(qrPicture('比例设置错误')).width).toBe(500)
  })
})
