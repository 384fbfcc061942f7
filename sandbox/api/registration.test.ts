// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../server'

let app: FastifyInstance

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Fields go into the query for a GET and into a form-encoded body for a POST. No token header is
 * set here, so a test signs in by sending the token as one of the fields.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}) {
  const body = new URLSearchParams(fields).toString()
  const res = await app.inject({ method, url: method === 'GET' ? `${url}?${body}` : url, payload: method === 'GET' ? undefined : body, headers: form })
  return res.json()
}

/**
 * A form that passes the registration checks as it stands, without the id and token that each use
 * adds. The spread comes last so a test can replace one value. Categories 100 and 101 are parent
 * and child in the tree, which the second name lookup depends on.
 */
const fields = (over: Record<string, string>) => ({
  bossName: '张老板', province: '浙江省', city: '杭州市', region: '西湖区', address: '龙井路88号', charge: '1', contactPhone: '13900000000',
  firstCategory: '100', introduction: '', latitude: '30.23', longitude: '120.13', manual: '', memberMerchant: '1', merchantName: '龙井茶园',
  notice: '<p>开园</p>', policy: '', qualificationPicListKey: '', secondCategory: '101', logoUrlKey: 'L1', discountRate: '8.5', discountType: 'Unity',
  merchantLabelIds: '', perCapita: '60', source: '0', ...over,
})

beforeEach(async () => {
  ;({ app } = await createSandbox())
})
afterEach(() => app.close())

describe('shop registration', () => {
  it('registers a signed-up shop under review beside the demo shop, with a new sign-in and an audit record', async () => {
    // Label and name differ for this node. The shop record takes the name, so the registered shop
    // below shows 景区 and not 景点.
    expect((await call('GET', '/category/getCategoryTree')).rows[0]).toMatchObject({ id: 100, value: 100, label: '景点', name: '景区' })
    // The code check creates an employee whose merchantId has no shop record yet. That id must be
    // sent back as the form's id, or the registration is refused as a mismatch.
    const signUp = await call('POST', '/api/send/authCode', { phone: '13900000000', code: '1234', sendType: '2' })
    const { token, merchantEmpInfo } = signUp.data
    // Without a token no employee is found, so the refusal comes before the form is looked at.
    expect((await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: '', token: '' }))).code).toBe(500)
    const reply = await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: merchantEmpInfo.merchantId, token }))
    expect(reply.code).toBe(200)
    expect(reply.data.data.merchantEmpInfo.merchantId).toBe(merchantEmpInfo.merchantId)
    expect(reply.data.data.token).not.toBe(token)
    const { shops } = await call('GET', '/__sandbox/registered')
    expect(shops).toEqual([expect.objectContaining({ id: merchantEmpInfo.merchantId, auditStatus: 1, firstCategoryName: '景区', secondCategoryName: '自然风光', address: '龙井路88号' })])
    // The first token still finds its employee, because registering adds a token without deleting
    // the old one. The refusal is therefore about the existing shop and not the sign-in.
    expect((await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: merchantEmpInfo.merchantId, token }))).msg).toBe('商家已入驻')
    // Reading with the new token also shows that it belongs to an employee.
    const audits = await call('GET', '/api/merchant/getMerchantAuditList', { token: reply.data.data.token })
    expect(audits.rows[0]).toMatchObject({ auditName: '店铺入驻', auditStatus: 0, auditType: 0 })
  })

  it('updates the demo shop back to review, its papers listed from its set by kind', async () => {
    const token = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' })).data.token
    const before = (await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token } })).json().data
    expect(before.qualificationPicList.map((p: { zzType: number }) => p.zzType)).toEqual([0, 1])
    expect(before).toMatchObject({ province: '浙江省', discountRate: 9, notice: expect.stringContaining('<p>') })
    // The papers are looked up by the posted set key, so the key read before must go back for the
    // same two pictures to be listed.
    const reply = await call('POST', '/merchantInfo/updateMerchant', fields({ id: 'm1001', token, qualificationPicListKey: before.qualificationPicListKey, merchantName: '新名字' }))
    expect(reply.code).toBe(200)
    const after = (await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token } })).json().data
    // The rate was the number 9 and is now the text "8.5", since the update stores form values as
    // they were sent.
    expect(after).toMatchObject({ merchantName: '新名字', auditStatus: 2, discountRate: '8.5' })
    expect(after.qualificationPicList).toEqual(before.qualificationPicList)
  })
})
