/*
 * Follows a subordinate account through its life in the hands of a promotion agent: opening,
 * changing the share, turning it into a merchant promoter, deleting. The tests reach the list
 * either through the tool entry or directly, and start each action from a card's own sheet. After
 * a change the app returns to the list, where the same card shows whether the change was stored.
 * Rows of the forms are found by their labels, so a renamed label breaks the steps that use it.
 */
import type { Page } from '@playwright/test'
import { button, control, expect, openLoggedIn, openTool, row, test, pickerConfirm } from './fixtures'

// A promotion agent opens a promoter, adjusts his share, makes him a merchant promoter and deletes him.

const line = (page: Page, label: string) => page.locator('.line', { hasText: label })

/**
 * The card is found by name first, so the sheet that opens belongs to that person. The name must
 * match a single card, or the click is refused as ambiguous.
 */
async function manage(page: Page, name: string, entry: string) {
  await page.locator('.card', { hasText: name }).getByText('管理').click()
  await page.locator('.sheet__entry', { hasText: entry }).click()
}

test('open a promoter, adjust his share, make him a merchant promoter, delete him', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '新开下级', /#\/pagesA\/newAdd_xj/)
  await expect(row(page, '下级级别')).toContainText('栖禾推广代理')
  await expect(row(page, '下级类别')).toContainText('地推推广')

  // The level picker opens on its second entry, the promoter.
  await row(page, '下级级别').click()
  // Confirmed without turning anything. The change of level also removes the category row, which
  // applies to agents and not to promoters.
  await pickerConfirm(page).click()
  await expect(row(page, '下级级别')).toContainText('推广员')
  await expect(row(page, '下级类别')).toHaveCount(0)
  await expect(page.getByText('开通后下级可登录，您可获得分润差收益')).toBeVisible()

  await row(page, '下级姓名').locator('input').fill('周小伟')
  await row(page, '下级手机号').locator('input').fill('13600002222')
  await row(page, '所在城市').click()
  await pickerConfirm(page).click()
  await expect(row(page, '所在城市')).toContainText('广州市-荔湾区')
  const share = row(page, '分润比例').locator('input')
  // One above the limit of 60, so the form has to refuse it. The same field is then corrected to
  // 30 and the rest of the entries must still be there for the second attempt.
  await share.fill('61')
  await button(page, '确定').click()
  await expect(page.getByText('分润比例不能超过60%')).toBeVisible()
  await share.fill('30')
  await button(page, '确定').click()
  await expect(page.getByText('开通成功')).toBeVisible()

  await openTool(page, '管理下级', /#\/pagesA\/list_xj/)
  await expect(page.locator('.tabs__item--on')).toHaveText('推广员(3)')
  // The locator is evaluated anew at each use, so this one constant finds the card again after
  // every return to the list, up to the check that it is gone.
  const card = page.locator('.card', { hasText: '周小伟' })
  await expect(card).toContainText('30%')

  await manage(page, '周小伟', '调整比例')
  await expect(page).toHaveURL(/#\/pagesA\/edit_xj_bl\?id=\d+/)
  // The form has to start from the stored share, not from an empty field or a default.
  await expect(row(page, '分润比例').locator('input')).toHaveValue('30')
  await row(page, '分润比例').locator('input').fill('25')
  await button(page, '确定').click()
  await expect(page.getByText('调整成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_xj/)
  await expect(card).toContainText('25%')

  await manage(page, '周小伟', '商户推广')
  await expect(page).toHaveURL(/#\/pagesA\/edit_shop\?id=\d+/)
  await expect(line(page, '下级级别')).toContainText('推广员')
  await expect(line(page, '下级姓名')).toContainText('周小伟')
  // The share controls appear only once the switch is on, so their absence is checked first.
  await expect(page.getByText('商户推广员比例控制')).toHaveCount(0)
  await line(page, '设置为商户推广员').locator('.wd-switch').click()
  await expect(page.getByText('商户推广员比例控制')).toBeVisible()
  const remaining = line(page, '推广代理剩余比例').locator('input')
  await expect(line(page, '商户推广员分润比例').locator('input')).toHaveValue('25')
  // The remainder is 60 minus the promoter's 25 minus the merchants' share. It starts at 25, which
  // fits a merchants' share of 10; with 8 it becomes 27, and with 15 it becomes 20.
  await expect(remaining).toHaveValue('25')
  const merchants = line(page, '商户分润比例:（不低于10%）').locator('input')
  // Below the minimum of 10. The remainder still follows the entry, and the refusal comes only on
  // submitting.
  await merchants.fill('8')
  await expect(remaining).toHaveValue('27')
  await button(page, '提交').click()
  await expect(page.getByText('商户分润比例不能低于10%')).toBeVisible()
  // A fraction is rounded to a whole percent in the field itself, 14.6 to 15, and the remainder is
  // computed from the rounded value.
  await merchants.fill('14.6')
  await expect(merchants).toHaveValue('15')
  await expect(remaining).toHaveValue('20')
  await button(page, '提交').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_xj/)
  await expect(card).toContainText('周小伟（商户推广员）')
  // Becoming a merchant promoter must leave the share set earlier untouched.
  await expect(card).toContainText('25%')

  await manage(page, '周小伟', '删除账户')
  await expect(page.getByText('删除后,创建的商户将无效')).toBeVisible()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  // The tab's count falls from three back to two, so the list was loaded again and the card was
  // not just hidden.
  await expect(page.locator('.tabs__item--on')).toHaveText('推广员(2)')
})

test('the agent tab lists agents without actions; an edit keeps the record', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/list_xj')
  await expect(page.locator('.card', { hasText: '陈静' })).toContainText('陈静（商户推广员）')
  await page.getByText('栖禾推广代理(1)').click()
  const agent = page.locator('.card', { hasText: '李秀英' })
  await expect(agent).toBeVisible()
  // Agents are listed for information only; the card carries no way into the action sheet.
  await expect(agent.getByText('管理')).toHaveCount(0)
  await page.getByText('推广员(2)').click()

  await manage(page, '王磊', '修改账户')
  await expect(page).toHaveURL(/#\/pagesA\/edit_xj\?id=1003/)
  // The old name must already be in the field before it is replaced, which shows that the record
  // was loaded into the form.
  await expect(row(page, '下级姓名').locator('input')).toHaveValue('王磊')
  await row(page, '下级姓名').locator('input').fill('王小磊')
  await button(page, '确定').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/list_xj/)
  await expect(page.locator('.card', { hasText: '王小磊' })).toBeVisible()
})

test('a merchant promoter setting that failed to load cannot be submitted', async ({ page }) => {
  await openLoggedIn(page, 'demo-agent-seller', 'pagesA/edit_shop?id=1006')
  // The message may stand in more than one place, and a visibility check needs a single element,
  // hence the first match.
  await expect(page.getByText('获取信息失败').first()).toBeVisible()
  // The button stays on screen but disabled, so shares that were never loaded cannot be sent back
  // as if they were the account's own.
  await expect(button(page, '提交')).toHaveClass(/is-disabled/)
})

test('a level list that failed to load reads as a failure, not as a chosen level; "重新加载" brings the form', async ({ page }) => {
  await control(page, 'faults', { kind: 'code0', ops: ['getLeaveList'] })
  await openLoggedIn(page, 'demo-agent-seller')
  await openTool(page, '新开下级', /#\/pagesA\/newAdd_xj/)
  const failed = page.locator('.page-state--failed')
  await expect(failed).toContainText('故障演练：服务暂不可用')
  // A default level shown here would look like a choice already made, although no list of levels
  // exists to choose from. The whole form is therefore withheld until the retry succeeds.
  await expect(page.getByText('栖禾推广代理')).toHaveCount(0)
  await expect(row(page, '下级级别')).toHaveCount(0)
  await expect(button(page, '确定')).toHaveCount(0)

  await control(page, 'faults/clear')
  await failed.getByText('重新加载').click()
  await expect(failed).toHaveCount(0)
  await expect(row(page, '下级级别')).toContainText('栖禾推广代理')
  await expect(row(page, '下级类别')).toContainText('地推推广')
  await expect(button(page, '确定')).toBeVisible()
})
