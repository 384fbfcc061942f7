// Accessibility check of the screen on top: axe-core with the WCAG 2.0 and 2.1 A and AA rules.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// Screens below the top are kept in the page, hidden.
const HIDDEN = '.page-frame[data-top="false"]'

// Colours the app's design fixes; only the contrast rule leaves them out. Each names its element.
const FIXED_COLOURS: string[] = [
  // the headers of the SMS sign-in and the sign-up entry: bold white title on #FF6A00
  '.sign-screen .own-header__title',
]

/** Fails the test on any violation on the screen on top, naming each rule and element. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // a toast fades on its own clock, over whatever lies below: the screen is checked once it has gone
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  // a screen caught mid-fade shows colours it never rests in: let finite animations end first
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const all = new AxeBuilder({ page }).withTags(TAGS).exclude(HIDDEN).disableRules(['color-contrast'])
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']).exclude(HIDDEN)
  for (const selector of FIXED_COLOURS) contrast.exclude(selector)
  const found = []
  for (const builder of [all, contrast]) {
    const { violations } = await builder.analyze()
    found.push(...violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`))
  }
  // soft: one run lists every screen's findings, and the test still fails
  expect.soft(found, `accessibility of ${what}`).toEqual([])
}
