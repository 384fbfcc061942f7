/*
 * Creates a giveaway, finds it in the offers tab, then opens that same row and moves its end date.
 * The edit works on the offer made in the first half, so the two cannot be run apart. It ends by
 * stepping back once, to check which screen lies under the list after a save.
 */
import { expect, test } from '@playwright/test'
import { choosePicture, expectTop, openNewOffer, openSignedIn, pickDays, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a new giveaway with a picture joins the offers as "转发活动" under review; its edit takes a new end date and stays below the list', async ({ page }) => {
  await openSignedIn(page)
  await openNewOffer(page, '转发获赞送项目活动', 'pages/increased/increased')

  const form = topScreen(page)
  await form.locator('.giveaway-form__name input').fill('集赞送茶点')
  await form.locator('.giveaway-form__likes input').fill('60')
  await form.locator('.giveaway-form__rule textarea').fill('转发集满60个赞，到店领取茶点一份。')
  await form.locator('.giveaway-form__start').click()
  // The confirm button must give way while the calendar is open and return once the days are
  // picked.
  await expect(form.locator('.giveaway-form__confirm')).toBeHidden()
  await pickDays(page, 10, 20)
  await expect(form.locator('.giveaway-form__confirm')).toBeVisible()
  await choosePicture(page, form.locator('.giveaway-form__box'), 'gift.png', [240, 100, 160])
  // Waiting for a stored picture's address makes sure the upload has finished before the form is
  // sent.
  await expect(form.locator('.giveaway-form__image')).toHaveAttribute('src', /\/sandbox-files\/pictures\//)
  await expectAccessible(page, 'the giveaway editor')
  await form.locator('.giveaway-form__confirm').click()

  await expect(page.getByText('添加成功')).toBeVisible()
  await expectTop(page, 'pages/project/project')
  const row = topScreen(page).locator('[data-tab="offers"] .project-row', { hasText: '集赞送茶点' })
  await expect(row.locator('.project-row__badge')).toHaveText('转发活动')
  await expect(row.locator('.project__label')).toHaveText('审核中')

  await row.locator('.project__name').click()
  await expectTop(page, 'pages/activitiesedit/activitiesedit')
  const edit = topScreen(page)
  await expect(edit.locator('.giveaway-form__name input')).toHaveValue('集赞送茶点')
  await expectAccessible(page, 'the giveaway edit')
  await edit.locator('.giveaway-form__end').click()
  // The calendar takes a whole range even when opened from the end field, so the unchanged start
  // day is picked again along with the 25th.
  await pickDays(page, 10, 25)
  await expect(edit.locator('.giveaway-form__end')).toHaveValue(/^\d{4}-\d{2}-25$/)
  await edit.locator('.giveaway-form__confirm').click()

  await expect(page.getByText('编辑成功')).toBeVisible()
  await expectTop(page, 'pages/project/project')
  await expect(topScreen(page).locator('[data-tab="offers"] .project-row', { hasText: '集赞送茶点' })).toContainText(/-25/)
  // One step back reaches the editor, so saving put the list on top of it instead of closing it.
  await page.goBack()
  await expectTop(page, 'pages/activitiesedit/activitiesedit')
})
