/*
 * Runs the item editor's reads and saves through the signed-in `call` and `upload` helpers. A
 * typical case takes a fresh upload key, uploads under it, posts the form built by `fields`, then
 * reads the result back from the list or the item's detail. The upload has to come before the
 * save, because a save whose picture set is empty is refused. Edits first read the item, since
 * that read makes its picture set and returns the key the edit must send.
 */
import { describe, expect, it } from 'vitest'
import { signedInSandbox } from '../testing'

const { call, upload } = signedInSandbox()

const list = async () => (await call('GET', '/productInfo/list')).rows as Array<Record<string, unknown>>

/**
 * A form that passes every check but the picture one: it has no `productPicListKey`, so a caller
 * adds it. `over` is spread last and can replace any default.
 */
const fields = (over: Record<string, string | number> = {}) => ({
  productName: '湖畔下午茶', price: '58', productType: 1, validStartTime: '2030-01-01', validEndTime: '2030-12-31',
  productDesc: '', purchaseNote: '', manual: '', memberPrice: '52.20', memberDiscount: '0.9', productTag: '12、包场', ...over,
})

describe('sandbox item editor', () => {
  it('reads a seeded item with its picture set, its discount as label and factor, and its chips', async () => {
    const { code, data } = await call('GET', '/productInfo/getProductInfo', { id: 101 })
    expect(code).toBe(200)
    // The two discount forms belong together: label 9.0 is nine tenths of the price, so the factor
    // is 0.9.
    expect(data).toMatchObject({ id: 101, productName: '西湖游船观光票', price: 120, memberDiscount: '9.0', discountRate: 0.9, productType: 2 })
    expect(data.productPicList).toHaveLength(1)
    // The seeded end date is reckoned from the current day, so only its shape and closing time can
    // be fixed here.
    expect(data.validEndTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    expect(data.productPicList[0].picUrl).toMatch(/\/sandbox-files\/pictures\//)
    expect(data.productTags.every((t: { bisSelected: number }) => t.bisSelected === 0)).toBe(true)
    // the same set on a second read
    expect((await call('GET', '/productInfo/getProductInfo', { id: 101 })).data.productPicListKey).toBe(data.productPicListKey)
    expect(await call('GET', '/productInfo/getProductInfo', { id: 9999 })).toMatchObject({ code: 500, data: null })
  })

  it('adds an item with pictures on top of the list, under review; refuses one without', async () => {
    const { data: key } = await call('GET', '/api/image/getUploadKey')
    // The key names a set with nothing in it yet, which is what gets this save refused.
    expect((await call('POST', '/productInfo/addProductInfo', fields({ productPicListKey: key }))).code).toBe(500)
    expect((await call('POST', '/productInfo/addProductInfo', fields({ productPicListKey: key, productName: '' }))).code).toBe(500)
    const up = await upload(key)
    // A second picture in the same set: the detail must show both, while the list row keeps the
    // first, taken from `up`.
    await upload(key)
    expect(await call('POST', '/productInfo/addProductInfo', fields({ productPicListKey: key }))).toMatchObject({ code: 200 })

    const [top] = await list()
    expect(top).toMatchObject({ productName: '湖畔下午茶', price: 58, auditStatus: 2, showStatus: 0, bisMenu: 0, picUrl: up.data.picUrlList[0].picUrl })
    const { data } = await call('GET', '/productInfo/getProductInfo', { id: String(top.id) })
    // A saved validity date comes back as sent, without the time that seeded items carry.
    expect(data).toMatchObject({ memberDiscount: '9.0', discountRate: 0.9, validEndTime: '2030-12-31', productPicListKey: key })
    expect(data.productPicList).toHaveLength(2)
    // Tag 12 is the second platform tag (ids start at 11). 包场 matches no listed tag, so it becomes
    // the item's own chip, placed after the listed ones.
    expect(data.productTags.filter((t: { bisSelected: number }) => t.bisSelected === 1).map((t: { tag: string }) => t.tag)).toEqual(['亲子游', '包场'])
  })

  it('saves an edit back to audit and off the shelf, into the item\'s own set only', async () => {
    const { data } = await call('GET', '/productInfo/getProductInfo', { id: 102 })
    const edit = { ...fields({ price: '70', productPicListKey: data.productPicListKey }), id: 102, ticketStart: '', ticketEnd: '', feeDesc: '', otherDesc: '', auditStatus: 2 }
    const { data: other } = await call('GET', '/api/image/getUploadKey')
    // The foreign set gets a picture so that the refusal below comes from ownership and not from
    // an empty set.
    await upload(other)
    expect((await call('POST', '/productInfo/editProductInfo', { ...edit, productPicListKey: other })).code).toBe(500)
    expect((await call('POST', '/productInfo/editProductInfo', edit)).code).toBe(200)
    expect((await list()).find((r) => r.id === 102)).toMatchObject({ price: 70, auditStatus: 2, showStatus: 0, productName: '湖畔下午茶' })
  })

  it('reads a set meal with its contents and three pictures; adds and edits set meals, refusing contents that are no array of records', async () => {
    const { data: meal } = await call('GET', '/productInfo/getProductInfo', { id: 103 })
    expect(meal.productPicList).toHaveLength(3)
    expect(meal.productMenus).toEqual([{ id: 7001, menuName: '游船观光票2张', state: 1 }, { id: 7002, menuName: '双人午餐', state: 1 }])
    // This expects the four-letter text, not a null value.
    expect((await call('GET', '/productInfo/getProductInfo', { id: 105 })).data.productDesc).toBe('null')
    expect((await call('GET', '/productInfo/getProductTagList')).data).toContainEqual({ id: 31, tag: '包间用餐', bisSelf: 1, bisSelected: 0 })

    const { data: key } = await call('GET', '/api/image/getUploadKey')
    await upload(key)
    const add = (productMenu: string) => call('POST', '/productInfo/addProductInfo', fields({ productPicListKey: key, bisMenu: 1, productMenu, productTag: '31' }))
    // The inputs fail at different points: the first two do not parse, then come an object instead
    // of an array, an entry that is no record, and a record without `menuName`. The input is also
    // the assertion's label.
    for (const bad of ['', 'not json', '{"menuName":"A"}', '["A"]', '[{"name":"A"}]']) expect(await add(bad), bad).toMatchObject({ code: 500, msg: '套餐内容格式错误' })
    expect((await add('[{"menuName":"A"},{"menuName":"C"}]')).code).toBe(200)
    const [top] = await list()
    expect(top).toMatchObject({ bisMenu: 1, auditStatus: 2, showStatus: 0 })
    const { data: added } = await call('GET', '/productInfo/getProductInfo', { id: String(top.id) })
    expect(added.productMenus).toEqual([{ menuName: 'A' }, { menuName: 'C' }])
    expect(added.productTags.find((t: { id?: number }) => t.id === 31)).toMatchObject({ bisSelected: 1 })

    const edit = (over: Record<string, string | number>) =>
      call('POST', '/productInfo/editProductInfo', { id: 103, ...fields({ productPicListKey: meal.productPicListKey, bisMenu: 1, ...over }) })
    // An empty array is valid contents and `key` holds a picture, so only the set's owner can be
    // the reason here.
    expect(await edit({ productMenu: '[]', productPicListKey: key })).toMatchObject({ code: 500, msg: '图片集不属于该项目' })
    // The tag is sent by its text this time, where the added meal used id 31; both must select the
    // same chip.
    expect((await edit({ productMenu: JSON.stringify([...meal.productMenus, { menuName: '纪念品' }]), productTag: '包间用餐' })).code).toBe(200)
    const { data: edited } = await call('GET', '/productInfo/getProductInfo', { id: 103 })
    expect(edited.productMenus.map((m: { menuName: string }) => m.menuName)).toEqual(['游船观光票2张', '双人午餐', '纪念品'])
    expect(edited.productTags.find((t: { id?: number }) => t.id === 31)).toMatchObject({ bisSelected: 1 })
    // an ordinary item is no set meal
    expect((await call('POST', '/productInfo/editProductInfo', { id: 101, ...fields({ bisMenu: 1, productMenu: '[]' }) })).code).toBe(500)
  })

  // counted as the form's fields cut them, by code point: "😀" is one, "👍🏽" (with its skin tone) two
  it.each([
    ['a 50-character name ending in an emoji', { productName: '湖'.repeat(49) + '😀' }, 200],
    ['a name of 50 emoji', { productName: '😀'.repeat(50) }, 200],
    ['a name of 48 and a toned thumb', { productName: '湖'.repeat(48) + '👍🏽' }, 200],
    ['a 51-character name', { productName: '湖'.repeat(50) + '😀' }, 500],
    ['a 500-character detail ending in an emoji', { productDesc: '湖'.repeat(499) + '😀' }, 200],
    ['a 501-character note', { purchaseNote: '😀'.repeat(501) }, 500],
  ])('%s', async (_case, over, code) => {
    // Each case gets its own filled set, leaving the text length as the only thing that decides.
    // 49 characters plus one emoji are 50 code points, though the string's `length` is 51.
    const { data: key } = await call('GET', '/api/image/getUploadKey')
    await upload(key)
    expect((await call('POST', '/productInfo/addProductInfo', fields({ productPicListKey: key, ...over }))).code).toBe(code)
  })
})
