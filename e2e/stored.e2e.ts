/*
 * Follows the stored balance through two top-ups, first with an existing grade and then with one
 * created on the way. The running total links the steps: each expected amount builds on the one
 * before, and the log and the wallet must agree with it at the end. The steps therefore cannot be
 * reordered without recalculating the figures.
 */
import { expect, test } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('top up a grade, add one and top it up, read the log, and see the balance on the wallet', async ({ page }) => {
  await openSignedIn(page)
  await topScreen(page).getByText('储值', { exact: true }).click()
  await expectTop(page, 'pages/stored/stored')
  const stored = topScreen(page)
  const balance = stored.locator('.stored__money')
  await expect(balance).toHaveText('￥50.00')

  await stored.locator('.refill-grade-tile', { hasText: '￥500.00' }).click()
  await stored.getByText('确认', { exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认充值?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('充值成功')
  // The grade credits its bonus too: 50.00 + 500.00 + 60.00 = 610.00. The log below shows the
  // 60.00 as an entry of its own.
  await expect(balance).toHaveText('￥610.00')

  await stored.getByText('管理充值档次').click()
  await expectTop(page, 'pages/stored/stored_grade')
  const grades = topScreen(page)
  await grades.getByRole('button', { name: '新增' }).click()
  const dialog = grades.locator('.stored-grade__dialog')
  await dialog.locator('.stored-grade__grade-money').fill('200')
  await dialog.locator('.stored-grade__give-money').fill('20')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(grades.locator('.refill-grade-tile', { hasText: '￥200.00' })).toContainText('送20.00元')
  await grades.locator('.own-header__back').click()

  await expectTop(page, 'pages/stored/stored')
  const added = stored.locator('.refill-grade-tile', { hasText: '￥200.00' })
  await added.click()
  await expect(added).toHaveClass(/refill-grade-tile--chosen/)
  await stored.getByText('确认', { exact: true }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // 610.00 + 200.00 + the 20.00 bonus entered above = 830.00.
  await expect(balance).toHaveText('￥830.00')

  await stored.getByText('记录', { exact: true }).click()
  await expectTop(page, 'pages/stored/stored_record')
  const log = topScreen(page)
  await log.locator('.stored-record__tab', { hasText: '储值' }).click()
  await expect(log.locator('.refill-card').first()).toContainText('储值赠送')
  // Newest first, with each bonus above its top-up. The last pair, 10 and 90, was there before
  // this test. The list must match in full, so a top-up booked twice would fail.
  await expect(log.locator('.refill-card')).toHaveText([/储值赠送\+￥20\.00/, /储值\+￥200\.00/, /储值赠送\+￥60\.00/, /储值\+￥500\.00/, /储值赠送\+￥10\.00/, /储值\+￥90\.00/])
  await log.locator('.own-header__back').click()

  await stored.getByText('去核销').click()
  await expectTop(page, 'pages/withdraw/withdraw')
  await expect(topScreen(page).locator('.wallet__stored')).toHaveText('830.00')
})
