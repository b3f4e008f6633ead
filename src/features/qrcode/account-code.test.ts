/*
 * Runs scannedAccountUrl over a table of scanned texts and the path or null expected for each. The
 * id is cut between the first "=" and the next "=" or "&", so "a=1005=tail" gives 1005.
 */
import { describe, expect, it } from 'vitest'
import { scannedAccountUrl } from './account-code'

describe('scanned account code', () => {
  it.each([
    ['https://h5.qihe.example/#/pagesA/register_app?invite_code=1004', '/pagesB/scan?id=1004'],
    ['https://h5.qihe.example/r?id=1007&from=poster', '/pagesB/scan?id=1007'],
    ['a=1005=tail', '/pagesB/scan?id=1005'],
    ['no equals sign here', null],
    ['https://x.example/?id=', null],
    // A path or an address never rides along in the id.
    ['https://x.example/?id=1&x=/pagesA/wallet', '/pagesB/scan?id=1'],
    ['https://x.example/?id=../../pages/login', null],
    ['https://x.example/?id=12%26page=3', null],
  ])('%s → %s', (text, url) => {
    expect(scannedAccountUrl(text)).toBe(url)
  })
})
