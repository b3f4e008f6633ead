/*
 * Checks that addresses handed to users start with the origin the page is served from when no host
 * is set. The fake platform supplies that origin through `servedFrom`, set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, ownHost } from '@/config'
import { setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { inviteLink } from '@/features/invite/link'
import { downloadPageUrl } from '@/pagesA/register_app'
import { marketUrl } from '@/pages/index'

// The unit tests build like the browser build (no UNI_PLATFORM): the page's origin stands in for
// every host setting left empty, never the stand-in's fixed address.
describe('browser build: addresses handed out are on the page’s own origin', () => {
  const origin = 'https://h5.qihe.test'
  beforeEach(() => {
    const fake = createFakePlatform()
    fake.servedFrom = origin
    setPlatform(fake)
  })

  // The addresses are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has set the platform.
  it.each([
    ['registration download page', () => downloadPageUrl(), `${origin}/down1111/index.html#/?state=`],
    ['invitation link', () => inviteLink({ a: '58001', b: 2, c: 12, d: 1 }), `${origin}/popularize/#/pagesB/sharePage?info=`],
    ['app-market page', () => marketUrl('xiaomi'), 'https://h5.qihe.test/details?id='],
  ])('%s', (_name, address, start) => {
    expect(address().startsWith(start)).toBe(true)
    expect(address()).not.toContain('127.0.0.1')
  })

  it('a host given in the settings wins over the origin', () => {
    expect(ownHost('https://web.example.com')).toBe('https://web.example.com')
    // Empty settings are what the cases above rest on, since a given host wins over the origin.
    expect(config.webHost).toBe('')
    expect(config.appMarketHost).toBe('')
  })
})
