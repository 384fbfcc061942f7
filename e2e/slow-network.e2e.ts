// A slow network: a tap is answered at once by a loading mark while the screen's files are on
// their way, and once the dashboard or the welcome page has drawn and the network is quiet, the
// files of the screens their controls open are already there.
import { expect, test, type Page } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

const DASHBOARD = 'pages/home/home'
// every tile of the demo shop and the screen it opens, then the bell's
const TILES: Array<[string, string]> = [
  ['订单管理', 'pages/order/order'],
  ['项目管理', 'pages/project/project'],
  ['营业额', 'pages/turnover/turnover'],
  ['钱包', 'pages/withdraw/withdraw'],
  ['员工管理', 'pages/staff/staff'],
  ['推广', 'pages/extension/extension'],
  ['商家相册', 'pages/photo/photo'],
  ['店铺标签', 'pages/serve/serve'],
  ['储值', 'pages/stored/stored'],
]

// the code and styles a screen waits for; its pictures load as it draws
const isAppFile = (url: string) => /\/assets\/.+\.(js|css)$/.test(new URL(url).pathname)

/** The app's script and style files the page has asked for so far, in order. */
function appFiles(page: Page): string[] {
  const files: string[] = []
  page.on('request', (r) => {
    if (isAppFile(r.url())) files.push(new URL(r.url()).pathname)
  })
  return files
}

/** Waits until no app file has been asked for during two seconds. */
async function filesSettled(files: string[]): Promise<void> {
  let seen = -1
  await expect
    .poll(
      () => {
        const quiet = files.length === seen
        seen = files.length
        return quiet
      },
      { intervals: [2000], timeout: 30_000 },
    )
    .toBe(true)
}

/** Notes, by the page's clock, the frame in which the screen of `route` first showed. */
async function markFirstDraw(page: Page, route: string): Promise<void> {
  await page.addInitScript((route) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(`.page-frame[data-route="${route}"]`)) return
      seen.disconnect()
      requestAnimationFrame(() => ((window as { __drawn?: number }).__drawn = performance.now()))
    })
    seen.observe(document, { childList: true, subtree: true })
  }, route)
}

/** Each screen's own file was fetched ahead, and none of them before the first screen drew. */
async function expectFetchedAfterDraw(page: Page, routes: string[]): Promise<void> {
  const timing = await page.evaluate(() => ({
    drawn: (window as { __drawn?: number }).__drawn ?? Infinity,
    files: performance.getEntriesByType('resource').map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
  }))
  expect(timing.drawn).toBeLessThan(Infinity)
  for (const route of routes) {
    const own = new RegExp(`/assets/${route.split('/').pop()}-[\\w-]{8}\\.js$`)
    const fetched = timing.files.filter((f) => own.test(f.path))
    expect(fetched.length, `the file of ${route}`).toBeGreaterThan(0)
    for (const f of fetched) expect(f.start, `${f.path} after the first draw`).toBeGreaterThan(timing.drawn)
  }
}

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a tile whose screen files are slow shows the loading mark at once, until the screen is up', async ({ page }) => {
  // a browser that asks to save data: nothing is fetched ahead, so the tap waits for its files
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) }))
  const files = appFiles(page)
  await openSignedIn(page)
  await expect(topScreen(page).locator('.home-tile')).toHaveCount(TILES.length)
  await filesSettled(files)
  const before = files.length
  await expectAccessible(page, 'the dashboard')

  await page.route('**/assets/**', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await topScreen(page).getByText('订单管理', { exact: true }).click()
  const mark = page.getByRole('status')
  await expect(mark).toHaveText('加载中', { timeout: 1000 })
  await expect(mark.locator('.van-loading')).toBeVisible()
  await expectTop(page, DASHBOARD)
  await expectAccessible(page, 'the dashboard with the loading mark')

  await expectTop(page, 'pages/order/order')
  await expect(topScreen(page).locator('.order-row').first()).toBeVisible()
  await expect(mark).toHaveText('')
  await expect(page.locator('.van-loading:visible')).toHaveCount(0)
  // the screen's files did come over the slowed network, after the tap
  expect(files.length).toBeGreaterThan(before)
  await expectAccessible(page, 'the order list')
})

test('once the dashboard has drawn and settled, its tiles and the bell open without a request for an app file', async ({ page }) => {
  const files = appFiles(page)
  await markFirstDraw(page, DASHBOARD)
  await openSignedIn(page)
  await expect(topScreen(page).locator('.home-tile')).toHaveCount(TILES.length)
  await filesSettled(files)
  await expectAccessible(page, 'the dashboard')

  await expectFetchedAfterDraw(page, [...TILES.map(([, r]) => r), 'pages/information/information'])

  for (const [tile, route] of TILES) {
    const before = files.length
    await topScreen(page).getByText(tile, { exact: true }).click()
    await expectTop(page, route)
    await page.waitForLoadState('networkidle')
    await expectAccessible(page, `${tile} from its tile`)
    expect(files.slice(before), `app files after the tap on ${tile}`).toEqual([])
    await page.goBack()
    await expectTop(page, DASHBOARD)
  }
  const before = files.length
  await topScreen(page).locator('.home-bell').click()
  await expectTop(page, 'pages/information/information')
  await page.waitForLoadState('networkidle')
  await expectAccessible(page, 'the notification centre from the bell')
  expect(files.slice(before), 'app files after the tap on the bell').toEqual([])
})

test('once the welcome page has drawn, sign-in and sign-up open without a request for an app file', async ({ page }) => {
  const files = appFiles(page)
  await markFirstDraw(page, 'pages/index/index')
  await page.goto('/')
  await expectTop(page, 'pages/index/index')
  await filesSettled(files)
  await expectAccessible(page, 'the welcome page')
  await expectFetchedAfterDraw(page, ['pages/register/register', 'pages/registerPage/newRegisterPage'])
  for (const [button, route, what] of [
    ['登录', 'pages/register/register', 'the SMS sign-in'],
    ['注册开店', 'pages/registerPage/newRegisterPage', 'the sign-up entry'],
  ]) {
    const before = files.length
    await topScreen(page).getByRole('button', { name: button, exact: true }).click()
    await expectTop(page, route)
    await page.waitForLoadState('networkidle')
    await expectAccessible(page, what)
    expect(files.slice(before), `app files after the tap on ${button}`).toEqual([])
    await page.goBack()
    await expectTop(page, 'pages/index/index')
  }
})
