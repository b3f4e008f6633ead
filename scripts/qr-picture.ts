import qrcode from 'qrcode-generator'
import { encodePng } from './assets/png'

// A QR picture of a text as PNG bytes: dark modules on white, with the quiet zone a reader needs.

// Text goes in as UTF-8, as phones' readers expect (the package's default keeps one byte per character).
qrcode.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s))

export function qrRaster(text: string, moduleSize = 8, quietModules = 4): { side: number; rgba: Uint8Array } {
  const qr = qrcode(0, 'M')
  qr.addData(text, 'Byte')
  qr.make()
  const modules = qr.getModuleCount()
  const side = (modules + quietModules * 2) * moduleSize
  const rgba = new Uint8Array(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / moduleSize) - quietModules
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / moduleSize) - quietModules
      if (row >= 0 && col >= 0 && row < modules && col < modules && qr.isDark(row, col)) {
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
