/*
 * Takes a flash-price offer through the same editor twice, first creating it and then changing a
 * seeded one. The new offer's form is filled and saved, and its row is read in the offers tab of
 * the project list. The second half starts from that same tab, so it depends on the first save
 * having returned there. After a save, the row's label is what shows the offer back under review.
 */
import { expect, test } from '@playwright/test'
import { choosePicture, expectTop, openNewOffer, openSignedIn, pickDays, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

test.beforeEach(async ({ page }) => resetSandbox(page))

test('a new quantity-limited offer with 30 days and activity dates joins the offers under review; an edited flash price goes back to audit', async ({ page }) => {
  await openSignedIn(page)
  await openNewOffer(page, '限量优惠活动', 'pages/discounts/discounts')

  const form = topScreen(page)
  await form.locator('.offer-form__name input').fill('限量抢购·湖畔茶座')
  await form.locator('.discounts__quantity input').fill('30')
  await form.locator('.offer-form__price input').fill('100')
  await form.locator('.discounts__flash input').fill('79')
  await expectAccessible(page, 'the quantity-limited editor')

  await form.locator('.usable-date__row').click()
  const popup = page.locator('.usable-date__popup')
  await expect(popup.getByText('请选择可使用日期')).toBeVisible()
  // The anchors ask for a chip reading exactly 30. A plain string matches substrings, so it would
  // also accept a chip such as 130.
  await popup.locator('.usable-date__chip', { hasText: /^30$/ }).click()
  await popup.locator('.usable-date__confirm').click()
  await expect(popup).toBeHidden()
  await expect(form.locator('.usable-date__row')).toContainText('购买后30天')

  await form.locator('.offer-form__start').click()
  await pickDays(page, 10, 20)
  // The pattern fixes the day alone, because year and month depend on when the test runs.
  await expect(form.locator('.offer-form__end')).toHaveValue(/^\d{4}-\d{2}-20$/)

  await choosePicture(page, form.locator('.picture-upload-grid__add'), 'tea.png', [200, 120, 60])
  await expect(form.locator('.picture-upload-grid__tile')).toHaveCount(1)
  await form.locator('.offer-form__confirm').click()

  await expect(page.getByText('添加成功')).toBeVisible()
  await expectTop(page, 'pages/project/project')
  const offers = topScreen(page).locator('[data-tab="offers"]')
  const added = offers.locator('.project-row', { hasText: '限量抢购·湖畔茶座' })
  await expect(added.locator('.project-row__badge')).toHaveText('限量活动')
  await expect(added.locator('.project__label')).toHaveText('审核中')

  // a seeded time-limited offer: 30 days, five pictures; a new flash price
  await offers.locator('.project-row', { hasText: '限时特惠·游船观光' }).locator('.project__name').click()
  await expectTop(page, 'pages/discounts/discounts')
  const edit = topScreen(page)
  await expect(edit.locator('.offer-form__name input')).toHaveValue('限时特惠·游船观光')
  await expect(edit.locator('.usable-date__row')).toContainText('购买后30天')
  // These tiles hold pictures already saved, unlike the upload grid's tile counted for the new
  // offer, so the edit needs no file.
  await expect(edit.locator('.saved-pictures__tile')).toHaveCount(5)
  await expectAccessible(page, 'the quantity-limited edit')
  await edit.locator('.discounts__flash input').fill('66')
  await edit.locator('.offer-form__confirm').click()

  await expect(page.getByText('编辑成功')).toBeVisible()
  await expectTop(page, 'pages/project/project')
  const edited = topScreen(page).locator('[data-tab="offers"] .project-row', { hasText: '限时特惠·游船观光' })
  await expect(edited.locator('.project__label')).toHaveText('审核中')
  // A substring check over the whole row, not tied to one price element.
  await expect(edited).toContainText('66')
})
