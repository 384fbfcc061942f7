/*
 * Drives the item edit form in a mounted app whose server replies are stubbed by path. The form
 * reads its item as it opens, so answer() has to register the replies, with any override, before
 * open() navigates there. The tests then work the controls and judge the result by the requests
 * recorded for the save path, the route stack, the stored "listtow" and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, paths, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo } from '@/platform/pages'
import { fakeSets, formControls, picture } from '@/components/item-form/testing'
import { PictureUploadGrid } from '@/components/picture-upload-grid'

const EDIT = '/productInfo/editProductInfo'
const READ = '/productInfo/getProductInfo'
const PRICE = '/productInfo/calProductPrice'

/**
 * The discount figures agree: the text '9.0' is ten times the rate 0.9, and 120 × 0.9 = 108. The
 * cases that expect no save rest on the text and the rate matching, so change them together. Of
 * the two tags just '包场' is selected, hence the productTag expected in the save.
 */
const ITEM = {
  id: 7,
  productName: '游船票',
  price: 120,
  productType: 1,
  memberPrice: 108,
  memberDiscount: '9.0',
  discountRate: 0.9,
  validStartTime: '2030-01-01 00:00:00',
  validEndTime: '2030-02-01 00:00:00',
  ticketStart: '2030-01-05',
  productPicListKey: 'REC',
  productPicList: [picture('s1'), picture('s2')],
  productTags: [
    { id: 12, tag: '亲子游', bisSelf: 0, bisSelected: 0 },
    { tag: '包场', bisSelf: 1, bisSelected: 1 },
  ],
}

/**
 * Just the item read and the save can be overridden. The price calculation replies 108.00 whatever
 * price is sent, and carries the figure in `message` rather than in `data`.
 */
function answer(opts: { item?: ApiAnswer; save?: ApiAnswer } = {}) {
  onApi('GET', READ, opts.item ?? { code: 200, data: ITEM })
  onApi('GET', '/merchantInfo/getMerchantById', { code: 200, data: { firstCategoryCode: 'FOOD', discountType: 'Compound', discountRate: 9 } })
  onApi('POST', PRICE, { code: 200, message: '108.00' })
  onApi('POST', EDIT, opts.save ?? { code: 200 })
  onApi('GET', '/productInfo/list', { code: 200, rows: [] })
  onApi('GET', '/eventPromotion/list', { code: 200, rows: [] })
  onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: {} })
  return fakeSets({ REC: ITEM.productPicList })
}

/**
 * Mounts the project page first so that the form has a page beneath it to go back to. Entries in
 * `store` are spread last and override the defaults.
 */
async function open(store: Record<string, unknown> = {}): Promise<MountedApp & { f: ReturnType<typeof formControls> }> {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 0 }, store: { token: 'tk', getMerchantInfoById: { id: 1 }, ...store } as never })
  // Drops the requests of the first page, so that paths() and sentTo() report what the form itself
  // sent. The array is emptied in place because an imported binding cannot be reassigned.
  sent.length = 0
  await navigateTo('pages/editordinary/editordinary', { id: 7 })
  await app.settle()
  return Object.assign(app, { f: formControls(app) })
}

/**
 * The index counts the pictures still shown, so deleting both saved pictures takes index 0 twice.
 */
async function deleteSaved(app: MountedApp & { f: ReturnType<typeof formControls> }, i: number) {
  await app.f.onTile('saved', i)
  await app.tap('.saved-pictures__delete')
}

describe('item edit form', () => {
  it('reads the item and the shop at once, keeps the item in "listtow", shows it and asks for its member price', async () => {
    answer()
    const app = await open()
    // Sorted, because the order in which these requests go out is not part of what is checked.
    expect(paths().sort()).toEqual(['GET /merchantInfo/getMerchantById', `GET ${READ}`, `POST ${PRICE}`])
    expect(sentTo(READ)[0]).toMatchObject({ fields: { id: '7' }, tokenHeader: 'tk' })
    expect(sentTo(PRICE)[0].fields).toEqual({ price: '120', sale: '9.0' })
    expect(getStorage('listtow')).toEqual(ITEM)
    // open() seeded this key with { id: 1 }; an empty result shows that opening the form discards
    // the stored shop.
    expect(getStorage('getMerchantInfoById')).toBe('')
    expect(app.f.input('item-form__name').value).toBe('游船票')
    expect(app.f.input('member-pricing__price').value).toBe('120')
    // a date with a time shows as the date
    expect([app.f.el<HTMLInputElement>('.item-form__start').value, app.f.el<HTMLInputElement>('.item-form__end').value]).toEqual(['2030-01-01', '2030-02-01'])
    expect(app.screen().querySelectorAll('.saved-pictures__tile')).toHaveLength(2)
    // up to 9 new pictures besides the saved ones
    expect(app.wrapper.findComponent(PictureUploadGrid).props()).toMatchObject({ maxCount: 9, autoUpload: false, deletable: true, fileList: [] })
    expect(app.text()).toContain('会员折扣:')
    expect(app.screen().querySelector('.ld-select__text')?.textContent).toBe('9.0')
  })

  // Each row's `item` is laid over ITEM. The 0.57 row guards against rounding: in floating point
  // 0.57 * 10 gives 5.699999999999999, so a bare comparison with 5.7 would take an untouched form
  // for a changed one.
  it.each<{ name: string; item?: Record<string, unknown>; act?: (app: MountedApp & { f: ReturnType<typeof formControls> }) => Promise<void>; sends: boolean }>([
    { name: 'untouched, texts absent, a matching discountRate', sends: false },
    { name: 'untouched, 0.57 against 5.7', item: { memberDiscount: '5.7', discountRate: 0.57 }, sends: false },
    { name: 'untouched, texts given on both sides', item: { productDesc: '含茶点', feeDesc: '无' }, sends: false },
    { name: 'a snapshot without discountRate', item: { discountRate: undefined }, sends: true },
    { name: 'only a tag chosen', act: (app) => app.tap({ text: '亲子游' }), sends: true },
    { name: 'a tag chosen and unchosen again', act: async (app) => (await app.tap({ text: '亲子游' }), app.tap({ text: '亲子游' })), sends: false },
    { name: 'a saved picture removed', act: (app) => deleteSaved(app, 0), sends: true },
    { name: 'a text typed', act: (app) => app.f.fill({ manual: '雨天停航' }), sends: true },
  ])('$name: sends $sends', async ({ item, act, sends }) => {
    answer({ item: { code: 200, data: { ...ITEM, ...item } } })
    const app = await open()
    await act?.(app)
    await app.f.confirm()
    expect(sentTo(EDIT)).toHaveLength(sends ? 1 : 0)
    // The form goes back in both outcomes, so the route cannot tell a save from a skipped one; the
    // request count above does.
    expect(app.routes()).toEqual(['pages/project/project'])
    if (sends) expect(sentTo(EDIT)[0].fields.auditStatus).toBe('2')
  })

  it('sends the edited item in order, with the texts it has no control for as read, and goes back with "编辑成功"', async () => {
    answer()
    const app = await open()
    await app.f.fill({ price: '150' })
    await app.f.confirm()
    const [edit] = sentTo(EDIT)
    expect(edit.tokenHeader).toBe('tk')
    // Field order is checked on the name list, since toEqual on an object ignores the order of its
    // keys.
    expect(edit.fieldNames).toEqual([
      'id', 'productName', 'price', 'ticketStart', 'ticketEnd', 'productDesc', 'purchaseNote', 'manual', 'feeDesc', 'otherDesc',
      'productPicListKey', 'memberPrice', 'memberDiscount', 'validEndTime', 'validStartTime', 'productType', 'auditStatus', 'productTag',
    ])
    // memberPrice is '108.00', the text of the price reply, and not the 108 read with the item. It
    // stays at that figure for a price of 150 because the stub does not calculate.
    expect(edit.fields).toEqual({
      id: '7', productName: '游船票', price: '150', ticketStart: '2030-01-05', ticketEnd: '', productDesc: '', purchaseNote: '', manual: '', feeDesc: '', otherDesc: '',
      productPicListKey: 'REC', memberPrice: '108.00', memberDiscount: '9.0', validEndTime: '2030-02-01 00:00:00', validStartTime: '2030-01-01 00:00:00',
      productType: '1', auditStatus: '2', productTag: '包场',
    })
    expect(app.routes()).toEqual(['pages/project/project'])
    expect(app.device.lastToast()).toBe('编辑成功')
  })

  it('every saved picture deleted and none chosen: "请选择项目图片"; a new picture in the set lets it go', async () => {
    answer()
    const app = await open()
    await deleteSaved(app, 0)
    await deleteSaved(app, 0)
    await app.f.confirm()
    expect(app.device.lastToast()).toBe('请选择项目图片')
    expect(sentTo(EDIT)).toEqual([])
    await app.f.choosePictures('n.png')
    await app.f.confirm()
    expect(sentTo(EDIT)).toHaveLength(1)
  })

  it('a save answered 500 shows "图片上传中" and keeps the form, live for another try', async () => {
    answer({ save: { code: 500, message: '服务器错误' } })
    const app = await open()
    await app.f.fill({ name: '夜游船票' })
    await app.f.confirm()
    // The toast is the form's own wording; the server's message '服务器错误' is not shown. The second
    // confirm below must send again, so a failed save may not leave the form locked.
    expect(app.device.lastToast()).toBe('图片上传中')
    expect(app.top().route).toBe('pages/editordinary/editordinary')
    await app.f.confirm()
    expect(sentTo(EDIT)).toHaveLength(2)
  })

  it.each<[string, ApiAnswer]>([
    ['answered 500 without data', { code: 500, msg: '项目不存在', data: null }],
    ['failing on the network', { networkError: true }],
  ])('an item read %s leaves the form inert; an earlier item\'s "listtow" is not taken', async (_, reply) => {
    answer({ item: reply })
    // an earlier item that the empty form would match
    const app = await open({ listtow: { id: 3, productName: '', price: '', discountRate: null } })
    // Were item 3 left in storage, the form would have a snapshot to compare with although its own
    // item never arrived.
    expect(getStorage('listtow')).toBe('')
    expect(app.f.input('item-form__name').value).toBe('')
    expect(sentTo(PRICE)).toEqual([])
    await app.f.fill({ name: '游船票', price: '100' })
    await app.f.confirm()
    expect(sentTo(EDIT)).toEqual([])
    expect(app.top().route).toBe('pages/editordinary/editordinary')
    // Checks the whole toast history, so the failed read has to be as silent as the confirm after
    // it.
    expect(app.device.toasts).toEqual([])
  })
})
