// The road from the wallet to the bound Alipay account's check, each screen on it checked.
import { expect, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expectTop, topScreen } from './support'

/** From the wallet with no stored value left: "去提现", the account picker, "支付宝"; the check dialog. */
export async function openAccountCheck(page: Page): Promise<Locator> {
  await topScreen(page).getByText('去提现', { exact: true }).click()
  await expectTop(page, 'pages/deposit/withPage')
  await expectAccessible(page, 'the withdrawal form')
  await topScreen(page).locator('.with-page__target').click()
  await expectTop(page, 'pages/deposit/deposit')
  await expectAccessible(page, 'the account picker')
  await topScreen(page).getByText('支付宝', { exact: true }).click()
  const check = topScreen(page).locator('.deposit-check')
  await expect(check).toContainText('手机号:13700000000')
  await expectAccessible(page, 'the withdrawal account check')
  return check
}
