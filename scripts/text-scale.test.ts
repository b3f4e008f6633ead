/*
 * Runs the text-size plugin over single-declaration rules and compares the CSS text exactly, first
 * for declarations it rewrites, then for ones it must leave alone.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { textScale } from './text-scale'

/**
 * Reading `.css` runs PostCSS synchronously, so an async plugin would throw here.
 */
const run = (css: string) => postcss([textScale()]).process(css, { from: undefined }).css

// In the line-height row, scale 1 makes the second term 1.3em × 0, so 40rpx stands; from 1.01 up
// it is a full 1.3em floor.
describe('font sizes follow the text size, the layout does not', () => {
  it.each([
    ['font-size: 28rpx', 'font-size: calc(28rpx * var(--qh-text-scale, 1))'],
    ['font-size: 16px !important', 'font-size: calc(16px * var(--qh-text-scale, 1)) !important'],
    ['font-size: .875rem', 'font-size: calc(.875rem * var(--qh-text-scale, 1))'],
    ['font-size: var(--wot-button-fs, 14px)', 'font-size: calc(var(--wot-button-fs, 14px) * var(--qh-text-scale, 1))'],
    ['line-height: 40rpx', 'line-height: max(40rpx, calc(1.3em * min(1, (var(--qh-text-scale, 1) - 1) * 100)))'],
  ])('%s', (input, output) => {
    expect(run(`a{${input}}`)).toBe(`a{${output}}`)
  })

  // Relative sizes build on a parent's already scaled size, so scaling them too would compound;
  // the `calc` case keeps a second pass from multiplying twice.
  it.each([
    'font-size: 0', 'font-size: 0px', 'font-size: 1.2em', 'font-size: 90%', 'font-size: inherit', 'line-height: 1.5',
    'font-size: calc(28rpx * var(--qh-text-scale, 1))', 'width: 28rpx', 'height: 88rpx', 'padding: 10px', '--wot-button-fs: 14px',
  ])('%s stays as written', (decl) => {
    expect(run(`a{${decl}}`)).toBe(`a{${decl}}`)
  })
})
