// A signed-in client of a fresh sandbox for one test file: form calls and picture uploads.
import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server'
import { DEMO_CODE, DEMO_PHONE } from './db'

/**
 * Registers its own hooks, so call it while the test file or a `describe` is being collected.
 * `call` and `upload` work only once `beforeAll` has filled in the address and token.
 */
export function signedInSandbox() {
  let app: FastifyInstance
  let base = ''
  let token = ''

  async function call(method: 'GET' | 'POST', path: string, form: Record<string, string | number> = {}) {
    // One encoding serves both methods: a GET puts it in the address, a POST in the body, where
    // fetch adds the form content type by itself.
    const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
    const url = method === 'GET' ? `${base}${path}?${body}` : base + path
    return (await fetch(url, { method, headers: { token }, body: method === 'GET' ? undefined : body })).json()
  }

  /** One small PNG into the set `key`. */
  async function upload(key: string) {
    const body = new FormData()
    body.append('key', key)
    body.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'p.png')
    return (await fetch(base + '/api/image/uploadPicNew', { method: 'POST', headers: { token }, body })).json()
  }

  beforeAll(async () => {
    ;({ app } = await createSandbox())
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide; the chosen one is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address()
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    token = (await call('POST', '/app/login/smsLogin', { phone: DEMO_PHONE, code: DEMO_CODE })).data.token
  })
  afterAll(() => app.close())

  return { call, upload }
}
