/*
 * Covers the dashboard in its different states: approved shop, open and closed, under review,
 * without a record, sign-in expired, update on offer, and scanning. The state lives in the sandbox
 * server, so a test picks its scenario with resetSandbox before openSignedIn loads the page. Most
 * checks read the screen on top; the scan test also reads that screen's query out of Vue's own
 * tree through topQuery.
 */
import { chromium, expect, test, type Page } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'
import { fakeCameraArgs, qrVideo } from './camera'

/**
 * The order counts: toHaveText with an array compares the tiles one by one and also fails on a
 * missing or extra tile.
 */
const TILES = ['订单管理', '项目管理', '营业额', '钱包', '员工管理', '推广', '商家相册', '店铺标签', '储值']

// Runs before the scan test as well, whose own browser does no reset; a test that needs another
// scenario resets a second time.
test.beforeEach(async ({ page }) => resetSandbox(page))

/** The query of the top screen, read from the mounted app (no hook in the app for it). */
function topQuery(page: Page): Promise<Record<string, string> | null> {
  // The function runs inside the page, so it can use nothing from this file, and its result has to
  // survive being serialized. It gives null when no component matches.
  return page.evaluate(() => {
    type VNode = { component?: { props?: Record<string, any>; subTree?: VNode }; children?: unknown }
    // the root vnode Vue keeps on its container in every build
    const root = (document.querySelector('#app') as any)?._vnode as VNode | undefined
    // Vnodes can be reached by more than one path; remembering the visited ones keeps the walk
    // finite.
    const seen = new Set<unknown>()
    // Depth first: a component's rendered subtree is searched before the vnode's children, and the
    // first match ends the walk.
    const walk = (v: VNode | null | undefined): Record<string, string> | null => {
      if (!v || typeof v !== 'object' || seen.has(v)) return null
      seen.add(v)
      const props = v.component?.props
      // The screen on top is recognised by its props: an entry together with top set to true. The
      // spread hands back a plain copy of the query.
      if (props?.entry && props.top === true) return { ...props.entry.query }
      const inner = walk(v.component?.subTree)
      if (inner) return inner
      // Children may also be a text or an object of slots; just arrays are walked.
      if (Array.isArray(v.children)) for (const c of v.children) {
        const found = walk(c as VNode)
        if (found) return found
      }
      return null
    }
    return walk(root)
  })
}

test('signed in, the card shows the demo shop and its tiles', async ({ page }) => {
  await openSignedIn(page)
  await expectTop(page, 'pages/home/home')
  const home = topScreen(page)
  await expect(home.locator('.shop-card__name')).toHaveText('湖光山色景区')
  await expect(home.locator('.shop-card__category')).toHaveText('景区/自然风光')
  await expect(home.locator('.shop-card__open')).toHaveText('营业中')
  await expect(home.locator('.shop-card__badge')).toBeVisible()
  await expect(home.locator('.home-tile')).toHaveText(TILES)
  await expectAccessible(page, 'the dashboard of an approved shop')
  await home.getByText('钱包', { exact: true }).click()
  await expectTop(page, 'pages/withdraw/withdraw')
})

test('the switch closes and opens the shop, asking first while orders wait', async ({ page }) => {
  await openSignedIn(page)
  const home = topScreen(page)
  const state = home.locator('.shop-card__open')
  await expect(state).toHaveText('营业中')

  await home.locator('.van-switch').click()
  await expect(state).toHaveText('打烊中')
  // After a reload the page has to fetch the state again, so this shows that the closing reached
  // the server.
  await page.reload()
  await expect(topScreen(page).locator('.shop-card__open')).toHaveText('打烊中')

  await topScreen(page).locator('.van-switch').click()
  await expect(topScreen(page).locator('.shop-card__open')).toHaveText('营业中')

  // The count changes behind the open page, which is not reloaded: the dialog appears only if the
  // app learns of the waiting orders after loading.
  await page.request.post('/__sandbox/state', { form: { waitingOrders: '2' } })
  await topScreen(page).locator('.van-switch').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('当前有未确定订单,是否确定打烊')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(topScreen(page).locator('.shop-card__open')).toHaveText('营业中')
  // Cancelling must leave both the label and the switch itself as they were.
  await expect(topScreen(page).locator('.van-switch')).toHaveClass(/van-switch--on/)

  await topScreen(page).locator('.van-switch').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page).locator('.shop-card__open')).toHaveText('打烊中')
})

test('a shop under review is forced closed and its tiles open the audit list', async ({ page }) => {
  await resetSandbox(page, 'review')
  await openSignedIn(page)
  const home = topScreen(page)
  await expect(home.locator('.shop-card__audit')).toHaveText('审核中')
  await expect(home.locator('.shop-card__open')).toHaveText('打烊中')
  await expect(home.locator('.van-switch')).toHaveClass(/van-switch--disabled/)
  await expectAccessible(page, 'the dashboard of a shop under review')
  // The switch looks disabled but still answers a click, with a message to contact the platform.
  await home.locator('.van-switch').click()
  await expect(page.getByText('请联系平台客服上架')).toBeVisible()
  await home.getByText('订单管理', { exact: true }).click()
  await expectTop(page, 'pages/audit/audit')
})

test('without a shop record the card offers "去完善"; an expired sign-in shows the bar', async ({ page }) => {
  await resetSandbox(page, 'norecord')
  await openSignedIn(page)
  await expect(topScreen(page).locator('.shop-card__category')).toHaveText('资料未完善，去完善')
  await expectAccessible(page, 'the dashboard without a shop record')
  await topScreen(page).getByText('去完善', { exact: true }).click()
  await expectTop(page, 'pages/perfectData/perfectData')

  // A second scenario in the same test: the reset replaces the server's state, and openSignedIn
  // then starts the app anew.
  await resetSandbox(page, 'expired')
  await openSignedIn(page)
  await expect(topScreen(page).locator('.expired-bar')).toContainText('登录已过期 请重新登录')
  await expectAccessible(page, 'the dashboard with the sign-in-expired bar')
  await topScreen(page).getByRole('button', { name: '重新登录' }).click()
  await expectTop(page, 'pages/index/index')
})

test('the update offer shows the release notes sanitized and hides on "暂不更新"', async ({ page }) => {
  // Three ways to run a script, each setting pwned to its own number, so a failure below tells
  // which one ran: 1 the picture's error handler, 2 the script tag, 3 the link.
  const remark = '<p>新<b>功能</b></p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">详情</a>'
  // Set before the app is opened, so that its first question about versions already gets this
  // answer.
  await page.route('**/api/merchant/getVersions', (route) =>
    route.fulfill({ json: { code: 200, data: { dictValue: '1.2.0', remark } } }),
  )
  await openSignedIn(page)
  const offer = topScreen(page).locator('.update-offer')
  await expect(offer).toContainText('V1.2.0')
  const notes = offer.locator('.update-offer__remark')
  await expect(notes.locator('b')).toHaveText('功能')
  // a picture sent without a text is decoration to a screen reader
  await expect(notes.locator('img')).toHaveAttribute('alt', '')
  await expectAccessible(page, 'the update offer')
  expect(await notes.innerHTML()).not.toMatch(/onerror|<script|javascript:/)
  // The link's text stays although its address must be gone; clicking it tries the third way
  // before pwned is read.
  await notes.getByText('详情').click()
  expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined()
  await offer.getByRole('button', { name: '暂不更新' }).click()
  await expect(offer).toHaveCount(0)
})

test('scanning a customer QR code shown to the camera opens the order confirmation with its two values', async ({ launchOptions, baseURL }) => {
  // The values hold characters with a meaning in an address: unescaped, u&1=中 would split into
  // userid "u" and a parameter 1, and # or % would cut or garble the order id.
  const payload = { userid: 'u&1=中', orderid: 'od#42%' }
  const video = qrVideo(JSON.stringify(payload), 'dashboard-order')
  // The camera's picture is fixed by launch arguments, so the test starts a browser of its own,
  // adding to the configured arguments instead of replacing them.
  const browser = await chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(video)] })
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await openSignedIn(page)
    await topScreen(page).locator('.shop-card__scan').click()
    await expectTop(page, 'pages/orderform/orderform')
    await expect(page.locator('.okv-scan')).toHaveCount(0)
    // The code's orderid arrives as orderId in the query, and toEqual allows no further keys.
    expect(await topQuery(page)).toEqual({ userid: payload.userid, orderId: payload.orderid })
  } finally {
    // This browser is not a fixture, so the test closes it itself, also after a failed check.
    await browser.close()
  }
})
