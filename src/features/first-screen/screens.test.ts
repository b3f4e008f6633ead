import { describe, expect, it } from 'vitest'
import { FIRST_SCREENS, firstScreenKey } from './screens'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; 22081212C) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'
const WECHAT = ' MicroMessenger/8.0.40'

/** Stands in for the page's decryption: the link text is the payload itself, "bad" cannot be read. */
const reader = async (info: string) => {
  if (info === 'throws') throw new Error('bad cipher text')
  return info === 'bad' ? null : info
}

describe('firstScreenKey', () => {
  it.each([
    ['#/pages/login', ANDROID, 'pages/login@android'],
    ['#/pages/login', IPHONE, 'pages/login@other'],
    ['#/pagesA/register_gzh?invite_code=7', IPHONE, 'pagesA/register_gzh@other'],
    ['#/pagesA/register_app?invite_code=7', ANDROID, 'pagesA/register_app#browser@android'],
    ['#/pagesA/register_app', ANDROID + WECHAT, 'pagesA/register_app#wechat@android'],
    ['#/pagesA/register_app', DESKTOP, 'pagesA/register_app#browser@other'],
    // The iPhone registration page shows only what its server answer holds.
    ['#/pagesA/register_app', IPHONE, null],
    ['#/pagesA/register_app', IPHONE + WECHAT, null],
    ['#/pagesB/sharePage?info=a%3D1001%26b%3D2%26c%3D10%26d%3D0', ANDROID, 'pagesB/sharePage#promoter@android'],
    ['#/pagesB/sharePage?x=1&info=a%3D1001%26b%3D3%26c%3D10%26d%3D1', IPHONE, 'pagesB/sharePage#merchant@other'],
    // What the script cannot read is left to the app, which says what is wrong with it.
    ['#/pagesB/sharePage?info=bad', ANDROID, null],
    ['#/pagesB/sharePage?info=throws', ANDROID, null],
    ['#/pagesB/sharePage?info=%E0%A4%A', ANDROID, null],
    ['#/pagesB/sharePage?info=a%3D1001%26b%3D4%26c%3D10%26d%3D0', ANDROID, null],
    ['#/pagesB/sharePage?info=a%3D1001%26b%3D2%26c%3D10', ANDROID, null],
    ['#/pagesB/sharePage', ANDROID, null],
    // Screens without a drawing, and the dashboard a stored login opens.
    ['', ANDROID, null],
    ['#/', ANDROID, null],
    ['#/pages/index', ANDROID, null],
    ['#/pagesA/team', ANDROID, null],
  ])('%s in %s', async (hash, agent, key) => {
    expect(await firstScreenKey(hash, agent, reader)).toBe(key)
  })

  it('every key it can give has a drawing, for both kinds of agent', async () => {
    const drawn = new Set(FIRST_SCREENS.map((s) => s.key))
    const payloads = ['a=1&b=2&c=0&d=0', 'a=1&b=3&c=0&d=0']
    const hashes = ['#/pages/login', '#/pagesA/register_gzh', '#/pagesA/register_app',
      ...payloads.map((p) => `#/pagesB/sharePage?info=${encodeURIComponent(p)}`)]
    for (const agent of [ANDROID, ANDROID + WECHAT, DESKTOP, DESKTOP + WECHAT, IPHONE]) {
      for (const hash of hashes) {
        const key = await firstScreenKey(hash, agent, reader)
        if (key) expect(drawn, `${hash} in ${agent}`).toContain(key)
      }
    }
    // And each drawing is made in an agent that picks it.
    for (const screen of FIRST_SCREENS) {
      const info = screen.capture.payload ? `?info=${encodeURIComponent(screen.capture.payload)}` : ''
      expect(await firstScreenKey(`#/${screen.route}${info}`, screen.capture.userAgent, reader)).toBe(screen.key)
    }
  })
})
