// A slow network: a tap is answered at once by a loading mark, and no other tap goes through, while
// the screen's files are on their way; once the dashboard or the welcome page has drawn and the
// network is quiet, the files of the screens their controls open are already there; and a file the
// network dropped leaves the screen to open at the next tap.
import { expect, test, type Page } from '@playwright/test'
import { centre, expectTop, fingers, openSignedIn, resetSandbox, topScreen } from './support'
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

/** A browser that asks to save data: nothing is fetched ahead, so a tap waits for its files. */
async function savingData(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) }))
}

/** Every app file from now on comes `ms` late. */
async function slowFiles(page: Page, ms: number): Promise<void> {
  await page.route('**/assets/**', async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a tile whose screen files are slow shows the loading mark at once, until the screen is up', async ({ page }) => {
  await savingData(page)
  const files = appFiles(page)
  await openSignedIn(page)
  await expect(topScreen(page).locator('.home-tile')).toHaveCount(TILES.length)
  await filesSettled(files)
  const before = files.length
  await expectAccessible(page, 'the dashboard')

  await slowFiles(page, 1500)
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

test('while a tile\'s screen files are on their way, a tap on another tile opens nothing', async ({ page }) => {
  await savingData(page)
  const staffFiles: string[] = []
  page.on('request', (r) => {
    if (/\/assets\/staff-[\w-]{8}\.js$/.test(new URL(r.url()).pathname)) staffFiles.push(r.url())
  })
  await openSignedIn(page)
  const tile = (name: string) => topScreen(page).getByText(name, { exact: true })
  await expect(topScreen(page).locator('.home-tile')).toHaveCount(TILES.length)
  await expect(page.locator('.tap-shield')).toHaveCount(0)
  await expectAccessible(page, 'the dashboard')

  await slowFiles(page, 1500)
  const tap = await fingers(page)
  const [orders, staff] = [await centre(tile('订单管理')), await centre(tile('员工管理'))]
  await tap(orders)
  // before the mark shows, and while it does
  await page.waitForTimeout(100)
  await tap(staff)
  const mark = page.getByRole('status')
  await expect(mark).toHaveText('加载中', { timeout: 1000 })
  await tap(staff)
  await expectAccessible(page, 'the dashboard with the loading mark')

  await expectTop(page, 'pages/order/order')
  await expect(topScreen(page).locator('.order-row').first()).toBeVisible()
  await expectAccessible(page, 'the order list')
  await expect(page.locator('.tap-shield')).toHaveCount(0)
  // the stack holds the dashboard and the order list, and the staff screen was never asked for
  await expect(page.locator('.page-frame')).toHaveCount(2)
  expect(staffFiles).toEqual([])
  await expectTop(page, 'pages/order/order')
})

// The order list's files the network may drop: its own script, a script only it imports, its styles.
const ORDER_FILES: Array<[string, RegExp]> = [
  ['its own script', /\/assets\/order-[\w-]{8}\.js$/],
  ['a script it imports', /\/assets\/orders-[\w-]{8}\.js$/],
  ['its styles', /\/assets\/order-[\w-]{8}\.css$/],
]

for (const [what, file] of ORDER_FILES) {
  for (const ahead of [false, true]) {
    test(`when ${what} failed to arrive ${ahead ? 'while fetched ahead' : 'at a tap'}, the next tap on the tile opens the order list`, async ({ page }) => {
      if (!ahead) await savingData(page)
      const files = appFiles(page)
      // the network is down for that file until the test lifts it
      let down = true
      let dropped = 0
      await page.route(file, (route) => (down ? (dropped++, route.abort()) : route.continue()))
      await openSignedIn(page)
      const tile = topScreen(page).getByText('订单管理', { exact: true })
      await expect(topScreen(page).locator('.home-tile')).toHaveCount(TILES.length)
      if (ahead) {
        await expect.poll(() => dropped).toBeGreaterThan(0)
        await filesSettled(files)
      } else {
        await filesSettled(files)
        await tile.click()
        await expect.poll(() => dropped).toBeGreaterThan(0)
      }
      // the load has ended: nothing opened, and the dashboard takes taps
      await expect(page.locator('.tap-shield')).toHaveCount(0)
      await expect(page.getByRole('status')).toHaveText('')
      await expectTop(page, DASHBOARD)
      await expectAccessible(page, 'the dashboard after the lost file')

      down = false
      await tile.click()
      await expectTop(page, 'pages/order/order')
      await expect(topScreen(page).locator('.order-row').first()).toBeVisible()
      // its styles apply
      await expect(topScreen(page).locator('.order')).toHaveCSS('display', 'flex')
      await expectAccessible(page, 'the order list')
    })
  }
}
