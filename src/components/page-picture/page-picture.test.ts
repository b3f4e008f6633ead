/*
 * Checks how a picture's source and the build's base combine into the address to load.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './page-picture'

describe('pictureAddress', () => {
  // The base may lack its closing slash: "/popularize" becomes "/popularize/" before the path is
  // joined without its leading slash. A path already under the base is not prefixed twice, and
  // null gives an empty address.
  it.each([
    ['/static/home/tool-1.png', '/popularize/', '/popularize/static/home/tool-1.png'],
    ['/static/home/tool-1.png', '/popularize', '/popularize/static/home/tool-1.png'],
    ['/popularize/static/a.png', '/popularize/', '/popularize/static/a.png'],
    ['/static/a.png', '/', '/static/a.png'],
    ['https://cdn.example.com/a.png', '/popularize/', 'https://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', '/popularize/', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', '/popularize/', 'data:image/png;base64,AAAA'],
    ['  /static/a.png ', '/popularize/', '/popularize/static/a.png'],
    ['', '/popularize/', ''],
    [null, '/popularize/', ''],
  ])('%j under %j is %j', (src, base, want) => {
    expect(pictureAddress(src, base)).toBe(want)
  })
})
