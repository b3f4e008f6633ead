import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'
import { createMaterials } from './materials-seed'

// The stand-in draws its posters as PNG, which has no text of its own: the lines a poster carries are
// drawn once with the CJK font by scripts/gen-assets.ts into one picture of white lines (its alpha is
// the ink), listed in a JSON index. The poster painter takes them from here.

export const POSTER_TEXT_PNG = new URL('./assets/poster-text.png', import.meta.url)
export const POSTER_TEXT_INDEX = new URL('./assets/poster-text.json', import.meta.url)

/** One line as drawn: font size and weight, and where it lies in the picture. */
export interface TextLine {
  text: string
  size: number
  bold: boolean
  y: number
  width: number
  height: number
  /** Distance of the baseline below the line's top. */
  baseline: number
}

/** The fixed lines on every poster. */
export const SCAN_HINT = '长按识别二维码'
export const categoryLine = (categoryName: string) => `栖禾上门按摩 · ${categoryName}`

/** Every line the seeded posters carry, with its size and weight. */
export function posterLines(): { text: string; size: number; bold: boolean }[] {
  const m = createMaterials()
  const lines = [{ text: SCAN_HINT, size: 26, bold: false }]
  for (const c of m.categories) lines.push({ text: categoryLine(c.name), size: 34, bold: false })
  for (const kinds of Object.values(m.designs)) {
    for (const d of Object.values(kinds).flat()) {
      lines.push({ text: d.title, size: 84, bold: true }, { text: d.slogan, size: 38, bold: false })
    }
  }
  const seen = new Set<string>()
  return lines.filter((l) => {
    const key = `${l.size}|${l.bold}|${l.text}`
    return seen.has(key) ? false : (seen.add(key), true)
  })
}

/** Decodes a PNG that the project's own writer made (RGBA, filter None on every row). */
export function decodeOwnPng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  let offset = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('latin1', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not an 8-bit RGBA PNG')
    } else if (type === 'IDAT') data.push(body)
    offset += 12 + length
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * 4
  const rgba = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('PNG row with a filter: not written by the project')
    rgba.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride)
  }
  return { width, height, rgba }
}

export interface TextPack {
  /** The line drawn for this text at this size and weight, if it was drawn. */
  find(text: string, size: number, bold: boolean): TextLine | undefined
  /** Ink (0..1) of `line` at its own pixel (x, y). */
  ink(line: TextLine, x: number, y: number): number
}

let loaded: TextPack | undefined

export function textPack(): TextPack {
  if (loaded) return loaded
  const { width, rgba } = decodeOwnPng(readFileSync(POSTER_TEXT_PNG))
  const lines = JSON.parse(readFileSync(POSTER_TEXT_INDEX, 'utf8')) as TextLine[]
  loaded = {
    find: (text, size, bold) => lines.find((l) => l.text === text && l.size === size && l.bold === bold),
    ink: (line, x, y) => {
      if (x < 0 || y < 0 || x >= line.width || y >= line.height) return 0
      return (rgba[((line.y + y) * width + x) * 4 + 3] ?? 0) / 255
    },
  }
  return loaded
}
