/*
 * Drives the group-buy offer editor, opened over the project screen, and checks the tiers on
 * screen against the JSON that is sent. `answer` registers the replies and must run before `open`,
 * because an edit reads its offer while opening. From there the shared offer-form controls fill
 * the common fields, while `typeTier` writes into the tier inputs directly. A confirm then either
 * leaves a toast naming the first failed check or sends an add or update whose fields are
 * compared. Opening with an id makes it an edit, without one an add.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sent, sentTo, type ApiAnswer, type MountedApp } from '@/testing'
import { navigateTo } from '@/platform/pages'
import { answerItemList, fakeSets, picture } from '@/components/item-form/testing'
import { offerControls } from '@/components/offer-form/testing'

const ADD = '/productInfo/addActiveProduct'
const UPDATE = '/productInfo/updateActiveProduct'
const READ = '/productInfo/getProductInfo'

/**
 * Builds a tier the way `specOf` does, with the end number first: `spec('2', '3', '239')` is named
 * "3-2人团". A loaded tier sent back untouched therefore compares equal to its source.
 */
const spec = (min: string, max: string, price: string) => ({ specName: `${max}-${min}人团`, specMaxNum: max, specMinNum: min, specPrice: price })
/**
 * `purchaseNote` is the text 'null', which the form has to show as empty. `productPicListKey` must
 * match the key given to `fakeSets` in `answer`, or the offer's pictures would not be found under
 * it.
 */
const GROUP = {
  id: 203,
  productType: 5,
  useType: 1,
  useDays: '',
  ticketStart: '2030-02-01',
  ticketEnd: '2030-03-01',
  productName: '三人拼团',
  price: 299,
  validStartTime: '2030-01-01',
  validEndTime: '2030-01-31',
  purchaseNote: 'null',
  manual: '',
  productDesc: '团购说明',
  productSpecs: [spec('2', '3', '239'), spec('4', '6', '219'), spec('7', '10', '199')],
  productPicListKey: 'REC',
  productPicList: [picture('a')],
}

/**
 * The new upload key differs from the record's 'REC', so the sent `productPicListKey` tells
 * whether an offer took a fresh key (add) or kept its own (edit).
 */
function answer(opts: { read?: ApiAnswer } = {}) {
  onApi('GET', '/api/image/getUploadKey', { code: 200, data: 'NEWKEY' })
  onApi('GET', READ, opts.read ?? { code: 200, data: GROUP })
  onApi('POST', ADD, { code: 200 })
  onApi('POST', UPDATE, { code: 200 })
  answerItemList()
  return fakeSets({ REC: GROUP.productPicList })
}

type App = MountedApp & { f: ReturnType<typeof offerControls> }

async function open(query?: { id: number }): Promise<App> {
  const app = await mountApp({ route: 'pages/project/project', query: { id: 1 }, store: { token: 'tk', getMerchantInfoById: { id: 1 } } })
  // Drops the requests made by the project screen. The array is emptied in place because an
  // imported binding cannot be reassigned.
  sent.length = 0
  await navigateTo('pages/customers/customers', query)
  await app.settle()
  return Object.assign(app, { f: offerControls(app) })
}

/**
 * `delete` says whether the tier has its button at all; the caption is read separately, so a
 * missing label shows up as undefined.
 */
const tierLabels = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.customers-tiers__tier')).map((t) => ({
  label: t.querySelector('.customers-tiers__label')?.textContent?.trim(),
  delete: t.querySelector('.customers-tiers__delete') !== null,
}))
const addButton = (app: MountedApp) => app.screen().querySelector('.customers-tiers__add')?.textContent?.trim() ?? null

/**
 * `i` counts from 0 while the captions count from 1. Keys left out of `v` keep what their input
 * already holds, which lets a test fill a tier in steps.
 */
async function typeTier(app: App, i: number, v: { min?: string; max?: string; price?: string }) {
  const tier = app.screen().querySelectorAll('.customers-tiers__tier')[i]
  for (const [k, val] of Object.entries(v)) {
    const input = tier.querySelector<HTMLInputElement>(`.customers-tiers__${k}`)!
    input.value = val
    // Setting `value` from script fires no event, so without this dispatch the form would never
    // learn of the text.
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await app.settle()
}

/**
 * Fills what the form demands besides the tiers, so that a confirm afterwards depends on the tiers
 * or on the read being tested.
 */
async function fillRest(app: App) {
  await app.f.fill({ 'offer-form__name': '拼团', 'offer-form__price': '120' })
  await app.f.chooseDays(30)
  await app.f.choosePictures('a.png')
}

describe('group-buy offer editor', () => {
  it('tiers: three adds give four places and "删除" on place 1; "删除" hides the last place; captions; a re-shown place keeps its values', async () => {
    answer()
    const app = await open()
    expect(tierLabels(app)).toEqual([{ label: '*规格1', delete: false }])
    expect(addButton(app)).toBe('添加规格')
    // Three adds take the count from 1 to 4, the maximum. That is the one count at which place 1
    // is deletable, and the add button is gone.
    for (let i = 0; i < 3; i++) await app.tap('.customers-tiers__add')
    expect(tierLabels(app).map((t) => t.delete)).toEqual([true, true, true, true])
    expect(tierLabels(app).map((t) => t.label)).toEqual(['*规格1', '规格2', '规格3', '规格4'])
    expect(addButton(app)).toBeNull()

    // Index 2 is place 3. Its values must survive being hidden below and are looked for again at
    // the end.
    await typeTier(app, 2, { min: '5', max: '8', price: '66' })
    await app.tap('.customers-tiers__delete')
    expect(tierLabels(app)).toHaveLength(3)
    // "删除" beside place 2 hides place 3
    const deletes = app.screen().querySelectorAll<HTMLElement>('.customers-tiers__delete')
    // With three places shown, place 1 has lost its button, so the first one found stands beside
    // place 2.
    deletes[0].click()
    await app.settle()
    expect(tierLabels(app)).toEqual([{ label: '*规格1', delete: false }, { label: '规格2', delete: true }])
    expect(addButton(app)).toBe('继续添加')
    await app.tap('.customers-tiers__delete')
    // Back at one tier the caption is "添加", not the "添加规格" the form began with.
    expect(addButton(app)).toBe('添加')
    await app.tap('.customers-tiers__add')
    await app.tap('.customers-tiers__add')
    const third = app.screen().querySelectorAll('.customers-tiers__tier')[2]
    expect(['min', 'max', 'price'].map((k) => third.querySelector<HTMLInputElement>(`.customers-tiers__${k}`)!.value)).toEqual(['5', '8', '66'])
  })

  it('checks in order, then the fields: a tier named end first, texts as typed, a days rule without ticket days', async () => {
    answer()
    const app = await open()
    // Each pair holds the toast expected now and the entry that cures it. The loop confirms before
    // it fixes, so each new toast also proves that the previous fix was accepted. The numbers come
    // before the price, as in `problem`.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入活动名称', () => app.f.fill({ 'offer-form__name': '拼团' })],
      ['请输入原价', () => app.f.fill({ 'offer-form__price': '120' })],
      ['请输入规格', () => typeTier(app, 0, { min: '2', max: '5' })],
      ['请输入拼团价', () => typeTier(app, 0, { price: '99' })],
      ['请输入可使用日期', () => app.f.chooseDays(30)],
      ['请输选择宣传图', () => app.f.choosePictures('a.png')],
    ]
    for (const [toast, fix] of steps) {
      await app.f.confirm()
      expect(app.device.lastToast()).toBe(toast)
      await fix()
    }
    await app.tap('.customers-tiers__add')
    // Tier 2 gets no end number. `problem` looks at the first place alone, so the offer is still
    // sent, with an empty `specName` for this tier.
    await typeTier(app, 1, { min: '6', price: '80' })
    await app.f.confirm()
    const [add] = sentTo(ADD)
    // Compares the whole list of names, so an extra field, a missing one or a changed order fails.
    expect(add.fieldNames).toEqual([
      'useType', 'useDays', 'productName', 'price', 'ticketStart', 'ticketEnd', 'purchaseNote', 'manual', 'productType', 'productDesc',
      'productPicListKey', 'productSpecsJson', 'validStartTime', 'validEndTime',
    ])
    expect(add.fields).toMatchObject({ useType: '2', useDays: '30', ticketStart: '', ticketEnd: '', productType: '5', productPicListKey: 'NEWKEY' })
    // Compared as text, not parsed, so the key order and the quoted numbers count too: "99", not
    // 99.
    expect(add.fields.productSpecsJson).toBe(
      '[{"specName":"5-2人团","specMaxNum":"5","specMinNum":"2","specPrice":"99"},{"specName":"","specMaxNum":"","specMinNum":"6","specPrice":"80"}]',
    )
    expect(app.device.lastToast()).toBe('添加成功')
  })

  // a number input would show these while the form read the empty text
  it.each<[string, 'min' | 'max' | 'price', string, string]>([
    ['a range as the start', 'min', '2-3', '23'],
    ['a range as the end', 'max', '8-8', '88'],
    ['a point in a count', 'min', '2.5', '25'],
    ['a range as the price', 'price', '8-8', '88'],
    ['a second point in the price', 'price', '9.9.9', '9.99'],
    ['a sign before the price', 'price', '-50', '50'],
  ])("tier 2's entry shows what it sends: %s, %j", async (_case, field, typed, kept) => {
    answer()
    const app = await open()
    await typeTier(app, 0, { min: '2', max: '5', price: '99' })
    await app.tap('.customers-tiers__add')
    // The computed key comes last and overrides the default for the field under test. For a price
    // of "-50" the tier is typed as 6, 9 and "-50".
    await typeTier(app, 1, { min: '6', max: '9', price: '80', [field]: typed })
    const shown = app.screen().querySelectorAll('.customers-tiers__tier')[1].querySelector<HTMLInputElement>(`.customers-tiers__${field}`)!.value
    // Counts lose any point, so "2.5" becomes "25". A price keeps its first point and drops later
    // ones, so "9.9.9" becomes "9.99".
    expect(shown).toBe(kept)
    await fillRest(app)
    await app.f.confirm()
    const tier2 = JSON.parse(sentTo(ADD)[0].fields.productSpecsJson)[1]
    expect(tier2[{ min: 'specMinNum', max: 'specMaxNum', price: 'specPrice' }[field]]).toBe(shown)
  })

  it('a range confirmed then days: the add sends the days rule with empty ticket days', async () => {
    answer()
    const app = await open()
    // The range is confirmed first and `fillRest` chooses 30 days afterwards. The later choice has
    // to win, with no trace of the earlier range in the ticket days.
    await typeTier(app, 0, { min: '2', max: '5', price: '99' })
    await app.f.openRule()
    await app.f.mode(2)
    await app.f.popupRange('2030-01-01', '2030-02-01')
    await app.f.confirmRule()
    await fillRest(app)
    await app.f.confirm()
    expect(sentTo(ADD)[0].fields).toMatchObject({ useType: '2', ticketStart: '', ticketEnd: '' })
  })

  // The second row shows that the load goes by the data in the reply: a 500 that carries the offer
  // fills the form just as a 200 does.
  it.each<[string, ApiAnswer]>([
    ['200', { code: 200, data: GROUP }],
    ['500 with its data', { code: 500, msg: '?', data: GROUP }],
  ])('edit, read %s: three tiers shown and sent back, the loaded range, "修改成功"', async (_, read) => {
    answer({ read })
    const app = await open({ id: 203 })
    expect(tierLabels(app)).toHaveLength(3)
    expect(app.f.row()).toContain('2030-02-01至2030-03-01')
    expect(app.f.input('offer-form__purchaseNote').value).toBe('')
    await app.f.confirm()
    const [upd] = sentTo(UPDATE)
    expect(upd.fields).toMatchObject({ id: '203', useType: '1', ticketStart: '2030-02-01', productPicListKey: 'REC', productDesc: '团购说明' })
    // `specName` is built again from the loaded numbers, not copied, so equality here also checks
    // the naming.
    expect(JSON.parse(upd.fields.productSpecsJson)).toEqual(GROUP.productSpecs)
    expect(app.device.lastToast()).toBe('修改成功')
  })

  // The first list has five entries: three tiers, 'x' and one more. The cut at four drops the last
  // and leaves 'x' as an empty fourth tier.
  it.each<[string, ApiAnswer, number]>([
    ['more than four tiers: the first four', { code: 200, data: { ...GROUP, productSpecs: [...GROUP.productSpecs, 'x', spec('1', '1', '1')] } }, 4],
    ['an entry that is no record: an empty tier', { code: 200, data: { ...GROUP, productSpecs: ['x'] } }, 1],
  ])('%s', async (_, read, shown) => {
    answer({ read })
    const app = await open({ id: 203 })
    expect(tierLabels(app)).toHaveLength(shown)
    // Confirming is worth checking only where the empty tier comes first, since an empty fourth
    // one is not looked at by `problem`.
    if (shown === 1) {
      await app.f.confirm()
      expect(app.device.lastToast()).toBe('请输入规格')
    }
  })

  it.each<[string, ApiAnswer]>([
    ['no data', { code: 200, data: null }],
    ['lost', { networkError: true }],
  ])('edit, read %s: "确定" sends nothing', async (_, read) => {
    answer({ read })
    const app = await open({ id: 203 })
    // The form is filled completely, so no field check can be what holds the request back. Nothing
    // is uploaded either.
    await typeTier(app, 0, { min: '2', max: '5', price: '99' })
    await fillRest(app)
    await app.f.confirm()
    expect(sentTo(UPDATE)).toEqual([])
    expect(sentTo('/api/image/uploadPicNew')).toEqual([])
  })
})
