// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'

describe('sandbox', () => {
  it('signs the demo phone in with the demo code and accepts its token', async () => {
    const { app } = await createSandbox()
    // `inject` hands the request to the server without opening a port, so these tests need no free
    // address.
    const bad = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: 'phone=13800000000&code=0000', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(bad.json().code).not.toBe(200)
    expect(bad.json().message).toBeTruthy()
    const ok = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: 'phone=13800000000&code=1234&identification=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const token = ok.json().data.token
    // The demo phone belongs to the owner, whose admin role holds every menu id, so all nine
    // entries of HOME_MENUS come back.
    expect(ok.json().data.merchantEmpInfo.merchantMenuInfoList).toHaveLength(9)
    const shop = await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token } })
    expect(shop.json()).toMatchObject({ code: 200, data: { merchantName: '湖光山色景区', auditStatus: 3 } })
    // Having no token and having an unknown one are told apart: the empty token gets 500 here,
    // while 'old' below gets 201.
    const signedOut = await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=', headers: { token: '' } })
    expect(signedOut.json().code).toBe(500)
    const stale = await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token: 'old' } })
    expect(stale.json().code).toBe(201)
    // The token travels as a query field this time, which covers the fallback `employee()` uses
    // when the header is absent.
    const map = await app.inject({ method: 'GET', url: `/permission/getPermissionMap?id=e2001&token=${token}` })
    expect(JSON.stringify(map.json())).toContain('扫码')
    await app.close()
  })

  it('serves a build gzipped, its hashed files for good and its page anew each time', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'okv-app-'))
    mkdirSync(path.join(dir, 'assets'))
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Okavu商家</title>'.repeat(20))
    // The file has to lie in a folder named assets: the long cache time is chosen by that part of
    // the path, not by the hash in the name.
    writeFileSync(path.join(dir, 'assets', 'first-AbC123.js'), 'export const a = 1;\n'.repeat(100))
    const { app } = await createSandbox({ appDir: dir })
    try {
      const gzip = { 'accept-encoding': 'gzip, br' }
      const page = await app.inject({ method: 'GET', url: '/', headers: gzip })
      const asset = await app.inject({ method: 'GET', url: '/assets/first-AbC123.js', headers: gzip })
      const api = await app.inject({ method: 'GET', url: '/api/merchant/getVersions', headers: gzip })
      // Without an accept-encoding header the same file must arrive unencoded, which the last two
      // expectations check.
      const plain = await app.inject({ method: 'GET', url: '/assets/first-AbC123.js' })
      expect([page, asset, api].map((r) => r.headers['content-encoding'])).toEqual(['gzip', 'gzip', 'gzip'])
      // The raw bytes are needed here, since reading gzip data as text would damage it before it
      // could be unpacked.
      expect(gunzipSync(page.rawPayload).toString()).toContain('Okavu商家')
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toContain('export const a = 1;')
    } finally {
      // Closing and deleting in `finally` keeps a failed expectation from leaving the server or
      // the temporary folder behind. The server goes first, as it serves from that folder.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
