/*
 * Plays the counter and the order pages against a sandbox: a scan finds an order, a confirmation
 * uses it up, and the list, the counts and the detail have to agree with that. Each test gets its
 * own sandbox and login from signedIn, because confirmations change the orders. A scan goes by
 * order detail id and customer, while a confirmation goes by the order id that the scan returned.
 * The expected codes are 200 for usable, 202 for already used and 500 for refused.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { DEMO_CUSTOMER, DEMO_QR } from './orders'

/**
 * post sends its fields as the body and get as the query, both with the token. app is returned as
 * well, for requests that must go out without one.
 */
async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  const post = async (url: string, payload: Record<string, string>) =>
    (await app.inject({ method: 'POST', url, headers: { token }, payload })).json()
  const get = async (url: string, query: Record<string, string> = {}) =>
    (await app.inject({ method: 'GET', url, headers: { token }, query })).json()
  return { app, post, get }
}

describe('the demo orders at the counter', () => {
  it('verifies the pending set-meal entry once; the next scan answers 202', async () => {
    const { post } = await signedIn()
    // The QR text is JSON with lower-case orderid and userid; its orderid goes into the route's
    // orderDetailId.
    const qr = JSON.parse(DEMO_QR.setMeal)
    const scan = () => post('/scanCode/QRCodeOrder', { orderDetailId: qr.orderid, userId: qr.userid })
    const first = await scan()
    expect(first.code).toBe(200)
    const entries = first.data.orderDetailList[0].orderProductMenuList
    // The seed has the first entry used and the second pending, which the three confirmations
    // below rely on.
    expect(entries.map((e: { bisUsed: number }) => e.bisUsed)).toEqual([1, 0])

    // A used entry and then a blank one are refused. The pending entry still confirms afterwards,
    // so the refusals used nothing up.
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id, orderMenuId: entries[0].id })).code).toBe(500)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id, orderMenuId: '' })).code).toBe(500)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id, orderMenuId: entries[1].id })).code).toBe(200)
    const again = await scan()
    // A used order is still sent along with the 202, so the counter can show what was redeemed.
    expect(again).toMatchObject({ code: 202, msg: '该订单已使用' })
    expect(again.data.orderDetailList[0].orderProductMenuList.every((e: { bisUsed: number }) => e.bisUsed === 1)).toBe(true)
  })

  it('verifies the ordinary order once', async () => {
    const { post } = await signedIn()
    const qr = JSON.parse(DEMO_QR.ordinary)
    const first = await post('/scanCode/QRCodeOrder', { orderDetailId: qr.orderid, userId: qr.userid })
    expect(first.code).toBe(200)
    // An ordinary order has no entries to choose from, so no orderMenuId is sent.
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id })).code).toBe(200)
    expect((await post('/scanCode/confirmUserOrder', { orderIds: first.data.id })).code).toBe(500)
    expect((await post('/scanCode/QRCodeOrder', { orderDetailId: qr.orderid, userId: qr.userid })).code).toBe(202)
  })

  it('finds no order for another customer or without a sign-in', async () => {
    const { app, post } = await signedIn()
    // A detail id alone is not enough; the customer has to match as well.
    expect((await post('/scanCode/QRCodeOrder', { orderDetailId: 'd6001', userId: 'someone' })).code).toBe(500)
    const anon = await app.inject({ method: 'POST', url: '/scanCode/QRCodeOrder', payload: { orderDetailId: 'd6001', userId: DEMO_CUSTOMER } })
    // Sent without a token. Any code but 200 will do, so the exact refusal is left open.
    expect(anon.json().code).not.toBe(200)
  })
})

describe('the order store', () => {
  const LIST = '/ordersManage/listMerchantOrder'

  it('counts each filter as the list filters it, and pages by pageNum and pageSize', async () => {
    const { get } = await signedIn()
    const counts = (await get('/ordersManage/getOrderCount')).data
    expect(counts.allCount).toBeGreaterThanOrEqual(20)
    // A filter number is not an order status: filter 2 lists status 3, and filter 3 lists both 5
    // and 6. The next map ties the same filters to their count fields.
    const states: Record<string, number[]> = { 1: [1], 2: [3], 3: [5, 6], 4: [2, 7, 8] }
    const names: Record<string, string> = { 1: 'unSignCount', 2: 'usedCount', 3: 'saledCount', 4: 'closedCount' }
    for (const f of ['1', '2', '3', '4']) {
      // A page of 100 is meant to take in the whole filter, so the status check below sees more
      // than a first page.
      const all = await get(LIST, { orderStatus: f, startDate: '', endDate: '', pageSize: '100', pageNum: '1' })
      expect(all.total).toBe(counts[names[f]])
      expect(all.rows.every((r: { orderStatus: number }) => states[f].includes(r.orderStatus))).toBe(true)
    }
    const p1 = await get(LIST, { orderStatus: '', pageSize: '5', pageNum: '1' })
    const p2 = await get(LIST, { orderStatus: '', pageSize: '5', pageNum: '2' })
    expect(p1.rows).toHaveLength(5)
    expect(p2.total).toBe(counts.allCount)
    // Guards against pages that overlap or a pageNum that is ignored.
    expect(p1.rows.map((r: { id: string }) => r.id)).not.toContain(p2.rows[0].id)
    const seen = new Set((await get(LIST, { pageSize: '100', pageNum: '1' })).rows.map((r: { orderStatus: number }) => r.orderStatus))
    // The seed must show each status named in the filter map; 4 belongs to no filter and must not
    // appear. The default sort compares as text, which is fine for single digits.
    expect([...seen].sort()).toEqual([1, 2, 3, 5, 6, 7, 8])
  })

  it('narrows by the day of createTime, ends included, and searches item and customer names', async () => {
    const { get } = await signedIn()
    const all = (await get(LIST, { pageSize: '100', pageNum: '1' })).rows as Array<{ createTime: string }>
    // Needs at least six orders. Taking the day from a real row makes sure the range below has
    // something to find.
    const day = all[5].createTime.split(' ')[0]
    // The same day at both ends finds orders only if both ends are included.
    const one = await get(LIST, { startDate: day, endDate: day, pageSize: '100', pageNum: '1' })
    expect(one.total).toBeGreaterThan(0)
    expect(one.rows.every((r: { createTime: string }) => r.createTime.startsWith(day))).toBe(true)
    expect((await get(LIST, { startDate: '2001-01-01', endDate: '2001-01-02', pageSize: '5', pageNum: '1' })).total).toBe(0)

    const byName = await get(LIST, { keyWord: '张大山' })
    expect(byName.rows.length).toBeGreaterThan(0)
    const byItem = await get(LIST, { keyWord: '游船' })
    expect(byItem.rows.length).toBeGreaterThan(0)
    // One hit in productName is enough, which leaves room for rows that matched on another field.
    expect(byItem.rows.some((r: { productName: string }) => r.productName.includes('游船'))).toBe(true)
    expect(byItem.rows.length).toBeLessThan(all.length)
    expect((await get(LIST, { keyWord: '没有这个' })).rows).toEqual([])
  })

  it('gives an order in full by id, and a confirmation turns it to done with its verification time', async () => {
    const { get, post } = await signedIn()
    const before = (await get('/ordersManage/getOrderDetail', { orderId: 'o5001' })).data
    // Status 1 with no signTime is the state before verification.
    expect(before).toMatchObject({ orderStatus: 1, signTime: null, userName: '李小萌', userPhone: '13812345678' })
    expect(before.orderDetailList[0]).toMatchObject({ bisVip: 1 })
    // The answer is not looked at; the second read of the order is the proof.
    await post('/scanCode/confirmUserOrder', { orderIds: 'o5001' })
    const after = (await get('/ordersManage/getOrderDetail', { orderId: 'o5001' })).data
    // From 1 to 3, which moves the order from filter 1 to filter 2 of the list.
    expect(after.orderStatus).toBe(3)
    expect(after.signTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const all = (await get(LIST, { pageSize: '100', pageNum: '1' })).rows as Array<{ id: string }>
    // List rows are not relied on for the lines or the phone, so each order is read in full.
    const details = await Promise.all(all.map((r) => get('/ordersManage/getOrderDetail', { orderId: r.id })))
    // These three keep variety in the seed: an order with two lines, one without a phone number
    // and one from a new customer.
    expect(details.some((d) => d.data.orderDetailList.length === 2)).toBe(true)
    expect(details.some((d) => d.data.userPhone === null)).toBe(true)
    expect(details.some((d) => d.data.orderDetailList[0].bisNewCust === 1)).toBe(true)
    expect((await get('/ordersManage/getOrderDetail', { orderId: 'nope' })).code).toBe(500)
  })
})
