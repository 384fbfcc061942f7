/*
 * Fills in the group-buy editor with two price tiers, usable dates, an offer period and a picture,
 * then looks for the result among the offers. The form is held as one locator, while the
 * usable-date popup is looked up from the page. The new row is found by the offer's name, so no
 * other offer in that list may contain it.
 */
import { expect, test } from '@playwright/test'
import { choosePicture, expectTop, openNewOffer, openSignedIn, pickDays, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a new group-buy offer with two tiers and a range joins the offers as "拼购活动" from its lowest price', async ({ page }) => {
  await openSignedIn(page)
  await openNewOffer(page, '拼团优惠活动', 'pages/customers/customers')

  const form = topScreen(page)
  await form.locator('.offer-form__name input').fill('两档拼团·湖畔茶座')
  await form.locator('.offer-form__price input').fill('120')
  // Counts from 0 and resolves at use, so tier(1) can be asked for once the click on 添加规格 has
  // added a second row.
  const tier = (i: number) => form.locator('.customers-tiers__tier').nth(i)
  await tier(0).locator('.customers-tiers__min').fill('2')
  await tier(0).locator('.customers-tiers__max').fill('3')
  await tier(0).locator('.customers-tiers__price').fill('99')
  await form.getByText('添加规格', { exact: true }).click()
  await tier(1).locator('.customers-tiers__min').fill('4')
  await tier(1).locator('.customers-tiers__max').fill('6')
  await tier(1).locator('.customers-tiers__price').fill('88')
  await expectAccessible(page, 'the group-buy editor')

  await form.locator('.usable-date__row').click()
  const popup = page.locator('.usable-date__popup')
  await popup.getByText('限指定日期内使用', { exact: true }).click()
  await expectAccessible(page, 'the usable-date chooser')
  await popup.locator('.usable-date__start').click()
  await pickDays(page, 10, 25)
  // The second day picked, 25, must end up as the end date; year and month are left open because
  // they depend on the day of the run.
  await expect(popup.locator('.usable-date__end')).toHaveValue(/^\d{4}-\d{2}-25$/)
  await popup.locator('.usable-date__confirm').click()
  await expect(form.locator('.usable-date__row')).toContainText('至')

  await form.locator('.offer-form__start').click()
  await pickDays(page, 10, 20)

  await choosePicture(page, form.locator('.picture-upload-grid__add'), 'group.png', [90, 140, 230])
  // Waits for the picture's tile, so the form is not confirmed before the picture has joined it.
  await expect(form.locator('.picture-upload-grid__tile')).toHaveCount(1)
  await form.locator('.offer-form__confirm').click()

  await expect(page.getByText('添加成功')).toBeVisible()
  await expectTop(page, 'pages/project/project')
  const added = topScreen(page).locator('[data-tab="offers"] .project-row', { hasText: '两档拼团·湖畔茶座' })
  await expect(added.locator('.project-row__badge')).toHaveText('拼购活动')
  // The row shows the lower of the tier prices 99 and 88, not the single price of 120, and the 起
  // checked next marks it as a "from" price.
  await expect(added).toContainText('88')
  await expect(added).toContainText('起')
  await expect(added.locator('.project__label')).toHaveText('审核中')
})
