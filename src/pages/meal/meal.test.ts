/*
 * Drives the set-meal editor on a page stack with the project list beneath it, for a new meal and
 * for an edit by id. `answer` has to run before `open`, because the editor sends its reads as it
 * opens; it also returns the fake picture server, which some cases inspect or make fail. `open`
 * adds helpers for the shared form fields and the set-meal lines. The cases then fill the form,
 * confirm, and compare the request's fields, the toast and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo, pressBack } from '@/platform/pages'
import { PictureUploadGrid } from '@/components/picture-upload-grid'
import { DateRangeCalendar } from '@/components/date-range-calendar'
import { answerItemList, fakeSets, formControls, picture } from '@/components/item-form/testing'

const ADD = '/productInfo/addProductInfo'
const EDIT = '/productInfo/editProductInfo'
const READ = '/productInfo/getProductInfo'
const PRICE = '/productInfo/calProductPrice'
const TAGS = '/productInfo/getProductTagList'
const TAG_LIST = [
  { id: 12, tag: '亲子游', bisSelf: 0, bisSelected: 0 },
  { id: 31, tag: '包间用餐', bisSelf: 1, bisSelected: 0 },
]

/**
 * The item an edit loads, with values the form has to cope with: the text 'null' as a description,
 * a null manual and a stray string among the menu lines. Its member price fits its discount: 299 ×
 * 0.88 = 263.12.
 */
const MEAL = {
  id: 9,
  productName: '双人套餐',
  price: 299,
  productType: 2,
  memberPrice: 263.12,
  memberDiscount: '8.8',
  validStartTime: '2030-01-01 00:00:00',
  validEndTime: '2030-03-01 23:59:59',
  productDesc: 'null',
  purchaseNote: '提前预约',
  manual: null,
  productPicListKey: 'REC',
  productPicList: [picture('s1'), picture('s2'), picture('s3')],
  productMenus: [{ id: 7, menuName: 'X', state: 1 }, 'not a record'],
  productTags: [
    { id: 12, tag: '亲子游', bisSelf: 0, bisSelected: 1 },
    { id: 31, tag: '包间用餐', bisSelf: 1, bisSelected: 1 },
  ],
}

type Shop = { firstCategoryCode?: string; discountType?: string; discountRate?: number }

/**
 * `opts.shop` is merged over a Compound shop with rate 9, so a case names just what differs. One
 * `save` answers both add and edit. The price reply depends on the sale sent: 8.5 gives 85.00,
 * other values 100.00.
 */
function answer(opts: { shop?: Shop; item?: ApiAnswer; save?: ApiAnswer | (() => Promise<ApiAnswer>) } = {}) {
  onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'NEWKEY' })
  onApi('GET', '/merchantInfo/getMerchantById', { code: 200, data: { firstCategoryCode: 'FOOD', discountType: 'Compound', discountRate: 9, ...opts.shop } })
  onApi('GET', TAGS, { code: 200, data: TAG_LIST })
  onApi('GET', READ, opts.item ?? { code: 200, data: MEAL })
  onApi('POST', PRICE, (req) => ({ code: 200, message: req.fields.sale === '8.5' ? '85.00' : '100.00' }))
  onApi('POST', ADD, opts.save ?? { code: 200 })
  onApi('POST', EDIT, opts.save ?? { code: 200 })
  answerItemList()
  return fakeSets({ REC: MEAL.productPicList })
}

type App = MountedApp & { f: ReturnType<typeof formControls>; lines(): HTMLInputElement[]; typeLine(i: number, v: string): Promise<void> }

async function open(query?: { id: number }): Promise<App> {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 0 }, store: { token: 'tk', getMerchantInfoById: { id: 1 } } })
  // Empties the shared log in place, as an imported binding cannot be reassigned. Without this,
  // requests made by the list page would be counted with the editor's.
  sent.length = 0
  await navigateTo('pages/meal/meal', query)
  await app.settle()
  const lines = () => Array.from(app.screen().querySelectorAll<HTMLInputElement>('.meal__line input'))
  return Object.assign(app, {
    f: formControls(app),
    lines,
    async typeLine(i: number, v: string) {
      const input = lines()[i]
      // Setting `value` from code fires no event, so the input event is dispatched by hand;
      // without it the form would not learn of the text.
      input.value = v
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await app.settle()
    },
  })
}

const gridLimit = (app: MountedApp) => Number(app.wrapper.findComponent(PictureUploadGrid).props('maxCount'))
const addTileShown = (app: MountedApp) => app.screen().querySelector('.picture-upload-grid__add') !== null

/** A filled new form whose add is out until `release`. */
async function pendingAdd() {
  // Assigned when the save request reaches the handler, so confirm has to come before release. A
  // later save makes a new promise, and release then acts on that one.
  let release!: (a: ApiAnswer) => void
  answer({ save: () => new Promise<ApiAnswer>((r) => (release = r)) })
  const app = await open()
  await app.f.fill({ name: '套餐', price: '100' })
  await app.f.choosePictures('a.png')
  await app.f.confirm()
  return { app, release: (a: ApiAnswer) => release(a) }
}

describe('set-meal editor', () => {
  it('new: the set meal texts, the key, shop and tags loaded, the cached shop forgotten', async () => {
    answer()
    const app = await open()
    for (const p of ['/api/image/getUploadKey', '/merchantInfo/getMerchantById', TAGS]) expect(sentTo(p)[0]?.tokenHeader, p).toBe('tk')
    expect(sentTo(READ)).toEqual([])
    expect(getStorage('getMerchantInfoById')).toBe('')
    const text = app.text()
    for (const t of ['套餐名称', '具体项目', '继续添加', '有效日期', '到', '项目图片', '包间用餐']) expect(text).toContain(t)
    expect(app.f.el('.picture-section__hint').textContent).toBe('(\u00a01-3张\u00a0)')
    expect(app.f.el('.member-pricing__price .van-field__label').textContent?.trim()).toBe('价格')
    expect(app.f.el('.member-pricing__member-price .van-field__label').textContent?.trim()).toBe('会员价')
    expect(app.lines().map((l) => l.placeholder)).toEqual(['请输入套餐内的具体项目'])
    expect([app.f.el<HTMLInputElement>('.item-form__start').placeholder, app.f.el<HTMLInputElement>('.item-form__end').placeholder]).toEqual(['开始日期', '结束日期'])
    expect(app.f.input('item-form__manual').placeholder).toBe('输入其他补充说明,包含费用,说明使用说明等...')
    expect(gridLimit(app)).toBe(3)
  })

  // The checks stop at the first gap in the order name, price, picture, so the first row lacks
  // both texts but shows the name's toast. A picture that failed to upload or was removed counts
  // as none. The edit row types nothing, as the loaded meal brings its name and price.
  it.each<{ name: string; values: { name?: string; price?: string }; pictures?: 'failed' | 'removed' | 'uploaded'; edit?: 'all tiles deleted'; toast: string }>([
    { name: 'name and price empty', values: {}, pictures: 'uploaded', toast: '套餐名称' },
    { name: 'no price', values: { name: '套餐' }, pictures: 'uploaded', toast: '请输入价格' },
    { name: 'no picture', values: { name: '套餐', price: '100' }, toast: '请选择项目图片' },
    { name: 'a failed upload', values: { name: '套餐', price: '100' }, pictures: 'failed', toast: '请选择项目图片' },
    { name: 'a picture removed again', values: { name: '套餐', price: '100' }, pictures: 'removed', toast: '请选择项目图片' },
    { name: 'every tile deleted (edit)', values: {}, edit: 'all tiles deleted', toast: '请选择项目图片' },
  ])('checks: $name → $toast, nothing sent', async ({ values, pictures, edit, toast }) => {
    const server = answer()
    if (pictures === 'failed') server.failing.set(1, { networkError: true })
    const app = await open(edit ? { id: 9 } : undefined)
    await app.f.fill(values)
    if (pictures) await app.f.choosePictures('a.png')
    if (pictures === 'removed') await app.f.removeTile('grid', 0)
    // Index 0 on each pass, since the remaining tiles move up after a removal: three passes clear
    // the three saved pictures.
    if (edit) for (let i = 0; i < 3; i++) await app.f.removeTile('saved', 0)
    await app.f.confirm()
    expect(app.device.lastToast()).toBe(toast)
    expect([...sentTo(ADD), ...sentTo(EDIT)]).toEqual([])
  })

  it('new, scenic shop: lines without the empty one, the chosen kind, the chosen label, a typed tag by id, the calendar range', async () => {
    answer({ shop: { firstCategoryCode: 'SCENIC' } })
    const app = await open()
    expect(app.text()).toContain('不包含门票')
    await app.f.fill({ name: '双人游', price: '100', desc: '含午餐' })
    // Two additions make three lines, and the middle one stays empty. A and C go out next to each
    // other in productMenu, with no blank entry between them.
    await app.typeLine(0, 'A')
    await app.tap({ text: '继续添加' })
    await app.tap({ text: '继续添加' })
    await app.typeLine(2, 'C')
    await app.tap({ text: '含门票套餐' })
    await app.tap({ text: '包间用餐' })
    await app.tap('.item-form__start')
    // Takes the last calendar in the component tree and emits its change event, which sets both
    // dates at once without tapping days.
    const calendar = app.wrapper.findAllComponents(DateRangeCalendar).at(-1)!
    expect(calendar.props()).toMatchObject({ show: true, maxDate: '2555-1-1' })
    calendar.vm.$emit('change', { startDate: '2031-05-01', endDate: '2031-06-30' })
    await app.f.choosePictures('a.png')

    // before a choice the discount is empty
    await app.f.confirm()
    // The shop is Compound with rate 9, yet the discount goes out empty until one is picked: the
    // rate is not used as a default here.
    expect(sentTo(ADD)[0].fields.memberDiscount).toBe('')
    expect(sentTo(ADD)[0].fieldNames).toEqual([
      'price', 'productName', 'productPicListKey', 'productType', 'manual', 'validStartTime', 'validEndTime', 'productDesc', 'purchaseNote',
      'productMenu', 'memberPrice', 'memberDiscount', 'bisMenu', 'productTag',
    ])
    expect(sentTo(ADD)[0].fields).toMatchObject({
      price: '100', productName: '双人游', productPicListKey: 'NEWKEY', productType: '2', validStartTime: '2031-05-01', validEndTime: '2031-06-30',
      productDesc: '含午餐', productMenu: '[{"menuName":"A"},{"menuName":"C"}]', bisMenu: '1', productTag: '31',
    })
    expect(sentTo(ADD)[0].tokenHeader).toBe('tk')
  })

  // Shows where the discount comes from: a Compound shop sends the chosen 8.5, a Unity shop its
  // own rate 9.5 with no choice made, a Common shop ''. The ticket choice appears in the scenic
  // row alone and gives kind 1 when untouched. The one empty line leaves '[]', not an empty field.
  it.each<{ shop: Shop; choose?: string; radio: boolean; productType: string; memberDiscount: string }>([
    { shop: { discountType: 'Compound' }, choose: '8.5', radio: false, productType: '1', memberDiscount: '8.5' },
    { shop: { discountType: 'Unity', discountRate: 9.5 }, radio: false, productType: '1', memberDiscount: '9.5' },
    { shop: { firstCategoryCode: 'SCENIC', discountType: 'Common' }, radio: true, productType: '1', memberDiscount: '' },
  ])('new, $shop.discountType shop: discount $memberDiscount, kind $productType, "[]" without lines', async ({ shop, choose, radio, productType, memberDiscount }) => {
    answer({ shop })
    const app = await open()
    expect(app.screen().querySelector('.ticket-kind') !== null).toBe(radio)
    await app.f.fill({ name: '套餐', price: '100' })
    if (choose) {
      await app.tap('.ld-select__box')
      await app.tap({ text: choose })
    }
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    expect(sentTo(ADD)[0].fields).toMatchObject({ productType, memberDiscount, productMenu: '[]' })
  })

  // The shop's rate is 9.5, but the item's own 8.8 and 263.12 must survive loading, so no price
  // request may follow the read. A loaded line keeps its id and state although its input shows
  // just the name; the stray string makes no line. Tag 12 goes by id and the one with bisSelf 1 by
  // its text, joined with 、.
  it('edit: the read shown ("null" empty), no pricing request after it; a loaded line goes back whole, a typed tag by text', async () => {
    answer({ shop: { discountType: 'Unity', discountRate: 9.5 } })
    const app = await open({ id: 9 })
    expect(sentTo(READ)[0]).toMatchObject({ fields: { id: '9' }, tokenHeader: 'tk' })
    expect(sentTo(TAGS)).toEqual([])
    expect(sentTo(PRICE)).toEqual([])
    expect(app.f.input('item-form__name').value).toBe('双人套餐')
    expect(app.f.input('item-form__desc').value).toBe('')
    expect(app.f.input('item-form__manual').value).toBe('')
    expect(app.f.el<HTMLInputElement>('.item-form__end').value).toBe('2030-03-01')
    expect(app.text()).toContain('8.8折')
    expect(app.lines().map((l) => l.value)).toEqual(['X'])
    await app.tap({ text: '继续添加' })
    await app.typeLine(1, 'Y')
    await app.f.confirm()
    const [edit] = sentTo(EDIT)
    expect(edit.fieldNames[0]).toBe('id')
    expect(edit.fieldNames).not.toContain('auditStatus')
    expect(edit.fields).toMatchObject({
      id: '9', productPicListKey: 'REC', productType: '2', productDesc: '', manual: '', purchaseNote: '提前预约', memberPrice: '263.12',
      memberDiscount: '8.8', productMenu: '[{"id":7,"menuName":"X","state":1},{"menuName":"Y"}]', productTag: '12、包间用餐',
    })
    expect(app.device.lastToast()).toBe('编辑成功')
  })

  // A 500 is taken as no item to load: the form starts empty with the shop's tags and the fresh
  // NEWKEY set, and saving works. The id still comes from the query, so the request stays an edit
  // of 9.
  it('edit, item read 500: the shop\'s tags, an empty form; pictures go into the fresh set and the edit names it with the query id', async () => {
    const server = answer({ item: { code: 500, msg: '项目不存在', data: null } })
    const app = await open({ id: 9 })
    expect(sentTo(TAGS)).toHaveLength(1)
    expect(app.f.input('item-form__name').value).toBe('')
    await app.f.fill({ name: '新套餐', price: '50' })
    await app.f.choosePictures('a.png')
    expect(server.sets.get('NEWKEY')).toHaveLength(1)
    await app.f.confirm()
    expect(sentTo(EDIT)[0].fields).toMatchObject({ id: '9', productPicListKey: 'NEWKEY', productName: '新套餐' })
  })

  // Unlike the 500 above, these replies block the editor: a filled form and a chosen picture must
  // lead to no edit and no upload.
  it.each<[string, ApiAnswer]>([
    ['401', { code: 401, msg: '未登录' }],
    ['200 without a record', { code: 200, data: null }],
    ['a network failure', { networkError: true }],
  ])('edit, item read %s: "确定" sends nothing, nothing is uploaded', async (_, item) => {
    answer({ item })
    const app = await open({ id: 9 })
    await app.f.fill({ name: '套餐', price: '50' })
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    expect(sentTo(EDIT)).toEqual([])
    expect(sentTo('/api/image/uploadPicNew')).toEqual([])
  })

  // Saved and new pictures share three places. Removing s2 leaves two saved, so the grid's limit
  // is 3 − 2 = 1. A pick fills that place without changing the limit, which counts the grid's own
  // pictures, and removing the pick brings the add tile back. The upload joins the loaded set REC.
  it('edit pictures: three tiles and no add tile; "删除" frees one place; a pick removed again still leaves one', async () => {
    answer()
    const app = await open({ id: 9 })
    expect(app.screen().querySelectorAll('.saved-pictures__tile')).toHaveLength(3)
    expect(addTileShown(app)).toBe(false)
    await app.f.removeTile('saved', 1)
    expect(sentTo('/api/image/removePicNew')[0]).toMatchObject({ fields: { key: 'REC', sonKey: 's2' }, tokenHeader: 'tk' })
    expect(gridLimit(app)).toBe(1)
    expect(addTileShown(app)).toBe(true)
    await app.f.choosePictures('a.png')
    expect(sentTo('/api/image/uploadPicNew')[0].fields.key).toBe('REC')
    expect(addTileShown(app)).toBe(false)
    await app.f.removeTile('grid', 0)
    expect(gridLimit(app)).toBe(1)
    expect(addTileShown(app)).toBe(true)
  })

  it('200: a new list on top, "添加成功", and back leads to the list that opened the editor', async () => {
    answer()
    const app = await open()
    await app.f.fill({ name: '套餐', price: '100' })
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    // A new list has taken the editor's place above the old one, so one step back lands on the
    // list that opened the editor, not on the finished form.
    expect(app.routes()).toEqual(['pages/project/project', 'pages/project/project'])
    expect(app.top().query).toMatchObject({ id: '0' })
    expect(app.device.lastToast()).toBe('添加成功')
    await pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/project/project'])
  })

  it('a refusal shows its msg and keeps the form; a second tap while a save is out sends nothing', async () => {
    const { app, release } = await pendingAdd()
    await app.f.confirm()
    expect(sentTo(ADD)).toHaveLength(1)
    release({ code: 500, msg: '套餐名称重复' })
    await app.settle()
    expect(app.device.lastToast()).toBe('套餐名称重复')
    expect(app.top().route).toBe('pages/meal/meal')
    expect(app.f.input('item-form__name').value).toBe('套餐')
    // The refusal must lift the guard that stopped the tap above: the same form can be sent again,
    // which makes two adds in total.
    await app.f.confirm()
    expect(sentTo(ADD)).toHaveLength(2)
  })

  // The save outlives its screen. Its toast still comes from the reply, but opening the list is
  // skipped, since a page pushed now would cover the one the user went back to.
  it('a 200 that comes after the editor was left opens nothing; its toast still shows', async () => {
    const { app, release } = await pendingAdd()
    await pressBack()
    await app.settle()
    release({ code: 200 })
    await app.settle()
    expect(app.routes()).toEqual(['pages/project/project'])
    expect(app.device.lastToast()).toBe('添加成功')
  })
})
