// Shared steps of the browser tests.
import { crc32, deflateSync } from 'node:zlib'
import { expect, type Locator, type Page } from '@playwright/test'

export const DEMO_PHONE = '13800000000'
export const DEMO_CODE = '1234'

/** Starts the sandbox's demo shop anew, in a scenario of its own. */
export async function resetSandbox(page: Page, scenario = 'approved'): Promise<void> {
  const res = await page.request.post('/__sandbox/reset', { form: { scenario } })
  expect(res.ok()).toBeTruthy()
}

/** The route of the screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.page-frame[data-top="true"]')
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** The centre of an element, in page coordinates. */
export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

// A finger's tap: down, held for a while, up; the browser makes its click as a phone's would.
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  return async (at: { x: number; y: number }, holdMs = 0) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    if (holdMs) await page.waitForTimeout(holdMs)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/** The storage items (key, JSON text) that a stored sign-in from this sign-in reply consists of. */
export function storedSignIn(r: { code: unknown; data: { token: string; merchantEmpInfo: { merchantId: string } } }, phone = DEMO_PHONE): Array<[string, string]> {
  const keys: Record<string, unknown> = { phone, token: r.data.token, code: r.code, res: r, merchantId: r.data.merchantEmpInfo.merchantId, shInfo: r.data }
  return Object.entries(keys).map(([k, v]) => [`okv:${k}`, JSON.stringify(v)])
}

/** Opens the app with a stored sign-in of a demo employee obtained from the sandbox. */
export async function openSignedIn(page: Page, phone = DEMO_PHONE): Promise<void> {
  const reply = await page.request.post('/app/login/smsLogin', { form: { phone, code: DEMO_CODE, identification: 'e2e' } })
  const body = await reply.json()
  // a page of the same origin that does not run the app, so no earlier sign-in can clear the store meanwhile
  await page.goto('/docs/privacy.html')
  await page.evaluate((items) => {
    for (const [k, v] of items) localStorage.setItem(k, v)
  }, storedSignIn(body, phone))
  await page.goto('/')
}

/** From the dashboard, the items tile opens the item list. */
export async function openItems(page: Page): Promise<void> {
  await expectTop(page, 'pages/home/home')
  await topScreen(page).getByText('项目管理', { exact: true }).click()
  await expectTop(page, 'pages/project/project')
}

// a solid 48×48 PNG of one colour
export function png(r: number, g: number, b: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const size = 48
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([r, g, b]))])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** In the open date-range calendar: the first day, the last day, "确定". */
export async function pickDays(page: Page, first: number, last: number): Promise<void> {
  const calendar = page.locator('.date-range-calendar:visible')
  const day = (n: number) => calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${n}$`) }).first()
  await day(first).click()
  await day(last).click()
  await calendar.locator('.date-range-calendar__confirm').click()
}

/** A tap on `target` opens the file chooser; one picture of a solid colour is chosen and its upload awaited. */
export async function choosePicture(page: Page, target: Locator, name: string, rgb: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png(...rgb) }])
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** From the dashboard: the item list's offers tab, "+ 新增活动项目" and the kind chooser's `kind`. */
export async function openNewOffer(page: Page, kind: string, route: string): Promise<void> {
  await openItems(page)
  await topScreen(page).getByText('活动项目', { exact: true }).click()
  await topScreen(page).getByText('+ 新增活动项目', { exact: true }).click()
  await expectTop(page, 'pages/Activities/Activities')
  await topScreen(page).getByText(kind, { exact: true }).click()
  await expectTop(page, route)
}

/** In the open date-range calendar, today alone as the range, confirmed. */
export async function chooseToday(page: Page): Promise<void> {
  const calendar = page.locator('.date-range-calendar')
  await expect(calendar).toBeVisible()
  // a tapped day also reads 开始
  const today = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`(^|\\D)${new Date().getDate()}(\\D|$)`) }).first()
  await today.click()
  await today.click()
  await calendar.locator('.date-range-calendar__confirm').click()
  await expect(calendar).toBeHidden()
}
