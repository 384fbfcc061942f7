/*
 * Drives prefetchScreens against a fake screen loader that records each route it is asked for, so
 * the assertions are about which screens were fetched and when. The loader is installed through
 * configureScreens, the same stack that prefetchScreens fetches from, and the request that holds
 * the fetch back goes through the real get() to a canned API route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { prefetchScreens } from './prefetch'
import { get } from './request'
import { findRoute } from './routes'
import { configureScreens } from '@/platform/pages/stack'
import { onApi } from '@/testing'

const Screen = defineComponent({ render: () => null })

/** The stack's loader, recording the routes it is asked for; `fail` loads fail. */
function loaderLog(fail: string[] = []): string[] {
  const asked: string[] = []
  configureScreens(async (route) => {
    asked.push(route)
    if (fail.includes(route)) throw new Error('lost')
    return Screen
  }, findRoute)
  return asked
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

function saveData(on: boolean | null): void {
  // The property must be configurable, or the next call could not define it again. Null leaves
  // connection undefined, as in a browser without that interface.
  Object.defineProperty(navigator, 'connection', { configurable: true, value: on === null ? undefined : { saveData: on } })
}

describe('fetching screens ahead', () => {
  afterEach(() => saveData(null))

  it('waits until no request is out, then fetches the screens listed by then', async () => {
    const asked = loaderLog()
    let answer = (_: { code: number }) => {}
    onApi('GET', '/permission/getPermissionMap', () => new Promise((r) => (answer = r)))
    const reply = get('/permission/getPermissionMap')
    let routes = ['pages/order/order']
    const done = prefetchScreens(() => routes)
    // Longer than the 200 ms pause used where idle callbacks are missing, so the list is still
    // empty because of the open request.
    await pause(400)
    expect(asked).toEqual([])
    // what the reply brought (a tile more) counts
    routes = ['pages/order/order', 'pages/staff/staff']
    answer({ code: 200 })
    await reply
    await done
    expect(asked).toEqual(['pages/order/order', 'pages/staff/staff'])
  })

  it.each([
    ['asks to save data', true, []],
    ['does not ask to save data', false, ['pages/register/register']],
    ['says nothing of its connection', null, ['pages/register/register']],
  ] as const)('fetches nothing when the browser %s', async (_, on, fetched) => {
    saveData(on)
    const asked = loaderLog()
    await prefetchScreens(() => ['pages/register/register'])
    await pause(50)
    expect(asked).toEqual(fetched)
  })

  it('leaves a screen whose files fail to its opening, and fetches the others', async () => {
    const asked = loaderLog(['pages/order/order'])
    // prefetchScreens joins the loads with Promise.all, so it resolves here only because
    // fetchScreen absorbs the failed load.
    await expect(prefetchScreens(() => ['pages/order/order', 'pages/staff/staff'])).resolves.toBeUndefined()
    expect(asked).toEqual(['pages/order/order', 'pages/staff/staff'])
  })
})
