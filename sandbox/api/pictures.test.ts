/*
 * Runs the picture routes over real HTTP against one sandbox shared by all tests, from asking for
 * a key through uploading and fetching to removal. The helpers return the parsed JSON reply, whose
 * code field carries the outcome, while served() gives the raw response for checking status and
 * bytes. Because pictures stay in the shared sandbox, each test works under its own key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../server'

let app: FastifyInstance
let base = ''

beforeAll(async () => {
  ;({ app } = await createSandbox({ origin: 'http://sandbox.test' }))
  // Port 0 lets the system choose a free port, so base can only be built after listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterAll(() => app.close())

/**
 * Four fixed leading bytes plus n, which tells the pictures apart when they are read back. The
 * routes check only size and declared type, so no decodable image is needed.
 */
const png = (n: number) => new Blob([new Uint8Array([137, 80, 78, 71, n])], { type: 'image/png' })

/**
 * Passing null leaves the file part out altogether, to test an upload without a picture.
 */
async function upload(path: string, key: string, file: Blob | null = png(1)) {
  const body = new FormData()
  body.append('key', key)
  if (file) body.append('file', file, 'p.png')
  return (await fetch(base + path, { method: 'POST', body })).json()
}

const remove = async (key: string, sonKey: string) =>
  (await fetch(base + '/api/image/removePicNew', { method: 'POST', body: new URLSearchParams({ key, sonKey, token: 't' }) })).json()

// the sandbox names pictures under its public origin; fetch them here through the listening port
const served = (picUrl: string) => fetch(picUrl.replace('http://sandbox.test', base))

describe('picture sets', () => {
  it('keeps upload order, newest last, removes one picture and serves each at its picUrl', async () => {
    const { data: key } = await (await fetch(base + '/api/image/getUploadKey')).json()
    expect(key).toMatch(/^\w{8,}$/)

    const replies = []
    // Awaited one by one, because the order check below needs the uploads to arrive in sequence.
    for (const n of [1, 2, 3]) replies.push(await upload('/api/image/uploadPicNew', key, png(n)))
    const [, second, third] = replies
    expect(third.code).toBe(200)
    expect(third.data.picUrlList.map((p: { uploadPicKey: string }) => p.uploadPicKey)).toEqual(replies.map((r) => r.data.uploadPicKey))
    expect(third.data.uploadPicKey).toBe(third.data.picUrlList[2].uploadPicKey)

    const res = await served(third.data.picUrlList[1].picUrl)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([137, 80, 78, 71, 2])

    const left = await remove(key, second.data.uploadPicKey)
    expect(left.code).toBe(200)
    expect(left.data.map((p: { uploadPicKey: string }) => p.uploadPicKey)).toEqual([replies[0].data.uploadPicKey, third.data.uploadPicKey])
    // A second removal fails because the key has left the set, and the file itself must be gone
    // too.
    expect((await remove(key, second.data.uploadPicKey)).code).toBe(500)
    expect((await served(second.data.picUrlList[1].picUrl)).status).toBe(404)
  })

  it('stores a single picture under its key and refuses uploads without a key or a picture', async () => {
    const one = await upload('/api/image/uploadPic', 'k-single')
    expect(one.code).toBe(200)
    expect(Object.keys(one.data).sort()).toEqual(['picUrl', 'uploadPicKey'])
    expect((await served(one.data.picUrl)).status).toBe(200)

    for (const path of ['/api/image/uploadPic', '/api/image/uploadPicNew']) {
      expect((await upload(path, '')).code).toBe(500)
      expect((await upload(path, 'k', null)).code).toBe(500)
      expect((await upload(path, 'k', new Blob(['<script>'], { type: 'text/html' }))).code).toBe(500)
    }
  })
})
