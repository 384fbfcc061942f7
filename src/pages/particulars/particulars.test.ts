/*
 * Drives the advert detail screen end to end against fake server answers and checks what it shows,
 * sends and opens. Each case goes through `open`, which sets the answers first, then mounts the
 * app and walks to the detail, so a test starts with the first read already on screen. From there
 * it reads the rows and buttons, or queues a picture, taps, and looks at the recorded requests,
 * the route stack, the storage key "back", the toasts or the dialled numbers. Answers needed only
 * by a later tap are added after `open` and before that tap.
 */
import { describe, expect, it } from 'vitest'
import { fakePicture, mountApp, never, onApi, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo } from '@/platform/pages'

const EXTENSION = 'pages/extension/extension'
const DETAIL = 'pages/particulars/particulars'
/**
 * `over` is spread last, so a case names just the fields it changes. The default dates give the 29
 * days of the expired state.
 */
const advert = (over: Record<string, unknown> = {}) => ({
  id: 'o7',
  typeName: '首页轮播',
  preStatus: 3,
  price: '99.00',
  priceUnit: 2,
  province: '浙江省',
  city: '杭州市',
  orderTime: '2024-04-20 09:00:00',
  starttime: '2024-05-01',
  endtime: '2024-05-31',
  lastDay: 5,
  clickNum: 321,
  advertiserImage: 'http://pics.test/ad.png',
  customerPhone: '4008001234',
  ...over,
})

/**
 * The answers must stand before the mount, because the detail sends its read as it opens. `info`
 * may be a function, for a case whose answer changes between reads. `names` are the permissions of
 * the signed-in account; passing undefined keeps the default one.
 */
async function open(info: ApiAnswer | (() => ApiAnswer), names = ['推广商城下单'], key: ApiAnswer = { code: 200, data: 'K1' }): Promise<MountedApp> {
  onApi('POST', '/api/advertising/getAdvertisingInfo', info)
  onApi('GET', '/api/image/getUploadKey', key)
  onApi('POST', '/api/advertising/addFeeSdvertOrder', never)
  const app = await mountApp({ route: EXTENSION, store: { token: 'tk-1', auth: { permissions: names } } })
  await navigateTo(DETAIL, { id: 'o7' })
  await app.settle()
  return app
}
const buttons = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.particulars__action')).map((b) => b.textContent!.trim())
/**
 * Runs of whitespace become one space, so the expected texts don't depend on how the markup is
 * broken into lines.
 */
const rows = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.particulars__row')).map((r) => r.textContent!.replace(/\s+/g, ' ').trim())

describe('advert detail', () => {
  // One row per state. State 0 has neither dates nor a button. In state 3 the 1st to the 31st of
  // May are 30 days apart, and the listing counts one less: 29.
  it.each([
    { preStatus: -1, label: '待付款', rows: ['下单日期: 2024-04-20 09:00:00'], buttons: ['立即支付'] },
    { preStatus: 0, label: '待上架', rows: [], buttons: [] },
    { preStatus: 1, label: '已预约', rows: ['下单日期: 2024-04-20 09:00:00'], buttons: ['联系客服'] },
    { preStatus: 2, label: '上架中', rows: ['上架日期:2024-05-01', '有效期至: 2024-05-31(还剩天5到期)', '点击量:321次'], buttons: ['续费'] },
    { preStatus: 3, label: '已到期', rows: ['上架日期:2024-05-01', '下架日期:2024-05-31 ( 共计29天 )', '总点击量:321次'], buttons: ['立即续费'] },
  ])('state $preStatus shows "$label", its dates and its button', async ({ preStatus, label, rows: extra, buttons: shown }) => {
    const app = await open({ code: 200, data: advert({ preStatus }) })
    expect(sentTo('/api/advertising/getAdvertisingInfo').map((r) => [r.fields, r.tokenHeader])).toEqual([[{ orderId: 'o7' }, 'tk-1']])
    expect(app.screen().querySelector('.particulars__label')!.textContent).toBe(label)
    // The first three rows are the same in each state tested: `priceUnit` 2 reads "季度", and
    // province and city are joined without a gap. `extra` must follow them exactly, so a stray
    // date row fails too.
    expect(rows(app)).toEqual(['购买规格:季度', '价格:¥99.00', '上架地区:浙江省杭州市', ...extra])
    expect(buttons(app)).toEqual(shown)
    expect(app.text()).toContain('说明:')
  })

  // The count goes by date parts, not elapsed time: from 22:30 on the 1st to 01:00 on the 31st is
  // 29 days and 2.5 hours, yet it gives 30 - 1 = 29 like the plain dates. Slashed dates count
  // alike, and an unreadable end gives no count.
  it.each([
    { starttime: '2024-05-01', endtime: '2024-05-31', days: '共计29天' },
    { starttime: '2024-05-01 22:30:00', endtime: '2024-05-31 01:00:00', days: '共计29天' },
    { starttime: '2024/03/01', endtime: '2024/03/31 12:00', days: '共计29天' },
    { starttime: '2024-05-01', endtime: 'someday', days: '' },
  ])('the listing from $starttime to $endtime counts "$days"', async ({ starttime, endtime, days }) => {
    const app = await open({ code: 200, data: advert({ starttime, endtime }) })
    const line = rows(app).find((r) => r.startsWith('下架日期:'))!
    // An unreadable date makes the count NaN. The exact comparison is needed here: a row ending in
    // "NaN" would still pass a looser check for the date text.
    if (days) expect(line).toContain(days)
    else expect(line).toBe(`下架日期:${endtime}`)
  })

  it('shows only a web address as the picture, and offers an upload without one', async () => {
    const app = await open({ code: 200, data: advert({ advertiserImage: 'javascript:alert(1)' }) })
    expect(app.screen().querySelector('.particulars__image')).toBeNull()
    expect(app.text()).toContain('上传宣传图')
  })

  it('a picture change goes up under the key of the visit, is set on the advert and read again', async () => {
    let reads = 0
    // Worked out anew at each request: `reads` is 1 on opening, which leaves the default picture,
    // and 2 after the change, which brings the new one.
    const app = await open(() => ({ code: 200, data: advert(++reads > 1 ? { advertiserImage: 'http://pics.test/new.png' } : {}) }))
    onApi('POST', '/api/image/uploadPic', { code: 200, data: { picUrl: 'http://pics.test/new.png', uploadPicKey: 'u1' } })
    onApi('POST', '/api/advertising/updateAdvertImg', { code: 200 })
    app.device.picks.push([fakePicture('ad.png')])
    await app.tap({ text: '更换宣传图' })
    expect(sentTo('/api/image/uploadPic').map((r) => [r.fields.key, r.fileTexts.file])).toEqual([['K1', 'ad.png']])
    // `imgKey` is the key the picture went up with, "K1", not the `uploadPicKey` "u1" of the
    // upload's reply.
    expect(sentTo('/api/advertising/updateAdvertImg').map((r) => r.fields)).toEqual([{ imgKey: 'K1', orderId: 'o7' }])
    expect(sentTo('/api/advertising/getAdvertisingInfo')).toHaveLength(2)
    expect(app.screen().querySelector('.particulars__image')!.getAttribute('src')).toBe('http://pics.test/new.png')
    // Still one key request after the upload: the key is had once per visit and not asked for
    // again.
    expect(sentTo('/api/image/getUploadKey')).toHaveLength(1)
  })

  it.each<[string, ApiAnswer]>([
    ['a refused key', { code: 500, msg: '系统繁忙' }],
    ['a lost key', { networkError: true }],
  ])('after %s nothing goes up', async (_, key) => {
    const app = await open({ code: 200, data: advert() }, undefined, key)
    // The upload would succeed and a picture is waiting, so the empty lists below can come only
    // from the missing key.
    onApi('POST', '/api/image/uploadPic', { code: 200, data: { picUrl: 'http://pics.test/new.png', uploadPicKey: 'u1' } })
    app.device.picks.push([fakePicture()])
    await app.tap('.particulars__picture')
    expect(sentTo('/api/image/uploadPic')).toEqual([])
    expect(sentTo('/api/advertising/updateAdvertImg')).toEqual([])
  })

  it('an upload without a picture in its reply sets nothing', async () => {
    const app = await open({ code: 200, data: advert() })
    onApi('POST', '/api/image/uploadPic', { code: 500, msg: '上传失败' })
    app.device.picks.push([fakePicture()])
    await app.tap('.particulars__picture')
    expect(sentTo('/api/advertising/updateAdvertImg')).toEqual([])
  })

  it.each([
    { preStatus: -1, button: '立即支付' },
    { preStatus: 2, button: '续费' },
    { preStatus: 3, button: '立即续费' },
  ])('"$button" without "推广商城下单" is refused', async ({ preStatus, button }) => {
    const refused = await open({ code: 200, data: advert({ preStatus }) }, ['推广详情查看'])
    await refused.tap({ text: button })
    expect(refused.device.lastToast()).toBe('该账号权限不足!')
    expect(refused.top().route).toBe(DETAIL)
    // The refusal comes before anything is stored: with the permission the same tap leaves 2 here.
    expect(getStorage('back')).toBe('')
  })

  it.each(['立即支付', '续费'])('"%s" with the permission opens the renewal payment, "back" 2', async (button) => {
    // "立即支付" belongs to state -1 and "续费" to state 2, so the state is chosen from the button under
    // test.
    const app = await open({ code: 200, data: advert({ preStatus: button === '续费' ? 2 : -1 }) })
    await app.tap({ text: button })
    expect(app.routes()).toEqual([EXTENSION, DETAIL, 'pages/paymentss/paymentss'])
    expect(app.top().query).toEqual({ id: 'o7' })
    expect(getStorage('back')).toBe(2)
  })

  it.each([
    ['4008001234', ['4008001234']],
    // a server text that is no phone number never becomes a call
    ['请在工作日联系 javascript:alert(1)', []],
  ])('"联系客服" with %j dials %j', async (customerPhone, calls) => {
    const app = await open({ code: 200, data: advert({ preStatus: 1, customerPhone }) })
    await app.tap({ text: '联系客服' })
    expect(app.device.calls).toEqual(calls)
  })
})
