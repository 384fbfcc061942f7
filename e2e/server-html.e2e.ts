// Server HTML that names the app's own looks (the splash screen's id, the kit's overlay class, a
// screen's scoped class with its mark) borrows none of them, nor a size taken from the screen
// through a custom property or a container unit; and a style rule that does match
// something inside is painted inside the box: the notice's back arrow, the update offer's
// "暂不更新" and the scenic editor's controls stay where they are drawn, and the text stays readable.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTop, openSignedIn, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

/** What a release note or a notice writes around its second paragraph, given the dashboard's scoped mark. */
const LOOKS: Array<[string, (mark: string) => string]> = [
  ['the splash screen\'s id', () => 'id="splash"'],
  ['the kit\'s overlay class', () => 'class="van-overlay"'],
  ['the dashboard\'s own overlay class with its scoped mark', (mark) => `class="update-offer" ${mark}=""`],
  // as this engine reads escapes: a custom property holding 100vh, heights of 100cqh
  ['a box sized by the screen through a custom property or a container unit', () => String.raw`style="--x:100\76 h; height: 100\63qh; min-height: 100cqh"`],
]

const html = (look: string) => `<p>本次更新修复了已知问题。</p><div ${look}><p>新增扫码核销记录。</p></div>`

/** A later style rule that would lay the second paragraph of the text in `box` over the whole screen. */
const covering = (box: string) => `${box} div { position: fixed; inset: 0; z-index: 2147483647; background: #000; color: #fff; }`

/** Whether the element drawn at the middle of `target` is `target` or inside it (the stack takes no tap for a moment after a screen opens, so callers poll). */
function drawnAtItsPoint(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })
}

/** The names inside the box that the app's style rules could match, and any style left (none of these texts has one to keep). */
function looksInside(box: Locator): Promise<string[]> {
  return box.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames().filter((n) => ['id', 'class', 'style'].includes(n) || n.startsWith('data-'))),
  )
}

/** Each paragraph of the server text is shown and is what a tap on it hits. */
async function expectReadable(box: Locator): Promise<void> {
  const lines = box.locator('p')
  await expect(lines).toHaveText(['本次更新修复了已知问题。', '新增扫码核销记录。'])
  for (const line of await lines.all()) {
    await expect(line).toBeVisible()
    const text = await line.textContent()
    await expect.poll(() => drawnAtItsPoint(line), { message: `${text} at its own point` }).toBe(true)
  }
}

/** The dashboard's scoped mark (`data-v-…`), read from its drawn screen. */
async function dashboardMark(page: Page): Promise<string> {
  await expectTop(page, 'pages/home/home')
  const mark = await topScreen(page).locator('.home').evaluate((el) => el.getAttributeNames().find((n) => n.startsWith('data-v-')))
  expect(mark).toMatch(/^data-v-/)
  return mark!
}

/** Signed in, with the update offer showing `remark`. */
async function openOffer(page: Page, remark: (mark: string) => string): Promise<Locator> {
  await openSignedIn(page)
  const mark = await dashboardMark(page)
  await page.route('**/api/merchant/getVersions*', (route) => route.fulfill({ json: { code: 200, data: { dictValue: '1.2.0', remark: remark(mark) } } }))
  await page.reload()
  const offer = topScreen(page).locator('.home > .update-offer')
  await expect(offer).toContainText('V1.2.0')
  return offer
}

/** Signed in, from the bell to a notice whose content is `content`. */
async function openNotice(page: Page, content: (mark: string) => string): Promise<Locator> {
  await openSignedIn(page)
  const mark = await dashboardMark(page)
  await page.route('**/messageNotification/getMessageNotification*', (route) =>
    route.fulfill({ json: { code: 200, data: { id: 'n1', title: '版本更新通知', content: content(mark), publishTime: '2027-01-04 08:00' } } }),
  )
  await expectAccessible(page, 'the dashboard')
  await topScreen(page).locator('.home-bell').click()
  await expectTop(page, 'pages/information/information')
  await expectAccessible(page, 'the notices')
  await topScreen(page).locator('.notice__row').first().click()
  await expectTop(page, 'pages/message/message')
  await expect(topScreen(page).locator('.message__title')).toHaveText('版本更新通知')
  return topScreen(page)
}

test.beforeEach(async ({ page }) => resetSandbox(page))

for (const [name, look] of LOOKS) {
  test(`release notes with ${name} leave "暂不更新" on top and the notes readable`, async ({ page }) => {
    const offer = await openOffer(page, (mark) => html(look(mark)))
    const later = offer.getByRole('button', { name: '暂不更新' })
    await expect.poll(() => drawnAtItsPoint(later)).toBe(true)
    const notes = offer.locator('.update-offer__remark .safe-html')
    await expectReadable(notes)
    expect(await looksInside(notes)).toEqual([])
    await expectAccessible(page, `the update offer with ${name}`)
    await later.click()
    await expect(offer).toHaveCount(0)
  })

  test(`a notice with ${name} leaves the back arrow on top and the notice readable`, async ({ page }) => {
    const notice = await openNotice(page, (mark) => html(look(mark)))
    const back = notice.locator('.van-nav-bar__left')
    await expect.poll(() => drawnAtItsPoint(back)).toBe(true)
    const body = notice.locator('.message__content')
    await expectReadable(body)
    expect(await looksInside(body)).toEqual([])
    await expectAccessible(page, `a notice with ${name}`)
    await back.click()
    await expectTop(page, 'pages/information/information')
  })
}

test('a style rule that matches inside server HTML paints it only inside its box', async ({ page }) => {
  const offer = await openOffer(page, () => html('title="说明"'))
  await page.addStyleTag({ content: covering('.safe-html') })
  const later = offer.getByRole('button', { name: '暂不更新' })
  await expect.poll(() => drawnAtItsPoint(later)).toBe(true)
  await expectAccessible(page, 'the update offer under a covering rule')
  await later.click()
  await expect(offer).toHaveCount(0)

  await page.unrouteAll()
  const notice = await openNotice(page, () => html('title="说明"'))
  await page.addStyleTag({ content: covering('.safe-html') })
  const back = notice.locator('.van-nav-bar__left')
  await expect.poll(() => drawnAtItsPoint(back)).toBe(true)
  await expectAccessible(page, 'a notice under a covering rule')
  await back.click()
  await expectTop(page, 'pages/information/information')
})

test('a scenic text being edited is painted only inside its editor, whatever rule matches it', async ({ page }) => {
  await resetSandbox(page, 'norecord')
  await openSignedIn(page)
  await expectAccessible(page, 'the dashboard without a shop record')
  await topScreen(page).getByText('去完善', { exact: true }).click()
  await expectTop(page, 'pages/perfectData/perfectData')
  const form = topScreen(page)
  await expectAccessible(page, 'the registration form')
  await form.locator('.perfect-data__first .ld-select__box').click()
  await form.locator('.perfect-data__first .ld-select__option', { hasText: '景点' }).click()
  await form.locator('.perfect-data__second .ld-select__box').click()
  await form.locator('.perfect-data__second .ld-select__option', { hasText: '自然风光' }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  await expectAccessible(page, 'the registration form, step 2')
  // the scenic texts as a shop record brings them into the store
  await page.evaluate((text) => localStorage.setItem('okv:notice', JSON.stringify(text)), html('id="splash"'))
  await form.getByText('去添加', { exact: true }).click()
  await expectTop(page, 'pages/perfectQualification/perfectQualification')
  const details = topScreen(page)
  const editor = details.locator('[data-key="notice"] .rich-text-editor')
  await expectReadable(editor)
  await page.addStyleTag({ content: covering('.rich-text-editor') })
  const back = details.locator('.van-nav-bar__left')
  await expect.poll(() => drawnAtItsPoint(back)).toBe(true)
  expect(await drawnAtItsPoint(details.getByRole('button', { name: '确认' }))).toBe(true)
  expect(await drawnAtItsPoint(details.locator('[data-key="discount"] .rich-text__area'))).toBe(true)
  await expectAccessible(page, 'the scenic-spot details under a covering rule')
  await back.click()
  await expectTop(page, 'pages/perfectData/perfectData')
})

test('long release notes scroll from the keyboard too', async ({ page }) => {
  const offer = await openOffer(page, () => Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}项更新。</p>`).join(''))
  const notes = offer.locator('.update-offer__remark')
  await expectAccessible(page, 'the update offer with long notes')
  await notes.focus()
  await page.keyboard.press('End')
  await expect.poll(() => notes.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
})
