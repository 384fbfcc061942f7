// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../server'

let app: FastifyInstance
/**
 * Renewed before each test, because a login belongs to the sandbox that issued it.
 */
let token = ''
/**
 * Sends fields as a form body. A GET drops them, so its parameters would have to be in the url.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}) {
  const res = await app.inject({ method, url, payload: method === 'GET' ? undefined : new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', token } })
  return res.json()
}
/**
 * Sets no content-type itself, since the multipart boundary has to come from the encoded body.
 */
async function upload(key: string) {
  const body = new FormData()
  body.append('merchantPicKey', key)
  body.append('files', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png')
  return (await app.inject({ method: 'POST', url: '/api/merchantPic/uploadMerchantPic', payload: body as never, headers: { token } })).json()
}

beforeEach(async () => {
  ;({ app } = await createSandbox())
  token = (await call('POST', '/app/login/smsLogin', { phone: '13800000000', code: '1234' })).data.token
})
afterEach(() => app.close())

describe('album', () => {
  it('states 0 to 3 with one kept out; uploads join newest last and are served; a submission needs something new', async () => {
    const { data } = await call('GET', '/api/merchantPic/merchantPic')
    const pics = data.merchantPics as Array<{ id: number; status: number; bisAdd: number; picUrl: string }>
    expect(new Set(pics.map((p) => p.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(pics.filter((p) => p.bisAdd === 1)).toHaveLength(1)
    // A wrong key must be refused before anything is stored, or the counts below would be off.
    expect((await upload('wrong')).code).toBe(500)
    const up = await upload(data.picKey)
    const last = up.data.merchantPics.at(-1)
    expect(last).toMatchObject({ status: 0, bisAdd: 0 })
    // picUrl is absolute, while the injected request needs only its path.
    const served = await app.inject({ method: 'GET', url: new URL(last.picUrl).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect((await call('POST', '/api/merchantPic/saveMerchantPic', { merchantPicKey: data.picKey })).code).toBe(200)
    // The first submission moved every new picture to state 1, so the second finds nothing to
    // send.
    expect((await call('POST', '/api/merchantPic/saveMerchantPic', { merchantPicKey: data.picKey })).code).toBe(500)
    const refused = await call('POST', '/api/merchantPic/delMerchantPic', { merchantPicIds: '999', merchantPicKey: data.picKey })
    expect(refused.code).toBe(500)
    const gone = await call('POST', '/api/merchantPic/delMerchantPic', { merchantPicIds: `1,${last.id}`, merchantPicKey: data.picKey })
    expect(gone.data.merchantPics.map((p: { id: number }) => p.id)).not.toContain(last.id)
    // Five seeded pictures plus one upload, less the two deleted, leaves four: one fewer than at
    // the start.
    expect(gone.data.merchantPics).toHaveLength(pics.length - 1)
  })
})
