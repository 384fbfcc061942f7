/*
 * Drives the shop-upkeep screens in a real browser: opening hours, service tags and the picture
 * album. Each test starts from a reset sandbox and a stored sign-in, reaches its screen from the
 * dashboard, makes a change and then checks both the toast and the content of the screen. The tag
 * test also leaves its screen and opens it again, so that its last checks run on a newly opened
 * one.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, openSignedIn, png, resetSandbox, topScreen } from './support'

test.beforeEach(async ({ page }) => resetSandbox(page))

/** Sets the open time picker to a time by tapping its options, then confirms. */
async function pickTime(page: Page, time: string) {
  // The `:visible` filter keeps the locator off popups that are in the page but closed.
  const picker = page.locator('.van-popup:visible .van-picker')
  const [h, m] = time.split(':')
  // `dispatchEvent` fires the click without Playwright's visibility and hit-target checks, so an
  // option scrolled out of the column or covered by another layer can still be picked. The match
  // is exact, so hours and minutes need their leading zero: '09:00' looks for "09" and "00".
  await picker.locator('.van-picker-column').nth(0).getByText(h, { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker-column').nth(1).getByText(m, { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
}

test('new hours from the shop card: weekdays 09:00–18:00 replace the hours lines', async ({ page }) => {
  await openSignedIn(page)
  await topScreen(page).locator('.shop-card__name').click()
  await expectTop(page, 'pages/material/material')
  const shop = topScreen(page)
  await shop.getByText('修改', { exact: true }).click()
  await shop.locator('.hours-period .ld-select__box').click()
  await shop.getByRole('option', { name: '周一到周五' }).click()
  await shop.locator('.hours-period__time').click()
  // One tap on the time field leads to two picks, the start first and then the end.
  await pickTime(page, '09:00')
  await pickTime(page, '18:00')
  await expect(shop.locator('.hours-period__start')).toHaveText('09:00')
  await expect(shop.locator('.hours-period__end')).toHaveText('18:00')
  await shop.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // An array makes `toHaveText` demand exactly this list, so a leftover line of the old hours
  // would fail here.
  await expect(shop.locator('.material__hours-line')).toHaveText(['周一到周五 09:00-18:00'])
  await expect(shop.getByRole('button', { name: '确定修改' })).toBeVisible()
})

/**
 * Works only when the tags screen was opened from the dashboard, because it relies on one step
 * back leading there.
 */
async function reopenTags(page: Page) {
  await page.goBack()
  await expectTop(page, 'pages/home/home')
  await topScreen(page).getByText('店铺标签', { exact: true }).click()
  await expectTop(page, 'pages/serve/serve')
}

test('tags from the tile: choose one, add one, save, then delete the added tag', async ({ page }) => {
  await openSignedIn(page)
  await topScreen(page).getByText('店铺标签', { exact: true }).click()
  await expectTop(page, 'pages/serve/serve')
  // Locators are looked up again at each use, so `tags` and `chip` still work after `reopenTags`
  // has put a new screen on top.
  const tags = topScreen(page).locator('.serve__pane[data-tab="service"]')
  const chip = (text: string) => tags.locator('.tag-chips__chip', { hasText: text })
  await chip('母婴室').click()
  await expect(chip('母婴室')).toHaveClass(/tag-chips__chip--chosen/)
  await tags.getByText('自定义').click()
  await tags.locator('.tag-chips__input input').fill('夜游')
  await tags.getByRole('button', { name: '新增' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await reopenTags(page)
  await expect(chip('母婴室')).toHaveClass(/tag-chips__chip--chosen/)
  await chip('夜游').locator('.serve__delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除标签成功')).toBeVisible()
  await expect(chip('夜游')).toHaveCount(0)
  await reopenTags(page)
  // Waiting for a tag that must exist comes first: on a list that is still empty, the count of 0
  // below would pass without proving anything.
  await expect(chip('湖边茶座')).toHaveCount(1)
  await expect(chip('夜游')).toHaveCount(0)
})

test('album from the tile: two new pictures go up, "提交审核" sends them to audit', async ({ page }) => {
  await openSignedIn(page)
  await topScreen(page).getByText('商家相册', { exact: true }).click()
  await expectTop(page, 'pages/photo/photo')
  const album = topScreen(page)
  await expect(album.locator('.photo__pic')).toHaveCount(4)
  // The wait has to start before the tap, or the chooser event could fire unheard; it is awaited
  // only after the click.
  const chooser = page.waitForEvent('filechooser')
  await album.locator('.album-upload-grid__add').click()
  await (await chooser).setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: png(255, 160, 80) },
    { name: 'side.png', mimeType: 'image/png', buffer: png(80, 170, 255) },
  ])
  await expect(album.locator('.album-upload-grid__tile')).toHaveCount(2)
  // The submit tap waits until the loading toast is gone, so that it does not come in the middle
  // of an upload.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await album.getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(album.locator('.album-upload-grid__tile')).toHaveCount(0)
  await expect(album.locator('.photo__pic')).toHaveCount(6)
  // The 4 pictures from the start plus 2 new ones make 6, and `nth` counts from 0, so 5 is the
  // last.
  const fresh = album.locator('.photo__pic').nth(5)
  await expect(fresh.locator('.photo__band')).toHaveText('待审核')
  // `png()` draws 48 pixels wide. An image still loading yields false and a broken one 0, so 48
  // proves the uploaded picture is really served and decoded.
  expect(await fresh.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
})
