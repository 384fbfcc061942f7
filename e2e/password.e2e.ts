/*
 * Walks the wallet's payment password and Alipay account through the browser, against a sandbox
 * that is reset before each test. The first test is one long chain: a password is set, then
 * changed, an account is bound, and the changed password finally approves a withdrawal, so each
 * step needs the one before. The other two skip that road by posting a ready password to the
 * sandbox before the wallet is opened. Accessibility is checked along the way with soft
 * expectations, so a finding fails the test without stopping it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'
import { openAccountCheck } from './withdrawal'

test.beforeEach(async ({ page }) => {
  await resetSandbox(page)
  // Posted after the reset, so that it lands on the fresh state. Form fields travel as text, hence
  // '0' in quotes.
  await page.request.post('/__sandbox/state', { form: { refillBalance: '0' } })
})

test('set the payment password, change it, bind Alipay by e-mail and withdraw with the new password', async ({ page }) => {
  await openSignedIn(page)
  await topScreen(page).getByText('钱包', { exact: true }).click()
  await expectTop(page, 'pages/withdraw/withdraw')
  // The same button of the title bar has two targets: without a payment password it leads to the
  // SMS check, and once one is set, further down, to the password change.
  await topScreen(page).locator('.van-nav-bar__right').click()

  await expectTop(page, 'pages/deposit/verify')
  await expectAccessible(page, 'the SMS check before the payment password')
  await topScreen(page).locator('.verify__phone').fill('13800000000')
  await topScreen(page).locator('.verify__code').fill('1234')
  await topScreen(page).getByText('下一步').click()
  await expectTop(page, 'pages/deposit/setPassword')
  await expectAccessible(page, 'the payment password setter')
  await topScreen(page).locator('.set-password__new').fill('123456')
  await topScreen(page).locator('.set-password__again').fill('123456')
  await topScreen(page).getByRole('button', { name: '确认' }).click()

  await expectTop(page, 'pages/withdraw/withdraw')
  await topScreen(page).locator('.van-nav-bar__right').click()
  await expectTop(page, 'pages/withdraw/updatePassword')
  const change = topScreen(page)
  await expectAccessible(page, 'the payment password change')
  await change.locator('.update-password__old').fill('123456')
  await change.locator('.update-password__new').fill('654321')
  await change.locator('.update-password__again').fill('654321')
  await change.getByRole('button', { name: '确认' }).click()
  // The toast fades by itself, so it is looked for before the wait for the wallet.
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expectTop(page, 'pages/withdraw/withdraw')

  await topScreen(page).getByText('去提现', { exact: true }).click()
  await topScreen(page).locator('.with-page__target').click()
  await expectTop(page, 'pages/deposit/deposit')
  // With no account bound yet, this entry opens the binding form; after the binding, the same
  // entry shows the stored account for confirmation instead.
  await topScreen(page).getByText('支付宝', { exact: true }).click()
  await expectTop(page, 'pages/binding/binding')
  const binding = topScreen(page)
  await expectAccessible(page, 'the Alipay binding')
  await binding.getByText('邮箱绑定', { exact: true }).click()
  await expectAccessible(page, 'the Alipay binding by e-mail')
  await binding.locator('.account-binding__email input').fill('shop@example.com')
  await binding.locator('.account-binding__email-again input').fill('shop@example.com')
  await binding.locator('.account-binding__full-name input').fill('王店长')
  await binding.locator('.account-binding__confirm').click()

  await expectTop(page, 'pages/deposit/deposit')
  await topScreen(page).getByText('支付宝', { exact: true }).click()
  const check = topScreen(page).locator('.deposit-check')
  await expect(check).toContainText('邮\u00a0\u00a0\u00a0箱:shop@example.com')
  await expect(check).toContainText('姓\u00a0\u00a0\u00a0名:王店长')
  await check.getByRole('button', { name: '确定' }).click()

  await expectTop(page, 'pages/deposit/withPage')
  await topScreen(page).locator('.with-page__amount').fill('10')
  await topScreen(page).getByText('2小时到账，确认提现').click()
  // The on-screen keypad is tapped digit by digit, 6 first and 4 last. No button follows: the
  // sixth digit sends the withdrawal. Using 654321 shows that the change above took effect, since
  // 123456 was the first password.
  for (const d of '654321') await topScreen(page).locator(`.pay-keyboard [data-key="${d}"]`).click()
  await expectTop(page, 'pages/withdraw/withdraw')
  // The 10 typed above comes back as the wallet's first row, written with two decimals.
  await expect(topScreen(page).locator('.wallet-row').first()).toContainText('￥10.00')
})

/** From the dashboard, its 钱包 tile: the wallet; each screen on the way checked. */
async function openWallet(page: Page): Promise<void> {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await expectAccessible(page, 'the dashboard')
  await topScreen(page).getByText('钱包', { exact: true }).click()
  await expectTop(page, 'pages/withdraw/withdraw')
  await expectAccessible(page, 'the wallet')
}

test('the password change has a named back arrow that goes back to the wallet', async ({ page }) => {
  // The password must be in place before the wallet opens, or the bar's button would lead to the
  // SMS check instead of the change screen.
  await page.request.post('/__sandbox/state', { form: { payPassword: '123456' } })
  await openWallet(page)
  await topScreen(page).locator('.van-nav-bar__right').click()
  await expectTop(page, 'pages/withdraw/updatePassword')
  const bar = topScreen(page).locator('.page-frame__bar')
  await expect(bar).toContainText('修改密码')
  // Found by its role and accessible name, so an arrow drawn as a bare icon without a name would
  // fail here.
  const back = bar.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  await expectAccessible(page, 'the payment password change')
  await back.click()
  await expectTop(page, 'pages/withdraw/withdraw')
  await expectAccessible(page, 'the wallet, back from the password change')
})

test('the account change opened from the picker\'s "修改" holds the focus in its number entry', async ({ page }) => {
  // The posted account is what the picker's dialog shows, and its number comes back prefilled on
  // the change screen.
  await page.request.post('/__sandbox/state', { form: { payPassword: '123456', alipayAccount: 'phone' } })
  await openWallet(page)
  await expect(topScreen(page).locator('.wallet__stored')).toHaveText('0.00')
  const check = await openAccountCheck(page)
  await check.getByRole('button', { name: '修改' }).click()

  await expectTop(page, 'pages/bindings/bindings')
  const entry = topScreen(page).getByPlaceholder('请输入手机号')
  await expect(entry).toHaveValue('13700000000')
  await expect(entry).toBeFocused()
  // once the picker's dialog below has finished closing, the focus is still there
  await expect(page.locator('.deposit-check')).toHaveCSS('display', 'none')
  // toBeFocused passes at the first moment it holds, so the check before the dialog closed could
  // not show that the focus lasts. A dialog handing the focus back at its end would fail here.
  await expect(entry).toBeFocused()
  await expectAccessible(page, 'the account change')
})
