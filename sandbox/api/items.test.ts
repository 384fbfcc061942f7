/*
 * Tests the lists, the shelf switch and deletion by sending requests straight into the app, with
 * no network port. Each test gets a new sandbox and signs in through the real login route, so the
 * seeded rows are complete at the start and a deletion in one test cannot disturb another. Records
 * are picked by their state or kind rather than by id, and changes are confirmed by fetching the
 * lists again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { DEMO_CODE, DEMO_PHONE } from '../db'

type Box = Awaited<ReturnType<typeof createSandbox>>
let box: Box
let token = ''

/**
 * Sends the form as the query of a GET and as the body of other methods, DELETE included. `auth =
 * false` leaves the token header out, to act as a visitor who is not signed in.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, form: Record<string, string> = {}, auth = true) {
  const body = new URLSearchParams(form).toString()
  const res = await box.app.inject({
    method,
    url: method === 'GET' && body ? `${url}?${body}` : url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { token } : {}) },
    payload: method === 'GET' ? undefined : body,
  })
  return res.json()
}
const rows = async (url: string) => (await call('GET', url)).rows as Array<Record<string, any>>

beforeEach(async () => {
  box = await createSandbox()
  // The token belongs to the sandbox just created, so it has to be replaced together with `box`.
  token = (await call('POST', '/app/login/smsLogin', { phone: DEMO_PHONE, code: DEMO_CODE })).data.token
})

describe('sandbox items and offers', () => {
  it('lists items in every state the rows show, and offers of every kind, to a signed-in employee only', async () => {
    expect((await call('GET', '/productInfo/list', {}, false)).code).not.toBe(200)
    const items = await rows('/productInfo/list')
    // Joins audit state, shelf state and validity into one text, so `3/0/false` is an approved
    // record that is off the shelf and expired.
    const states = new Set(items.map((r) => `${r.auditStatus}/${r.showStatus}/${r.valid}`))
    for (const s of ['1/0/true', '2/0/true', '3/1/true', '3/0/true', '4/0/true', '3/0/false']) expect(states).toContain(s)
    expect(new Set(items.map((r) => r.bisMenu))).toEqual(new Set([0, 1]))
    expect(items.find((r) => r.auditStatus === 4)?.rejectReason).toBeTruthy()
    const offers = await rows('/eventPromotion/list')
    expect(new Set(offers.map((r) => r.productType))).toEqual(new Set([1, 3, 4, 5]))
    expect(offers.some((r) => r.valid === false)).toBe(true)
  })

  it('shelves and unshelves only approved records that have not expired', async () => {
    const items = await rows('/productInfo/list')
    const live = items.find((r) => r.auditStatus === 3 && r.valid && r.showStatus === 1)!
    expect(await call('POST', '/productInfo/upOrDownProduct', { id: String(live.id), status: 'false' })).toMatchObject({ code: 200, message: '下架成功' })
    expect((await rows('/productInfo/list')).find((r) => r.id === live.id)?.showStatus).toBe(0)
    expect(await call('POST', '/productInfo/upOrDownProduct', { id: String(live.id), status: 'true' })).toMatchObject({ code: 200, message: '上架成功' })
    // Two refusals with different causes: the first record is not approved, the second is approved
    // but expired.
    for (const r of [items.find((x) => x.auditStatus === 1)!, items.find((x) => x.valid === false)!]) {
      expect((await call('POST', '/productInfo/upOrDownProduct', { id: String(r.id), status: 'true' })).code).toBe(500)
    }
    // The seeded quantity-limited offer starts off the shelf, so finding 1 afterwards proves that
    // the switch changed it.
    const offer = (await rows('/eventPromotion/list')).find((r) => r.productType === 4)!
    expect((await call('POST', '/eventPromotion/upOrDownPromotion', { id: String(offer.id), status: 'true' })).code).toBe(200)
    expect((await rows('/eventPromotion/list')).find((r) => r.id === offer.id)?.showStatus).toBe(1)
  })

  it('deletes items and offers through the item path and giveaways through the promotion path', async () => {
    const item = (await rows('/productInfo/list'))[0]
    const offers = await rows('/eventPromotion/list')
    const limited = offers.find((r) => r.productType === 3)!
    const giveaway = offers.find((r) => r.productType === 1)!
    for (const id of [item.id, limited.id]) {
      expect((await call('DELETE', '/productInfo/removeProductInfo', { id: String(id) })).code).toBe(200)
    }
    // A giveaway's id must not work on the item path. The next line deletes the same one through
    // its own path, where the parameter is `ids`.
    expect((await call('DELETE', '/productInfo/removeProductInfo', { id: String(giveaway.id) })).code).toBe(500)
    expect((await call('DELETE', '/eventPromotion/removeEventPromotion', { ids: String(giveaway.id) })).code).toBe(200)
    expect((await rows('/productInfo/list')).map((r) => r.id)).not.toContain(item.id)
    const left = (await rows('/eventPromotion/list')).map((r) => r.id)
    expect(left).not.toContain(limited.id)
    expect(left).not.toContain(giveaway.id)
    // Exactly two offers are gone, the limited one and the giveaway; the deleted item came from
    // the other list.
    expect(left).toHaveLength(offers.length - 2)
  })
})
