/*
 * Walks one purchase through four screens: the dashboard, the advert shop, the order and the
 * payment, then back to the advert shop. Each change of screen is awaited with expectTop before
 * the next step, so no click lands on the screen being left. The total is followed from the cart
 * to the order and the payment, and the bought adverts are then read back by name.
 */
import { expect, test } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('from the adverts tile: two specs of two positions into the cart, checked out, paid with Alipay, listed as booked', async ({ page }) => {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await topScreen(page).getByText('推广', { exact: true }).click()
  await expectTop(page, 'pages/extension/extension')
  const screen = topScreen(page)
  await screen.getByText('推广商城', { exact: true }).click()

  const choose = async (which: 'province' | 'city', name: string) => {
    await screen.locator(`.extension__${which} .ld-select__box`).click()
    await screen.locator(`.extension__${which} .ld-select__option`, { hasText: name }).click()
  }
  await choose('province', '浙江省')
  await choose('city', '杭州市')

  const card = (name: string) => screen.locator('.extension-position', { hasText: name })
  // Each price belongs to the chosen unit, so the chip is clicked first and the price awaited
  // before the spec goes into the cart.
  const addSpec = async (name: string, unit: string, price: string) => {
    await card(name).locator('.extension-position__chip', { hasText: unit }).click()
    await expect(card(name).locator('.extension-position__price')).toHaveText(price)
    await card(name).getByText('加入购物车', { exact: true }).click()
    await expect(page.getByText('添加成功,在购物车查看~')).toBeVisible()
  }
  await addSpec('首页轮播广告位', '月', '¥199.00')
  await addSpec('附近商家推荐位', '季度', '¥269.00')
  await expect(screen.locator('.extension-cart__summary')).toContainText('2件商品')
  // The sum of the two specs: 199.00 + 269.00 = 468.00. The order and the payment must repeat it.
  await expect(screen.locator('.extension-cart__summary')).toContainText('¥468.00')

  await screen.getByText('去结算', { exact: true }).click()
  await expectTop(page, 'pages/indents/indents')
  const order = topScreen(page)
  await expect(order.locator('.indents__line')).toHaveCount(2)
  await expect(order.locator('.indents__line').first()).toContainText('首页轮播广告位')
  await expect(order.locator('.indents__line').nth(1)).toContainText('附近商家推荐位')
  await expect(order).toContainText('合计¥468.00')

  await order.getByText('立即支付', { exact: true }).click()
  await expectTop(page, 'pages/payments/payments')
  const payment = topScreen(page)
  await expect(payment).toContainText('¥ 468.00')
  await payment.getByText('支付宝支付', { exact: true }).click()
  await payment.getByText('确定支付', { exact: true }).click()
  const sheet = page.locator('.sandbox-pay')
  await expect(sheet).toContainText('沙盒支付')
  await sheet.getByText('确认支付', { exact: true }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  await expectTop(page, 'pages/extension/extension')
  // A locator is resolved at each use, so the one made before the checkout serves again here.
  await screen.getByText('我的推广', { exact: true }).click()
  const cards = screen.locator('.extension-advert')
  await expect(cards.nth(0)).toContainText('待上架')
  await expect(cards.nth(1)).toContainText('待上架')
  // textContent reads once and does not retry for a given text; the two checks above have already
  // waited for both cards.
  const names = [await cards.nth(0).locator('.extension-advert__name').textContent(), await cards.nth(1).locator('.extension-advert__name').textContent()]
  // Sorted by character code, 附 (U+9644) comes before 首 (U+9996), so the order in which the
  // adverts are listed does not matter.
  expect(names.sort()).toEqual(['附近商家推荐位', '首页轮播广告位'])
  await expect(screen.locator('.extension-cart__summary')).toContainText('0件商品')
})
