/*
 * Works through the project list's two tabs: it switches an approved item off and on again,
 * deletes another, and then reads the offers. Between the two switches it leaves for the dashboard
 * and opens the list again, so the second reading comes from newly opened data and not from what
 * the screen remembered.
 */
import { expect, test } from '@playwright/test'
import { openItems, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('from the items tile: unshelve and shelve an approved item, delete one, then the offers tab', async ({ page }) => {
  await openSignedIn(page)
  await openItems(page)
  const items = topScreen(page).locator('[data-tab="items"]')
  const row = (name: string) => items.locator('.project-row', { hasText: name })
  // The locator is resolved anew at each use, so it also serves for the list opened the second
  // time.
  const boat = row('西湖游船观光票')
  await expect(boat.locator('.project__label')).toHaveText('上架中')
  await expectAccessible(page, 'the item list, items tab')

  await boat.locator('.van-switch').click()
  await expect(boat.locator('.project__label')).toHaveText('待上架')
  await expect(page.getByText('下架成功')).toBeVisible()

  // the server kept it: a fresh list from the dashboard shows it off the shelf
  await topScreen(page).locator('.van-nav-bar__left').click()
  await openItems(page)
  await expect(boat.locator('.project__label')).toHaveText('待上架')
  // The label and the switch are checked separately, since either could be restored wrongly
  // without the other.
  await expect(boat.locator('.van-switch')).not.toHaveClass(/van-switch--on/)
  await boat.locator('.van-switch').click()
  await expect(boat.locator('.project__label')).toHaveText('上架中')
  await expect(page.getByText('上架成功')).toBeVisible()

  // an expired item's switch does not move
  const expired = row('春季赏花门票')
  await expect(expired.locator('.van-switch')).toHaveClass(/van-switch--disabled/)

  await row('竹林骑行体验').getByText('删除', { exact: true }).click()
  // The deletion waits for this dialog; the row goes after the confirmation.
  await expect(page.locator('.van-dialog')).toContainText('是否确定删除')
  await page.locator('.van-dialog__confirm').click()
  await expect(row('竹林骑行体验')).toHaveCount(0)
  // A neighbouring row must survive, which rules out a list that has simply emptied.
  await expect(row('西湖游船观光票')).toHaveCount(1)

  await topScreen(page).getByText('活动项目', { exact: true }).click()
  const offers = topScreen(page).locator('[data-tab="offers"]')
  await expect(offers).toBeVisible()
  await expect(items).toBeHidden()
  await expect(offers.locator('.project-row', { hasText: '集赞送龙井茶一杯' })).toContainText('已领')
  // Every part has two digits, padded with a zero where needed, as in 02天03时04分05秒.
  await expect(offers.locator('.project-row', { hasText: '限时特惠·游船观光' }).locator('.project__countdown')).toHaveText(/^\d{2}天\d{2}时\d{2}分\d{2}秒$/)
  await expect(offers.locator('.project-row', { hasText: '三人拼团' })).toContainText('起')
  await expectAccessible(page, 'the item list, offers tab')
})
