import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo, pressBack } from '@/platform/pages'
import { answerItemList, fakeSets, picture } from '@/components/item-form/testing'
import { offerControls } from '@/components/offer-form/testing'
import FlashTimeField from './FlashTimeField.vue'

const ADD = '/productInfo/addActiveProduct'
const UPDATE = '/productInfo/updateActiveProduct'
const READ = '/productInfo/getProductInfo'
const KEY = '/api/image/getUploadKey'

/**
 * A saved offer usable for 30 days after purchase: `useType` 2 goes with `useDays`, 1 with the
 * ticket dates. `manual` holds the text "null", which the form must show as empty.
 */
const FLASH = {
  id: 201,
  productType: 3,
  useType: 2,
  useDays: '30',
  ticketStart: '',
  ticketEnd: '',
  limitStartTime: '2030-01-01 09:00:00',
  limitEndTime: '2030-01-05 18:00:00',
  productName: '限时特惠',
  limitNum: null,
  price: 120,
  memberPrice: 88,
  validStartTime: '2029-12-01',
  validEndTime: '2029-12-31',
  purchaseNote: '提前预约',
  manual: 'null',
  productDesc: '',
  productPicListKey: 'REC',
  productPicList: ['a', 'b', 'c', 'd', 'e'].map(picture),
}
/**
 * The same offer as quantity-limited with a date range. It keeps the limit times of the other
 * kind, so the edit test can check that they are sent back unchanged.
 */
const RANGED = { ...FLASH, id: 202, productType: 4, useType: 1, useDays: null, ticketStart: '2030-02-01', ticketEnd: '2030-03-01', limitNum: 50, productPicList: [picture('a')] }

/**
 * `save` serves both the add and the update, as a test uses just one of them. A function in its
 * place can hold the reply back.
 */
function answer(opts: { read?: ApiAnswer; save?: ApiAnswer | (() => Promise<ApiAnswer>) } = {}) {
  onApi('GET', KEY, { code: 200, data: 'NEWKEY' })
  onApi('GET', READ, opts.read ?? { code: 200, data: FLASH })
  onApi('POST', ADD, opts.save ?? { code: 200 })
  onApi('POST', UPDATE, opts.save ?? { code: 200 })
  answerItemList()
  return fakeSets({ REC: FLASH.productPicList })
}

type App = MountedApp & { f: ReturnType<typeof offerControls> }

async function open(query: { name: number; id?: number }): Promise<App> {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 1 }, store: { token: 'tk', getMerchantInfoById: { id: 1 } } })
  // Empties the shared array in place, dropping the requests of the list page, so that index 0 and
  // the counts refer to the editor alone.
  sent.length = 0
  await navigateTo('pages/discounts/discounts', query)
  await app.settle()
  return Object.assign(app, { f: offerControls(app) })
}

const label = (app: MountedApp, cls: string) => app.screen().querySelector(`.${cls} .van-field__label`)?.textContent?.trim()

describe('time- and quantity-limited offer editor', () => {
  it.each([
    { name: 0, rows: { quantity: false, times: true, dates: false }, flash: '限时抢购价', productType: '3', limitNum: '' },
    { name: 1, rows: { quantity: true, times: false, dates: true }, flash: '限量抢购价', productType: '4', limitNum: '12' },
  ])('name $name: its rows, its checks in order, its fields', async ({ name, rows, flash, productType, limitNum }) => {
    answer()
    const app = await open({ name })
    expect(sentTo(KEY)[0]).toMatchObject({ tokenHeader: undefined, tokenField: 'tk' })
    expect(getStorage('getMerchantInfoById')).toBe('')
    const has = (sel: string) => app.screen().querySelector(sel) !== null
    expect({ quantity: has('.discounts__quantity'), times: has('.discounts__times'), dates: has('.offer-form__dates') }).toEqual(rows)
    expect(label(app, 'discounts__flash')).toBe(flash)
    if (rows.dates) expect(app.text()).toContain('活\u00a0动\u00a0日\u00a0期'.replace(/\u00a0/g, ' '))
    expect(app.screen().querySelector('.picture-section__hint')?.textContent).toBe('(\u00a0最少1张,最多5张\u00a0)')

    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入活动项目名称', () => app.f.fill({ 'offer-form__name': '抢购' })],
      ['请输入原价', () => app.f.fill({ 'offer-form__price': '100' })],
      ...(name === 1 ? [['请输入活动数量', () => app.f.fill({ discounts__quantity: '12' })] as [string, () => Promise<void>]] : []),
      ['请输入限时抢购价', () => app.f.fill({ discounts__flash: '80' })],
      ['请输入可使用日期', () => app.f.chooseDays(30)],
      ['请选择宣传图', () => app.f.choosePictures('a.png')],
    ]
    for (const [toast, fix] of steps) {
      await app.f.confirm()
      expect(app.device.lastToast()).toBe(toast)
      await fix()
    }
    expect(sentTo(ADD)).toEqual([])
    await app.f.confirm()
    const [add] = sentTo(ADD)
    expect(add.fieldNames).toEqual([
      'useType', 'useDays', 'productName', 'price', 'memberPrice', 'ticketStart', 'ticketEnd', 'purchaseNote', 'manual', 'productType',
      'productDesc', 'productPicListKey', 'validStartTime', 'validEndTime', 'limitStartTime', 'limitEndTime', 'limitNum',
    ])
    expect(add.fields).toMatchObject({ useType: '2', useDays: '30', productName: '抢购', price: '100', memberPrice: '80', productType, limitNum, productPicListKey: 'NEWKEY', validStartTime: '', limitStartTime: '' })
    expect(add.tokenHeader).toBe('tk')
  })

  it('flash times: each picker gives year to second with leading zeros, bounded by the other end', async () => {
    answer()
    const app = await open({ name: 0 })
    const [start, end] = app.wrapper.findAllComponents(FlashTimeField)
    // Emits the field's event directly instead of scrolling a picker; what is tested is that the
    // editor passes each end to the other field as its bound.
    start.vm.$emit('change', '2030-01-02 08:05:00')
    await app.settle()
    expect(end.props('min')).toBe('2030-01-02 08:05:00')
    end.vm.$emit('change', '2030-01-03 20:00:09')
    await app.settle()
    expect(start.props('max')).toBe('2030-01-03 20:00:09')
    expect(Array.from(app.screen().querySelectorAll<HTMLInputElement>('.flash-time__input')).map((i) => [i.placeholder, i.value])).toEqual([
      ['起', '2030-01-02 08:05:00'],
      ['止', '2030-01-03 20:00:09'],
    ])
  })

  describe('usable-date chooser', () => {
    it('"确定" with nothing chosen keeps the popup open; 90, a tap on the input, 45 gives 45; a chip tapped twice is none', async () => {
      answer()
      const app = await open({ name: 0 })
      expect(app.f.row()).toBe('*可使用日期点击选择')
      await app.f.openRule()
      expect(document.body.textContent).toContain('请选择可使用日期')
      await app.f.confirmRule()
      expect(app.device.lastToast()).toBe('请选择或输入有效时间')
      expect(app.f.popupShown()).toBe(true)
      await app.f.chip(90)
      expect(app.f.chosenChip()).toBe('90')
      // Tapping the input alone already drops the chosen 90, so a chip and a typed number are
      // never both in force.
      await app.f.tapInput()
      expect(app.f.chosenChip()).toBeNull()
      await app.f.typeDays('45')
      await app.f.confirmRule()
      expect(app.f.row()).toBe('*可使用日期购买后45天')
      await app.f.openRule()
      await app.f.chip(60)
      await app.f.chip(60)
      expect(app.f.chosenChip()).toBeNull()
    })

    // a number input would show these and confirm as if nothing were typed
    it.each([
      ['3-0', '30', '*可使用日期购买后30天'],
      ['4.5', '45', '*可使用日期购买后45天'],
      ['-7', '7', '*可使用日期购买后7天'],
    ])('typed days %j show and confirm as %j', async (typed, kept, row) => {
      answer()
      const app = await open({ name: 0 })
      await app.f.openRule()
      await app.f.tapInput()
      await app.f.typeDays(typed)
      expect(document.querySelector<HTMLInputElement>('.usable-date__input')!.value).toBe(kept)
      await app.f.confirmRule()
      expect(app.f.row()).toBe(row)
    })

    // Picking a chip discards the confirmed 30 straight away, and "取消" closes the popup without
    // bringing it back. A confirmed range behaves differently, as a later test shows.
    it('a chip after a confirmed 30 empties the row at once, even when "取消" closes the popup', async () => {
      answer()
      const app = await open({ name: 0 })
      await app.f.chooseDays(30)
      expect(app.f.row()).toContain('购买后30天')
      await app.f.openRule()
      await app.f.chip(180)
      await app.f.cancelRule()
      expect(app.f.popupShown()).toBe(false)
      expect(app.f.row()).toBe('*可使用日期点击选择')
    })

    it('"请先勾选": chips and the input in range mode, the calendar in days mode; range mode without a range is refused', async () => {
      answer()
      const app = await open({ name: 0 })
      await app.f.openRule()
      // The popup starts in days mode, so the calendar refuses until mode 2, the range, is ticked.
      await app.f.popupRange('2030-01-01', '2030-02-01')
      expect(app.device.lastToast()).toBe('请先勾选')
      await app.f.mode(2)
      const input = document.querySelector<HTMLInputElement>('.usable-date__input')!
      // Read-only blocks typing, but a disabled input would not react to the tap that has to raise
      // the toast.
      expect([input.readOnly, input.disabled]).toEqual([true, false])
      for (const tap of [() => app.f.chip(30), () => app.f.tapInput()]) {
        // Without clearing, the second tap could pass on the toast left by the first.
        app.device.toasts.length = 0
        await tap()
        expect(app.device.lastToast()).toBe('请先勾选')
      }
      expect(app.f.chosenChip()).toBeNull()
      await app.f.confirmRule()
      expect(app.device.lastToast()).toBe('请选择有效时间')
      expect(app.f.popupShown()).toBe(true)
    })

    // Here the 60 days were never confirmed, so cancelling leaves the confirmed range in force for
    // both the row and the request.
    it('a confirmed range, then days chosen and "取消": the row and the save keep the range', async () => {
      answer()
      const app = await open({ name: 0 })
      await app.f.openRule()
      await app.f.mode(2)
      await app.f.popupRange('2030-01-01', '2030-02-01')
      await app.f.confirmRule()
      expect(app.f.row()).toBe('*可使用日期2030-01-01至2030-02-01')
      await app.f.openRule()
      await app.f.mode(1)
      await app.f.chip(60)
      await app.f.cancelRule()
      expect(app.f.row()).toBe('*可使用日期2030-01-01至2030-02-01')
      await app.f.fill({ 'offer-form__name': '抢购', 'offer-form__price': '100', discounts__flash: '80' })
      await app.f.choosePictures('a.png')
      await app.f.confirm()
      // The abandoned 60 must not leak into the request: `useDays` is empty next to the range.
      expect(sentTo(ADD)[0].fields).toMatchObject({ useType: '1', useDays: '', ticketStart: '2030-01-01', ticketEnd: '2030-02-01' })
    })
  })

  // Switching from a confirmed range to days treats the old range differently: an add still sends
  // its dates beside `useType` 2, while an update sends them empty.
  it.each([
    { mode: 'add', query: { name: 0 }, path: ADD, ticket: ['2030-01-01', '2030-02-01'] },
    { mode: 'update', query: { name: 1, id: 202 }, path: UPDATE, ticket: ['', ''] },
  ])('a range confirmed, then 60 days: the $mode sends useType 2, 60 and ticket $ticket', async ({ query, path, ticket }) => {
    answer({ read: { code: 200, data: RANGED } })
    const app = await open(query)
    await app.f.openRule()
    await app.f.mode(2)
    await app.f.popupRange('2030-01-01', '2030-02-01')
    await app.f.confirmRule()
    await app.f.chooseDays(60)
    // An update has its name, prices and pictures from the loaded offer; a new one must be filled
    // before it passes the checks.
    if (!query.id) {
      await app.f.fill({ 'offer-form__name': '抢购', 'offer-form__price': '100', discounts__flash: '80' })
      await app.f.choosePictures('a.png')
    }
    await app.f.confirm()
    expect(sentTo(path)[0].fields).toMatchObject({ useType: '2', useDays: '60', ticketStart: ticket[0], ticketEnd: ticket[1] })
  })

  it('edit with a range, saved untouched: the loaded fields (the other kind\'s too), useType 1 and the loaded range', async () => {
    answer({ read: { code: 200, data: RANGED } })
    const app = await open({ name: 1, id: 202 })
    expect(sentTo(READ)[0]).toMatchObject({ fields: { id: '202' }, tokenHeader: 'tk' })
    expect(app.f.row()).toBe('*可使用日期2030-02-01至2030-03-01')
    // The saved text "null" is shown as nothing, and the save below sends it back as empty text.
    expect(app.f.input('offer-form__manual').value).toBe('')
    await app.f.confirm()
    const [upd] = sentTo(UPDATE)
    // Unlike an add, an update carries the `id`, placed right after `useType`.
    expect(upd.fieldNames.slice(0, 3)).toEqual(['useType', 'id', 'useDays'])
    // The null `useDays` goes out as empty text, and the limit times return as loaded although
    // this kind shows no row for them.
    expect(upd.fields).toMatchObject({
      useType: '1', id: '202', useDays: '', ticketStart: '2030-02-01', ticketEnd: '2030-03-01', productName: '限时特惠', price: '120', memberPrice: '88',
      productType: '4', productPicListKey: 'REC', limitNum: '50', limitStartTime: '2030-01-01 09:00:00', limitEndTime: '2030-01-05 18:00:00', manual: '',
    })
  })

  it('edit with 30 days: "购买后30天", no chip chosen, and the popup\'s "确定" without a choice is refused; five tiles, no add tile', async () => {
    answer()
    const app = await open({ name: 0, id: 201 })
    expect(app.f.row()).toBe('*可使用日期购买后30天')
    expect(app.screen().querySelectorAll('.saved-pictures__tile')).toHaveLength(5)
    // Five saved pictures reach the maximum, so there is no tile to add one; removing one below
    // leaves four and brings it back.
    expect(app.screen().querySelector('.picture-upload-grid__add')).toBeNull()
    await app.f.openRule()
    // 30 is one of the chips, yet the loaded value is not preselected, which is why confirming
    // without a new choice is refused.
    expect(app.f.chosenChip()).toBeNull()
    await app.f.confirmRule()
    expect(app.device.lastToast()).toBe('请选择或输入有效时间')
    await app.f.cancelRule()
    await app.f.removeTile('saved', 0)
    expect(app.screen().querySelector('.picture-upload-grid__add')).not.toBeNull()
  })

  // The 500 reply even contains a full offer, but only a successful read may lead to an update.
  it.each<[string, ApiAnswer]>([
    ['500', { code: 500, msg: '活动不存在', data: FLASH }],
    ['lost', { networkError: true }],
  ])('edit, read %s: "确定" sends nothing and nothing is uploaded', async (_, read) => {
    answer({ read })
    const app = await open({ name: 0, id: 201 })
    // Fills everything the checks ask for, so the failed read is the one reason left for nothing
    // being sent.
    await app.f.fill({ 'offer-form__name': '抢购', 'offer-form__price': '100', discounts__flash: '80' })
    await app.f.chooseDays(30)
    await app.f.choosePictures('a.png')
    await app.f.confirm()
    expect(sentTo(UPDATE)).toEqual([])
    expect(sentTo('/api/image/uploadPicNew')).toEqual([])
  })

  // The smallest new offer that passes every check for `name` 0; the limit times stay empty.
  async function filledNew(save?: ApiAnswer | (() => Promise<ApiAnswer>)) {
    answer({ save })
    const app = await open({ name: 0 })
    await app.f.fill({ 'offer-form__name': '抢购', 'offer-form__price': '100', discounts__flash: '80' })
    await app.f.chooseDays(30)
    await app.f.choosePictures('a.png')
    return app
  }

  it('200: "添加成功", the offers list pushed on top with the editor below; the new form adds nothing more, an edit saves again', async () => {
    const app = await filledNew()
    await app.f.confirm()
    expect(app.device.lastToast()).toBe('添加成功')
    // The list is pushed as a third page rather than returned to, so going back leads to the
    // editor again.
    expect(app.routes()).toEqual(['pages/project/project', 'pages/discounts/discounts', 'pages/project/project'])
    expect(app.top().query).toMatchObject({ id: '1' })
    await pressBack()
    await app.settle()
    expect(app.f.input('offer-form__name').value).toBe('抢购')
    expect(app.screen().querySelector('.offer-form__confirm .van-loading')).toBeNull()
    await app.f.confirm()
    // Still one: the form kept its values and stopped loading, but a second tap must not create
    // the offer twice.
    expect(sentTo(ADD)).toHaveLength(1)

    const edit = await open({ name: 0, id: 201 })
    await edit.f.confirm()
    expect(edit.device.lastToast()).toBe('编辑成功')
    await pressBack()
    await edit.settle()
    await edit.f.confirm()
    // An edit has no such stop, since saving the same `id` again creates no second offer. `open`
    // emptied the request list, so both updates belong to this editor.
    expect(sentTo(UPDATE)).toHaveLength(2)
  })

  it('a refusal shows its msg; a second tap while the save is out sends nothing; a reply after leaving opens nothing', async () => {
    // Set anew by each request, so the first call answers the refused save and the second the one
    // sent after it.
    let release!: (a: ApiAnswer) => void
    const app = await filledNew(() => new Promise<ApiAnswer>((r) => (release = r)))
    await app.f.confirm()
    await app.f.confirm()
    expect(sentTo(ADD)).toHaveLength(1)
    release({ code: 500, msg: '活动名称重复' })
    await app.settle()
    expect(app.device.lastToast()).toBe('活动名称重复')
    // The refusal frees the form again, so this tap sends a new save, which is still out when the
    // page is left.
    await app.f.confirm()
    await pressBack()
    await app.settle()
    release({ code: 200 })
    await app.settle()
    expect(app.routes()).toEqual(['pages/project/project'])
    // The late success still shows its toast; only the move to the offers list is dropped.
    expect(app.device.lastToast()).toBe('添加成功')
  })
})
