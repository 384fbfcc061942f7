/*
 * Runs the page stack with its real view and probe screens, covering moves, hooks, kept state,
 * dropped pushes, the loading mark and screen timers. The probes append their load, show, hide and
 * unload to one shared list, so a test that compares hook order empties it first and reads it
 * after the awaited moves. start() clears what the previous test left, mounts a fresh view and
 * relaunches one route. A move that opens a screen resolves after that screen's load and first
 * show, so hook checks can follow at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { appVisibility, configureScreens, getCurrentPages, navigateBack, navigateTo, pressBack, redirectTo, reLaunch, resetStack, type RouteRecord } from './stack'
import { onBackPress, onHide, onLoad, onShow, onUnload, useScreenTimer } from './hooks'
import { buildUrl, parseUrl } from './query'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { settle } from '@/testing'
import { leaveAfter } from './stack'

// A probe screen: records its hooks and exposes its state.
const events: string[] = []
/**
 * `more` runs inside setup, before the probe registers its own hooks, so it may use composables
 * that inject the page entry.
 */
function probe(name: string, more?: () => void) {
  return defineComponent({
    setup(_p, { expose }) {
      more?.()
      const count = ref(0)
      const flag = ref(0)
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Only the probe named keep, which stands at pages/staff/staff, refuses a back; the others
      // return false.
      onBackPress(() => name === 'keep')
      expose({ count, flag, query })
      return () => h('div', { class: `probe-${name}` }, `${name} ${count.value}`)
    },
  })
}
/**
 * scan is in the table but has no probe of its own at first, so it would open the 'other' probe. A
 * path outside this set gets no record and cannot open.
 */
const known = new Set(['pages/home/home', 'pages/index/index', 'pages/order/order', 'pages/staff/staff', 'pages/scan/scan'])
const lookup = (path: string): RouteRecord | undefined => (known.has(path) ? { path, title: '', bar: 'own', pullDown: false, flags: [] } : undefined)
const screens: Record<string, ReturnType<typeof probe>> = {
  'pages/home/home': probe('home'),
  'pages/index/index': probe('index'),
  'pages/order/order': probe('order'),
  'pages/staff/staff': probe('keep'),
}

let mounted: ReturnType<typeof mount> | undefined
async function start(route = 'pages/home/home') {
  mounted?.unmount()
  events.length = 0
  resetStack()
  configureScreens(async (r) => screens[r] ?? probe('other'), lookup)
  // The view is mounted before the relaunch: once it is attached, opening waits for the screen's
  // load and first show.
  const w = mount(PageStack, { attachTo: document.body })
  mounted = w
  await reLaunch(route)
  await settle()
  return w
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('pushes, goes back by a count, replaces and relaunches with the right hooks', async () => {
    await start()
    await navigateTo('pages/order/order')
    await navigateTo('pages/index/index')
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order', 'pages/index/index'])
    expect(events).toEqual(['home:load', 'home:show', 'home:hide', 'order:load', 'order:show', 'order:hide', 'index:load', 'index:show'])

    events.length = 0
    await navigateBack(2)
    expect(routes()).toEqual(['pages/home/home'])
    // Unloading goes from the top down, and the screens that leave get no hide. Home stayed
    // mounted, so it gets a show without a second load.
    expect(events).toEqual(['index:unload', 'order:unload', 'home:show'])

    events.length = 0
    await redirectTo('pages/order/order')
    expect(routes()).toEqual(['pages/order/order'])
    expect(events).toEqual(['home:unload', 'order:load', 'order:show'])

    await navigateTo('pages/index/index')
    events.length = 0
    await reLaunch('pages/home/home')
    expect(routes()).toEqual(['pages/home/home'])
    expect(events).toEqual(['index:unload', 'order:unload', 'home:load', 'home:show'])
  })

  it('keeps the state of screens below the top, and of several instances of one route', async () => {
    await start()
    // Writes through the ref exposed by the first instance; the second one, opened on the same
    // route, starts at 0 and must not share it.
    getCurrentPages()[0].vm!.count = 5
    await navigateTo('pages/home/home')
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/home'])
    const [first, second] = getCurrentPages()
    expect(second.vm!.count).toBe(0)
    // one screen sets a flag on the screen below it
    first.vm!.flag = 1
    await navigateBack()
    await settle()
    expect(getCurrentPages()[0].vm!.count).toBe(5)
    expect(getCurrentPages()[0].vm!.flag).toBe(1)
    expect(document.querySelector('.probe-home')!.textContent).toBe('home 5')
  })

  it('hands query values to the load hook intact', async () => {
    await start()
    const tricky = { a: 'x&y=z', b: '100%', c: '#frag', d: '中文 名字', e: '?q=1&r=2', n: 7 }
    await navigateTo('pages/order/order', tricky)
    // Each value is turned to text before encoding, so the number 7 arrives as '7' while the texts
    // come back unchanged.
    expect(getCurrentPages()[1].vm!.query).toEqual({ ...tricky, n: '7' })
    expect(parseUrl(buildUrl('pages/x/x', tricky)).query).toEqual({ ...tricky, n: '7' })
  })

  it('routes the system back through back press, which a screen can refuse', async () => {
    await start()
    await pressBack()
    expect(routes()).toEqual(['pages/home/home'])
    await navigateTo('pages/staff/staff')
    await pressBack()
    expect(routes()).toEqual(['pages/home/home', 'pages/staff/staff'])
    // Only the top screen is asked: order lets go, and the refusing screen beneath it is not
    // consulted.
    await navigateTo('pages/order/order')
    await pressBack()
    expect(routes()).toEqual(['pages/home/home', 'pages/staff/staff'])
  })

  it('keeps the time of a leave owed: a second leave meanwhile is dropped, not run later', async () => {
    await start()
    vi.useFakeTimers()
    leaveAfter(300, () => reLaunch('pages/index/index'))
    await vi.advanceTimersByTimeAsync(200)
    leaveAfter(300, () => reLaunch('pages/order/order'))
    // This makes 200 + 99 = 299 ms since the first leave, and the next millisecond runs it. Had
    // the second leave restarted the delay, it would come due at 500 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(routes()).toEqual(['pages/home/home'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('hides the top screen when the app leaves the front and shows it again on its return', async () => {
    await start()
    await navigateTo('pages/order/order')
    events.length = 0
    appVisibility(false)
    appVisibility(true)
    expect(events).toEqual(['order:hide', 'order:show'])
  })

  it('drops a push identical to one still on its way; another query, or the same push once the first is up, still goes', async () => {
    await start()
    let release = () => {}
    const slow = new Promise<void>((r) => (release = r))
    configureScreens(async (r) => {
      await slow
      return screens[r] ?? probe('other')
    }, lookup)
    // The first two differ in form only: 1 and '1' both give pages/order/order?id=1, so the second
    // is dropped while the first waits for its file. The third has another key and queues behind
    // the first.
    const taps = [
      navigateTo('pages/order/order', { id: 1 }),
      navigateTo({ route: 'pages/order/order', query: { id: '1' } }),
      navigateTo('pages/order/order', { id: 2 }),
    ]
    release()
    expect(await Promise.all(taps)).toEqual([true, false, true])
    const queries = () => getCurrentPages().map((p) => p.query)
    expect(queries()).toEqual([{}, { id: '1' }, { id: '2' }])
    // The earlier push gave up its key when it completed, so the same URL can be pushed again.
    expect(await navigateTo('pages/order/order', { id: 1 })).toBe(true)
    expect(queries()).toEqual([{}, { id: '1' }, { id: '2' }, { id: '1' }])
    // a back asked for in between makes the next push a new one
    const pushed = navigateTo('pages/index/index')
    // The back clears the record of pushes on their way at once, though it runs later in the
    // queue. The order is push, back, push: index goes up, comes off and goes up again, so both
    // pushes resolve true and one index remains.
    void navigateBack()
    expect(await navigateTo('pages/index/index')).toBe(true)
    expect(await pushed).toBe(true)
    expect(routes().slice(-2)).toEqual(['pages/order/order', 'pages/index/index'])
  })

  it('shows the loading mark while a screen file is still on its way 300 ms after the tap, until the screen is up', async () => {
    await start()
    vi.useFakeTimers()
    const mark = () => document.querySelector('[role="status"]')!.textContent!.trim()
    const holds = new Map<string, (fail?: unknown) => void>()
    configureScreens(
      (r) => new Promise((resolve, reject) => holds.set(r, (fail?: unknown) => (fail ? reject(fail) : resolve(screens[r] ?? probe('other'))))),
      lookup,
    )
    // a file that arrives within the delay draws no mark
    const quick = navigateTo('pages/order/order')
    await vi.advanceTimersByTimeAsync(299)
    holds.get('pages/order/order')!()
    await quick
    // 309 ms in all, past the 300 ms delay: the mark would appear if the end of the load had not
    // cancelled its timer.
    await vi.advanceTimersByTimeAsync(10)
    await nextTick()
    expect(mark()).toBe('')

    const slow = navigateTo('pages/index/index')
    await vi.advanceTimersByTimeAsync(299)
    await nextTick()
    expect(mark()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(mark()).toBe('加载中')
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order'])
    holds.get('pages/index/index')!()
    await slow
    await nextTick()
    expect(routes()).toEqual(['pages/home/home', 'pages/order/order', 'pages/index/index'])
    expect(document.querySelector('.probe-index')).not.toBeNull()
    expect(mark()).toBe('')

    // a file that never comes leaves no mark behind once its load has failed
    const lost = navigateTo('pages/staff/staff').catch(() => false)
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    expect(mark()).toBe('加载中')
    // Settles the load with a rejection: the stack catches it and pushes nothing, and the mark
    // goes as it does when a load succeeds.
    holds.get('pages/staff/staff')!(new Error('lost'))
    await lost
    await nextTick()
    expect(mark()).toBe('')
  })

  it('ignores routes outside the table', async () => {
    await start()
    await navigateTo('pages/nowhere/nowhere')
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('drops a screen timer when its screen leaves, and runs it while the screen stays', async () => {
    const fired: string[] = []
    // The timer starts in setup, so each opening of scan begins its own 800 ms.
    screens['pages/scan/scan'] = probe('timed', () => useScreenTimer().after(800, () => fired.push('done')))
    await start()
    vi.useFakeTimers()
    await navigateTo('pages/scan/scan')
    // The back unloads the screen, which clears its timer, so the 1000 ms that follow pass the 800
    // without a run.
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual([])
    await navigateTo('pages/scan/scan')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fired).toEqual(['done'])
  })
})
