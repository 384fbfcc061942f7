// The dashboard's first reads sent ahead by index.html's script, run here as the build writes it.
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sent, type ApiHandler, type SentRequest } from '@/testing'
import { settings } from '@/app/settings'
import { setStorage, type StoredValue } from '@/app/storage'
import { navigateTo, reLaunch } from '@/platform/pages'
import { earlyReadsScript } from '../../build/early-reads'

const emp = { id: 'e7', merchantId: 'm9', merchantMenuInfoList: [], merchantMenuInfoList2: [] }
/**
 * The sign-in is stored twice over: `code`, `token` and `merchantId` as keys of their own, and the
 * employee record inside `res`. The cases below vary one part at a time.
 */
const SIGNED_IN = { code: 200, token: 'tk-1', merchantId: 'm9', res: { code: 200, data: { token: 'tk-1', merchantEmpInfo: emp } } }
const shop = { merchantName: '湖光山色', auditStatus: 3, status: 1, bisClosed: 0 }

/**
 * Only the shop's reply can be replaced, since that is the one a test needs to delay.
 */
function answer(merchant: ApiHandler | object = { code: 200, data: shop }) {
  onApi('GET', '/api/merchant/getVersions', { code: 200, data: { dictValue: '1.1.6' } })
  onApi('GET', '/permission/getPermissionMap', { code: 200, data: { permissions: [] } })
  onApi('GET', '/merchantInfo/getMerchantInfoById', merchant)
}
/**
 * Keeps what makes two requests equal on the wire, including whether the token went as a header or
 * a field, so a token in the wrong place fails the comparison.
 */
const wire = (list: SentRequest[]) => list.map((r) => [r.method, r.path, r.fields, r.tokenHeader, r.tokenField])

/** What the launch sends, from a fresh start with `store`: the script first when `ahead`. */
async function launch(store: Record<string, StoredValue>, ahead: boolean) {
  for (const [k, v] of Object.entries(store)) setStorage(k, v)
  // `new Function` runs the text with global names only, as a script in the page would, so a
  // reference to something in a module would fail here.
  if (ahead) new Function(earlyReadsScript(settings.baseUrl, settings.timeoutMs))()
  // until the server has seen what the script sent
  for (let i = 0; i < 50 && ahead && sent.length < 4; i++) await new Promise((r) => setTimeout(r, 5))
  // A copy, because `sent` goes on growing once the app is mounted.
  const beforeApp = [...sent]
  const app = await mountApp({ route: 'pages/scdsr/scdsr' })
  return { app, beforeApp, all: [...sent] }
}

describe('reads sent ahead of the app', () => {
  // By `dashboardStartReads` these cases give four, two and four reads: without a record the
  // permission map and one shop read fall away, while an employee without an id still counts as a
  // record and sends an empty id.
  it.each([
    ['a stored sign-in', SIGNED_IN],
    ['"code" 200 without a sign-in record', { code: '200', token: 'tk-1', merchantId: 'm9' }],
    ['a record whose employee has no id', { ...SIGNED_IN, res: { data: { merchantEmpInfo: { merchantId: 'm9' } } } }],
  ])('with %s are the dashboard\'s creation and first-show reads, each once, and the app sends none of them again', async (_, store) => {
    answer()
    // The launch without the script supplies the expected list, so the test follows the app's real
    // reads instead of a fixed copy of them.
    const plain = await launch(store, false)
    expect(plain.app.top().route).toBe('pages/home/home')
    const today = wire(plain.all)
    plain.app.wrapper.unmount()
    sent.length = 0

    answer()
    const early = await launch(store, true)
    expect(early.app.top().route).toBe('pages/home/home')
    // The first comparison shows that the script alone sent the full list in the same order; the
    // second, that the app added nothing to it.
    expect(wire(early.beforeApp)).toEqual(today)
    expect(wire(early.all)).toEqual(today)
    expect(early.app.text()).toContain('湖光山色')
  })

  it('sends nothing without a stored sign-in, and the welcome page opens', async () => {
    answer()
    // The token alone is not enough: the code has to be 200 for anything to be sent.
    const { app, all } = await launch({ code: 201, token: 'tk-1' }, true)
    expect(all).toEqual([])
    expect(app.top().route).toBe('pages/index/index')
  })

  it('leaves later reads to go out as always, and drops replies nobody took', async () => {
    answer()
    const { app } = await launch(SIGNED_IN, true)
    // Emptied in place, since the array is shared with the test server and an import cannot be
    // reassigned.
    sent.length = 0
    await navigateTo('pages/order/order')
    await reLaunch('pages/home/home')
    await app.settle()
    // a new dashboard reads anew: nothing sent ahead stands in for it
    expect(sent.map((r) => r.path)).toContain('/merchantInfo/getMerchantInfoById')
    // Taking replies only shortens the list, even down to an empty one. Finding it undefined
    // proves that `dropEarly()` ran.
    expect((globalThis as { __okvEarly?: unknown }).__okvEarly).toBeUndefined()
  })

  it('a reply that arrives once the dashboard has been left changes nothing', async () => {
    let release = () => {}
    // The reply stays pending until `release()` is called, which lets the test leave the dashboard
    // first. `release` does nothing until the request has reached this handler.
    answer(() => new Promise((r) => (release = () => r({ code: 200, data: { ...shop, merchantName: '迟到的店' } }))))
    const { app } = await launch(SIGNED_IN, true)
    await reLaunch('pages/index/index')
    await app.settle()
    release()
    await app.settle()
    const cached = (await import('@/app/storage')).getStorage('getMerchantInfoById')
    expect(cached).toBe('')
    expect(app.top().route).toBe('pages/index/index')
  })
})
