// The icons are the app's own small pictures: they show on the main screens, and no start or
// screen asks any host but the local one for a font or anything else.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, openItems, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

/** The painted picture of an icon: its mask and its drawn size. */
async function iconPaint(icon: Locator) {
  return icon.evaluate((el) => {
    const s = getComputedStyle(el, '::before')
    return { mask: s.maskImage || s.webkitMaskImage, width: parseFloat(s.width), font: s.fontFamily }
  })
}

test('sign-in, dashboard and item editor draw their icons with no request outside this host', async ({ page, baseURL }) => {
  const own = new URL(baseURL!).host
  const elsewhere: string[] = []
  const fonts: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.protocol.startsWith('http') && url.host !== own) elsewhere.push(r.url())
    if (r.resourceType() === 'font') fonts.push(r.url())
  })

  await page.goto('/')
  await topScreen(page).getByRole('button', { name: '登录' }).click()
  await expectTop(page, 'pages/register/register')
  const back = await iconPaint(topScreen(page).locator('.van-icon-arrow-left').first())
  expect(back.mask).toMatch(/^url\("data:image\/svg\+xml/)
  expect(back.width).toBeGreaterThan(0)

  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await openItems(page)
  await topScreen(page).getByText('+ 新增项目', { exact: true }).click()
  await page.getByText('单个项目', { exact: true }).click()
  await expectTop(page, 'pages/newly/newly')
  const add = await iconPaint(topScreen(page).locator('.picture-upload-grid__add .van-icon').first())
  expect(add.mask).toMatch(/^url\("data:image\/svg\+xml/)
  expect(add.width).toBeGreaterThan(0)
  await expectAccessible(page, 'the new-item form with its icons')

  expect(elsewhere).toEqual([])
  expect(fonts).toEqual([])
})

/** Share of a screenshot's pixels darker than mid-grey (the ink on a light ground), read back through a canvas. */
async function inkShare(page: Page, shot: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, img.width, img.height)
    let ink = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 384) ink++
    return ink / (data.length / 4)
  }, shot.toString('base64'))
}

test("the calendar's month and year arrows are drawn as pictures, not as squares", async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  await openSignedIn(page)
  await topScreen(page).getByText('订单管理', { exact: true }).click()
  await expectTop(page, 'pages/order/order')
  await topScreen(page).locator('.order__date--start').click()
  const arrows = page.locator('.date-range-calendar .van-calendar__header-action .van-icon')
  await expect(arrows).toHaveCount(4)
  for (const [i, name] of ['arrow-double-left', 'arrow-left', 'arrow', 'arrow-double-right'].entries()) {
    const arrow = arrows.nth(i)
    await expect(arrow).toHaveClass(new RegExp(`(^|\\s)van-icon-${name}(\\s|$)`))
    expect((await iconPaint(arrow)).mask, name).toMatch(/^url\("data:image\/svg\+xml/)
    // a name without a picture paints its whole box in the text colour; an arrow is a thin line
    expect(await inkShare(page, await arrow.screenshot()), name).toBeLessThan(0.4)
  }
  await expectAccessible(page, 'the order list with its calendar open')
})
