/*
 * Buys advert positions through the app's own screens and checks that quick repeated taps do not
 * carry over from one screen to the next. The first test walks the whole path: dashboard tile,
 * mall, cart, order, payment, and the list of booked adverts. The double-tap tests start from a
 * shared helper that leaves the mall open with one spec in the cart, then tap at fixed coordinates
 * while the screen under them changes. They wait for the tap shield to go before the first tap,
 * and again before judging what the second one did.
 */
import { expect, test, type Page } from '@playwright/test'
import { centre, expectTop, fingers, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

// The tests expect exact cart counts and totals, so a line left over from an earlier test would
// break them.
test.beforeEach(async ({ page }) => resetSandbox(page))

test('from the adverts tile: two specs of two positions into the cart, checked out, paid with Alipay, listed as booked', async ({ page }) => {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await topScreen(page).getByText('推广', { exact: true }).click()
  await expectTop(page, 'pages/extension/extension')
  // A locator looks the page up anew at each use, so this one serves again once the payment has
  // led back to the mall.
  const screen = topScreen(page)
  await screen.getByText('推广商城', { exact: true }).click()

  const choose = async (which: 'province' | 'city', name: string) => {
    await screen.locator(`.extension__${which} .ld-select__box`).click()
    await screen.locator(`.extension__${which} .ld-select__option`, { hasText: name }).click()
  }
  await choose('province', '浙江省')
  await choose('city', '杭州市')
  await expectAccessible(page, 'the advert mall')

  const card = (name: string) => screen.locator('.extension-position', { hasText: name })
  // The price is checked between choosing the chip and adding, so a chip that did not take effect
  // fails here and not later in the total. The unit has to match a single chip of the card, since
  // a click on several matches is an error.
  const addSpec = async (name: string, unit: string, price: string) => {
    await card(name).locator('.extension-position__chip', { hasText: unit }).click()
    await expect(card(name).locator('.extension-position__price')).toHaveText(price)
    await card(name).getByText('加入购物车', { exact: true }).click()
    await expect(page.getByText('添加成功,在购物车查看~')).toBeVisible()
  }
  await addSpec('首页轮播广告位', '月', '¥199.00')
  await addSpec('附近商家推荐位', '季度', '¥269.00')
  await expect(screen.locator('.extension-cart__summary')).toContainText('2件商品')
  // 199.00 for the month plus 269.00 for the quarter.
  await expect(screen.locator('.extension-cart__summary')).toContainText('¥468.00')

  await screen.getByText('去结算', { exact: true }).click()
  await expectTop(page, 'pages/indents/indents')
  const order = topScreen(page)
  await expect(order.locator('.indents__line')).toHaveCount(2)
  // The order lists its lines in the order they were added to the cart.
  await expect(order.locator('.indents__line').first()).toContainText('首页轮播广告位')
  await expect(order.locator('.indents__line').nth(1)).toContainText('附近商家推荐位')
  await expect(order).toContainText('合计¥468.00')
  await expectAccessible(page, 'the advert order')

  await order.getByText('立即支付', { exact: true }).click()
  await expectTop(page, 'pages/payments/payments')
  const payment = topScreen(page)
  await expect(payment).toContainText('¥ 468.00')
  await expectAccessible(page, 'the advert payment')
  await payment.getByText('支付宝支付', { exact: true }).click()
  await payment.getByText('确定支付', { exact: true }).click()
  const sheet = page.locator('.sandbox-pay')
  await expect(sheet).toContainText('沙盒支付')
  await sheet.getByText('确认支付', { exact: true }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  await expectTop(page, 'pages/extension/extension')
  await screen.getByText('我的推广', { exact: true }).click()
  const cards = screen.locator('.extension-advert')
  await expect(cards.nth(0)).toContainText('待上架')
  await expect(cards.nth(1)).toContainText('待上架')
  // textContent reads once without retrying for a value, so the two status checks above also serve
  // as the wait for the cards. The names are sorted because the list's own order is not part of
  // the test; by character code 附 comes before 首.
  const names = [await cards.nth(0).locator('.extension-advert__name').textContent(), await cards.nth(1).locator('.extension-advert__name').textContent()]
  expect(names.sort()).toEqual(['附近商家推荐位', '首页轮播广告位'])
  await expectAccessible(page, 'my adverts')
  await expect(screen.locator('.extension-cart__summary')).toContainText('0件商品')
})

/** Whether the element a tap at `point` meets is (inside) one matching `selector`. */
function elementAt(page: Page, point: { x: number; y: number }, selector: string): Promise<boolean> {
  // evaluate passes a single argument, hence the pair. The point is in viewport coordinates, and
  // one with no element under it gives false.
  return page.evaluate(([p, sel]) => !!document.elementFromPoint(p.x, p.y)?.closest(sel), [point, selector] as const)
}

/** From the dashboard into the advert mall, with one spec in the cart. */
async function mallWithOneLine(page: Page) {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await expectAccessible(page, 'the dashboard')
  await topScreen(page).getByText('推广', { exact: true }).click()
  await expectTop(page, 'pages/extension/extension')
  const mall = topScreen(page)
  await mall.getByText('推广商城', { exact: true }).click()
  for (const [which, name] of [['province', '浙江省'], ['city', '杭州市']]) {
    await mall.locator(`.extension__${which} .ld-select__box`).click()
    await mall.locator(`.extension__${which} .ld-select__option`, { hasText: name }).click()
  }
  const card = mall.locator('.extension-position', { hasText: '首页轮播广告位' })
  await card.locator('.extension-position__chip', { hasText: '月' }).click()
  await card.getByText('加入购物车', { exact: true }).click()
  // Waits for the line to reach the cart, so callers can go to checkout straight away.
  await expect(mall.locator('.extension-cart__summary')).toContainText('1件商品')
  await expectAccessible(page, 'the advert mall')
  return mall
}

// Each pair makes a test of its own. In the last one the second finger comes down about 250 ms
// after the first tap and lifts at about 370 ms.
for (const [gap, hold] of [
  [120, 0],
  [250, 0],
  // the second finger comes down inside the pause and lifts after it
  [250, 120],
]) {
  test(`a double tap ${gap} ms apart (the second held ${hold} ms) on "去结算" ends on the order submission screen and orders nothing; "立即支付" 400 ms after it is up orders`, async ({ page }) => {
    // Listening starts before the first visit to the order screen, so an order sent at any point
    // up to the check would be in the list.
    const orders: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/advertising/subAdvertOrder')) orders.push(r.url())
    })
    const tap = await fingers(page)
    const mall = await mallWithOneLine(page)
    // once there and back, so the order screen's file is at hand, as in a shell
    await mall.getByText('去结算', { exact: true }).click()
    await expectTop(page, 'pages/indents/indents')
    await expect(topScreen(page)).toContainText('合计¥199.00')
    await expectAccessible(page, 'the advert order')
    await topScreen(page).locator('.van-nav-bar__left').click()
    await expectTop(page, 'pages/extension/extension')
    // A shield still up from going back could swallow the first tap, and the test would no longer
    // be about a double tap.
    await expect(page.locator('.tap-shield')).toHaveCount(0)

    // the moment the order screen is on top again
    await page.evaluate(() => {
      // Set up before the taps, so the change cannot be missed, and stopped at the first match, so
      // later changes do not move the time. It uses the page's own clock, the one the wait further
      // down compares with.
      const w = window as { __orderUp?: number }
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.page-frame[data-top="true"][data-route="pages/indents/indents"]')) return
        w.__orderUp = performance.now()
        seen.disconnect()
      })
      seen.observe(document.querySelector('.page-stack')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top'] })
    })
    // Measured once, while the mall is on top: both taps must land on the same spot, whatever
    // screen is there by then.
    const at = await centre(mall.getByText('去结算', { exact: true }))
    await tap(at)
    await page.waitForTimeout(gap)
    await tap(at, hold)
    await expectTop(page, 'pages/indents/indents')
    // whatever the second tap set off has happened once the screen takes taps again
    await expect(page.locator('.tap-shield')).toHaveCount(0)
    // and it was aimed where "立即支付" now stands
    expect(await elementAt(page, at, '.indents__pay')).toBe(true)
    expect(orders).toEqual([])
    await expectTop(page, 'pages/indents/indents')

    // Counted from the moment the screen came up, not from the second tap: if that was at 5000 on
    // the page's clock, the wait ends at 5400, and time spent on the checks above counts towards
    // it.
    await page.waitForFunction(() => performance.now() >= (window as { __orderUp?: number }).__orderUp! + 400)
    await tap(at)
    await expectTop(page, 'pages/payments/payments')
    // Exactly one: the deliberate tap orders, and the earlier one has not gone through late.
    expect(orders).toHaveLength(1)
    await expectAccessible(page, 'the advert payment')
  })
}

test('a double tap on a back arrow goes back one screen, not two', async ({ page }) => {
  const mall = await mallWithOneLine(page)
  await mall.getByText('去结算', { exact: true }).click()
  await expectTop(page, 'pages/indents/indents')
  await expectAccessible(page, 'the advert order')
  await expect(page.locator('.tap-shield')).toHaveCount(0)
  const back = await centre(topScreen(page).locator('.van-nav-bar__left'))
  // Clicks at raw coordinates, because a locator's click would wait for its element to be ready
  // and so undo the timing being tested.
  await page.mouse.click(back.x, back.y)
  await page.waitForTimeout(150)
  await page.mouse.click(back.x, back.y)
  await expectTop(page, 'pages/extension/extension')
  await expect(page.locator('.tap-shield')).toHaveCount(0)
  // the second click was aimed at the mall's own back arrow
  expect(await elementAt(page, back, '.own-header__back')).toBe(true)
  // Asked again after the shield has gone: the first check could pass while a second step back was
  // still on its way.
  await expectTop(page, 'pages/extension/extension')
  await expectAccessible(page, 'the advert mall after a double tap on the back arrow')
})
