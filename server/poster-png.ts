import QRCode from 'qrcode'
import { encodePng } from '../scripts/assets/png'
import type { PosterDesign } from './materials-seed'
import { categoryLine, SCAN_HINT, textPack, type TextLine } from './poster-text'

// A finished poster as PNG (phone galleries and WeChat show no SVG): the design's gradient and
// lines, and a white card with the promoter's QR code.

const W = 750
const H = 1334
type Rgb = [number, number, number]

const rgbOf = (hex: string): Rgb => {
  const n = Number.parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}
const INK = rgbOf('#222222')
const HINT = rgbOf('#666666')
const WHITE: Rgb = [255, 255, 255]

class Picture {
  readonly rgba = new Uint8Array(W * H * 4).fill(255)

  /** Lays `colour` over pixel (x, y) with opacity a. */
  blend(x: number, y: number, colour: Rgb, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= W || y >= H) return
    const i = (y * W + x) * 4
    for (let k = 0; k < 3; k++) this.rgba[i + k] = Math.round(colour[k]! * a + this.rgba[i + k]! * (1 - a))
  }

  /** Every pixel for which `inside` gives a coverage above 0, in the box given. */
  shade(x0: number, y0: number, x1: number, y1: number, colour: (x: number, y: number) => Rgb, cover: (x: number, y: number) => number): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(H, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(W, Math.ceil(x1)); x++) this.blend(x, y, colour(x, y), cover(x, y))
    }
  }

  circle(cx: number, cy: number, r: number, a: number): void {
    this.shade(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, () => WHITE, (x, y) =>
      a * Math.min(1, Math.max(0, r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5)))
  }

  /** A white card with rounded corners. */
  card(left: number, top: number, width: number, height: number, radius: number): void {
    const cx = left + width / 2
    const cy = top + height / 2
    this.shade(left, top, left + width, top + height, () => WHITE, (x, y) => {
      const qx = Math.abs(x + 0.5 - cx) - (width / 2 - radius)
      const qy = Math.abs(y + 0.5 - cy) - (height / 2 - radius)
      const d = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
      return Math.min(1, Math.max(0, 0.5 - d))
    })
  }

  /** Draws `line` with its left end at x (or centred on x) and its baseline at y. */
  text(line: TextLine | undefined, x: number, baselineY: number, colour: Rgb, opacity = 1, centred = false): void {
    if (!line) return
    const pack = textPack()
    const left = Math.round(centred ? x - line.width / 2 : x)
    const top = Math.round(baselineY - line.baseline)
    this.shade(left, top, left + line.width, top + line.height, () => colour, (px, py) => opacity * pack.ink(line, px - left, py - top))
  }
}

export function posterPng(design: PosterDesign, categoryName: string, link: string): Buffer {
  const pack = textPack()
  const p = new Picture()
  const [from, to] = [rgbOf(design.from), rgbOf(design.to)]
  // The gradient runs from the top left towards the lower part of the right edge.
  const [dx, dy] = [W * 0.4, H]
  const len2 = dx * dx + dy * dy
  p.shade(0, 0, W, H, (x, y) => {
    const t = Math.min(1, Math.max(0, (x * dx + y * dy) / len2))
    return [0, 1, 2].map((k) => Math.round(from[k]! + (to[k]! - from[k]!) * t)) as Rgb
  }, () => 1)
  p.circle(660, 140, 220, 0.08)
  p.circle(60, 620, 160, 0.06)
  p.text(pack.find(categoryLine(categoryName), 34, false), 60, 120, WHITE, 0.85)
  p.text(pack.find(design.title, 84, true), 60, 300, WHITE)
  p.text(pack.find(design.slogan, 38, false), 60, 390, WHITE)

  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const cell = 8
  const side = modules.size * cell
  const cardTop = 760
  p.card(W / 2 - 220, cardTop, 440, side + 150, 24)
  // Square, sharp modules, as a scanner wants them.
  const qrLeft = Math.round(W / 2 - side / 2)
  const qrTop = cardTop + 40
  p.shade(qrLeft, qrTop, qrLeft + side, qrTop + side, () => INK, (x, y) =>
    modules.get(Math.floor((y - qrTop) / cell), Math.floor((x - qrLeft) / cell)) ? 1 : 0)
  p.text(pack.find(SCAN_HINT, 26, false), W / 2, qrTop + side + 70, HINT, 1, true)
  return encodePng(W, H, p.rgba)
}
