// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { distanceNum, pointOf } from '@/components/shop-location/distance'
import { DEMO_POINT } from './amap'

describe('sandbox map service', () => {
  it('answers tips around the demo shop, near and far, one without an address and one without a place', async () => {
    const { app } = await createSandbox()
    const tips = (await app.inject({ method: 'GET', url: '/amap/v3/assistant/inputtips?key=k&keywords=%E9%BE%99%E4%BA%95&datatype=all' })).json()
    expect(tips.status).toBe('1')
    const far = tips.tips.map((t: { location: unknown }) => {
      const p = pointOf(t.location)
      // Sorts each tip into far (true), near (false) or without a usable point (null). The three
      // checks below then need at least one of each, whatever their order.
      return p ? distanceNum(DEMO_POINT, p) > 1000 : null
    })
    expect(far).toContain(true)
    expect(far).toContain(false)
    expect(far).toContain(null)
    // The map service writes an empty address as [], not as an empty text, so the array itself is
    // what is tested.
    expect(tips.tips.some((t: { address: unknown }) => Array.isArray(t.address))).toBe(true)

    const regeo = (await app.inject({ method: 'GET', url: '/amap/v3/geocode/regeo?key=k&location=120.1296,30.2353' })).json()
    expect(regeo).toMatchObject({ status: '1', regeocode: { addressComponent: { province: '浙江省' } } })
    // A missing key is told by status '0' in the body.
    const keyless = (await app.inject({ method: 'GET', url: '/amap/v3/geocode/regeo?location=120.1,30.2' })).json()
    expect(keyless.status).toBe('0')

    const picture = await app.inject({ method: 'GET', url: '/amap/v3/staticmap?key=k&location=120.1296,30.2353&size=300*150&markers=mid,,:120.1296,30.2353' })
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    // The marker equals the requested centre, so its pin must sit in the middle of the 300 by 150
    // picture: 150 and 75.
    expect(picture.body).toContain('<circle cx="150.0" cy="75.0"')
    await app.close()
  })
})
