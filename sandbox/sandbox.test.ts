// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'

describe('sandbox', () => {
  it('signs the demo phone in with the demo code and accepts its token', async () => {
    const { app } = await createSandbox()
    const bad = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: 'phone=13800000000&code=0000', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(bad.json().code).not.toBe(200)
    expect(bad.json().message).toBeTruthy()
    const ok = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: 'phone=13800000000&code=1234&identification=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const token = ok.json().data.token
    expect(ok.json().data.merchantEmpInfo.merchantMenuInfoList).toHaveLength(9)
    const shop = await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token } })
    expect(shop.json()).toMatchObject({ code: 200, data: { merchantName: '湖光山色景区', auditStatus: 3 } })
    const signedOut = await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=', headers: { token: '' } })
    expect(signedOut.json().code).toBe(500)
    const stale = await app.inject({ method: 'GET', url: '/merchantInfo/getMerchantInfoById?id=m1001', headers: { token: 'old' } })
    expect(stale.json().code).toBe(201)
    const map = await app.inject({ method: 'GET', url: `/permission/getPermissionMap?id=e2001&token=${token}` })
    expect(JSON.stringify(map.json())).toContain('扫码')
    await app.close()
  })
})
