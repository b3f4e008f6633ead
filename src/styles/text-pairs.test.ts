/*
 * Computes WCAG contrast from the token hex values and holds each listed text and background pair
 * to its minimum. Token names are resolved to channel triples, a translucent background is blended
 * into one opaque colour first, and both sides pass through luminance into a ratio. The arithmetic
 * has its own tests with fixed reference values, which helps tell a wrong formula from a failing
 * colour.
 */
import { describe, expect, it } from 'vitest'
import { color } from './tokens'
import { textPairs, type Surface } from './text-pairs'

type Rgb = readonly [number, number, number]

function rgb(hex: string): Rgb {
  // The parse below needs six digits: a short #fff would be read as 0, 15, 255 without an error.
  expect(hex, 'a token in #rrggbb').toMatch(/^#[0-9a-f]{6}$/i)
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** WCAG 2.x relative luminance. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function ratio(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour first, so argument order doesn't matter and the ratio never
  // drops below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** A translucent layer is seen as its blend with what lies under it. */
function surface(on: Surface): Rgb {
  if (typeof on === 'string') return rgb(color[on])
  const top = rgb(color[on.layer])
  const under = rgb(color[on.over])
  return [0, 1, 2].map((i) => top[i] * on.alpha + under[i] * (1 - on.alpha)) as unknown as Rgb
}

const describeSurface = (on: Surface) => (typeof on === 'string' ? on : `${on.layer} at ${on.alpha} over ${on.over}`)

describe('contrast arithmetic', () => {
  // Reference values as channels: black, white, the two greys either side of 4.5:1 on white, the brand red.
  const WHITE: Rgb = [255, 255, 255]
  it.each([
    ['black', 21, [0, 0, 0]],
    ['white', 1, WHITE],
    ['grey 118', 4.54, [118, 118, 118]],
    ['grey 119', 4.48, [119, 119, 119]],
    ['the brand red', 4.5, [237, 10, 35]],
  ] as const)('%s on white is %s:1', (_name, expected, fg) => {
    // Two decimals allow a difference under 0.005, so the brand red passes as 4.5 here and is
    // still below 4.5 in the next test.
    expect(ratio(fg, WHITE)).toBeCloseTo(expected, 2)
  })

  it('finds the brand red itself just short of 4.5:1 on white, so text takes the darker red', () => {
    expect(ratio(rgb(color.red500), rgb(color.white))).toBeLessThan(4.5)
  })

  it('blends a veil with what lies under it', () => {
    expect(surface({ layer: 'black', alpha: 0.5, over: 'white' })).toEqual([127.5, 127.5, 127.5])
  })
})

describe('every text the screens write is readable on its background', () => {
  it.each(textPairs.map((p) => [p.text, describeSurface(p.on), p]))('%s on %s', (_text, _on, pair) => {
    const needed = pair.large ? 3 : 4.5
    const measured = ratio(rgb(color[pair.text]), surface(pair.on))
    expect(measured, `${pair.where}: ${measured.toFixed(2)}:1`).toBeGreaterThanOrEqual(needed)
  })
})
