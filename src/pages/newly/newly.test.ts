/*
 * Drives the new-item form inside the mounted app against a stubbed server, checking what loads on
 * opening, what stops a save and exactly which fields go out with one. answer() has to run before
 * open(), since opening the form already sends its reads. open() stacks the form on the project
 * screen and adds the form controls to the app as `f`. A test then fills fields, picks pictures
 * and confirms, and reads the outcome from the recorded requests, the toasts and the route stack.
 * The upload key served on opening returns in the save as productPicListKey.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo } from '@/platform/pages'
import { DateRangeCalendar } from '@/components/date-range-calendar'
import { PictureUploadGrid } from '@/components/picture-upload-grid'
import { fakeSets, formControls } from '@/components/item-form/testing'

const ADD = '/productInfo/addProductInfo'
const PRICE = '/productInfo/calProductPrice'
const TAGS = [
  { id: 12, tag: '亲子游', bisSelf: 0, bisSelected: 0 },
  { id: 13, tag: '免预约', bisSelf: 0, bisSelected: 0 },
]

function answer(opts: { shop?: Record<string, unknown>; add?: ApiAnswer | (() => ApiAnswer | Promise<ApiAnswer>) } = {}) {
  onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'NEWKEY' })
  // A test's `shop` is spread last, so `{ firstCategoryCode: 'SCENIC' }` changes the category and
  // leaves the Compound discount at 9.
  onApi('GET', '/merchantInfo/getMerchantById', { code: 200, data: { firstCategoryCode: 'FOOD', discountType: 'Compound', discountRate: 9, ...opts.shop } })
  onApi('GET', '/productInfo/getProductTagList', { code: 200, data: TAGS })
  // A sale of '8.5' is answered with 85.00, and whatever else, a missing sale included, with
  // 100.00. The amount comes in `message`, not in `data`.
  onApi('POST', PRICE, (req) => ({ code: 200, message: req.fields.sale === '8.5' ? '85.00' : '100.00' }))
  onApi('POST', ADD, opts.add ?? { code: 200 })
  // the item list that opened the form, and the one that replaces it
  onApi('GET', '/productInfo/list', { code: 200, rows: [] })
  onApi('GET', '/eventPromotion/list', { code: 200, rows: [] })
  onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: {} })
  return fakeSets()
}

/**
 * The project screen is mounted first so that a successful save has an opener to leave below the
 * new list. The shop put into storage here is what the loading test expects to find emptied once
 * the form has been shown.
 */
async function open(): Promise<MountedApp & { f: ReturnType<typeof formControls> }> {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 0 }, store: { token: 'tk', getMerchantInfoById: { id: 1 } } })
  await navigateTo('pages/newly/newly')
  await app.settle()
  return Object.assign(app, { f: formControls(app) })
}

describe('new-item form', () => {
  it('loads the set key, the shop and the tags at once, and forgets the cached shop at each show', async () => {
    answer()
    const app = await open()
    expect(app.routes()).toEqual(['pages/project/project', 'pages/newly/newly'])
    const loads = ['/api/image/getUploadKey', '/merchantInfo/getMerchantById', '/productInfo/getProductTagList'].map((p) => sentTo(p))
    // This looks at the first request of each path; a path that was not asked at all fails here
    // too, as `r` is then undefined.
    for (const [r] of loads) expect([r.method, r.tokenHeader]).toEqual(['GET', 'tk'])
    expect(getStorage('getMerchantInfoById')).toBe('')
    expect(app.text()).toContain('亲子游')
    for (const [cls, placeholder] of [
      ['item-form__name', '请输入项目名称'],
      ['member-pricing__price', '请输入价格'],
      ['item-form__start', '请选择时间'],
      ['item-form__end', '请选择时间'],
      ['item-form__desc', '项目描述'],
      ['item-form__note', '多行输入'],
      ['item-form__manual', '补充说明'],
    ]) {
      // The class may sit on a wrapper around the field or on the input itself, so the selector
      // tries both. Passing `cls` to expect names the failing field in the message.
      const input = app.screen().querySelector(`.${cls} input, .${cls} textarea, input.${cls}`)
      expect(input?.getAttribute('placeholder'), cls).toBe(placeholder)
    }
    expect(app.wrapper.findComponent(PictureUploadGrid).props()).toMatchObject({ maxCount: 9, autoUpload: false, deletable: true, fileList: [] })
    expect(app.f.el('.member-pricing__price .van-field__label').textContent?.trim()).toBe('价\u2002\u2002\u2002\u2002格')
    // what each field keeps of an over-long entry
    const limits = { name: ['item-form__name', 50], price: ['member-pricing__price', 10], desc: ['item-form__desc', 500], note: ['item-form__note', 500], manual: ['item-form__manual', 500] } as const
    // The entries are five characters too long, 55 for the name with its limit of 50 and 15 for
    // the price with its limit of 10. What the input holds afterwards has to be exactly the limit.
    await app.f.fill(Object.fromEntries(Object.entries(limits).map(([k, [, max]]) => [k, '8'.repeat(max + 5)])))
    for (const [cls, max] of Object.values(limits)) expect(app.f.input(cls).value, cls).toHaveLength(max)
  })

  it.each<{ name: string; values: { name?: string; price?: string }; pictures: 'none' | 'failed' | 'refused' | 'removed'; toast: string }>([
    { name: 'nothing filled', values: {}, pictures: 'none', toast: '请输入项目名称' },
    { name: 'a price without a name', values: { price: '100' }, pictures: 'none', toast: '请输入项目名称' },
    { name: 'a name only', values: { name: '游船' }, pictures: 'none', toast: '请输入价格' },
    { name: 'no picture', values: { name: '游船', price: '100' }, pictures: 'none', toast: '请选择项目图片' },
    { name: 'a picture whose upload failed', values: { name: '游船', price: '100' }, pictures: 'failed', toast: '请选择项目图片' },
    { name: 'a picture the server refused', values: { name: '游船', price: '100' }, pictures: 'refused', toast: '请选择项目图片' },
    { name: 'a picture sent and removed again', values: { name: '游船', price: '100' }, pictures: 'removed', toast: '请选择项目图片' },
  ])('$name: $toast and nothing is sent', async ({ values, pictures, toast }) => {
    const server = answer()
    // The failure is set before the picture is chosen, so that it is in place when the upload goes
    // out. Both kinds, a lost connection and a refusal by code, must leave the form as if no
    // picture had been picked.
    if (pictures === 'failed') server.failing.set(1, { networkError: true })
    if (pictures === 'refused') server.failing.set(1, { code: 500, msg: '上传失败' })
    const app = await open()
    await app.f.fill(values)
    if (pictures !== 'none') await app.f.choosePictures('a.png')
    if (pictures === 'removed') {
      // The answer to the delete dialog has to be waiting when the tap further down raises it.
      app.device.modalAnswers.push(true)
      await app.f.onTile('grid', 0)
      await app.tap('.picture-upload-grid__delete')
    }
    await app.f.confirm()
    expect(app.device.lastToast()).toBe(toast)
    expect(sentTo(ADD)).toEqual([])
    expect(app.top().route).toBe('pages/newly/newly')
  })

  it('a shop that is no scenic spot: no radio, productType 1, the fields in order with a chosen tag and a Compound discount', async () => {
    answer()
    const app = await open()
    expect(app.screen().querySelector('.ticket-kind')).toBeNull()
    await app.f.fill({ name: '湖畔下午茶', price: '100', desc: '含茶点' })
    await app.tap({ text: '亲子游' })
    await app.tap({ text: '自定义' })
    await app.type('.tag-chips__input input', '包场')
    await app.tap('.tag-chips__button')
    await app.tap('.ld-select__box')
    // Picking 8.5 makes the price stub answer 85.00, which is sent as memberPrice, while the rate
    // itself goes out as a fraction, 0.85. The shop's tag is sent by its id, 12, and the typed one
    // by its text, which gives '12、包场'.
    await app.tap({ text: '8.5' })
    await app.f.choosePictures('a.png', 'b.png')
    await app.f.confirm()

    const [add] = sentTo(ADD)
    expect(add.tokenHeader).toBe('tk')
    // toEqual on an object ignores the order of its keys, so the order in which the fields are
    // sent is checked apart, by their names.
    expect(add.fieldNames).toEqual(['productName', 'price', 'productType', 'validStartTime', 'validEndTime', 'productDesc', 'purchaseNote', 'manual', 'productPicListKey', 'memberPrice', 'memberDiscount', 'productTag'])
    expect(add.fields).toEqual({
      productName: '湖畔下午茶', price: '100', productType: '1', validStartTime: '', validEndTime: '',
      productDesc: '含茶点', purchaseNote: '', manual: '', productPicListKey: 'NEWKEY', memberPrice: '85.00', memberDiscount: '0.85', productTag: '12、包场',
    })
    // replaced by a new list on its items tab; the one that opened the form stays below
    expect(app.routes()).toEqual(['pages/project/project', 'pages/project/project'])
    expect(app.top().query).toMatchObject({ id: '0' })
    expect(app.device.toasts.map((t) => t.title)).toContain('添加成功')
  })

  // `productTag` joins the chosen tags with "、": a typed one holding it would come back as two
  it.each([
    ['the separator', '亲子、家庭', '标签不能含有“、”', ''],
    ['blanks only', '   ', '请输入标签信息', ''],
    ['blanks around it', ' 包场 ', '添加成功', '包场'],
    ["the shop tags' separator, which this one does not split at", '亲子,家庭', '添加成功', '亲子,家庭'],
  ])('a typed tag with %s: %j → %s, sent as %j', async (_case, typed, shown, productTag) => {
    answer()
    const app = await open()
    await app.f.fill({ name: '湖畔下午茶', price: '100' })
    await app.tap({ text: '自定义' })
    await app.type('.tag-chips__input input', typed)
    await app.tap('.tag-chips__button')
    expect(app.device.lastToast()).toBe(shown)
    // The "自定义" chip is left out of the count. Two shop tags stand there from the start, so an
    // accepted tag makes three and a refused one leaves two.
    expect(app.screen().querySelectorAll('.tag-chips__chip:not(.tag-chips__custom)')).toHaveLength(TAGS.length + (productTag ? 1 : 0))
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    // A refused tag does not block the save: it goes out with an empty productTag. Comparing the
    // whole list also pins that one request was sent.
    expect(sentTo(ADD).map((r) => r.fields.productTag)).toEqual([productTag])
  })

  it('a scenic spot sends the chosen ticket kind and the validity the calendar gives', async () => {
    answer({ shop: { firstCategoryCode: 'SCENIC' } })
    const app = await open()
    await app.f.fill({ name: '游船票', price: '100' })
    await app.tap({ text: '门票、及包含门票类' })
    await app.tap('.item-form__start')
    const calendar = app.wrapper.findAllComponents(DateRangeCalendar).at(-1)!
    expect(calendar.props()).toMatchObject({ show: true, mode: 'range', maxDate: '2555-1-1' })
    // The range is emitted from the calendar component directly, so this covers what the form does
    // with a range, not how days are tapped.
    calendar.vm.$emit('change', { startDate: '2031-05-01', endDate: '2031-06-30' })
    await app.settle()
    expect(app.f.el<HTMLInputElement>('.item-form__start').value).toBe('2031-05-01')
    expect(app.f.el<HTMLInputElement>('.item-form__end').value).toBe('2031-06-30')
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    // With no discount picked, the shop's own rate goes out as it came, '9', whereas a picked 8.5
    // is sent as 0.85.
    expect(sentTo(ADD)[0].fields).toMatchObject({ productType: '2', validStartTime: '2031-05-01', validEndTime: '2031-06-30', memberDiscount: '9' })
  })

  it.each<[string, ApiAnswer, string | undefined]>([
    ['a refusal', { code: 500, message: '项目名称重复' }, '添加失败'],
    ['a network failure', { networkError: true }, undefined],
  ])('%s keeps the form and its entries', async (_, reply, toast) => {
    answer({ add: reply })
    const app = await open()
    await app.f.fill({ name: '游船票', price: '100' })
    await app.f.choosePictures('a.png')
    // Counting first keeps toasts raised before the confirmation out of the comparison. A refusal
    // then adds the fixed text 添加失败, not the server's own message, and a network failure adds none
    // from the form.
    const before = app.device.toasts.length
    await app.f.confirm()
    expect(app.device.toasts.slice(before).map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(app.routes()).toEqual(['pages/project/project', 'pages/newly/newly'])
    expect(app.f.input('item-form__name').value).toBe('游船票')
  })

  it('sends one save at a time: taps while it is out send nothing; after a failure "确定" is live again', async () => {
    let release!: (a: ApiAnswer) => void
    // The promise stays open until `release` is called, which keeps the save under way across the
    // three taps. `release` is assigned when the request is answered, so it cannot be called
    // before a first confirmation.
    answer({ add: () => new Promise<ApiAnswer>((r) => (release = r)) })
    const app = await open()
    await app.f.fill({ name: '游船票', price: '100' })
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    await app.f.confirm()
    await app.f.confirm()
    expect(sentTo(ADD)).toHaveLength(1)
    release({ networkError: true })
    await app.settle()

    // The new answer has to replace the held one before the next tap, or the second save would
    // stay open as the first did.
    onApi('POST', ADD, { code: 200 })
    await app.f.confirm()
    expect(sentTo(ADD)).toHaveLength(2)
    expect(app.top().route).toBe('pages/project/project')
    expect(sent.filter((r) => r.path === ADD).map((r) => r.fields.productName)).toEqual(['游船票', '游船票'])
  })
})
