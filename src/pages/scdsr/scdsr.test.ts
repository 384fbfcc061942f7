/*
 * Checks where the launch page sends the user, judged by the stored "code", and that the app
 * object clears "showMole" whenever the app comes to the front.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, sent } from '@/testing'
import { getStorage, setStorage } from '@/app/storage'
import { appVisibility } from '@/platform/pages/stack'

describe('launch page', () => {
  // Only 200 itself counts, as a number or as text; an object that holds 200 inside leads to the
  // welcome page like an empty store.
  it.each([
    ['an empty store', {}, 'pages/index/index'],
    ['"code" 200', { code: 200 }, 'pages/home/home'],
    ['"code" "200" as text', { code: '200' }, 'pages/home/home'],
    ['"code" 201', { code: 201 }, 'pages/index/index'],
    ['"code" as an object', { code: { code: 200 } }, 'pages/index/index'],
  ])('relaunches with %s to the right screen, leaving only it on the stack', async (_why, store, route) => {
    const app = await mountApp({ route: 'pages/scdsr/scdsr', store })
    expect(app.routes()).toEqual([route])
  })

  it('sends no request on the way to the welcome page', async () => {
    await mountApp({ route: 'pages/scdsr/scdsr' })
    expect(sent).toEqual([])
  })
})

describe('app object', () => {
  it('removes "showMole" at start and each time the app comes back to the front', async () => {
    setStorage('showMole', 1)
    await mountApp({ route: 'pages/policy/policy' })
    expect(getStorage('showMole')).toBe('')
    setStorage('showMole', 1)
    // visibilityState is read-only in the DOM, so it is redefined on the document; configurable
    // lets the later step define it again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    // Going to the background must leave the key alone; only the return removes it.
    expect(getStorage('showMole')).toBe(1)
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(getStorage('showMole')).toBe('')
    appVisibility(true)
  })
})
