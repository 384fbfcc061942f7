/*
 * Checks the map service client against mocked HTTP answers: which query each operation sends,
 * what it resolves or rejects with, and that the key stays out of the log. answerService installs
 * a handler and returns the list of queries it receives, which the tests read after the call. The
 * client gets a fixed position and key unless a test is about the browser's position, a refused
 * position or the app-wide client.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/testing'
import { addLogSink } from '@/app/log'
import { settings } from '@/app/settings'
import { $amap, AMAP_BASE, createAmapClient, type Position } from './index'

const KEY = 'k-3f9a7c21e0'
const HANGZHOU: Position = { latitude: 30.25, longitude: 120.16 }

/** Answers one operation of the map service and records the queries it was asked. */
function answerService(path: string, body: unknown | ((q: URLSearchParams) => unknown)) {
  // The handler pushes into this same array after it has been returned, so it is empty at first
  // and must be read once the client's call has settled.
  const asked: URLSearchParams[] = []
  server.use(
    http.get(AMAP_BASE + path, ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(q)
      const out = typeof body === 'function' ? (body as (q: URLSearchParams) => unknown)(q) : body
      // The text 'network' makes the request itself fail, so fetch rejects; any other value is
      // sent as a JSON answer, including refusals, which still arrive with HTTP status 200.
      return out === 'network' ? HttpResponse.error() : HttpResponse.json(out as object)
    }),
  )
  return asked
}

/**
 * The default locate keeps these tests away from navigator.geolocation.
 */
const client = (locate: () => Promise<Position> = async () => HANGZHOU) => createAmapClient({ key: KEY, locate })
const fields = (q: URLSearchParams) => Object.fromEntries(q.entries())

describe('$amap', () => {
  let lines: string[] = []
  // Does nothing until watchLog replaces it, so afterEach can call it after tests that never
  // watched the log.
  let undoSink: () => void = () => {}
  afterEach(() => {
    undoSink()
    lines = []
  })
  const watchLog = () => (undoSink = addLogSink((l) => lines.push(l)))

  // `city` is sent even when empty, but `citylimit` only with a named city. Comparing the whole
  // query also shows that no further parameter slips in.
  it.each([
    {
      city: '杭州',
      want: { key: KEY, keywords: '西湖', datatype: 'all', city: '杭州', citylimit: 'true', location: '120.16,30.25', output: 'JSON' },
    },
    { city: '', want: { key: KEY, keywords: '西湖', datatype: 'all', city: '', location: '120.16,30.25', output: 'JSON' } },
  ])('bindInput asks for tips of all types near "longitude,latitude" (city "$city")', async ({ city, want }) => {
    // The second tip has [] for address and location, the service's form of an empty field; the
    // client must hand out '' instead.
    const asked = answerService('/v3/assistant/inputtips', {
      status: '1',
      info: 'OK',
      tips: [
        { name: '西湖', address: '龙井路1号', location: '120.14,30.24' },
        { name: '西湖区', address: [], location: [] },
      ],
    })
    const answer = await client().bindInput('西湖', city, 30.25, 120.16)
    expect(asked.map(fields)).toEqual([want])
    expect(answer.tips.map((t) => [t.name, t.address, t.location])).toEqual([
      ['西湖', '龙井路1号', '120.14,30.24'],
      ['西湖区', '', ''],
    ])
  })

  it('bindInput without a position leaves the location out', async () => {
    const asked = answerService('/v3/assistant/inputtips', { status: '1', tips: [] })
    // Two empty texts stand for a position not yet known; the tips are then asked for without one.
    await client().bindInput('西湖', '', '', '')
    expect(asked[0].has('location')).toBe(false)
  })

  it('getLocation reverse-geocodes the device position; getNearbyAddress asks for the places around it', async () => {
    const regeocode = { formatted_address: '浙江省杭州市西湖区龙井路1号' }
    const regeo = answerService('/v3/geocode/regeo', { status: '1', regeocode })
    const around = answerService('/v3/place/around', { status: '1', pois: [{ name: '西湖' }] })
    const amap = client()
    expect(await amap.getLocation()).toEqual({ status: '1', regeocode })
    expect(await amap.getNearbyAddress()).toMatchObject({ pois: [{ name: '西湖' }] })
    // Longitude comes first in `location`, the reverse of the order in bindInput's arguments. Only
    // reverse geocoding asks for extensions, and each list holding one query shows that each
    // method asked once.
    expect(regeo.map(fields)).toEqual([{ key: KEY, location: '120.16,30.25', extensions: 'all', output: 'JSON' }])
    expect(around.map(fields)).toEqual([{ key: KEY, location: '120.16,30.25', output: 'JSON' }])
  })

  it('takes the position from the browser', async () => {
    const geo = {
      getCurrentPosition: (ok: (p: { coords: Position }) => void) => ok({ coords: { latitude: 31.2, longitude: 121.5 } }),
    }
    // The property has to be configurable, or the deletion in the finally block would fail and the
    // fake position would stay for later tests.
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true })
    try {
      const asked = answerService('/v3/place/around', { status: '1', pois: [] })
      // No locate is passed, so the client falls back to browserPosition, which looks up
      // navigator.geolocation at the time of the call.
      await createAmapClient({ key: KEY }).getNearbyAddress()
      expect(asked[0].get('location')).toBe('121.5,31.2')
    } finally {
      Reflect.deleteProperty(navigator, 'geolocation')
    }
  })

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['a network failure', 'network'],
  ])('rejects on %s and keeps the key out of the log', async (_what, body) => {
    watchLog()
    for (const path of ['/v3/assistant/inputtips', '/v3/geocode/regeo', '/v3/place/around']) answerService(path, body)
    const amap = client()
    // allSettled waits for all three outcomes, where Promise.all would reject at the first and
    // hide the others.
    const failures = await Promise.allSettled([amap.bindInput('西湖', '杭州', 30.25, 120.16), amap.getLocation(), amap.getNearbyAddress()])
    expect(failures.map((f) => f.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // A refusal rejects with the service's answer itself, so its info can be read. A network
    // failure rejects with the error fetch threw, which has no such field.
    if (typeof body === 'object') for (const f of failures) expect((f as PromiseRejectedResult).reason).toMatchObject({ info: 'INVALID_USER_KEY' })
    // Without this line the key check below would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(KEY)
  })

  it('rejects with the device failure when there is no position, without asking the service', async () => {
    const asked = answerService('/v3/geocode/regeo', { status: '1', regeocode: {} })
    const denied = { code: 1, message: 'User denied Geolocation' }
    // The position is awaited before the request is built, so its failure reaches the caller
    // unchanged and the handler records no query.
    await expect(client(() => Promise.reject(denied)).getLocation()).rejects.toEqual(denied)
    expect(asked).toHaveLength(0)
  })

  it('logs the tips answer but never the key', async () => {
    watchLog()
    answerService('/v3/assistant/inputtips', { status: '1', tips: [{ name: '龙井路', address: '', location: '' }] })
    await client().bindInput('龙井', '', 30.25, 120.16)
    expect(lines.some((l) => l.includes('龙井路'))).toBe(true)
    expect(lines.join('\n')).not.toContain(KEY)
  })

  it('the app-wide client uses the key from the settings', async () => {
    const asked = answerService('/v3/assistant/inputtips', { status: '1', tips: [] })
    await $amap.bindInput('西湖', '', 30.25, 120.16)
    expect(asked[0].get('key')).toBe(settings.amapKey)
  })
})

describe('$amap static map', () => {
  it('gives the picture of a centre with its markers, and nothing without a key or a centre', () => {
    // Coordinates count as texts or numbers alike, and the width 390.4 is rounded to 390 for
    // `size`. Reading the result through URL undoes the query's escaping, so the values compare in
    // plain form.
    const url = new URL(client().staticMapUrl({ latitude: '30.2', longitude: '120.1' }, [{ latitude: 30.2, longitude: 120.1 }], 390.4, 200))
    expect(url.origin + url.pathname).toBe(`${AMAP_BASE}/v3/staticmap`)
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: KEY, location: '120.1,30.2', zoom: '16', size: '390*200', markers: 'mid,,:120.1,30.2' })
    // An empty text is no coordinate, although Number('') would be 0; otherwise this would ask for
    // a picture at 0,0.
    expect(client().staticMapUrl({ latitude: '', longitude: '' }, [], 100, 100)).toBe('')
    expect(createAmapClient({ key: '' }).staticMapUrl({ latitude: 30.2, longitude: 120.1 }, [], 100, 100)).toBe('')
  })
})
