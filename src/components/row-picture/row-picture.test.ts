/*
 * Checks the inline style that draws a picture as a box's background by comparing the returned
 * string. A missing, empty or blank address must give an empty string, an address with CSS syntax
 * in it must stay one `url()`, and the mode must choose the `background-size`.
 */
import { describe, expect, it } from 'vitest'
import { pictureStyle } from './row-picture'

describe('pictureStyle', () => {
  it.each([
    { src: 'https://cdn.example.com/a/1.png', has: 'url("https://cdn.example.com/a/1.png")' },
    { src: '', has: null },
    { src: null, has: null },
    { src: '   ', has: null },
  ])('$src', ({ src, has }) => {
    const style = pictureStyle(src)
    if (has === null) expect(style).toBe('')
    else expect(style).toContain(has)
  })

  it('keeps an address with quotes or line breaks inside its url()', () => {
    const style = pictureStyle('https://x.test/a.png"); position: fixed; inset: 0; background: url("b\\\nc')
    // Everything up to the closing quote is one url(): no quote, backslash or break is left unescaped.
    const inside = /^background-image: url\("((?:[^"\\\n]|\\[0-9a-f]+ )*)"\);/.exec(style)
    // A backslash passes only as a hex escape closed by a space: `"` has to arrive as `\22 ` and
    // the line break as `\a `.
    expect(inside).not.toBeNull()
    expect(style.slice(inside![0].length)).toBe(' background-size: cover; background-position: center; background-repeat: no-repeat;')
  })

  it('fills, fits or stretches as the runtime image modes do', () => {
    expect(pictureStyle('https://x.test/a.png', 'aspectFill')).toContain('background-size: cover')
    expect(pictureStyle('https://x.test/a.png', 'aspectFit')).toContain('background-size: contain')
    expect(pictureStyle('https://x.test/a.png', 'scaleToFill')).toContain('background-size: 100% 100%')
  })
})
