/*
 * Writes the first seeded code without an agent into a still video while the module loads, then
 * starts Chromium with that video as its camera. The single test goes from the scan button to the
 * binding screen with no picture chosen. The video must be on disk before launch, because its path
 * is a browser argument.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createStore } from '../server/seed'
import { qrY4m } from '../scripts/qr-picture'
import { chromiumPath } from './chromium'
import { button, expect, openLoggedIn, test } from './fixtures'

// The browser scanner reading a code from the camera: Chromium's fake camera plays a still video of
// a printed code, and the scanner reads it without any tap.
const code = createStore().qrcode.codes.find((c) => c.agent_id === null)!
const dir = join(process.cwd(), '.e2e-tmp')
mkdirSync(dir, { recursive: true })
const video = join(dir, 'camera-code.y4m')
writeFileSync(video, qrY4m(code.text))

test.use({
  geolocation: { latitude: 23.1291, longitude: 113.2644 },
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`,
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
    ],
  },
})

test('the camera reads a printed code and the binding screen opens', async ({ page }) => {
  await openLoggedIn(page, 'demo-restaurant')
  await page.locator('.uni-tabbar__item').filter({ hasText: '扫码' }).click()
  await button(page, '点击扫码绑定').click()
  // The picture carries the code's text while the address carries its number, so the number must
  // have been derived or looked up from what was read.
  await expect(page).toHaveURL(new RegExp(`#/pagesC/bindCode\\?code=${code.code}$`))
  await expect(page.locator('.h5-scanner')).toHaveCount(0)
  await expect(page.getByText(`二维码编号：${code.code}`)).toBeVisible()
  await expect(page.getByText('饭店名称：老街小馆')).toBeVisible()
})
