import type { Page } from '@playwright/test'
import { app, control, dragPuzzle, expect } from './fixtures'

// Steps the account flows share: the slider puzzle, a code "arriving by SMS", a login through the screen.

/** Solves the puzzle and waits for the code to be on its way. */
export async function solvePuzzle(page: Page) {
  await expect(page.getByText('安全验证')).toBeVisible()
  await dragPuzzle(page)
  await expect(page.getByText('验证码已发送')).toBeVisible()
}

/** The code the stand-in "sent" to this number, as the phone would show it. */
export async function smsCode(page: Page, mobile: string, event: string): Promise<string> {
  // Polled: "验证码已发送" of an earlier step may still stand while this send is on its way.
  let code = ''
  await expect
    .poll(async () => {
      const sms = await control<{ data: { code: string; event: string } | null }>(page, 'sms-code', { mobile })
      code = sms.data?.code ?? ''
      return sms.data?.event ?? null
    })
    .toBe(event)
  return code
}

/** Logs in on the login screen (already open) with a code, and waits for the dashboard. */
export async function loginOnScreen(page: Page, mobile: string) {
  await page.locator('uni-button', { hasText: '同意并继续' }).click()
  const inputs = page.locator('uni-input.field__input input')
  await inputs.nth(0).fill(mobile)
  await page.locator('.agree__box').click()
  await page.getByText('获取验证码').click()
  await solvePuzzle(page)
  await inputs.nth(1).fill(await smsCode(page, mobile, 'mobilelogin'))
  await page.locator('uni-button', { hasText: '验证登录' }).click()
  await expect(page).toHaveURL(/#\/(pages\/index)?$/)
}

export async function openLogin(page: Page) {
  await page.goto(app('pages/login'))
  await expect(page.getByText('服务协议、合作协议、商户合作协议和隐私政策')).toBeVisible()
}
