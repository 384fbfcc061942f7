/*
 * Checks where the app lands at a start, with and without a stored sign-in, and how the browser's
 * back button moves through its screens. The number of page frames shows whether an earlier screen
 * was left behind.
 */
import { expect, test } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a first start lands on the welcome page, with the launch page gone', async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/index/index')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(page.locator('#splash')).toHaveCount(0)
  await expectAccessible(page, 'the welcome page at a first start')
})

test('a stored sign-in lands on the dashboard', async ({ page }) => {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test("the browser's back goes back one screen, never out of the app", async ({ page }) => {
  await page.goto('/')
  await expectTop(page, 'pages/index/index')
  await page.getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/register/register')
  await page.goBack()
  await expectTop(page, 'pages/index/index')
  // The sign-in screen must be removed on the way back, not merely covered.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await page.goBack()
  await expectTop(page, 'pages/index/index')
  // Back on the first screen changes neither the screen nor the path.
  expect(new URL(page.url()).pathname).toBe('/')
})
