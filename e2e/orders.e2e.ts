// The order list from the dashboard's tile: counts on the tabs, a second page by scrolling, a
// status tab narrowed to one day and widened again, an order's details; then a customer found
// by name, whose keyword stands in the history on return.
import { expect, test } from '@playwright/test'
import { chooseToday, expectTop, openSignedIn, resetSandbox, topScreen } from './support'

test('orders by tab, page and day, one order in full, and a search by customer name', async ({ page }) => {
  await resetSandbox(page)
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await topScreen(page).getByText('订单管理', { exact: true }).click()
  await expectTop(page, 'pages/order/order')
  const screen = topScreen(page)
  // This locator follows whatever the list currently shows, so it serves for every tab, page and
  // date range below.
  const rows = screen.locator('.order-row')

  await expect(screen.getByText('全部( 24 )', { exact: true })).toBeVisible()
  await expect(rows).toHaveCount(5)
  await screen.locator('.paged-list-pane').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Pages hold five orders, and scrolling to the bottom adds the second page to the first: 5 + 5 =
  // 10.
  await expect(rows).toHaveCount(10)

  // The number in the tab's label is left open, so the test does not depend on how many orders
  // have this status.
  await screen.getByText(/^待验证\(\d+\)$/).click()
  // Ten rows were loaded on the previous tab, so five shows that a new tab starts from its first
  // page.
  await expect(rows).toHaveCount(5)
  // Five matching labels among five rows mean that no order of another status slipped in.
  await expect(rows.locator('.order-row__status', { hasText: '待验证' })).toHaveCount(5)

  // today alone: the two orders the demo customer placed this morning
  await screen.locator('.order__date--start').click()
  const calendar = page.locator('.date-range-calendar')
  await chooseToday(page)
  await expect(screen.locator('.order__date--start')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '双人畅游套餐（游船+午餐）' })).toHaveCount(1)

  await screen.locator('.order__date--end').click()
  // The range was opened from the start date and is cleared from the end date, as both open the
  // same calendar.
  await calendar.getByText('全部日期', { exact: true }).click()
  await expect(screen.locator('.order__date--start')).toHaveText('选择开始日期')
  await expect(rows).toHaveCount(5)
  // Clearing the dates must keep the chosen tab and not fall back to all orders.
  await expect(screen.locator('.order__tab--on')).toHaveText(/^待验证/)

  await rows.filter({ hasText: '湖光山色景区成人门票' }).first().click()
  await expectTop(page, 'pages/detailsa/detailsa')
  const details = topScreen(page)
  await expect(details.getByText('订单详情').first()).toBeVisible()
  await expect(details.locator('.detailsa__label')).toHaveText('待验证')
  // The customer's number is masked: three digits, four stars and four digits, or just four stars.
  await expect(details.locator('.detailsa__phone')).toHaveText(/^\d{3}\*{4}\d{4}$|^\*{4}$/)
  await page.goBack()
  await expectTop(page, 'pages/order/order')

  await screen.locator('.order__search').click()
  await expectTop(page, 'pages/searchOrder/searchOrder')
  const box = topScreen(page).getByPlaceholder('搜索项目或用户昵称')
  await box.fill('张大山')
  await box.press('Enter')
  await expectTop(page, 'pages/searchResult/searchResult')
  const found = topScreen(page).locator('.order-row')
  await expect(found.first()).toBeVisible()
  expect(await found.count()).toBeLessThan(24)
  await found.first().click()
  await expectTop(page, 'pages/detailsa/detailsa')
  await expect(topScreen(page).getByText('张大山', { exact: true })).toBeVisible()
  // Two steps back, from the details to the results and from there to the search screen.
  await page.goBack()
  await page.goBack()
  await expectTop(page, 'pages/searchOrder/searchOrder')
  // Given an array, the check wants exactly one chip with this text, so a keyword stored twice
  // would fail.
  await expect(topScreen(page).locator('.search-order__chip')).toHaveText(['张大山'])
})
