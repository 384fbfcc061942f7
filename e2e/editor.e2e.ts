/*
 * Creates an ordinary item with pictures and dates, then edits the price of an approved one,
 * checking both times that the member price follows the price and that the saved row is under
 * review. The two halves use different screens, one for new items and one for edits, and both
 * return to the project list. The calendar and the file chooser are driven directly here instead
 * of through shared helpers, which lets the test attach two files in one go.
 */
import { expect, test } from '@playwright/test'
import { expectTop, openItems, openSignedIn, png, resetSandbox, topScreen } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

/**
 * Both files are built in memory, so the test needs no fixtures on disk. The different colours
 * make them two distinct pictures.
 */
const PICTURES = [
  { name: 'front.png', mimeType: 'image/png', buffer: png(255, 160, 80) },
  { name: 'side.png', mimeType: 'image/png', buffer: png(80, 170, 255) },
]

test('a new item with two pictures and a validity range joins the list under review; an edited price goes back to audit', async ({ page }) => {
  await openSignedIn(page)
  await openItems(page)

  await topScreen(page).getByText('+ 新增项目', { exact: true }).click()
  await page.getByText('单个项目', { exact: true }).click()
  await expectTop(page, 'pages/newly/newly')
  const form = topScreen(page)
  await expect(form.getByText('亲子游', { exact: true })).toBeVisible()

  await form.locator('.item-form__name input').fill('湖畔下午茶')
  const price = form.locator('.member-pricing__price input')
  await price.fill('100')
  // Leaving the field ends the price entry, as a user would, before the rate is chosen.
  await price.blur()
  await form.locator('.ld-select__box').click()
  await form.locator('.ld-select__option', { hasText: /^8\.5$/ }).click()
  // The rate is in tenths: 100 at 8.5 gives 100 × 0.85 = 85.00.
  await expect(form.locator('.member-pricing__member-price input')).toHaveValue('85.00')

  await form.locator('.item-form__start').click()
  const calendar = page.locator('.date-range-calendar')
  await expect(calendar).toBeVisible()
  // Finds a selectable cell whose whole text is n. Without the anchors, 1 would also match 10 to
  // 19; first() settles on one cell when several months show the same day, since a click on
  // several matches fails.
  const day = (n: number) => calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${n}$`) }).first()
  await day(10).click()
  await day(20).click()
  await calendar.locator('.date-range-calendar__confirm').click()
  await expect(calendar).toBeHidden()
  await expect(form.locator('.item-form__start')).toHaveValue(/^\d{4}-\d{2}-10$/)
  await expect(form.locator('.item-form__end')).toHaveValue(/^\d{4}-\d{2}-20$/)

  // The wait is set up before the click and awaited after it. Awaiting it first would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-upload-grid__add').click()
  await (await chooser).setFiles(PICTURES)
  await expect(form.locator('.picture-upload-grid__tile')).toHaveCount(2)
  // The tiles may be counted while an upload still runs, so the test also waits for the loading
  // toast to go before it moves on to saving.
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  await form.locator('.item-form__desc textarea').fill('湖景茶座，含两份茶点。')
  await form.getByText('亲子游', { exact: true }).click()
  await form.locator('.item-form__confirm').click()

  await expectTop(page, 'pages/project/project')
  await expect(page.getByText('添加成功')).toBeVisible()
  const items = topScreen(page).locator('[data-tab="items"]')
  const added = items.locator('.project-row', { hasText: '湖畔下午茶' })
  await expect(added.locator('.project__label')).toHaveText('审核中')
  await expect(added).toContainText('100')
  await expect(added.locator('img').first()).toHaveAttribute('src', /\/sandbox-files\/pictures\//)

  // an approved item: change its price
  const tea = items.locator('.project-row', { hasText: '龙井茶艺体验课' })
  await expect(tea.locator('.project__label')).toHaveText('待上架')
  await tea.locator('.project__name').click()
  await expectTop(page, 'pages/editordinary/editordinary')
  const edit = topScreen(page)
  await expect(edit.locator('.item-form__name input')).toHaveValue('龙井茶艺体验课')
  await expect(edit.locator('.saved-pictures__tile')).toHaveCount(1)
  const editPrice = edit.locator('.member-pricing__price input')
  await editPrice.fill('80')
  await editPrice.blur()
  // No rate is chosen here, so the result comes from the one stored with the item: 80 becoming
  // 72.00 means a rate of 9.
  await expect(edit.locator('.member-pricing__member-price input')).toHaveValue('72.00')
  await edit.locator('.item-form__confirm').click()

  await expectTop(page, 'pages/project/project')
  await expect(page.getByText('编辑成功')).toBeVisible()
  const edited = topScreen(page).locator('[data-tab="items"] .project-row', { hasText: '龙井茶艺体验课' })
  await expect(edited.locator('.project__label')).toHaveText('审核中')
  await expect(edited.locator('.project__money')).toContainText('80')
})
