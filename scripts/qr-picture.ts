import QRCode from 'qrcode'
import { encodePng } from './assets/png'

// A QR picture of a text as PNG bytes: dark modules on white, with the quiet zone a reader needs.

export function qrRaster(text: string, moduleSize = 8, quietModules = 4): { side: number; rgba: Uint8Array } {
  // Byte mode keeps the text as UTF-8, as phones' readers expect.
  const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: 'M' }).modules
  const modules = qr.size
  const side = (modules + quietModules * 2) * moduleSize
  const rgba = new Uint8Array(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / moduleSize) - quietModules
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / moduleSize) - quietModules
      if (row >= 0 && col >= 0 && row < modules && col < modules && qr.get(row, col)) {
        const i = (y * side + x) * 4
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
      }
    }
  }
  return { side, rgba }
}

export function qrPng(text: string, moduleSize = 8, quietModules = 4): Buffer {
  const { side, rgba } = qrRaster(text, moduleSize, quietModules)
  return encodePng(side, side, rgba)
}

/**
 * A short still video of the code (YUV4MPEG2, 4:2:0), for a browser's fake camera: the code stands
 * in the middle of a grey scene, as a printed code held up to the lens.
 */
export function qrY4m(text: string, width = 640, height = 480, frames = 5): Buffer {
  const qr = qrRaster(text, 1, 4)
  const scale = Math.floor((Math.min(width, height) * 0.7) / qr.side)
  const size = qr.side * scale
  const left = Math.floor((width - size) / 2)
  const top = Math.floor((height - size) / 2)
  const luma = Buffer.alloc(width * height, 150)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const dark = qr.rgba[(Math.floor(y / scale) * qr.side + Math.floor(x / scale)) * 4] === 0
      luma[(top + y) * width + left + x] = dark ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}
