// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../server'

/**
 * Filled anew before every test; the helpers below read it when they are called, so they work only
 * while a test or its setup is running.
 */
let app: FastifyInstance

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Sends the fields as the query string of a GET and as a form body otherwise. A GET gets its own
 * "?", so the url passed in must not carry a query already. The HTTP status is dropped: the tests
 * judge a reply by the `code` in its JSON.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, fields: Record<string, string> = {}) {
  const body = new URLSearchParams(fields).toString()
  const res = await app.inject({ method, url: method === 'GET' ? `${url}?${body}` : url, payload: method === 'GET' ? undefined : body, headers: form })
  return res.json()
}

/** One small picture into the set `key`, as the registration's tiles upload it. */
async function upload(token: string, key: string, zzType?: string) {
  // The shared form header is left out here, because a multipart body needs a content type of its
  // own that names its boundary.
  const body = new FormData()
  body.append('key', key)
  // Papers are told apart by this kind: papersOf skips pictures without one, so a storefront
  // picture is uploaded with none. The text '0' is truthy and is sent.
  if (zzType) body.append('zzType', zzType)
  body.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png')
  return (await app.inject({ method: 'POST', url: '/api/image/uploadPicNew', headers: { token }, payload: body })).json().data
}

/**
 * A refused login has no data, and the optional chaining turns that into undefined, so a test can
 * check for a phone that cannot sign in yet.
 */
const signIn = async (phone: string) => (await call('POST', '/app/login/smsLogin', { phone, code: '1234' })).data?.token as string | undefined

/** 13900000000 signs up and registers 龙井茶园 with a storefront picture and a licence: the new sign-in's token and the shop id. */
async function registerNewShop() {
  // The code check creates the employee and reserves a merchantId that has no shop record yet. The
  // registration must send back this very id or it is refused.
  const { token, merchantEmpInfo } = (await call('POST', '/api/send/authCode', { phone: '13900000000', code: '1234', sendType: '2' })).data
  const papers = (await call('GET', '/api/image/getUploadKey', { token })).data
  // Uploaded before the registration, because recordOf looks the picture up by its key at that
  // moment and stores the url it finds.
  const storefront = await upload(token, (await call('GET', '/api/image/getUploadKey', { token })).data)
  await upload(token, papers, '0')
  const reply = await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: merchantEmpInfo.merchantId, token, logoUrlKey: storefront.uploadPicKey, qualificationPicListKey: papers }))
  // Checked inside the helper, so that a refused registration fails here and not later on a
  // missing token.
  expect(reply.code).toBe(200)
  return { token: reply.data.data.token as string, id: merchantEmpInfo.merchantId as string, storefront: storefront.picUrlList[0].picUrl as string }
}

/**
 * A complete form that passes the registration's checks; the overrides are spread last and win.
 * Category 101 is a child of 100, which is how both names resolve. The default 'L1' meets the
 * check for a storefront key, since that check only asks for a text that is not empty.
 */
const fields = (over: Record<string, string>) => ({
  bossName: '张老板', province: '浙江省', city: '杭州市', region: '西湖区', address: '龙井路88号', charge: '1', contactPhone: '13900000000',
  firstCategory: '100', introduction: '', latitude: '30.23', longitude: '120.13', manual: '', memberMerchant: '1', merchantName: '龙井茶园',
  notice: '<p>开园</p>', policy: '', qualificationPicListKey: '', secondCategory: '101', logoUrlKey: 'L1', discountRate: '8.5', discountType: 'Unity',
  merchantLabelIds: '', perCapita: '60', source: '0', ...over,
})

// The tests sign up the same phone again and again, and authCode refuses a phone that an employee
// already has, so each test needs a sandbox of its own.
beforeEach(async () => {
  ;({ app } = await createSandbox())
})
afterEach(() => app.close())

describe('shop registration', () => {
  it('registers a signed-up shop under review beside the demo shop, with a new sign-in and an audit record', async () => {
    // Node 100 has a label that differs from its name; the shop record takes the name, as the
    // check on firstCategoryName below shows.
    expect((await call('GET', '/category/getCategoryTree')).rows[0]).toMatchObject({ id: 100, value: 100, label: '景点', name: '景区' })
    const signUp = await call('POST', '/api/send/authCode', { phone: '13900000000', code: '1234', sendType: '2' })
    const { token, merchantEmpInfo } = signUp.data
    // Without a token no employee is found, and that is refused before the id or the form is
    // looked at.
    expect((await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: '', token: '' }))).code).toBe(500)
    const reply = await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: merchantEmpInfo.merchantId, token }))
    expect(reply.code).toBe(200)
    expect(reply.data.data.merchantEmpInfo.merchantId).toBe(merchantEmpInfo.merchantId)
    expect(reply.data.data.token).not.toBe(token)
    const { shops } = await call('GET', '/__sandbox/registered')
    // The demo shop is kept apart from the registered ones, so the list holds exactly one entry.
    // The form sent only the codes 100 and 101; recordOf added the two names.
    expect(shops).toEqual([expect.objectContaining({ id: merchantEmpInfo.merchantId, auditStatus: 1, firstCategoryName: '景区', secondCategoryName: '自然风光', address: '龙井路88号' })])
    // The sign-up token still works after the new one is issued, so this second attempt gets as
    // far as the check for an existing record.
    expect((await call('POST', '/merchantInfo/addMerchantInfo', fields({ id: merchantEmpInfo.merchantId, token }))).msg).toBe('商家已入驻')
    const audits = await call('GET', '/api/merchant/getMerchantAuditList', { token: reply.data.data.token })
    // The audit record has a status of its own: 0 here, while the shop's auditStatus is 1.
    expect(audits.rows[0]).toMatchObject({ auditName: '店铺入驻', auditStatus: 0, auditType: 0 })
  })

  it('updates the demo shop back to review, its papers listed from its set by kind', async () => {
    const token = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' })).data.token
    const before = (await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token } })).json().data
    // Nothing was uploaded in this test: the two papers are put into the demo shop's set when the
    // registration state is first built, on the first request.
    expect(before.qualificationPicList.map((p: { zzType: number }) => p.zzType)).toEqual([0, 1])
    expect(before).toMatchObject({ province: '浙江省', discountRate: 9, notice: expect.stringContaining('<p>') })
    // The papers' key has to be sent back. An update overwrites the whole field set and stores an
    // empty text for what is left out, which would detach the shop from its papers.
    const reply = await call('POST', '/merchantInfo/updateMerchant', fields({ id: 'm1001', token, qualificationPicListKey: before.qualificationPicListKey, merchantName: '新名字' }))
    expect(reply.code).toBe(200)
    const after = (await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token } })).json().data
    // The rate was the number 9 before and is the text '8.5' now, because the record keeps form
    // values as they were sent. An update sets status 2, a first registration 1.
    expect(after).toMatchObject({ merchantName: '新名字', auditStatus: 2, discountRate: '8.5' })
    expect(after.qualificationPicList).toEqual(before.qualificationPicList)
  })
})

describe('a shop registered through the sign-up', () => {
  it('is answered from what it sent, under review, with an inbox of its own', async () => {
    const mine = await registerNewShop()
    const read = await call('GET', '/merchantInfo/getMerchantInfoById', { id: mine.id, token: mine.token })
    expect(read).toMatchObject({
      code: 200,
      data: { id: mine.id, merchantName: '龙井茶园', logoUrl: mine.storefront, auditStatus: 1, bisClosed: 1, firstCategoryName: '景区', secondCategoryName: '自然风光' },
    })
    expect(read.data.qualificationPicList).toEqual([expect.objectContaining({ zzType: 0 })])
    expect((await call('GET', '/merchantInfo/getMerchantById', { token: mine.token })).data).toMatchObject({ id: mine.id, discountType: 'Unity' })
    // The remarks are filled only for a shop with auditStatus 4, so one under review gets three
    // empty texts.
    expect((await call('GET', '/merchantInfo/getMerchantAuditInfo', { token: mine.token })).data).toEqual({ auditRemark: '', mlicenseRemark: '', mlogoRemark: '' })

    // Reads everything through the token alone, so the same steps can be compared for two shops.
    // The message total comes from pageInfo and not from the rows, as a page asks for 20 and the
    // demo shop has 45.
    const inbox = async (token: string) => ({
      audits: (await call('GET', '/api/merchant/getMerchantAuditList', { auditStatus: '', token })).rows.map((r: { auditName: string }) => r.auditName),
      notices: (await call('GET', '/messageNotification/list', { token })).rows.length,
      unread: (await call('GET', '/messageNotification/getUnReadMessageCount', { token })).data,
      messages: (await call('GET', '/messageNotification/messageList', { token, pageSize: '20', pageNum: '1' })).pageInfo.total,
    })
    expect(await inbox(mine.token)).toEqual({ audits: ['店铺入驻'], notices: 0, unread: 0, messages: 0 })
    const demo = await inbox((await signIn('13800000000'))!)
    expect(demo.audits[0]).toBe('门票:湖光山色一日游')
    expect(demo).toMatchObject({ notices: 6, messages: 45 })
  })

  // each request of the new shop against the demo shop's own state
  it.each([
    ['the forced closing', 'POST', '/api/merchant/closeMerchant', { bisOpen: '1' }, 200],
    ['a head picture change', 'POST', '/api/merchant/updateHeadImg', {}, 200],
    ['an hours change', 'POST', '/api/merchant/updateMerchantHour', { openingHoursListJson: JSON.stringify([{ open: '10:00', closed: '12:00', week: 1 }]) }, 200],
    ['a member application', 'POST', '/api/merchant/upVipMerchant', { discountType: 'Compound' }, 200],
    ['a removal of a demo notice', 'DELETE', '/messageNotification/removeMessageNotification', { ids: 'n801' }, 500],
  ] as const)('changes its own shop only: %s', async (_what, method, path, sent, code) => {
    const mine = await registerNewShop()
    const demoToken = (await signIn('13800000000'))!
    const demoState = async () => ({
      shop: (await call('GET', '/merchantInfo/getMerchantInfoById', { id: 'm1001', token: demoToken })).data,
      audits: (await call('GET', '/api/merchant/getMerchantAuditList', { token: demoToken })).rows,
      notices: (await call('GET', '/messageNotification/list', { token: demoToken })).rows,
    })
    // Taken after the new shop has registered, so that only the request under test can make a
    // difference. It is parsed JSON, which later changes in the sandbox cannot reach.
    const before = await demoState()
    const logoKey = (await upload(mine.token, 'k-head')).uploadPicKey
    // The head picture change is refused without a key that names an upload, so the key goes along
    // with each request. The row's own fields follow it, and the new shop's token comes last.
    expect((await call(method, path, { logoKey, ...sent, token: mine.token })).code).toBe(code)
    expect(await demoState()).toEqual(before)
  })

  it('reports no waiting orders of the demo shop to the new one', async () => {
    const mine = await registerNewShop()
    await call('POST', '/__sandbox/state', { waitingOrders: '2' })
    // The two waiting orders belong to the demo shop. Its own answer below is 1, not 2: the reply
    // is a flag and not a count.
    expect((await call('POST', '/api/merchant/bisHaveWaitOrder', { token: mine.token })).data).toBe(0)
    expect((await call('POST', '/api/merchant/bisHaveWaitOrder', { token: (await signIn('13800000000'))! })).data).toBe(1)
  })

  it('counts 13900000000 as registered from its code check until the sandbox starts anew', async () => {
    // Gives 200 while no employee has the phone and 500 from then on.
    const free = async () => (await call('POST', '/merchantInfo/verifyMobilePhone', { phone: '13900000000' })).code
    expect(await free()).toBe(200)
    expect(await signIn('13900000000')).toBeUndefined()
    expect((await call('POST', '/api/send/authCode', { phone: '13900000000', code: '1234', sendType: '2' })).code).toBe(200)
    expect(await free()).toBe(500)
    // signed in again before its registration: no record yet
    const early = (await signIn('13900000000'))!
    // The token is valid, so this is the refusal for a missing record and not the 201 for an
    // expired sign-in.
    expect((await call('GET', '/merchantInfo/getMerchantInfoById', { id: '', token: early })).code).toBe(500)
    // The reset drops the employee added by the code check, so the phone is free again and cannot
    // sign in.
    await call('POST', '/__sandbox/reset')
    expect(await free()).toBe(200)
    expect(await signIn('13900000000')).toBeUndefined()
  })
})
