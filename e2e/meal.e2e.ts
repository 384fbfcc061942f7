/*
 * Builds a set meal from its content lines, price, dates and picture, then adds a line to a seeded
 * one. Creating and editing share one screen here, so the loaded pictures and lines are what tell
 * an edit from an empty form. Both saves return to the project list, where the row's label is
 * checked.
 */
import { expect, test } from '@playwright/test'
import { choosePicture, expectTop, openItems, openSignedIn, pickDays, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a new set meal with two lines and a discount joins the list as "套餐" under review; an edited one takes another line', async ({ page }) => {
  await openSignedIn(page)
  await openItems(page)

  await topScreen(page).getByText('+ 新增项目', { exact: true }).click()
  await page.getByText('套餐类项目', { exact: true }).click()
  await expectTop(page, 'pages/meal/meal')
  const form = topScreen(page)
  await expect(form.getByText('包间用餐', { exact: true })).toBeVisible()

  await form.locator('.item-form__name input').fill('湖畔双人下午茶套餐')
  // The form starts with a line in place, so the first text needs no click. The second line has to
  // be added before nth(1), which counts from zero, can find it.
  await form.locator('.meal__line input').first().fill('龙井茶两杯')
  await form.getByText('继续添加', { exact: true }).click()
  await form.locator('.meal__line input').nth(1).fill('茶点拼盘')
  const price = form.locator('.member-pricing__price input')
  await price.fill('100')
  await price.blur()
  await form.locator('.ld-select__box').click()
  // The dot is escaped and the text anchored, so the option must read exactly 8.5.
  await form.locator('.ld-select__option', { hasText: /^8\.5$/ }).click()
  // 100 at a rate of 8.5 tenths comes to 85.00.
  await expect(form.locator('.member-pricing__member-price input')).toHaveValue('85.00')
  await expectAccessible(page, 'the set-meal editor')

  await form.locator('.item-form__start').click()
  await pickDays(page, 10, 20)
  await expect(form.locator('.item-form__end')).toHaveValue(/^\d{4}-\d{2}-20$/)

  await choosePicture(page, form.locator('.picture-upload-grid__add'), 'tea.png', [120, 200, 120])
  // The tile must be there before saving, or the form could be sent while it still lacks its
  // picture.
  await expect(form.locator('.picture-upload-grid__tile')).toHaveCount(1)
  await form.locator('.item-form__confirm').click()

  await expectTop(page, 'pages/project/project')
  await expect(page.getByText('添加成功')).toBeVisible()
  const items = topScreen(page).locator('[data-tab="items"]')
  const added = items.locator('.project-row', { hasText: '湖畔双人下午茶套餐' })
  // The badge must equal this text in full. It is what tells a set meal from an ordinary item in
  // the same tab.
  await expect(added.locator('.project-row__badge')).toHaveText('套餐')
  await expect(added.locator('.project__label')).toHaveText('审核中')

  // the seeded set meal: three pictures, its lines; add one more
  await items.locator('.project-row', { hasText: '双人景区畅游套餐' }).locator('.project__name').click()
  await expectTop(page, 'pages/meal/meal')
  const edit = topScreen(page)
  await expect(edit.locator('.saved-pictures__tile')).toHaveCount(3)
  // With three saved pictures the tile for adding more is absent, so this edit leaves the pictures
  // alone.
  await expect(edit.locator('.picture-upload-grid__add')).toHaveCount(0)
  // Waits for the two stored lines to load. Adding a line earlier could shift the positions, and
  // nth(2) below must be the new third line.
  await expect(edit.locator('.meal__line input')).toHaveCount(2)
  await expectAccessible(page, 'the set-meal edit')
  await edit.getByText('继续添加', { exact: true }).click()
  await edit.locator('.meal__line input').nth(2).fill('景区纪念品')
  await edit.locator('.item-form__confirm').click()

  await expectTop(page, 'pages/project/project')
  await expect(page.getByText('编辑成功')).toBeVisible()
  const edited = topScreen(page).locator('[data-tab="items"] .project-row', { hasText: '双人景区畅游套餐' })
  // Adding a line is enough to send the meal back under review; its price was not touched.
  await expect(edited.locator('.project__label')).toHaveText('审核中')
})
