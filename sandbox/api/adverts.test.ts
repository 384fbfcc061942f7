/*
 * Tests the sandbox's advert endpoints through injected requests, without a browser. Each test
 * that needs the server calls `signedIn`, which builds a sandbox, logs the demo employee in and
 * returns small request helpers bound to that token. The tests then follow an advert from price
 * list to cart, order and payment, reading the outcome from the answers and from the order list.
 * The last test needs no server and checks `billIdOf` alone.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { billIdOf } from './adverts'

async function signedIn() {
  // A sandbox per call keeps carts and orders of one test out of the exact counts of the next.
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  // The payload travels as query for GET and as body for POST. Only the parsed body is returned,
  // so refusals are recognised by its `code` and `message`, not by the HTTP status.
  const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, string> = {}) =>
    (await app.inject(method === 'GET' ? { method, url, headers: { token }, query: payload } : { method, url, headers: { token }, payload })).json()
  const post = (url: string, payload?: Record<string, string>) => call('POST', url, payload)
  const get = (url: string, payload?: Record<string, string>) => call('GET', url, payload)
  const add = (positionPriceId: string) => post('/api/cart/updateAdvertCart', { positionPriceId, operType: '1', provinceId: '11', cityId: '1101' })
  const page = (pageNum: number) => post('/api/advertising/getMerAdvertPage', { pageNum: String(pageNum), pageSize: '10' })
  /** The sandbox payment sheet's "确认支付" for what orderPay answered. */
  const payWith = async (orderId: string, payMethod: '1' | '2') => {
    // The amount is asked from the server and handed back to `orderPay`, so the helper serves
    // orders of any price. `orderId` may be an order of several adverts, a single unpaid advert or
    // a renewal.
    const info = await post('/api/advertising/sdvertOrderInfo', { orderId })
    const prepared = await post('/api/pay/orderPay', { orderId, payMethod, payMoney: info.data.payMoney, tradeType: '1' })
    await app.inject({ method: 'POST', url: '/__sandbox/pay', payload: { orderInfo: prepared.data.alipayParams } })
    return { info, prepared }
  }
  return { app, post, get, add, page, payWith }
}

describe('the advert sandbox', () => {
  it('offers provinces with their cities and three positions by month, quarter and year', async () => {
    const { get, post } = await signedIn()
    const provinces = (await get('/app/area/getAreaList')).data
    expect(provinces[0]).toMatchObject({ id: '11', areaName: '浙江省', areaCode: '330000' })
    // Cities are asked for by the province's `areaCode`, 330000, and not by its `id`, 11.
    expect((await get('/app/area/getAreaList', { parentId: '330000' })).data.map((c: { areaName: string }) => c.areaName)).toEqual(['杭州市', '宁波市', '温州市'])
    const mall = (await post('/api/advertising/getAdvertisingPage')).data.list
    expect(mall).toHaveLength(3)
    expect(mall[0].sysAdvertPrices.map((p: { priceUnit: number }) => p.priceUnit)).toEqual([1, 2, 3])
    // The position's own price is that of its first entry, the one with unit 1.
    expect(mall[0].price).toBe(mall[0].sysAdvertPrices[0].price)
  })

  it('keys the cart by spec id, with the refusals the app knows, quantities at least 1', async () => {
    const { get, post, add } = await signedIn()
    // An empty cart is reported with the text 'null' as message, not with an empty list.
    expect(await get('/api/cart/getMerAdvertCart')).toMatchObject({ message: 'null' })
    expect(await add('')).toMatchObject({ code: 500, message: '广告位价格编号不能为空' })
    expect(await add('p1-2')).toMatchObject({ code: 200, message: '调用成功', data: { cartNum: 1, totalMoney: '539.00' } })
    expect(await add('p1-2')).toMatchObject({ code: 500, message: '商品已存在无法加购' })
    const step = (operType: string) => post('/api/cart/updateAdvertCart', { positionPriceId: 'p1-2', operType, num: '1' })
    // Quantity 2 doubles the line: 2 × 539.00 = 1078.00.
    expect((await step('2')).data.advertCartDetails[0]).toMatchObject({ priceId: 'p1-2', positionNum: 2, totalMoney: '1078.00' })
    await step('3')
    // The first decrease goes from 2 to 1 and the second leaves it at 1; only `operType` 0 below
    // removes the line.
    expect((await step('3')).data.advertCartDetails[0].positionNum).toBe(1)
    // Removing the only line brings back the answer of an empty cart.
    expect(await post('/api/cart/updateAdvertCart', { positionPriceId: 'p1-2', operType: '0' })).toMatchObject({ message: 'null' })
  })

  it('starts with 25 advert orders over every state, one without picture, ten a page', async () => {
    const { page } = await signedIn()
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages.map((p) => p.data.isLastPage)).toEqual([false, false, true])
    const rows = pages.flatMap((p) => p.data.list)
    // Comparing sets proves both that each of the five states occurs and that no other one does.
    expect(new Set(rows.map((r: { preStatus: number }) => r.preStatus))).toEqual(new Set([-1, 0, 1, 2, 3]))
    expect(rows.filter((r: { advertiserImage: string | null }) => !r.advertiserImage)).toHaveLength(1)
  })

  it.each(['1', '2'] as const)('an order of two cart lines becomes two unpaid adverts; payment %s books both', async (payMethod) => {
    const { post, add, page, payWith } = await signedIn()
    await add('p1-1')
    await add('p2-3')
    // This third line is left out of the order, to show that ordering takes only the named lines
    // from the cart.
    await add('p3-1')
    expect((await post('/api/advertising/preAdvertOrder', { positionPriceIds: 'p1-1,p2-3', conponCode: '' })).data).toMatchObject({ orderNum: 2, payMoney: '1198.00' })
    const created = await post('/api/advertising/subAdvertOrder', { positionPriceIds: 'p1-1,p2-3', conponCode: '' })
    expect(created.code).toBe(200)
    // `cartNum` adds up quantities: the remaining line raised to 2 gives 2. Had the two ordered
    // lines stayed in the cart, it would be 4.
    expect((await post('/api/cart/updateAdvertCart', { positionPriceId: 'p3-1', operType: '2', num: '1' })).data.cartNum).toBe(2)
    const first = (await page(1)).data
    // The 25 orders from the start plus one advert for each of the two ordered lines; the new ones
    // come first in the list.
    expect(first.total).toBe(27)
    expect(first.list.slice(0, 2).map((r: { preStatus: number; city: string }) => [r.preStatus, r.city])).toEqual([[-1, '杭州市'], [-1, '杭州市']])

    const { info, prepared } = await payWith(created.data, payMethod)
    expect(info.data).toMatchObject({ orderId: created.data, payMoney: '1198.00', lastPayTime: expect.any(Number) })
    const params = prepared.data.alipayParams as string
    // The two payment methods answer in different formats under the same field: JSON for 1, a
    // URL-encoded query string for 2.
    if (payMethod === '1') expect(JSON.parse(params)).toMatchObject({ prepayid: created.data })
    else expect(new URLSearchParams(params).get('method')).toBe('alipay.trade.app.pay')
    expect((await post('/api/pay/queryAlipayOrder', { orderId: created.data, payMethod })).data.bisPaySuccess).toBe(1)
    // Paying the one order moves both of its adverts from -1 to 1.
    expect((await page(1)).data.list.slice(0, 2).map((r: { preStatus: number }) => r.preStatus)).toEqual([1, 1])
  })

  it('pays an unpaid advert by its own id, and a paid renewal extends a listed advert', async () => {
    const { post, page, payWith } = await signedIn()
    const rows = (await page(1)).data.list
    const unpaid = rows.find((r: { preStatus: number }) => r.preStatus === -1)
    // The advert's own id stands in for an order id here, so a single advert can be paid without
    // the order it came from.
    await payWith(unpaid.id, '2')
    expect((await post('/api/advertising/getAdvertisingInfo', { orderId: unpaid.id })).data.preStatus).toBe(1)

    const listed = rows.find((r: { preStatus: number }) => r.preStatus === 2)
    // A renewal is an order with an id of its own; the listed advert is extended once that order
    // is paid.
    const renewal = await post('/api/advertising/addFeeSdvertOrder', { orderId: listed.id })
    await payWith(renewal.data, '1')
    const after = (await post('/api/advertising/getAdvertisingInfo', { orderId: listed.id })).data
    expect(after.endtime > listed.endtime).toBe(true)
    // Paying the settled renewal a second time is refused by message.
    expect((await post('/api/pay/orderPay', { orderId: renewal.data, payMethod: '1', payMoney: listed.price })).message).toBe('订单已支付')
  })

  it('names the order in either kind of order information', () => {
    expect(billIdOf(JSON.stringify({ prepayid: 'b1' }))).toBe('b1')
    // In the query-string form the id sits one level deeper, in the JSON of `biz_content`.
    expect(billIdOf(new URLSearchParams({ biz_content: JSON.stringify({ out_trade_no: 'b2' }) }).toString())).toBe('b2')
    // Text in neither format yields an empty string instead of throwing.
    expect(billIdOf('nonsense')).toBe('')
  })
})
