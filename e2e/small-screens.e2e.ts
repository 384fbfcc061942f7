// The smallest phones: on the inbox, the shop data screen and the order list nothing is drawn over
// anything else and no label breaks inside a word or a time; the order list's tab bar shows when
// it holds more than is in view; the registration form's second step opens at its top.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_CODE, expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

/**
 * The whole group of tests below runs once for each size.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
]

/**
 * Edges in CSS pixels measured from the viewport, so two boxes are comparable only if nothing
 * scrolled between the two readings.
 */
interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

const box = (el: Locator): Promise<Box> =>
  el.evaluate((e) => {
    const r = e.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
  })

// a shared edge is no overlap
const intersect = (a: Box, b: Box): boolean => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5

/** How many lines each piece of an element's text takes: the whole text, or each match of `pieces`. */
async function linesOf(el: Locator, pieces?: RegExp): Promise<Record<string, number>> {
  // The callback runs inside the page and sees nothing of the test's scope. Only the pattern's
  // source is handed over, so its flags are lost; it is rebuilt with the g flag that matchAll
  // requires.
  return el.evaluate(
    (e, source) => {
      const texts: Text[] = []
      // Text nodes come in document order, so a label spread over several child elements is still
      // measured as one string.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
      while (walker.nextNode()) texts.push(walker.currentNode as Text)
      const whole = texts.map((t) => t.data).join('')
      // where the character at `at` of the whole text stands: its node and offset
      const locate = (at: number): [Text, number] => {
        // With nodes of 4 and 3 characters, position 5 skips the first node and becomes offset 1
        // in the second. Position 4 stays at the end of the first node, where a range may begin
        // with an empty rectangle; the width filter below drops it.
        for (const t of texts) {
          if (at <= t.data.length) return [t, at]
          at -= t.data.length
        }
        return [texts[texts.length - 1], texts[texts.length - 1].data.length]
      }
      const lines = (from: number, to: number): number => {
        const range = document.createRange()
        range.setStart(...locate(from))
        range.setEnd(...locate(to))
        // One line can yield several rectangles, for instance one per text node, so rectangles are
        // not counted directly but by their tops.
        const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top)
        tops.sort((a, b) => a - b)
        // A top opens a new line only when it is more than 4 pixels below the one before. Tops 10,
        // 12 and 30 give two lines: 12 is 2 below 10, while 30 is 18 below 12.
        return tops.filter((top, i) => i === 0 || top - tops[i - 1] > 4).length
      }
      // Keyed by the text itself, so a piece that occurs twice in one element keeps only its last
      // count.
      const found: Record<string, number> = {}
      if (!source) found[whole] = lines(0, whole.length)
      else for (const m of whole.matchAll(new RegExp(source, 'g'))) found[m[0]] = lines(m.index, m.index + m[0].length)
      return found
    },
    pieces?.source,
  )
}

/** Each element of `labels` keeps its text on one line. */
async function expectOneLine(labels: Locator, what: string): Promise<void> {
  // The count is read once without waiting, so callers must first make sure the labels are drawn.
  // Requiring more than zero stops a selector that matches nothing from passing silently.
  const count = await labels.count()
  expect(count, what).toBeGreaterThan(0)
  for (let i = 0; i < count; i++) {
    for (const [text, lines] of Object.entries(await linesOf(labels.nth(i)))) expect(lines, `${what}: "${text}"`).toBe(1)
  }
}

/**
 * The tap target is looked up only at the click, after the dashboard is confirmed on top.
 */
async function openFromDashboard(page: Page, tap: Locator, route: string): Promise<Locator> {
  await expectTop(page, 'pages/home/home')
  await tap.click()
  await expectTop(page, route)
  return topScreen(page)
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // The size applies when the browser context is created, so the app is laid out for it from its
    // first load.
    test.use({ viewport: size })
    test.beforeEach(async ({ page }) => resetSandbox(page))

    test('the inbox: chips on one line, buttons beside the card texts, the unread count beside its tab title', async ({ page }) => {
      await openSignedIn(page)
      const inbox = await openFromDashboard(page, topScreen(page).locator('.home-bell'), 'pages/information/information')

      const tabText = inbox.locator('.van-tab', { hasText: '互动消息' }).locator('.van-tab__text')
      const badge = inbox.locator('.van-tab', { hasText: '互动消息' }).locator('.van-badge')
      // Waiting for a number ensures that the badge is measured with its count drawn.
      await expect(badge).toHaveText(/^\d+$/)
      // Half a pixel is forgiven: a badge starting at 100 beside text ending at 100.4 does not
      // count as covering it.
      expect(intersect(await box(badge), await box(tabText)), 'the unread count covers "互动消息"').toBe(false)

      await inbox.getByText('审核列表', { exact: true }).click()
      const chips = inbox.locator('.audit-chips__chip')
      await expect(chips).toHaveText(['全部申请', '审核中', '审核通过', '被驳回'])
      await expectOneLine(chips, 'an audit chip')
      const row = await box(inbox.locator('.audit-chips'))
      for (const chip of await chips.all()) {
        const b = await box(chip)
        // No tolerance here: in a row ending at 300, a chip ending at 301 is cut.
        expect(b.left >= row.left && b.right <= row.right, `"${await chip.textContent()}" is cut`).toBe(true)
      }

      // Cards without a button are left out, as they have nothing that could sit on the texts.
      const cards = inbox.locator('.audit-card', { has: page.locator('.audit-card__button') })
      // These two waits guarantee a card of each kind before the loop, since all() takes what is
      // there at that moment.
      await expect(cards.filter({ hasText: '查看并修改' })).not.toHaveCount(0)
      await expect(cards.filter({ hasText: '去上架' })).not.toHaveCount(0)
      for (const card of await cards.all()) {
        const button = card.locator('.audit-card__button')
        await expectOneLine(button, 'an audit button')
        for (const part of ['.audit-card__head', '.audit-card__headline', '.audit-card__text']) {
          expect(intersect(await box(button), await box(card.locator(part))), `"${await button.textContent()}" sits on ${part}`).toBe(false)
        }
        await expectOneLine(card.locator('.audit-card__time'), 'an audit time')
      }
      await expectAccessible(page, `the audit records at ${size.width}`)

      await inbox.getByText('互动消息', { exact: true }).click()
      await expect(inbox.locator('.chat').first()).toBeVisible()
      // Measured again because the tab is now the selected one and may be drawn differently.
      expect(intersect(await box(badge), await box(tabText)), 'the unread count covers "互动消息"').toBe(false)
      await expectAccessible(page, `the messages at ${size.width}`)
    })

    test('the shop data screen: its hours break between days and times only', async ({ page }) => {
      await openSignedIn(page)
      const shop = await openFromDashboard(page, topScreen(page).locator('.shop-card__name'), 'pages/material/material')
      const lines = shop.locator('.material__hours-line')
      await expect(lines).toHaveText(['周一到周五 08:00-18:00', '周六 09:00-17:00', '周日 09:00-12:00'])
      for (const line of await lines.all()) {
        // The pattern splits "周六 09:00-17:00" into "周六" and "09:00-17:00". Each piece must stay on
        // one line, while a break at the space between them is allowed.
        for (const [piece, count] of Object.entries(await linesOf(line, /\S+/))) expect(count, `"${piece}" of "${await line.textContent()}"`).toBe(1)
      }
      const row = shop.locator('.material__hours')
      for (const part of ['.material__label', '.material__badge', '.material__arrow']) {
        expect(intersect(await box(row.locator(part)), await box(row.locator('.material__hours-lines'))), `the hours sit on ${part}`).toBe(false)
      }
      await expectAccessible(page, `the shop data at ${size.width}`)
    })

    test('the order list: every tab on one line, a tab cut at the edge marked, and wholly in view once tapped', async ({ page }) => {
      await openSignedIn(page)
      const orders = await openFromDashboard(page, topScreen(page).getByText('订单管理', { exact: true }), 'pages/order/order')
      const tabs = orders.locator('.order__tab')
      // Waits for the fifth tab to carry its count, because the counts decide how wide the tabs
      // are.
      await expect(tabs.nth(4)).toHaveText(/^交易关闭\(\d+\)$/)
      await expectOneLine(tabs, 'an order tab')
      const bar = orders.locator('.order__tabs')
      const more = orders.locator('.order__more')
      const last = tabs.nth(4)
      // With the bar ending at 320, a tab ending at 320.4 is wholly in view and one ending at 321
      // is not.
      const wholly = async (tab: Locator) => {
        const [b, t] = [await box(bar), await box(tab)]
        return t.left >= b.left - 0.5 && t.right <= b.right + 0.5
      }
      /** The tab that the bar's right edge cuts, if one does. */
      const cutTab = async (): Promise<Locator | undefined> => {
        // A tab is cut only if it reaches past the edge on both sides by more than half a pixel.
        // When the edge falls between two tabs, the result is undefined.
        const edge = (await box(bar)).right
        for (const tab of await tabs.all()) {
          const t = await box(tab)
          if (t.left < edge - 0.5 && t.right > edge + 0.5) return tab
        }
        return undefined
      }

      // If every tab already fits, there is nothing to scroll and only the hidden mark is checked
      // below.
      if (!(await wholly(last))) {
        await expect(more).toBeVisible()
        const cut = await cutTab()
        if (cut) {
          expect(intersect(await box(more), await box(cut)), 'the mark of more stands on the cut tab').toBe(true)
          await expectAccessible(page, `the order list at ${size.width}`)
          // tapped where it shows (a locator's click would scroll it into view first), it comes wholly into view
          const shown = await box(cut)
          // Its left part is the part in view, so the tap lands 4 pixels in from the left, halfway
          // down.
          await page.mouse.click(shown.left + 4, (shown.top + shown.bottom) / 2)
          await expect(cut).toHaveClass(/order__tab--on/)
          // Polled because the scroll that follows the tap may take several frames.
          await expect.poll(() => wholly(cut)).toBe(true)
        }
        // The browser clamps this to the furthest scroll position, so the full scroll width is a
        // simple way to reach the end.
        await bar.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
      }
      await expect.poll(() => wholly(last)).toBe(true)
      await expect(more).toBeHidden()
      await expectAccessible(page, `the order list scrolled to its last tab at ${size.width}`)
    })

    test('the registration form opens each step at its top', async ({ page }) => {
      // Position and permission are set before the first load, so no prompt can hold up the form.
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ latitude: 30.2353, longitude: 120.1296 })
      await page.goto('/')
      await topScreen(page).getByText('注册开店', { exact: true }).click()
      await expectTop(page, 'pages/registerPage/newRegisterPage')
      const signUp = topScreen(page)
      await signUp.getByPlaceholder('请输入手机号').fill('13900000000')
      await signUp.getByPlaceholder('请输入短信验证码').fill(DEMO_CODE)
      await signUp.getByText('我已阅读并同意').click()
      await signUp.getByRole('button', { name: '下一步' }).click()
      await expectTop(page, 'pages/perfectData/perfectData')
      const form = topScreen(page)
      // A ratio of 1 demands the whole field in view, not just an edge of it.
      await expect(form.getByPlaceholder('输入姓名')).toBeInViewport({ ratio: 1 })

      // the tap scrolls "下一步", at the foot of step 1, into view first, as a merchant does
      await form.getByRole('button', { name: '下一步' }).click()
      // Step 1 was left scrolled to its foot, so this fails if the new step keeps that scroll
      // position.
      await expect(form.getByText('请准确定位您的商家位置', { exact: true })).toBeInViewport({ ratio: 1 })
      for (const kind of ['sheng', 'shi', 'qu']) await expect(form.locator(`.shop-location__region--${kind} .shop-location__box`)).toBeInViewport({ ratio: 1 })
      await expectAccessible(page, `the registration form, step 2, at ${size.width}`)

      // The same rule backwards: returning to step 1 must show its first field, not the foot where
      // it was left.
      await form.getByRole('button', { name: '上一步' }).click()
      await expect(form.getByPlaceholder('输入姓名')).toBeInViewport({ ratio: 1 })
    })
  })
}
