/*
 * Follows one new merchant from sign-up to a shop under review, in a single test that crosses the
 * registration form, its details screen, the message centre, the dashboard and the audit records.
 * What is typed or picked early is checked again later: on the screens, and in the record the
 * sandbox holds, read over its own endpoint. The browser's position feeds the map and also the
 * expected coordinates of the picked address. The storefront picture's address is kept from the
 * form to be compared with the dashboard's at the end.
 */
import { expect, test } from '@playwright/test'
import { DEMO_CODE, expectTop, png, resetSandbox, topScreen } from './support'
import { expectAccessible } from './axe'

const NEW_PHONE = '13900000000'
/**
 * The map check further down spells these two numbers out in its pattern, longitude first, with
 * %2C as the encoded comma. Change both places together.
 */
const AT = { latitude: 30.2353, longitude: 120.1296 }

// The permission is granted beforehand, so the page gets the position without a prompt that nobody
// would answer.
test.use({ geolocation: AT, permissions: ['geolocation'] })
test.beforeEach(async ({ page }) => resetSandbox(page))

test('a new merchant signs up, registers a scenic spot with pictures, a suggested address, a notice and a rate, lands on its audit records and finds its shop under review', async ({ page }) => {
  await page.goto('/')
  await topScreen(page).getByText('注册开店', { exact: true }).click()
  await expectTop(page, 'pages/registerPage/newRegisterPage')
  const signUp = topScreen(page)
  await signUp.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await signUp.getByPlaceholder('请输入短信验证码').fill(DEMO_CODE)
  await signUp.getByText('我已阅读并同意').click()
  await signUp.getByRole('button', { name: '下一步' }).click()
  await expectTop(page, 'pages/perfectData/perfectData')

  // step 1
  const form = topScreen(page)
  // The number is carried over from the sign-up and not typed again.
  await expect(form.locator('.perfect-data__phone')).toHaveText(NEW_PHONE)
  await expectAccessible(page, 'the registration form, step 1')
  await form.getByPlaceholder('输入姓名').fill('张老板')
  await form.locator('.perfect-data__first .ld-select__box').click()
  await expectAccessible(page, 'the category drop-down, open')
  await form.locator('.perfect-data__first .ld-select__option', { hasText: '景点' }).click()
  await form.locator('.perfect-data__second .ld-select__box').click()
  await form.locator('.perfect-data__second .ld-select__option', { hasText: '自然风光' }).click()
  await form.getByText('收费', { exact: true }).click()
  await form.getByPlaceholder('输入人均消费').fill('60')
  await form.getByPlaceholder('请输入店名').fill('龙井茶园')
  for (const [tile, colour] of [['storefront', [255, 160, 80]], ['license', [80, 170, 255]]] as const) {
    // The wait starts before the click and is awaited only after it. Awaited here, it would hold
    // up the very click that opens the chooser; started after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator(`[data-tile="${tile}"] .perfect-data-pictures__tile`).click()
    await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: png(colour[0], colour[1], colour[2]) })
    await expect(form.locator(`[data-tile="${tile}"] img`)).toHaveAttribute('src', /\/sandbox-files\/pictures\//)
  }
  // Read only after the tile shows an uploaded address, as checked in the loop; the dashboard must
  // later show this same picture.
  const storefront = await form.locator('[data-tile="storefront"] img').getAttribute('src')
  await form.getByRole('button', { name: '下一步' }).click()

  // step 2: the map stands at the browser's position, on the map service's picture
  await expect(form.locator('.map-view__picture')).toHaveAttribute('src', /\/amap\/v3\/staticmap\?.*location=120\.1296%2C30\.2353/)
  await expectAccessible(page, 'the registration form, step 2')
  const region = async (kind: string, label: string) => {
    await form.locator(`.shop-location__region--${kind} .shop-location__box`).click()
    // The pattern is anchored at both ends because a plain string would also match a longer entry
    // that merely contains the label.
    await form.locator(`.shop-location__region--${kind} .shop-location__entry`, { hasText: new RegExp(`^${label}$`) }).click()
  }
  await region('sheng', '浙江省')
  await region('shi', '杭州市')
  await region('qu', '西湖区')
  await form.getByPlaceholder('输入具体地理位置').fill('龙井')
  const suggestion = form.locator('.shop-location__suggestion', { hasText: '龙井问茶' })
  // The place lies 0.004 degrees south and 0.001 east of the browser's position, roughly 455 m
  // away, so the distance is given in whole metres.
  await expect(suggestion.locator('.shop-location__distance')).toHaveText(/^\d+m$/)
  await expectAccessible(page, 'the address suggestions')
  await expect(form.locator('.map-view__picture')).toBeHidden()
  // A tap sends touch events, as a finger on the list would; it needs a browser context with touch
  // switched on.
  await suggestion.tap()
  // Picking replaces the two typed characters with the full address, district included.
  await expect(form.getByPlaceholder('输入具体地理位置')).toHaveValue('西湖区龙井路双峰村龙井问茶')
  await expect(form.locator('.shop-location__suggestion')).toHaveCount(0)

  await form.getByText('去添加', { exact: true }).click()
  await expectTop(page, 'pages/perfectQualification/perfectQualification')
  const details = topScreen(page)
  await expectAccessible(page, 'the scenic-spot details')
  const notice = details.locator('[data-key="notice"] .rich-text__area')
  // The click puts the focus into the text area; page.keyboard types into whatever holds the
  // focus.
  await notice.click()
  await page.keyboard.type('每日八点开园')
  await details.getByRole('button', { name: '确认' }).click()
  await expectTop(page, 'pages/perfectData/perfectData')

  await form.locator('.perfect-data__discount-type .ld-select__box').click()
  await form.locator('.perfect-data__discount-type .ld-select__option', { hasText: '统一折扣' }).click()
  await form.locator('.perfect-data__rate .ld-select__box').click()
  // Anchored and with the dot escaped, so that no other rate containing these characters is taken.
  // It is stored below as '8.5', without the sign.
  await form.locator('.perfect-data__rate .ld-select__option', { hasText: /^8\.5折$/ }).click()
  await form.getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '确认' }).click()

  await expect(page.getByText('提交成功')).toBeVisible()
  await expectTop(page, 'pages/information/information')
  await expectAccessible(page, 'the audit records after a registration')
  // Sorted, so the comparison does not hang on storage order. The list must match exactly: any
  // further key under this prefix left behind by the form fails the test.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('okv:')).sort())
  expect(keys).toEqual(['okv:code', 'okv:merchantId', 'okv:res', 'okv:token'])

  const { shops } = await (await page.request.get('/__sandbox/registered')).json()
  expect(shops).toHaveLength(1)
  // The shop must stand at the picked suggestion and not at the browser's position: 30.2353 -
  // 0.004 = 30.2313 and 120.1296 + 0.001 = 120.1306.
  const tip = { latitude: String(AT.latitude - 0.004), longitude: String(AT.longitude + 0.001) }
  // The category picked as '景点' is stored as '景区', and the dashboard shows the stored name too.
  expect(shops[0]).toMatchObject({
    auditStatus: 1,
    bossName: '张老板',
    merchantName: '龙井茶园',
    firstCategoryName: '景区',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    address: '西湖区龙井路双峰村龙井问茶',
    discountType: 'Unity',
    discountRate: '8.5',
    notice: '每日八点开园',
  })
  // The coordinates are compared as numbers to six decimals, since the subtraction above can leave
  // a tiny rounding error in the text.
  expect(Number(shops[0].latitude)).toBeCloseTo(Number(tip.latitude), 6)
  expect(Number(shops[0].longitude)).toBeCloseTo(Number(tip.longitude), 6)
  // Exactly one entry is allowed; objectContaining leaves its other fields open.
  expect(shops[0].qualificationPicList).toEqual([expect.objectContaining({ zzType: 0 })])

  // the centre holds the new shop's own records only: its registration, no notice, no message
  const inbox = topScreen(page)
  await expect(inbox.locator('.audit-card')).toHaveCount(1)
  await expect(inbox.locator('.audit-card__title')).toHaveText('店铺入驻')
  await expect(inbox.locator('.audit-card__headline')).toHaveText('审核中')
  for (const [tab, rows] of [['重要通知', '.notice'], ['互动消息', '.chat']]) {
    await inbox.getByRole('tab', { name: tab }).click()
    await expect(inbox.locator(rows)).toHaveCount(0)
    await expectAccessible(page, `the new shop's ${tab}`)
  }

  // the back key relaunches the dashboard: the shop as registered, under review and closed
  await page.goBack()
  await expectTop(page, 'pages/home/home')
  const home = topScreen(page)
  await expect(home.locator('.shop-card__name')).toHaveText('龙井茶园')
  await expect(home.locator('.shop-card__audit')).toHaveText('审核中')
  await expect(home.locator('.shop-card__open')).toHaveText('打烊中')
  await expect(home.locator('.shop-card__category')).toHaveText('景区/自然风光')
  await expect(home.locator('.shop-card__head')).toHaveAttribute('src', storefront!)
  await expect(home.getByText('去完善')).toHaveCount(0)
  await expectAccessible(page, 'the dashboard of the shop under review')

  // under review every tile opens the audit records, which hold the one record
  await home.getByText('订单管理', { exact: true }).click()
  await expectTop(page, 'pages/audit/audit')
  const audits = topScreen(page)
  // The record already seen in the message centre is read again here, from another screen with its
  // own class names; both must show the same title and state.
  await expect(audits.locator('.audit__card')).toHaveCount(1)
  await expect(audits.locator('.audit__name')).toHaveText('店铺入驻')
  await expect(audits.locator('.audit__state')).toHaveText('审核中')
  await expectAccessible(page, 'the audit records screen of the shop under review')
})
