// The counter's main road: the dashboard scans a customer's set-meal QR code with the camera,
// the merchant confirms its pending entry and lands on a new dashboard; the same code scanned
// again is refused as used.
import { expect, test, type Browser } from '@playwright/test'
import { fakeCameraArgs, qrVideo } from './camera'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'
import { DEMO_QR } from '../sandbox/api/orders'

let browser: Browser | undefined
test.afterEach(async () => {
  await browser?.close()
  browser = undefined
})

test('a set-meal entry is confirmed by scan, and a second scan finds it used', async ({ playwright }, info) => {
  // the camera shows the customer's code from the start: this test needs a browser of its own
  const use = info.project.use
  const base = use.launchOptions ?? {}
  browser = await playwright.chromium.launch({ ...base, args: [...(base.args ?? []), ...fakeCameraArgs(qrVideo(DEMO_QR.setMeal, 'set-meal'))] })
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? undefined,
    userAgent: use.userAgent,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
  })
  await context.grantPermissions(['camera'])
  const page = await context.newPage()
  await resetSandbox(page)
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')

  await topScreen(page).getByAltText('扫码').click()
  await expectTop(page, 'pages/orderform/orderform')
  const screen = topScreen(page)
  await expect(screen.getByText('双人畅游套餐（游船+午餐）')).toBeVisible()
  await expect(screen.getByText('已验证')).toBeVisible()
  const pending = screen.locator('.set-meal__entry', { hasText: '待验证' })
  await expect(pending).toHaveCount(1)
  await expectAccessible(page, 'the order confirmation')
  await pending.locator('.van-radio').click()
  await expect(pending.locator('.van-radio__icon--checked')).toHaveCount(1)

  await screen.getByRole('button', { name: '确认订单' }).click()
  await expect(page.getByText('订单已确认')).toBeVisible()
  await expectTop(page, 'pages/home/home')
  // a new dashboard over the one that opened the scan
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await expect(page.locator('.page-frame[data-route="pages/home/home"]')).toHaveCount(2)

  await topScreen(page).getByAltText('扫码').click()
  await expectTop(page, 'pages/orderform/orderform')
  await expect(topScreen(page).getByText('订单已使用', { exact: true })).toBeVisible()
  await expect(topScreen(page).locator('.set-meal__entry', { hasText: '待验证' })).toHaveCount(0)
})
