/*
 * Solves the login's slider puzzle by keyboard, by a tap on the track and by a dragged finger, and
 * checks how many code requests each way sends. `openPuzzle` prepares the login form, the test
 * then asks for the code, and the positions are measured from the picture on screen. Request
 * counting starts before the form is opened, so an early or doubled check shows up in the count.
 */
import type { Page, Request, Route } from '@playwright/test'
import { app, button, expect, test } from './fixtures'

// The login's slider puzzle without dragging: by keyboard alone, and by one tap on the track.

const CHECK = '**/api/sms/get_verify_code'

/** Opens the login screen, agrees, types the number and asks for a code: the puzzle comes up. */
async function openPuzzle(page: Page, mobile: string) {
  // Stops once the agreement box is ticked. The tests ask for the code themselves, one by Enter
  // and the others by click, so the puzzle is not open yet on return.
  await page.goto(app('pages/login'))
  await button(page, '同意并继续').click()
  await page.locator('uni-input.field__input input').nth(0).fill(mobile)
  await page.locator('.agree__box').click()
}

/** Counts the puzzle checks the page sends. */
function countChecks(page: Page) {
  // The returned array is live: the listener keeps adding to it, so a test can look at its length
  // at several moments.
  const sent: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/sms/get_verify_code')) sent.push(r)
  })
  return sent
}

/** px from the piece to the dark cut-out, as a person sees them on the picture. */
async function gapDistance(page: Page) {
  // A bounding box is null when the element is not visible, so a missing puzzle ends in a clear
  // error instead of a wrong distance.
  const gap = await page.locator('.tf-verify-gap').boundingBox()
  const piece = await page.locator('.tf-verify-piece').boundingBox()
  if (!gap || !piece) throw new Error('puzzle not on screen')
  // Measured between left edges: positive while the piece is left of the cut-out, near 0 when it
  // fits.
  return gap.x - piece.x
}

/** Where a finger taps the track so that the piece's middle comes under the cut-out's middle. */
async function trackPointUnderGap(page: Page) {
  const gap = await page.locator('.tf-verify-gap').boundingBox()
  const track = await page.locator('.tf-verify__track').boundingBox()
  if (!gap || !track) throw new Error('puzzle not on screen')
  // Across comes from the cut-out and down from the track. A cut-out at x 200 and 40 wide, for
  // instance, is tapped at 220.
  return { x: gap.x + gap.width / 2, y: track.y + track.height / 2 }
}

test('by keyboard alone: Tab to the slider, arrows to the cut-out, Enter sends the code', async ({ page }) => {
  const checks = countChecks(page)
  await openPuzzle(page, '13812345611')
  await page.getByText('获取验证码').focus()
  await page.keyboard.press('Enter')
  await expect(page.getByText('安全验证')).toBeVisible()

  const slider = page.getByRole('slider', { name: '向右拖动滑块完成拼图' })
  // Presses Tab at most six times and stops as soon as the slider has the focus. If it is never
  // reached, the check below fails.
  for (let i = 0; i < 6 && !(await slider.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
  await expect(slider).toBeFocused()
  await expect(slider).toHaveAttribute('aria-valuenow', '0')
  // The ring shows where the keyboard is.
  expect(await slider.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')

  // An arrow key moves the slider by 5. A distance of 132 gives 26 steps and a value of 130, so
  // rounding leaves a small remainder, which the tolerance of 5 below allows for.
  const steps = Math.round((await gapDistance(page)) / 5)
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight')
  await expect(slider).toHaveAttribute('aria-valuenow', String(steps * 5))
  expect(Math.abs(await gapDistance(page))).toBeLessThanOrEqual(5)
  // Moving with the arrows must not send anything; Enter is what submits.
  expect(checks).toHaveLength(0)

  await page.keyboard.press('Enter')
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByText('安全验证')).toBeHidden()
  expect(checks).toHaveLength(1)
})

test('one tap on the track under the cut-out completes the puzzle', async ({ page }) => {
  const checks = countChecks(page)
  await openPuzzle(page, '13812345612')
  await page.getByText('获取验证码').click()
  await expect(page.getByText('安全验证')).toBeVisible()
  const at = await trackPointUnderGap(page)
  await page.touchscreen.tap(at.x, at.y)
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByText('安全验证')).toBeHidden()
  expect(checks).toHaveLength(1)
})

test('taps and Enter while the check is out send nothing more; a tap off the cut-out fails and a new puzzle comes', async ({ page }) => {
  const checks = countChecks(page)
  const held: Route[] = []
  // The routes are put aside unanswered, which keeps the check pending until the test lets it
  // continue.
  await page.route(CHECK, (route) => void held.push(route))
  await openPuzzle(page, '13812345613')
  await page.getByText('获取验证码').click()
  await expect(page.getByText('安全验证')).toBeVisible()

  // Well right of the cut-out: "验证失败", nothing sent, the knob back at the left.
  const at = await trackPointUnderGap(page)
  const knob = page.getByRole('slider')
  await page.touchscreen.tap(at.x + 20, at.y)
  await expect(page.getByText('验证失败')).toBeVisible()
  await expect(knob).toHaveAttribute('aria-valuenow', '0')
  expect(checks).toHaveLength(0)

  // Measured again, because the new puzzle may have its cut-out somewhere else.
  const again = await trackPointUnderGap(page)
  await page.touchscreen.tap(again.x, again.y)
  await expect.poll(() => held.length).toBe(1)
  await expect(knob).toHaveAttribute('aria-disabled', 'true')
  // While the answer is out, a tap, Enter and an arrow key are tried in turn; the count must stay
  // at one.
  await page.touchscreen.tap(again.x, again.y)
  await knob.focus()
  await page.keyboard.press('Enter')
  await page.keyboard.press('ArrowRight')
  expect(checks).toHaveLength(1)

  await held[0].continue()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  expect(checks).toHaveLength(1)
})

test('the close cross is a named button', async ({ page }) => {
  await openPuzzle(page, '13812345614')
  await page.getByText('获取验证码').click()
  // Found by role and name, then worked with Enter, so the cross must be reachable without a
  // pointer.
  await page.getByRole('button', { name: '关闭' }).focus()
  await page.keyboard.press('Enter')
  await expect(page.getByText('安全验证')).toBeHidden()
})

test('a finger dragging the knob still solves it, and its lift sends one check', async ({ page }) => {
  const checks = countChecks(page)
  await openPuzzle(page, '13812345615')
  await page.getByText('获取验证码').click()
  await expect(page.getByText('安全验证')).toBeVisible()
  const knob = await page.getByRole('slider').boundingBox()
  if (!knob) throw new Error('no knob')
  const distance = await gapDistance(page)
  const x = knob.x + knob.width / 2
  const y = knob.y + knob.height / 2
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events through a
  // DevTools session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dx === undefined ? [] : [{ x: x + dx, y, id: 1 }] })
  await touch('touchStart', 0)
  // Ten even moves bring the finger to the full distance: for 130 px they go 13, 26 and so on up
  // to 130. The lift that follows carries no touch point.
  for (let step = 1; step <= 10; step++) await touch('touchMove', (distance * step) / 10)
  await touch('touchEnd')
  await cdp.detach()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  expect(checks).toHaveLength(1)
})
