/*
 * Follows the shop's money through the wallet: the stored value is written off into the
 * withdrawable balance, then part of that is withdrawn with the payment password. The amounts
 * build on one another, and openAccountCheck expects a wallet with no stored value left, so the
 * write-off has to come first.
 */
import { expect, test } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'
import { openAccountCheck } from './withdrawal'

test.beforeEach(async ({ page }) => {
  await resetSandbox(page)
  // Set after the reset, which starts the shop anew. The password must match the digits tapped on
  // the payment keyboard below.
  await page.request.post('/__sandbox/state', { form: { payPassword: '123456', alipayAccount: 'phone' } })
})

test('write the stored value off, then withdraw 100 to the bound Alipay account', async ({ page }) => {
  await openSignedIn(page)
  await topScreen(page).getByText('钱包', { exact: true }).click()
  await expectTop(page, 'pages/withdraw/withdraw')
  const wallet = topScreen(page)
  await expect(wallet.locator('.wallet__stored')).toHaveText('50.00')
  await expect(wallet.locator('.wallet__withdrawable')).toHaveText('1288.50')
  await expectAccessible(page, 'the wallet')

  await wallet.getByText('核销', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('可核销金额：50.00;  确认核销？')
  await expectAccessible(page, 'the write-off question')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(wallet.locator('.wallet__stored')).toHaveText('0.00')
  // The written-off 50.00 moves over: 1288.50 + 50.00 would be the sum if it were added, but the
  // balance expected here is 1288.50 − 50.00 = 1238.50.
  await expect(wallet.locator('.wallet__withdrawable')).toHaveText('1238.50')

  const check = await openAccountCheck(page)
  await check.getByRole('button', { name: '确定' }).click()

  await expectTop(page, 'pages/deposit/withPage')
  const form = topScreen(page)
  await expect(form.locator('.with-page__account')).toHaveText('支付宝账号：13700000000')
  await form.locator('.with-page__amount').fill('100')
  await form.getByText('2小时到账，确认提现').click()
  const keyboard = form.locator('.pay-keyboard')
  await expect(keyboard.locator('.pay-keyboard__price')).toHaveText('￥100.00')
  await expect(keyboard.locator('.pay-keyboard__fee')).toContainText('￥0.60')
  await expectAccessible(page, 'the payment keyboard')
  // One tap per digit; no confirming tap follows the sixth.
  for (const d of '123456') await keyboard.locator(`[data-key="${d}"]`).click()

  await expectTop(page, 'pages/withdraw/withdraw')
  const fresh = topScreen(page)
  // 1238.50 − 100.00 = 1138.50: the 0.60 fee is not taken from the balance on top of the amount.
  await expect(fresh.locator('.wallet__withdrawable')).toHaveText('1138.50')
  await expect(fresh.locator('.wallet-row').first()).toContainText('￥100.00')
  await expect(fresh.locator('.wallet-row').first()).toContainText('待审核')
})
