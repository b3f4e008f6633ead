/*
 * Round-trips texts, one with Chinese characters, from drawn QR pixels through readQr, needing no
 * camera.
 */
import { describe, expect, it } from 'vitest'
import { qrRaster } from '../../scripts/qr-picture'
import { readQr } from './scanner-h5'

describe('browser scanner decoding', () => {
  it.each(['https://qr.qihe.example/m/2KOZGY', '80010007', 'https://x.example/a?id=1004&b=中文'])('reads back %s', (text) => {
    const { side, rgba } = qrRaster(text, 4)
    expect(readQr(new Uint8ClampedArray(rgba), side, side)).toBe(text)
  })

  it('finds nothing in a blank picture', () => {
    // Four bytes per pixel, all 255: opaque white, searched with inverted colours too.
    expect(readQr(new Uint8ClampedArray(200 * 200 * 4).fill(255), 200, 200, true)).toBeNull()
  })
})
