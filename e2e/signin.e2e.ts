/*
 * Walks the ways in from the welcome page, starting from empty storage. The first test signs in by
 * SMS code and follows the result through the message, the screen stack and the stored value. The
 * second stays signed out and goes through the sign-up entry, an agreement and the dashboard. Each
 * step first waits for the expected screen to be on top, because the accessibility checks and the
 * next taps apply to whatever is shown then.
 */
import { expect, test } from '@playwright/test'
import { DEMO_CODE, DEMO_PHONE, expectTop, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('from a fresh start the demo employee signs in by SMS code and lands alone on the dashboard', async ({ page }) => {
  // each test has a browser context of its own: the store starts empty
  await page.goto('/')
  await expectTop(page, 'pages/index/index')
  await expect(topScreen(page)).toContainText('欢迎登录')
  await expectAccessible(page, 'the welcome page')

  await topScreen(page).getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/register/register')
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // This has to be seen while the countdown still reads 59; retrying later cannot bring that text
  // back.
  await expect(screen.locator('.sms-code-button')).toHaveText(/59秒后重发/)
  await screen.getByPlaceholder('请输入短信验证码').fill(DEMO_CODE)
  await screen.getByText('我已阅读并同意').click()
  await expectAccessible(page, 'the SMS sign-in')
  // The exact name keeps this from also matching a button whose longer name merely contains 登录.
  await screen.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('登录成功')).toBeVisible()
  await expectTop(page, 'pages/home/home')
  // A single frame means the welcome and sign-in screens have left the stack, so going back cannot
  // return to them.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expectAccessible(page, 'the dashboard after a sign-in')
  // A missing key gives null here, so the failure shows null against 200 instead of a parse error.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('okv:code') ?? 'null'))).toBe(200)
})

test('the sign-up entry, an agreement and the signed-out dashboard are usable by everyone', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/index/index')
  await topScreen(page).getByRole('button', { name: '注册开店' }).click()
  await expectTop(page, 'pages/registerPage/newRegisterPage')
  await expectAccessible(page, 'the sign-up entry')
  await topScreen(page).getByText('《商家入驻协议》').click()
  await expectTop(page, 'pages/agreement/agreement')
  // the sandboxed frame still shows its document
  await expect(topScreen(page).frameLocator('iframe').getByRole('heading', { name: '商家入驻协议' })).toBeVisible()
  await expectAccessible(page, 'the settlement agreement')
  // One step back leaves the agreement, the second leaves the sign-up entry; only the welcome page
  // at the end is checked.
  await page.goBack()
  await page.goBack()
  await expectTop(page, 'pages/index/index')
  // The logo leads to the dashboard without any sign-in.
  await topScreen(page).locator('.welcome-page__logo').click()
  await expectTop(page, 'pages/home/home')
  await expect(topScreen(page)).toContainText('未登录')
  await expectAccessible(page, 'the signed-out dashboard')
})
