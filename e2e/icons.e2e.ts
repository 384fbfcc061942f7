// The icons are the app's own small pictures: they show on the main screens, and no start or
// screen asks any host but the local one for a font or anything else.
import { expect, test, type Page } from '@playwright/test'
import { expectTop, openItems, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

/** The painted picture of an icon: its mask and its drawn size. */
async function iconPaint(page: Page, selector: string) {
  return topScreen(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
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
  const back = await iconPaint(page, '.van-icon-arrow-left')
  expect(back.mask).toMatch(/^url\("data:image\/svg\+xml/)
  expect(back.width).toBeGreaterThan(0)

  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  await openItems(page)
  await topScreen(page).getByText('+ 新增项目', { exact: true }).click()
  await page.getByText('单个项目', { exact: true }).click()
  await expectTop(page, 'pages/newly/newly')
  const add = await iconPaint(page, '.picture-upload-grid__add .van-icon')
  expect(add.mask).toMatch(/^url\("data:image\/svg\+xml/)
  expect(add.width).toBeGreaterThan(0)
  await expectAccessible(page, 'the new-item form with its icons')

  expect(elsewhere).toEqual([])
  expect(fonts).toEqual([])
})
