// Mounts the real app (page stack, request wrapper, store) on a chosen route with a chosen store.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import App from '@/app/App.vue'
import { installGlobals } from '@/app/globals'
import { installControlKit } from '@/app/start'
import { loadScreen } from '@/app/screens'
import { findRoute } from '@/app/routes'
import { setStorage, type StoredValue } from '@/app/storage'
import { configureScreens, getCurrentPages, reLaunch, stackIdle, topPage, type PageEntry } from '@/platform/pages/stack'
import type { QueryInput } from '@/platform/pages/query'
import { installServices } from '@/platform/services'
import { createFakeDevice, type FakeDevice } from './fakes'

export interface MountedApp {
  wrapper: VueWrapper
  device: FakeDevice
  /** Routes on the stack, bottom first. */
  routes(): string[]
  top(): PageEntry
  /** The top screen's element. */
  screen(): HTMLElement
  /** Text of the top screen. */
  text(): string
  /** Lets pending requests, replies and re-renders finish. */
  settle(): Promise<void>
  /** Clicks the first element of the top screen matching a selector, or whose text is exactly `text`. */
  tap(target: string | { text: string }): Promise<void>
  /** Types into an input or textarea of the top screen. */
  type(selector: string, value: string): Promise<void>
}

let mounted: VueWrapper | null = null

// Screen files held back, as on a slow network, until their test lets them load; held and failing
// apply to openings only, so a fetch ahead can neither use up a failure nor wait on a hold.
const held = new Map<string, { until: Promise<void>; release: () => void }>()

/** Holds the loading of a screen's file for its openings until the returned release is called. */
export function holdScreen(route: string): () => void {
  let release = () => {}
  const until = new Promise<void>((r) => (release = r))
  held.set(route, { until, release })
  return () => {
    held.delete(route)
    release()
  }
}

// Screen files whose next load fails, as when the network drops it.
const failing = new Set<string>()

/** The next opening's load of a screen's file fails; the one after loads. */
export function failScreenOnce(route: string): void {
  failing.add(route)
}

// Every route the stack asked its loader for since the app was mounted, openings and fetches ahead.
const asked: string[] = []

/** The routes whose screen files the app has asked for since it was mounted, in order. */
export function screensAsked(): string[] {
  return [...asked]
}

async function loadHeldScreen(route: string, purpose: 'open' | 'ahead') {
  asked.push(route)
  if (purpose === 'ahead') return loadScreen(route)
  await held.get(route)?.until
  if (failing.delete(route)) throw new TypeError(`Failed to fetch dynamically imported module: ${route}`)
  return loadScreen(route)
}

// Taken before any test fakes the timers: a screen's first load takes real time.
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

/** Waits for queued navigations (a screen's chunk may still be loading), for a few seconds at most. */
function navigationsSettled(): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise((r) => (timer = realSetTimeout(r, 3000)))
  return Promise.race([stackIdle(), limit]).finally(() => realClearTimeout(timer))
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await navigationsSettled()
    // under fake timers only what is due now runs; time moves on only when a test says so
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Works with real and fake timers; with fake ones, move time by vi.advanceTimersByTimeAsync. */
export async function mountApp(opts: { route: string; query?: QueryInput; store?: Record<string, StoredValue>; device?: FakeDevice } = { route: 'pages/scdsr/scdsr' }): Promise<MountedApp> {
  const device = opts.device ?? createFakeDevice()
  installServices(device.services)
  installControlKit()
  configureScreens(loadHeldScreen, findRoute)
  asked.length = 0
  for (const [k, v] of Object.entries(opts.store ?? {})) setStorage(k, v)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, { attachTo: host, global: { plugins: [{ install: installGlobals }] } })
  mounted = wrapper
  const ready = reLaunch(opts.route, opts.query)
  await settle()
  await ready
  await settle()

  const screen = () => {
    const id = topPage()?.route
    const el = document.querySelector<HTMLElement>(`.page-frame[data-top="true"][data-route="${id}"]`)
    if (!el) throw new Error('no screen on top')
    return el
  }
  const api: MountedApp = {
    wrapper,
    device,
    routes: () => getCurrentPages().map((p) => p.route),
    top: () => {
      const t = topPage()
      if (!t) throw new Error('the stack is empty')
      return t
    },
    screen,
    text: () => (screen().textContent ?? '').replace(/\s+/g, ' ').trim(),
    settle,
    async tap(target) {
      const el = findIn(screen(), target)
      el.click()
      await settle()
    },
    async type(selector, value) {
      const el = screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no field ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
  }
  return api
}

export function findIn(root: HTMLElement, target: string | { text: string }): HTMLElement {
  if (typeof target === 'string') {
    const el = root.querySelector<HTMLElement>(target)
    if (!el) throw new Error(`nothing matches ${target}`)
    return el
  }
  const all: HTMLElement[] = Array.from(root.querySelectorAll('*'))
  const el = all.reverse().find((e) => (e.textContent ?? '').trim() === target.text)
  if (!el) throw new Error(`no element with the text ${target.text}`)
  return el
}

/** Waits until a route is on top: a screen that is not loaded yet takes a while to open. */
export async function untilTop(app: MountedApp, route: string): Promise<void> {
  for (let i = 0; i < 300 && app.top().route !== route; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await app.settle()
  }
}

/** Clicks an element found by the test, then lets the app settle. */
export async function click(app: MountedApp, el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await app.settle()
}

export function unmountApp(): void {
  for (const h of held.values()) h.release()
  held.clear()
  failing.clear()
  mounted?.unmount()
  mounted = null
  if (typeof document !== 'undefined') document.body.innerHTML = ''
}
