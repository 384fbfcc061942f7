// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../server'

let app: FastifyInstance
let token = ''
/**
 * The token goes in the header. Fields given to a GET would be dropped, because the URL is used as
 * it is.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}) {
  const body = new URLSearchParams(fields).toString()
  const res = await app.inject({ method, url, payload: method === 'GET' ? undefined : body, headers: { 'content-type': 'application/x-www-form-urlencoded', token } })
  return res.json()
}

beforeEach(async () => {
  ;({ app } = await createSandbox())
  token = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' })).data.token
})
afterEach(() => app.close())

describe('shop tags', () => {
  it('twelve service tags (three chosen, one own) and five labels; a save refuses eleven ids and gives new own texts ids', async () => {
    const service = (await call('GET', '/api/merchantPic/merchantTags')).data
    // Total, chosen and own tags, in that order.
    expect([service.length, service.filter((t: { bisSelected: number }) => t.bisSelected === 1).length, service.filter((t: { bisSelf: number }) => t.bisSelf === 1).length]).toEqual([12, 3, 1])
    expect((await call('GET', '/merchantInfo/getMerchantLabels')).data).toHaveLength(5)
    const ids = service.slice(0, 11).map((t: { id: number }) => t.id)
    // One id over the limit of ten. The check runs before anything is changed, so the next save
    // starts from the seeded tags.
    expect((await call('POST', '/api/merchantPic/saveMerchantTags', { tagIds: ids.join(','), selfTagIds: '' })).code).toBe(500)
    // 湖边茶座 is already an own tag and must be listed again to survive the save; 夜游 is new and gets
    // an id.
    expect((await call('POST', '/api/merchantPic/saveMerchantTags', { tagIds: ids.slice(0, 10).join(','), selfTagIds: '湖边茶座,夜游' })).code).toBe(200)
    const after = (await call('GET', '/api/merchantPic/merchantTags')).data
    const added = after.find((t: { tag: string }) => t.tag === '夜游')
    expect(added).toMatchObject({ bisSelf: 1, id: expect.any(Number) })
    expect((await call('POST', '/merchantInfo/delMerchantLabels', { tagId: '99999' })).msg).toBeTruthy()
    // Both kinds of tag share this deletion call, so a service tag is removed through the labels
    // path.
    expect((await call('POST', '/merchantInfo/delMerchantLabels', { tagId: String(added.id) })).code).toBe(200)
    // Twelve seeded tags, one added and one deleted make twelve again.
    expect((await call('GET', '/api/merchantPic/merchantTags')).data).toHaveLength(12)
  })
})
