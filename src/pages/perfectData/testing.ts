// What the registration form's tests share: the tree, a cached shop record, the sign-up record,
// and steps through the form as the merchant takes them.
import { vi } from 'vitest'
import type { StoredValue } from '@/app/storage'
import { fakePicture, givePosition, mountApp, onApi, onMap, type ApiAnswer, type FakeDevice, type MountedApp } from '@/testing'
import { navigateTo } from '@/platform/pages'

export const ROUTE = 'pages/perfectData/perfectData'

/**
 * `label` and `name` may differ, and the form uses both: drop-downs are picked by label, while the
 * pre-fill finds a category by name. The first entry is chosen as "景点" in add mode but matched
 * through "景区" from a cached record.
 */
const node = (id: number, label: string, name = label, children: unknown[] = []) => ({ id, value: id, label, name, children })
export const TREE = [
  node(100, '景点', '景区', [node(101, '自然风光'), node(103, '旅行社')]),
  node(200, '美食', '美食', [node(201, '中餐')]),
]

/**
 * In add mode `fieldSet` sends `merchantId` as the shop's id and this token with it, so a submit
 * carries 'm9' and 'sign-tk'. The employee id 'e9' differs on purpose of the check: a mix-up of
 * the two would show.
 */
export const SH_INFO = { token: 'sign-tk', merchantEmpInfo: { id: 'e9', merchantId: 'm9' } }

/** The cached shop record of edit mode, with overrides. */
export const shop = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm1001',
  bossName: '王店长',
  contactPhone: '13800000000',
  merchantName: '湖光山色景区',
  firstCategoryName: '景区',
  secondCategoryName: '自然风光',
  perCapita: '80',
  charge: 1,
  province: '浙江省',
  city: '杭州市',
  region: '西湖区',
  address: '龙井路1号',
  longitude: '120.1296',
  latitude: '30.2353',
  qualificationPicListKey: 'PAPERS',
  qualificationPicList: [
    { picUrl: 'https://pics.example/lic.png', picKey: 'LIC0', zzType: 0 },
    { picUrl: 'https://pics.example/per.png', picKey: 'PER0', zzType: 1 },
  ],
  logoUrl: 'https://pics.example/logo.png',
  logoUrlKey: 'LOGO0',
  notice: '<p>通知</p>',
  policy: '<p>优待</p>',
  manual: '<p>须知</p>',
  introduction: '<p>简介</p>',
  discountType: 'Unity',
  memberMerchant: 1,
  discountRate: '8.5',
  ...over,
})

export interface OpenOptions {
  /**
   * Replaces the default store as a whole and is not merged with it, so a test that passes its own
   * store and needs `phone` or `shInfo` must list them.
   */
  store?: Record<string, StoredValue>
  tree?: ApiAnswer
  key?: ApiAnswer
  device?: FakeDevice
  /** A screen the form is opened above. */
  below?: string
}

/** Opens the form; add mode unless the store holds a cached record. */
export async function openForm(opts: OpenOptions = {}): Promise<MountedApp> {
  // Answers are set before the app mounts, because the form loads its tree as it opens. A test can
  // still register the same path again after `openForm`; the later answer then counts.
  onApi('GET', '/category/getCategoryTree', opts.tree ?? { code: 200, rows: TREE })
  onApi('GET', '/api/image/getUploadKey', opts.key ?? { code: 200, data: 'SETKEY' })
  onApi('GET', '/merchantInfo/getMerchantAuditInfo', { code: 200, data: { auditRemark: '', mlicenseRemark: '', mlogoRemark: '' } })
  // With the position denied and the address lookup refused, the device supplies no location, so
  // tests pick the region themselves.
  givePosition('denied')
  onMap('/v3/geocode/regeo', { status: '0', info: 'DENIED' })
  onMap('/v3/assistant/inputtips', { status: '1', info: 'OK', tips: [] })
  // With `below`, the app starts on that screen and the form is pushed on top, which gives the
  // `navigateBack(1)` after an update a screen to return to.
  const app = await mountApp({ route: opts.below ?? ROUTE, store: opts.store ?? { phone: '13900000000', shInfo: SH_INFO }, device: opts.device })
  if (opts.below) await navigateTo(ROUTE)
  // Pending dynamic imports are awaited first, since what they load can start work that `settle`
  // then has to wait for.
  await vi.dynamicImportSettled()
  await app.settle()
  return app
}

/** Picks a caption in one of the form's drop-downs (its class names it). */
export async function select(app: MountedApp, cls: string, caption: string): Promise<void> {
  await app.tap(`.${cls} .ld-select__box`)
  const option = Array.from(app.screen().querySelectorAll<HTMLElement>(`.${cls} .ld-select__option`)).find((o) => o.textContent?.trim() === caption)
  // A missing caption fails here by name instead of as a puzzling assertion later on.
  if (!option) throw new Error(`no ${caption} in ${cls}`)
  option.click()
  await app.settle()
}

/**
 * Call it for 'sheng', then 'shi', then 'qu', as each level narrows the next. The label must equal
 * the entry's text exactly; unlike in `select`, nothing is trimmed.
 */
export async function pickRegion(app: MountedApp, kind: 'sheng' | 'shi' | 'qu', label: string): Promise<void> {
  await app.tap(`.shop-location__region--${kind} .shop-location__box`)
  const entry = Array.from(app.screen().querySelectorAll<HTMLElement>(`.shop-location__region--${kind} .shop-location__entry`)).find((e) => e.textContent === label)
  if (!entry) throw new Error(`no ${label}`)
  entry.click()
  await app.settle()
}

/** Taps a picture tile with a picture ready in the picker. */
export async function upload(app: MountedApp, tile: 'storefront' | 'license' | 'tempFilePaths', name = `${tile}.png`): Promise<void> {
  // Queued before the tap, because the picker answers from this queue; with nothing queued, the
  // pick counts as cancelled.
  app.device.picks.push([fakePicture(name)])
  await app.tap(`[data-tile="${tile}"] .perfect-data-pictures__tile`)
}

export const answerUploads = () => {
  onApi('POST', '/api/image/uploadPic', { code: 200, data: { picUrl: 'https://pics.example/new-logo.png', uploadPicKey: 'LOGO1' } })
  // The reply echoes the `zzType` it was sent: a licence (0) comes back as NEW0, a permit (1) as
  // NEW1. The list has one entry, which is therefore also the last one, the one the form takes as
  // newest.
  onApi('POST', '/api/image/uploadPicNew', (req) => ({
    code: 200,
    data: { uploadPicKey: `NEW${req.fields.zzType}`, picUrlList: [{ picUrl: `https://pics.example/new-${req.fields.zzType}.png`, uploadPicKey: `NEW${req.fields.zzType}` }] },
  }))
}

/** Fills the whole add-mode form: a scenic spot, both required pictures, a full location, "统一折扣". */
export async function fillAddForm(app: MountedApp): Promise<void> {
  answerUploads()
  await app.type('.perfect-data__boss', '张老板')
  // The first level has to come first: its children are the choices of the second, and changing it
  // clears the second.
  await select(app, 'perfect-data__first', '景点')
  await select(app, 'perfect-data__second', '自然风光')
  await app.type('.perfect-data__per-capita', '60')
  await app.type('.perfect-data__shop-name', '龙井茶园')
  await upload(app, 'storefront')
  await upload(app, 'license')
  // The location and discount fields are filled only after this tap moves the form to its next
  // step.
  await app.tap({ text: '下一步' })
  await pickRegion(app, 'sheng', '浙江省')
  await pickRegion(app, 'shi', '杭州市')
  await pickRegion(app, 'qu', '西湖区')
  await app.type('textarea.shop-location__address', '龙井路88号')
  // This sets the type to 'Unity', the one type for which a discount rate is sent; the rate itself
  // stays at its initial "9.9折".
  await select(app, 'perfect-data__discount-type', '统一折扣')
  await app.tap('.agree-tick__toggle')
}
