/*
 * Exercises the offer editors from the outside: reads by id, adds and updates, with the shop's
 * offers list as the witness of what was written. A save needs a picture set, so the tests first
 * fetch an upload key or take the key from an offer's own read, then send the form. Refusals are
 * matched by their msg, which depends on the order of the checks in the save. One base form serves
 * them, with the fields under test overridden.
 */
import { describe, expect, it } from 'vitest'
import { signedInSandbox } from '../testing'

const { call, upload } = signedInSandbox()

const offers = async () => (await call('GET', '/eventPromotion/list')).rows as Array<Record<string, unknown>>

/**
 * A quantity-limited form that is complete except for its picture key, so a case that spoils one
 * field meets that field's refusal. The overrides are spread last and win.
 */
const fields = (over: Record<string, string | number> = {}) => ({
  useType: 2, useDays: '30', productName: '限量抢购', price: '100', memberPrice: '80', ticketStart: '', ticketEnd: '', purchaseNote: '', manual: '',
  productType: 4, productDesc: '', validStartTime: '2030-01-01', validEndTime: '2030-02-01', limitStartTime: '', limitEndTime: '', limitNum: '20', ...over,
})

describe('sandbox offer editor', () => {
  it('reads the seeded offers with their rules and pictures', async () => {
    const flash = (await call('GET', '/productInfo/getProductInfo', { id: 201 })).data
    // manual is the text 'null' here, not a null value.
    expect(flash).toMatchObject({ productType: 3, useType: 2, useDays: '30', manual: 'null', productName: '限时特惠·游船观光' })
    expect(flash.productPicList).toHaveLength(5)
    expect(flash.limitEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const ranged = (await call('GET', '/productInfo/getProductInfo', { id: 202 })).data
    expect(ranged).toMatchObject({ productType: 4, useType: 1, limitNum: 50 })
    expect(ranged.ticketStart).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // 202 has no pictures of its own in the seed, so its set holds just the row picture.
    expect(ranged.productPicList).toHaveLength(1)
    expect((await call('GET', '/productInfo/getProductInfo', { id: 205 })).data.productType).toBe(3)
  })

  it('adds an offer under review on top of the offers; refuses a missing rule, quantity, price or picture with msg', async () => {
    const { data: key } = await call('GET', '/api/image/getUploadKey')
    const add = (over: Record<string, string | number> = {}) => call('POST', '/productInfo/addActiveProduct', fields({ productPicListKey: key, ...over }))
    // The key is new and its set still empty; name and price pass, so the picture check is the one
    // that answers.
    expect(await add()).toMatchObject({ code: 500, msg: '请上传活动宣传图' })
    // Must come before the cases below: pictures are checked ahead of the use dates and the
    // quantity, and an empty set would hide those refusals.
    const up = await upload(key)
    for (const [over, msg] of [
      [{ useDays: '点击选择' }, '请设置可使用日期'],
      [{ useDays: '2.5' }, '请设置可使用日期'],
      [{ useType: 1, useDays: '', ticketStart: '2030-01-01' }, '请设置可使用日期'],
      [{ limitNum: '' }, '请输入活动数量'],
      [{ memberPrice: '' }, '请输入正确的价格'],
      [{ productName: ' ' }, '请输入活动名称'],
    ] as const) expect(await add(over), msg).toMatchObject({ code: 500, msg })
    expect(await add()).toMatchObject({ code: 200 })
    // New offers go to the front of the list.
    const [top] = await offers()
    expect(top).toMatchObject({ productType: 4, promotionName: '限量抢购', memberPrice: 80, lastNum: 20, endTime: '2030-02-01', auditStatus: 2, showStatus: 0, url: up.data.picUrlList[0].picUrl })
    // a time-limited one takes no quantity and ends with its flash end
    expect((await add({ productType: 3, limitNum: '', limitEndTime: '2030-03-01 12:00:00' })).code).toBe(200)
    // The end comes from limitEndTime, though the form also carries validEndTime.
    expect((await offers())[0]).toMatchObject({ productType: 3, endTime: '2030-03-01 12:00:00', lastNum: null })
  })

  it('updates an offer into its own set only, back under review', async () => {
    // Read first, as an update has to send back the offer's own picture key.
    const { data } = await call('GET', '/productInfo/getProductInfo', { id: 201 })
    const edit = { ...fields({ productType: 3, limitNum: '', memberPrice: '66', price: '120', productPicListKey: data.productPicListKey }), id: 201 }
    const { data: other } = await call('GET', '/api/image/getUploadKey')
    // Filled on purpose: an empty set would be refused for lacking pictures before its ownership
    // was looked at.
    await upload(other)
    expect(await call('POST', '/productInfo/updateActiveProduct', { ...edit, productPicListKey: other })).toMatchObject({ code: 500, msg: '图片集不属于该活动' })
    // Valid as a quantity-limited form, so it gets past the field checks and fails on the stored
    // kind.
    expect(await call('POST', '/productInfo/updateActiveProduct', { ...edit, productType: 4, limitNum: 5 })).toMatchObject({ code: 500, msg: '活动类型错误' })
    expect((await call('POST', '/productInfo/updateActiveProduct', edit)).code).toBe(200)
    expect((await offers()).find((r) => r.id === 201)).toMatchObject({ memberPrice: 66, auditStatus: 2, showStatus: 0 })
  })

  it('group-buy: reads the tiers; saves 1 to 4 tiers with start not above end, the row at the lowest tier price', async () => {
    // The empty objects match any tier but fix the count at three.
    expect((await call('GET', '/productInfo/getProductInfo', { id: 203 })).data).toMatchObject({ productType: 5, useType: 1, productSpecs: [{ specName: '3-2人团' }, {}, {}] })
    expect((await call('GET', '/productInfo/getProductInfo', { id: 204 })).data.productSpecs).toHaveLength(1)
    const { data: key } = await call('GET', '/api/image/getUploadKey')
    await upload(key)
    // The name puts the larger size first: tier('2', '3', '90') is '3-2人团'.
    const tier = (min: string, max: string, price: string) => ({ specName: `${max}-${min}人团`, specMaxNum: max, specMinNum: min, specPrice: price })
    // A string goes out untouched so that broken JSON can be sent. memberPrice stays empty because
    // the tiers supply the price.
    const add = (specs: unknown) =>
      call('POST', '/productInfo/addActiveProduct', fields({ productType: 5, memberPrice: '', limitNum: '', productPicListKey: key, productSpecsJson: typeof specs === 'string' ? specs : JSON.stringify(specs) }))
    for (const [specs, msg] of [
      ['oops', '拼团规格格式错误'],
      [[], '拼团规格须为1到4档'],
      [Array(5).fill(tier('2', '3', '80')), '拼团规格须为1到4档'],
      [[tier('5', '2', '80')], '起始人数不能大于结束人数'],
      [[tier('2', '', '80')], '请完整填写拼团规格'],
    ] as const) expect(await add(specs), msg).toMatchObject({ code: 500, msg })
    expect((await add([tier('2', '3', '90'), tier('4', '6', '75')])).code).toBe(200)
    const [top] = await offers()
    // The lower of 90 and 75, and under the base price of 100.
    expect(top).toMatchObject({ productType: 5, memberPrice: 75, endTime: '2030-02-01', auditStatus: 2 })
    // Tiers come back as text, in the order sent.
    expect((await call('GET', '/productInfo/getProductInfo', { id: String(top.id) })).data.productSpecs).toEqual([tier('2', '3', '90'), tier('4', '6', '75')])
  })
})
