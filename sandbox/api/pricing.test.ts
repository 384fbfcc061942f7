/*
 * Drives the pricing routes in-process through inject, without a listening port. Each test calls
 * signedIn() for a sandbox of its own, switches the shop's pricing facts through control where it
 * needs to, and then checks the replies through call. Since nothing is shared, a mode set in one
 * case cannot affect the next.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

/**
 * Signs in by SMS code and keeps the token in the closure, so that call sends it with each
 * request.
 */
async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  // The same fields travel as the query on a GET and as the body on a POST.
  const call = async (method: 'GET' | 'POST', url: string, fields: object = {}) => {
    const payload = fields as Record<string, string>
    const res = method === 'GET' ? await app.inject({ method, url, headers: { token }, query: payload }) : await app.inject({ method, url, headers: { token }, payload })
    return res.json()
  }
  const control = async (payload: Record<string, string>) => (await app.inject({ method: 'POST', url: '/__sandbox/pricing', payload })).json()
  return { app, call, control }
}

describe('sandbox member pricing', () => {
  it('answers the shop read in the mode it is switched to, and back', async () => {
    const { call, control } = await signedIn()
    expect((await call('GET', '/merchantInfo/getMerchantById')).data).toMatchObject({ discountType: 'Compound', firstCategoryCode: 'SCENIC' })
    // No discountRate is sent, so the 9.5 expected next is the default that comes with switching
    // to Unity.
    await control({ discountType: 'Unity', firstCategoryCode: 'FOOD' })
    expect((await call('GET', '/merchantInfo/getMerchantById')).data).toMatchObject({ discountType: 'Unity', discountRate: 9.5, firstCategoryCode: 'FOOD' })
    await control({ shopRead: 'fail' })
    const failed = await call('GET', '/merchantInfo/getMerchantById')
    expect([failed.code, failed.data]).toEqual([500, undefined])
    // Empty values delete the overrides, which brings back the demo shop's own facts.
    await control({ discountType: '', firstCategoryCode: '', shopRead: '' })
    expect((await call('GET', '/merchantInfo/getMerchantById')).data).toMatchObject({ discountType: 'Compound', firstCategoryCode: 'SCENIC' })
  })

  // A sale above 1 is divided by 10 and a smaller one is used as it is, so 8.5 and 0.85 both turn
  // 100 into 85.00. Unity sends no sale and takes the shop's 9.5: 200 × 0.95 = 190.00. Common
  // leaves the price alone and only formats it.
  it.each([
    { mode: 'Compound', fields: { price: '100', sale: '8.5' }, reply: { code: 200, message: '85.00' } },
    { mode: 'Compound', fields: { price: '100', sale: '0.85' }, reply: { code: 200, message: '85.00' } },
    { mode: 'Compound', fields: { price: '100', sale: '选择折扣' }, reply: { code: 500, message: '请选择折扣' } },
    { mode: 'Unity', fields: { price: '200' }, reply: { code: 200, message: '190.00' } },
    { mode: 'Common', fields: { price: '59.9' }, reply: { code: 200, message: '59.90' } },
    { mode: 'Common', fields: { price: 'abc' }, reply: { code: 500, message: '请输入正确的价格' } },
  ])('$mode: calProductPrice $fields', async ({ mode, fields, reply }) => {
    const { call, control } = await signedIn()
    await control({ discountType: mode })
    expect(await call('POST', '/productInfo/calProductPrice', fields)).toMatchObject(reply)
  })

  // 75 of 100 is 7.5 tenths. A member price above the price and an empty price are both refused.
  it.each([
    { fields: { memberPrice: '75', price: '100' }, reply: { code: 200, data: '7.5' } },
    { fields: { memberPrice: '120', price: '100' }, reply: { code: 500 } },
    { fields: { memberPrice: '75', price: '' }, reply: { code: 500 } },
  ])('calProductDiscount $fields', async ({ fields, reply }) => {
    const { call } = await signedIn()
    expect(await call('POST', '/productInfo/calProductDiscount', fields)).toMatchObject(reply)
  })

  it('lists the item tags with ids, none chosen (platform ones and one the shop typed earlier), and answers nothing without a sign-in', async () => {
    const { app, call } = await signedIn()
    const tags = (await call('GET', '/productInfo/getProductTagList')).data
    expect(tags.length).toBeGreaterThan(0)
    expect(tags.every((t: Record<string, unknown>) => typeof t.id === 'number' && t.bisSelected === 0)).toBe(true)
    expect(tags.map((t: Record<string, unknown>) => t.bisSelf)).toContain(1)
    // Injected directly, because call would add the token.
    for (const url of ['/productInfo/getProductTagList', '/merchantInfo/getMerchantById']) {
      const anon = await app.inject({ method: 'GET', url })
      expect(anon.json().code).not.toBe(200)
    }
  })
})
