// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../server'

let app: FastifyInstance
let token = ''

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The default headers are evaluated at each call, so they carry the current token. Passing an
 * empty object sends the request without a token header, which the sign-in and the token-as-field
 * cases rely on.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, fields: Record<string, string> = {}, headers: Record<string, string> = { token }) {
  const body = new URLSearchParams(fields).toString()
  const res = await app.inject({ method, url: method === 'GET' ? `${url}?${body}` : url, payload: method === 'GET' ? undefined : body, headers: { ...form, ...headers } })
  return res.json()
}

beforeEach(async () => {
  ;({ app } = await createSandbox({ scenario: 'ordinary' }))
  // The empty headers keep the previous test's token out of the sign-in.
  token = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' }, {})).data.token
})
// Closes the app the variable holds at that moment, so a test that swaps in another sandbox has to
// close the first one itself.
afterEach(() => app.close())

describe('shop profile', () => {
  it('an ordinary shop with hours; a member application under review, once, with a known rate', async () => {
    const shop = await call('GET', '/merchantInfo/getMerchantInfoById')
    expect(shop.data).toMatchObject({ memberMerchant: 0, openingHours: expect.stringContaining(',') })
    // 9.5 is a number but not one of the offered rates, and a Unity application without a rate is
    // refused as well. Neither leaves an application behind, otherwise the accepted one below
    // would be turned away as a repeat.
    expect((await call('POST', '/api/merchant/upVipMerchant', { discountType: 'Unity', discountRate: '9.5' })).code).toBe(500)
    expect((await call('POST', '/api/merchant/upVipMerchant', { discountType: 'Unity', discountRate: '' })).code).toBe(500)
    // "8" and "8.0" are one rate
    expect((await call('POST', '/api/merchant/upVipMerchant', { discountType: 'Unity', discountRate: '8' })).code).toBe(200)
    // Compound needs no rate, so this call gets past the rate check and is stopped by the
    // application still under review.
    const again = await call('POST', '/api/merchant/upVipMerchant', { discountType: 'Compound' })
    expect(again.code).toBe(500)
    expect(again.msg).toBeTruthy()
    // The token travels as a query field here, with no header.
    const review = await call('GET', '/api/merchant/getMerchantAuditList', { auditStatus: '0', token }, {})
    expect(review.rows[0]).toMatchObject({ auditName: '会员商家申请', auditStatus: 0 })
    expect(review.rows.every((r: { auditStatus: number }) => r.auditStatus === 0)).toBe(true)
  })

  it('the head picture takes the uploaded picture; the service number is a phone number', async () => {
    const { data: key } = await call('GET', '/api/image/getUploadKey')
    const body = new FormData()
    body.append('key', key)
    body.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png')
    // Only the token header is given. The urlencoded type that call() sets would not fit a
    // multipart body, whose content type has to name its boundary.
    const up = await (await app.inject({ method: 'POST', url: '/api/image/uploadPic', payload: body as never, headers: { token } })).json()
    expect((await call('POST', '/api/merchant/updateHeadImg', { logoKey: 'nope' })).code).toBe(500)
    expect((await call('POST', '/api/merchant/updateHeadImg', { logoKey: up.data.uploadPicKey })).code).toBe(200)
    expect((await call('GET', '/merchantInfo/getMerchantInfoById')).data.logoUrl).toBe(up.data.picUrl)
    // The number is returned in msg, not in data, and needs no sign-in.
    expect((await call('GET', '/api/merchant/merchantPhone', {}, {})).msg).toMatch(/^\d{10,11}$/)
  })

  it('logout ends the token; a deletion refuses an unknown id and then removes the employee', async () => {
    const employee = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' }, {})).data.merchantEmpInfo.id
    // The unknown id is tried first, while the employee still exists and the token still has an
    // owner.
    const refused = await call('DELETE', '/merchantEmp/deleteMerchantEmp', { ids: 'e404', token }, {})
    expect(refused).toMatchObject({ code: 500, msg: expect.any(String) })
    expect((await call('DELETE', '/merchantEmp/deleteMerchantEmp', { ids: employee, token }, {})).code).toBe(200)
    expect((await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' }, {})).code).not.toBe(200)

    // The removed employee can't sign in again, so the logout part needs a fresh sandbox.
    await app.close()
    ;({ app } = await createSandbox())
    token = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' }, {})).data.token
    await call('POST', '/app/login/loginOut')
    // The ended token is still sent in the header. That is why the answer is 201, an expired
    // sign-in, and not the 500 given to a request with neither id nor token.
    expect((await call('GET', '/merchantInfo/getMerchantInfoById')).code).toBe(201)
  })

  it('new hours replace the text; a malformed list is refused', async () => {
    const day = (week: number, open = '09:00', closed = '18:00') => ({ open, closed, week, label: '' })
    // In order: text that is not JSON, an empty list, an object in place of a list, a placeholder
    // where a time belongs, weekday 0 below the range of 1 to 7, and Monday given twice.
    for (const bad of ['not json', '[]', '{"a":1}', JSON.stringify([day(1, '开始时间')]), JSON.stringify([day(0)]), JSON.stringify([day(1), day(1)])]) {
      const r = await call('POST', '/api/merchant/updateMerchantHour', { openingHoursListJson: bad })
      expect(r).toMatchObject({ code: 500, msg: expect.any(String) })
    }
    const list = [1, 2, 3, 4, 5].map((w) => day(w)).concat([day(6, '10:00', '16:00'), day(7, '10:00', '16:00')])
    expect((await call('POST', '/api/merchant/updateMerchantHour', { openingHoursListJson: JSON.stringify(list) })).code).toBe(200)
    // Days 1 to 5 share one range and days 6 and 7 another, so seven entries shrink to two pieces.
    expect((await call('GET', '/merchantInfo/getMerchantInfoById')).data.openingHours).toBe('周一到周五 09:00-18:00,周六到周日 10:00-16:00')
  })
})
