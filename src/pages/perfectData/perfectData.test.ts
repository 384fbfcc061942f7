/*
 * Runs the registration form as a whole, in its two modes: a first registration and an update of a
 * stored shop record. The mode follows from storage: with "getMerchantInfoById" present the form
 * is pre-filled and sends to the update path, otherwise it sends to the add path. Tests fill the
 * form, tap "确认", and compare the recorded fields, the storage left behind and the route stack.
 * Leaving the form waits 800 ms after a 200, so those cases switch to fake timers before the tap
 * that starts the wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage, hasStorage } from '@/app/storage'
import { navigateTo, pressBack } from '@/platform/pages'
import { mountApp, onApi, sentTo, type MountedApp } from '@/testing'
import { ROUTE, SH_INFO, TREE, fillAddForm, openForm, pickRegion, select, shop, upload, answerUploads } from './testing'

const ADD = '/merchantInfo/addMerchantInfo'
const UPDATE = '/merchantInfo/updateMerchant'
const NEW_RECORD = { token: 'new-tk', merchantEmpInfo: { id: 'e9', merchantId: 'm9' } }

/**
 * The keys held under the prefix "okv:", whose four characters are cut off; sorted, so that the
 * order of writing doesn't matter.
 */
const allKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('okv:')).map((k) => k.slice(4)).sort()

/** The edit-mode form, opened above another screen so its back shows. */
async function openEdit(over: Record<string, unknown> = {}, below = true): Promise<MountedApp> {
  // With `below` false the form is the first screen, which is enough for cases that only read the
  // pre-filled values.
  if (!below) return openForm({ store: { token: 'tk', getMerchantInfoById: shop(over) } })
  onApi('GET', '/category/getCategoryTree', { code: 200, rows: TREE })
  onApi('GET', '/merchantInfo/getMerchantAuditInfo', { code: 200, data: { auditRemark: '资料不全', mlicenseRemark: '执照过期', mlogoRemark: null } })
  const app = await mountApp({ route: 'pages/policy/policy', store: { token: 'tk', getMerchantInfoById: shop(over) } })
  await navigateTo(ROUTE)
  // Waits for code loaded by dynamic import; settling before that could look at a screen not yet
  // drawn.
  await vi.dynamicImportSettled()
  await app.settle()
  return app
}

const confirmTap = (app: MountedApp) => app.tap('.perfect-data__confirm')

describe('registration form: checks', () => {
  it('stops at the first failing check, in their order', async () => {
    const app = await openForm()
    answerUploads()
    // Each entry pairs the text expected now with the step that cures it, so the list must keep
    // the order of `firstProblem`. Moving an entry would make the toast of another check appear
    // first.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请勾选入驻合作协议', () => app.tap('.agree-tick__toggle')],
      ['请填写姓名', () => app.type('.perfect-data__boss', '张老板')],
      ['请选择经营品类', async () => {
        await select(app, 'perfect-data__first', '景点')
        await select(app, 'perfect-data__second', '旅行社')
      }],
      // the extras are off under "旅行社", yet the fee rule still holds
      ['请填写人均消费', async () => {
        // "自然风光" brings the ticket choice back on screen. Picking the free ticket then satisfies
        // the fee rule without a spend per person, since the rule asks for one only while
        // `current` is 0.
        await select(app, 'perfect-data__second', '自然风光')
        await app.tap({ text: '门票免费' })
      }],
      ['请填写店名', () => app.type('.perfect-data__shop-name', '龙井茶园')],
      ['请上传商家门店图片', () => upload(app, 'storefront')],
      ['请上传营业执照', () => upload(app, 'license')],
      ['请填写商家地址', async () => {
        // `firstProblem` has no check of its own for province, city or district; it asks only that
        // the address is not empty.
        await pickRegion(app, 'sheng', '浙江省')
        await pickRegion(app, 'shi', '杭州市')
        await pickRegion(app, 'qu', '西湖区')
        await app.type('textarea.shop-location__address', '龙井路88号')
      }],
      ['请选择入驻类型', () => app.tap({ text: '否' })],
    ]
    for (const [text, fix] of steps) {
      // Emptied on each round, so the comparison below proves that this tap gave exactly one
      // toast, not merely that the text was shown at some time.
      app.device.toasts.length = 0
      await confirmTap(app)
      expect(app.device.toasts).toEqual([{ title: text, icon: 'none', mask: true }])
      await fix()
    }
    onApi('POST', ADD, { code: 500, msg: '商家已入驻' })
    await confirmTap(app)
    // The form was confirmed ten times, nine of them with a check failing; only the last may reach
    // the server.
    expect(sentTo(ADD)).toHaveLength(1)
  })

  it('another first level clears the second; "是" after "否" needs a type picked again', async () => {
    const app = await openForm()
    await select(app, 'perfect-data__first', '景点')
    await select(app, 'perfect-data__second', '自然风光')
    await select(app, 'perfect-data__first', '美食')
    // The old second level is not a child of the new first level, so keeping it would send a pair
    // the tree doesn't hold.
    expect(app.screen().querySelector('.perfect-data__second .ld-select__text')!.textContent).toBe('')
    expect(app.text()).not.toContain('费用说明')
    await app.tap({ text: '否' })
    await app.tap({ text: '是' })
    expect(app.screen().querySelector('.perfect-data__discount-type .ld-select__text')!.textContent).toBe('统一折扣')
    expect(app.screen().querySelector('.perfect-data__rate')).not.toBeNull()
  })
})

describe('registration form: a first registration', () => {
  it('sends the field set in order, the sign-up token as a field only, and re-seeds the sign-in', async () => {
    // Seeds what the form reads and what it must not use: "phone" and "notice" turn up in the
    // fields, while the stale picture key and the stored location do not.
    const app = await openForm({ store: { phone: '13900000000', shInfo: SH_INFO, notice: '<p>开园</p>', uniImgKey: 'STALE', location: { latitude: 1 } } })
    await fillAddForm(app)
    vi.useFakeTimers()
    // The record sits one level down, in `data.data`. The sibling `extra` shows that the whole
    // outer `data` is kept as "res".
    onApi('POST', ADD, { code: 200, msg: '提交成功', data: { data: NEW_RECORD, extra: 1 } })
    await confirmTap(app)
    const [req] = sentTo(ADD)
    expect(req.fields).toEqual({
      bossName: '张老板', province: '浙江省', city: '杭州市', region: '西湖区', address: '龙井路88号', charge: '1', contactPhone: '13900000000',
      firstCategory: '100', introduction: '', latitude: '', longitude: '', manual: '', memberMerchant: '1', merchantName: '龙井茶园', notice: '<p>开园</p>',
      policy: '', qualificationPicListKey: 'SETKEY', secondCategory: '101', logoUrlKey: 'LOGO1', discountRate: '9.9', discountType: 'Unity',
      merchantLabelIds: '', perCapita: '60', id: 'm9', token: 'sign-tk', source: '0',
    })
    // Object equality ignores the order of keys, so both ends of the sent order are checked apart.
    expect(req.fieldNames.slice(0, 6)).toEqual(['bossName', 'province', 'city', 'region', 'address', 'charge'])
    expect(req.fieldNames.slice(-3)).toEqual(['id', 'token', 'source'])
    expect(req.tokenHeader).toBeUndefined()

    // The full list, not a sample: the sign-up data seeded above is gone, and only the four
    // sign-in keys remain.
    expect(allKeys()).toEqual(['code', 'merchantId', 'res', 'token'])
    // "merchantId" is the employee record's `merchantId` "m9", not its `id` "e9".
    expect([getStorage('code'), getStorage('merchantId'), getStorage('token')]).toEqual([200, 'm9', 'new-tk'])
    expect(getStorage('res')).toEqual({ data: NEW_RECORD, extra: 1 })
    expect(app.device.lastToast()).toBe('提交成功')
    // 799 ms and then 1 more pin the wait to 800 ms: the form still stands just before, and is
    // replaced, not covered, just after.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.routes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/information/information'])
    expect(app.top().query).toEqual({ id: '1', type: 'home' })
  })

  // a number input would show these and read the empty text: "请填写人均消费"
  it.each([
    ['8-8', '88'],
    ['12.5.0', '12.50'],
    ['-60', '60'],
    ['60元', '60'],
  ])('the spend per person %j shows and sends %j', async (typed, kept) => {
    const app = await openForm()
    await fillAddForm(app)
    // The spend per person is on the step before the one with "确认", so the test goes back, types,
    // and comes forward again.
    await app.tap({ text: '上一步' })
    await app.type('.perfect-data__per-capita', typed)
    // The kept text is cleaned, not turned into a number: "12.5.0" loses its second point and
    // stays "12.50", with the final zero.
    expect(app.screen().querySelector<HTMLInputElement>('.perfect-data__per-capita')!.value).toBe(kept)
    await app.tap({ text: '下一步' })
    onApi('POST', ADD, { code: 500, msg: '商家已入驻' })
    await confirmTap(app)
    expect(sentTo(ADD).map((r) => r.fields.perCapita)).toEqual([kept])
  })

  it('a system back in the 800 ms after a first registration still replaces the form by the notification centre', async () => {
    const app = await openForm({ below: 'pages/registerPage/newRegisterPage' })
    await fillAddForm(app)
    vi.useFakeTimers()
    onApi('POST', ADD, { code: 200, msg: '提交成功', data: { data: NEW_RECORD } })
    await confirmTap(app)
    await vi.advanceTimersByTimeAsync(400)
    await pressBack()
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    // A back that simply popped the form would leave the later replace to take away the sign-up
    // screen instead. Here that screen stays, with the notification centre above it.
    expect(app.routes()).toEqual(['pages/registerPage/newRegisterPage', 'pages/information/information'])
  })

  // Both choices are made after the filled form's default of 9.9. "否" has to empty the rate as
  // well as change the type, or the old rate would go out with a shop that gives no discount.
  it.each([
    ['"2折"', async (app: MountedApp) => select(app, 'perfect-data__rate', '2折'), { discountRate: '2', discountType: 'Unity', memberMerchant: '1' }],
    ['"否"', async (app: MountedApp) => app.tap({ text: '否' }), { discountRate: '', discountType: 'Common', memberMerchant: '0' }],
  ])('sends the discount of %s', async (_what, choose, want) => {
    const app = await openForm()
    await fillAddForm(app)
    await choose(app)
    onApi('POST', ADD, { code: 500, msg: '商家已入驻' })
    await confirmTap(app)
    expect(sentTo(ADD)[0].fields).toMatchObject(want)
  })

  it('a 200 without a record clears nothing yet toasts and replaces; a refusal keeps the form and can be sent again', async () => {
    const app = await openForm()
    await fillAddForm(app)
    onApi('POST', ADD, { code: 500, msg: '商家已入驻' })
    await confirmTap(app)
    expect(app.device.lastToast()).toBe('商家已入驻')
    vi.useFakeTimers()
    // Takes the place of the 500 answer for the same path, so the second tap gets a 200 with no
    // record in it.
    onApi('POST', ADD, { code: 200, msg: '提交成功', data: null })
    await confirmTap(app)
    expect(sentTo(ADD)).toHaveLength(2)
    // Without a new record there is nothing to sign in with, so the sign-up data stays, although
    // the form is left as after a full success.
    expect(getStorage('shInfo')).toEqual(SH_INFO)
    expect(app.device.lastToast()).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual(['pages/information/information'])
  })

  it('without a usable "shInfo" sends empty id and token and shows the server\'s text', async () => {
    // A plain text where a record is expected. The form still sends, and leaves it to the server
    // to refuse.
    const app = await openForm({ store: { phone: '13900000000', shInfo: 'broken' } })
    await fillAddForm(app)
    onApi('POST', ADD, { code: 500, msg: '用户未登录' })
    await confirmTap(app)
    expect(sentTo(ADD)[0].fields).toMatchObject({ id: '', token: '' })
    expect(app.device.lastToast()).toBe('用户未登录')
  })

  it('drops a stale "uniImgKey" and, with the tree lost, has no set: the papers send nothing', async () => {
    const app = await openForm({ store: { phone: '13900000000', shInfo: SH_INFO, uniImgKey: 'STALE' }, tree: { networkError: true } })
    expect(hasStorage('uniImgKey')).toBe(false)
    expect(sentTo('/api/image/getUploadKey')).toEqual([])
    await upload(app, 'license')
    // The picture is chosen, but with no set key to go up under the upload is not started.
    expect(sentTo('/api/image/uploadPicNew')).toEqual([])
  })
})

describe('registration form: an update', () => {
  it('sends the record\'s id with the stored token, then drops the cache and goes back after 800 ms, once', async () => {
    const app = await openEdit()
    await app.tap({ text: '下一步' })
    await app.tap('.agree-tick__toggle')
    // a province again: city and district go as their prompts
    await pickRegion(app, 'sheng', '江苏省')
    vi.useFakeTimers()
    let answer!: () => void
    // Holds the reply back until `answer` is called, so the second tap falls while the first
    // request is still open. `answer` gets its value only when the request arrives, hence it may
    // be called only after a confirm.
    onApi('POST', UPDATE, () => new Promise((r) => (answer = () => r({ code: 200, msg: '提交成功' }))))
    await confirmTap(app)
    await confirmTap(app)
    answer()
    await app.settle()
    // The third tap falls in the wait after the 200. All three together may give one request.
    await confirmTap(app)
    const sentUpdates = sentTo(UPDATE)
    expect(sentUpdates).toHaveLength(1)
    // The new province resets city and district to their prompt texts, and these are sent as they
    // stand. The street address and the coordinates stay those of the record.
    expect(sentUpdates[0].fields).toMatchObject({
      id: 'm1001', token: 'tk', province: '江苏省', city: '选择市', region: '选择区', address: '龙井路1号', latitude: '30.2353', longitude: '120.1296',
      qualificationPicListKey: 'PAPERS', logoUrlKey: 'LOGO0', discountRate: '8.5', notice: '<p>通知</p>', policy: '<p>优待</p>', charge: '1',
    })
    expect(sentUpdates[0].tokenHeader).toBeUndefined()
    expect(hasStorage('getMerchantInfoById')).toBe(false)
    // a system back within the 800 ms is the only back
    await pressBack()
    // Lets the moment of the form's own back pass after the system back, to show that the stack
    // stays as it was.
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual(['pages/policy/policy'])
  })

  it('goes back one screen 800 ms after its 200', async () => {
    const app = await openEdit()
    await app.tap({ text: '下一步' })
    await app.tap('.agree-tick__toggle')
    vi.useFakeTimers()
    onApi('POST', UPDATE, { code: 200, msg: '提交成功' })
    await confirmTap(app)
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual(['pages/policy/policy'])
  })

  // What the form shows, for comparison with a record. null means that the element is not on
  // screen or no radio is ticked, while an empty text means a select without a choice; the cases
  // below rely on the difference.
  const shown = (app: MountedApp) => ({
    first: app.screen().querySelector('.perfect-data__first .ld-select__text')!.textContent,
    second: app.screen().querySelector('.perfect-data__second .ld-select__text')!.textContent,
    licence: app.screen().querySelector<HTMLImageElement>('[data-tile="license"] img')?.src ?? null,
    permit: app.screen().querySelector<HTMLImageElement>('[data-tile="tempFilePaths"] img')?.src ?? null,
    charge: app.screen().querySelector('.perfect-data__charge .van-radio[aria-checked="true"]')?.textContent?.trim() ?? null,
    discount: app.screen().querySelector('.perfect-data__has-discount .van-radio[aria-checked="true"]')?.textContent?.trim(),
    rate: app.screen().querySelector('.perfect-data__rate .ld-select__text')?.textContent ?? null,
  })

  // Categories are matched by name, and one without a match stays empty. Rates are matched by
  // number: "8.0" equals the label "8折" and the number 2 gives "2折", while an absent rate falls
  // back to "9.9折". With the first level unmatched no charge is ticked, even though the record has
  // one.
  it.each([
    ['everything matched', {}, { first: '景点', second: '自然风光', licence: 'https://pics.example/lic.png', permit: 'https://pics.example/per.png', charge: '收费', discount: '是', rate: '8.5折' }],
    ['a second name matching nothing, one paper, charge 2, rate "8.0"', {
      secondCategoryName: '游乐园', charge: 2, discountRate: '8.0',
      qualificationPicList: [{ picUrl: 'https://pics.example/lic.png', picKey: 'LIC0', zzType: 0 }],
    }, { first: '景点', second: '', permit: null, charge: '门票免费', rate: '8折' }],
    ['a first name matching nothing, no papers, rate 2 as a number', { firstCategoryName: '酒店', qualificationPicList: null, discountRate: 2, charge: '1' }, { first: '', second: '', licence: null, permit: null, charge: null, rate: '2折' }],
    ['no rate, not a member shop', { discountRate: null, memberMerchant: 0, discountType: 'Common' }, { discount: '否', rate: null }],
    ['no rate, a member shop', { discountRate: undefined }, { rate: '9.9折' }],
  ])('pre-fills: %s', async (_why, over, want) => {
    const app = await openEdit(over, false)
    // Compares only the entries a case names, so each row lists just what it is about.
    expect(shown(app)).toMatchObject(want)
  })

  it('writes the record\'s scenic texts and set key, and shows the audit remarks', async () => {
    const app = await openEdit()
    // The names differ between record and storage: the text sent as `policy` on an update is kept
    // under "discount".
    expect([getStorage('notice'), getStorage('discount'), getStorage('inform'), getStorage('introduce'), getStorage('uniImgKey')]).toEqual(['<p>通知</p>', '<p>优待</p>', '<p>须知</p>', '<p>简介</p>', 'PAPERS'])
    expect(app.text()).toContain('资料不全')
    expect(app.text()).toContain('执照过期')
    expect(sentTo('/merchantInfo/getMerchantAuditInfo')[0]).toMatchObject({ tokenField: 'tk', tokenHeader: undefined })
    // The record brings its own set key, "PAPERS", so no new one is asked for.
    expect(sentTo('/api/image/getUploadKey')).toEqual([])
  })
})
