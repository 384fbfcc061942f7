/*
 * Pays for an advert's renewal across an app restart and checks that the payment is recognised,
 * not made twice. The same walk from the dashboard to the payment screen runs twice: once to
 * prepare an order, and once after a reload, when the money has already gone through. What ties
 * the halves together is the list of requests under the pay path, which supplies the first order's
 * id and then proves what the second attempt sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

/** From the dashboard: my adverts, the first listed advert's details, "续费". */
async function openRenewal(page: Page, check: boolean): Promise<void> {
  await expectTop(page, 'pages/home/home')
  // The flag limits the accessibility checks of the dashboard, my adverts and the advert detail to
  // the first walk; the payment screen is checked on both.
  if (check) await expectAccessible(page, 'the dashboard')
  await topScreen(page).getByText('推广', { exact: true }).click()
  await expectTop(page, 'pages/extension/extension')
  await topScreen(page).getByText('我的推广', { exact: true }).click()
  const listed = topScreen(page).locator('.extension-advert', { hasText: '上架中' }).first()
  await expect(listed).toBeVisible()
  if (check) await expectAccessible(page, 'my adverts')
  await listed.getByText('查看详情', { exact: true }).click()
  await expectTop(page, 'pages/particulars/particulars')
  await expect(topScreen(page).getByText('续费', { exact: true })).toBeVisible()
  if (check) await expectAccessible(page, 'the advert detail')
  await topScreen(page).getByText('续费', { exact: true }).click()
  await expectTop(page, 'pages/paymentss/paymentss')
  await expect(topScreen(page)).toContainText('¥ ')
  await expectAccessible(page, 'the renewal payment')
}

test('a renewal paid while the app was ended is confirmed after the restart, and not paid again', async ({ page }) => {
  const payRequests: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/pay/')) payRequests.push(`${path} ${r.postData() ?? ''}`)
  })

  await openSignedIn(page)
  await openRenewal(page, true)
  await topScreen(page).getByText('支付宝支付', { exact: true }).click()
  // The wait is set up before the tap, so a fast answer cannot slip past it.
  const prepared = page.waitForResponse((r) => r.url().endsWith('/api/pay/orderPay'))
  await topScreen(page).getByText('确定支付', { exact: true }).click()
  const { data } = await (await prepared).json()
  // Each entry is the path, one space and the form body, so the second piece parses as parameters.
  const firstRenewal = new URLSearchParams(payRequests[0].split(' ')[1]).get('orderId')
  await expect(page.locator('.sandbox-pay')).toContainText('沙盒支付')

  // the payment app completes the payment while the phone has ended this app
  const done = await page.request.post('/__sandbox/pay', { form: { orderInfo: data.alipayParams } })
  expect((await done.json()).ok).toBe(true)
  // The reload discards the app's memory but keeps its storage, and the request listener stays
  // attached to the page.
  await page.reload()

  await openRenewal(page, false)
  // Emptied in place because the listener holds this same array, and only after the walk, so the
  // final comparison covers just what the payment taps send.
  payRequests.length = 0
  await topScreen(page).getByText('支付宝支付', { exact: true }).click()
  await topScreen(page).getByText('确定支付', { exact: true }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expectTop(page, 'pages/extension/extension')
  // Comparing the whole list proves two things: the earlier order was queried, and no second order
  // was prepared.
  expect(payRequests).toEqual([`/api/pay/queryAlipayOrder orderId=${firstRenewal}&payMethod=2`])
  await expect(page.locator('.sandbox-pay')).toHaveCount(0)
  await expectAccessible(page, 'my adverts after the payment')
})
