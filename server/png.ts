import QRCode from 'qrcode'
import { encodePng } from '../scripts/assets/png'

// The stand-in's drawn pictures (code pictures) through the project's PNG writer.

/** `grey(x, y)` 0 (black) to 255 (white) for every pixel. */
export function greyPng(width: number, height: number, grey: (x: number, y: number) => number): Buffer {
  const rgba = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      rgba.fill(grey(x, y), i, i + 3)
      rgba[i + 3] = 255
    }
  }
  return encodePng(width, height, rgba)
}

/** A code picture: black modules on white with a quiet margin, 8 pixels per module. */
export function qrPng(content: string): Buffer {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' })
  const cell = 8
  const margin = 4 * cell
  const side = modules.size * cell + 2 * margin
  return greyPng(side, side, (x, y) => {
    const r = Math.floor((y - margin) / cell)
    const c = Math.floor((x - margin) / cell)
    return y >= margin && x >= margin && r < modules.size && c < modules.size && modules.get(r, c) ? 0 : 255
  })
}
