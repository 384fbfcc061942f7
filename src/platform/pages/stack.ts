// The page stack: the app's only navigation state. Screens below the top stay mounted with
// their state; the same route may stand on the stack several times.
import { markRaw, shallowReactive, type Component } from 'vue'
import { dlog } from '@/app/log'
import { buildUrl, parseUrl, type Query, type QueryInput } from './query'
import { resetLoading, whileLoading } from './loading'

export type WindowFlag = 'F' | 'R' | 'P' | 'N'

/** What the route table says of a screen. */
export interface RouteRecord {
  path: string
  /** Title of the native bar; '' for none or an empty native title. */
  title: string
  /** 'native': the frame draws the title bar; 'own': the screen draws its header. */
  bar: 'native' | 'own'
  pullDown: boolean
  /** F no body scroll, R shrink for the keyboard, P pan for it, N no scroll indicator. */
  flags: readonly WindowFlag[]
  /** Caption of the native bar's right-hand button, whose tap the screen handles. */
  rightButton?: string
  /** Colour of the native bar's back arrow where it is not the theme's. */
  arrowColor?: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDown: Array<() => void>
  backPress: Array<() => boolean | void>
  navButton: Array<(e: { index: number; text: string }) => void>
  reachBottom: Array<() => void>
}

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly record: RouteRecord
  readonly component: Component
  readonly hooks: PageHooks
  /** The screen's exposed state (what its defineExpose names). */
  vm: Record<string, any> | null
  /** Pull-down indicator of this screen. */
  refreshing: boolean
  loaded: boolean
  /** Resolves once the screen has mounted and run its load and first show. */
  ready: Promise<void>
  markReady: () => void
}

/** Loads a screen's files, for its opening or ahead of it (`purpose`). */
export type ScreenLoader = (route: string, purpose: 'open' | 'ahead') => Promise<Component>
/** The route table's record of a path; undefined for a path it does not hold. */
export type RouteLookup = (route: string) => RouteRecord | undefined

let loader: ScreenLoader = async () => {
  throw new Error('no screen loader configured')
}
let findRoute: RouteLookup = () => undefined
let nextId = 1
let attached = false

export const stack = shallowReactive<PageEntry[]>([])

/** Hands the stack its screens and the route table, so it knows nothing of the app itself. */
export function configureScreens(load: ScreenLoader, find: RouteLookup): void {
  loader = load
  findRoute = find
}

/** Set by the stack view while it is mounted; without it entries are never rendered. */
export function setStackAttached(value: boolean): void {
  attached = value
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** The current stack, bottom first; each entry exposes its screen's state as `vm`. */
export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDown: [], backPress: [], navButton: [], reachBottom: [] }
}

function run<K extends keyof PageHooks>(entry: PageEntry | undefined, kind: K, ...args: Parameters<PageHooks[K][number]>) {
  if (!entry) return [] as unknown[]
  return entry.hooks[kind].map((fn) => {
    try {
      return (fn as (...a: unknown[]) => unknown)(...args)
    } catch (e) {
      dlog('hook failed', entry.route, kind, e)
      return undefined
    }
  })
}

/** Called by the frame once the screen has mounted: load with the query, then show. */
export function screenMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  run(entry, 'load', entry.query)
  if (topPage() === entry) run(entry, 'show')
  entry.markReady()
}

async function makeEntry(url: string): Promise<PageEntry | null> {
  const { route, query } = parseUrl(url)
  const record = findRoute(route)
  if (!record) {
    dlog('no such route', route)
    return null
  }
  let component: Component
  try {
    component = markRaw(await whileLoading(loader(route, 'open')))
  } catch (e) {
    // a screen file that did not arrive: nothing opens, and the next tap tries again
    dlog('screen file failed to load', route, e)
    return null
  }
  let markReady = () => {}
  const ready = new Promise<void>((r) => (markReady = r))
  return shallowReactive({
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    record,
    component,
    hooks: emptyHooks(),
    vm: null,
    refreshing: false,
    loaded: false,
    ready,
    markReady,
  }) as PageEntry
}

/** Fetches a screen's files ahead of its opening, through the same loader; a failure is only
 *  logged, and the opening loads the screen as it would have. No tap waits for it: it raises
 *  neither the loading mark nor its mask. */
export function fetchScreen(route: string): Promise<void> {
  return loader(route, 'ahead').then(
    () => undefined,
    (e) => dlog('screen not fetched ahead', route, e),
  )
}

// Operations run one after another, so a tap during a screen's loading cannot interleave.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op)
  queue = next.catch(() => undefined)
  return next
}

async function open(entry: PageEntry): Promise<void> {
  stack.push(entry)
  if (attached) await entry.ready
}

function unload(entry: PageEntry): void {
  run(entry, 'unload')
}

type Target = string | { route: string; query?: QueryInput }
function toUrl(target: Target, query?: QueryInput): string {
  if (typeof target === 'string') return query ? buildUrl(target, query) : target
  return buildUrl(target.route, target.query)
}

// Pushes on their way (a screen file may still be loading), by URL. A second identical push in
// that time is a doubled tap: it is dropped, so no button opens its screen twice.
const pushing = new Map<string, number>()
let pushNo = 0

// A leave the app owes (the welcome page after a sign-out): until it has run the stack takes no
// other move, so a Back or a tap meanwhile cannot keep a screen of the old sign-in.
let owed: ReturnType<typeof setTimeout> | undefined

/** Makes `move` after `ms`, whatever is tapped meanwhile; until then every other move is dropped,
 *  a second leave too: the one owed keeps its time. */
export function leaveAfter(ms: number, move: () => Promise<unknown>): void {
  if (owing('leave')) return
  owed = setTimeout(() => {
    owed = undefined
    void move()
  }, ms)
}

function owing(what: string): boolean {
  if (owed === undefined) return false
  dlog('a leave is owed, dropped', what)
  return true
}

/** Pushes a screen; the screens below stay alive with their state. Resolves true once it is on
 *  top, false when nothing was pushed (an identical push still on its way, a leave owed, or no
 *  such route). */
export function navigateTo(route: Target, query?: QueryInput): Promise<boolean> {
  const url = toUrl(route, query)
  const parsed = parseUrl(url)
  if (owing(parsed.route)) return Promise.resolve(false)
  const key = buildUrl(parsed.route, parsed.query)
  if (pushing.has(key)) {
    // the route only: a query may hold a code
    dlog('same push on its way, dropped', parsed.route)
    return Promise.resolve(false)
  }
  const mine = ++pushNo
  pushing.set(key, mine)
  return serial(async () => {
    const entry = await makeEntry(url)
    if (!entry) return false
    run(topPage(), 'hide')
    await open(entry)
    return true
  }).finally(() => {
    if (pushing.get(key) === mine) pushing.delete(key)
  })
}

/** Any other move makes a later push a new one, whatever is still on its way. */
function moving(op: () => Promise<void>): Promise<void> {
  if (owing('move')) return Promise.resolve()
  pushing.clear()
  return serial(op)
}

/** Replaces the top screen. */
export function redirectTo(route: Target, query?: QueryInput): Promise<void> {
  return moving(async () => {
    const entry = await makeEntry(toUrl(route, query))
    if (!entry) return
    const old = stack.pop()
    if (old) unload(old)
    await open(entry)
  })
}

/** Drops the whole stack and opens one screen. */
export function reLaunch(route: Target, query?: QueryInput): Promise<void> {
  return moving(async () => {
    const entry = await makeEntry(toUrl(route, query))
    if (!entry) return
    while (stack.length) unload(stack.pop()!)
    await open(entry)
  })
}

/** Goes back by a count of screens; the bottom screen always stays. */
export function navigateBack(delta = 1): Promise<void> {
  return moving(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n < 1) return
    for (let i = 0; i < n; i++) unload(stack.pop()!)
    run(topPage(), 'show')
  })
}

/** The system back (title-bar arrow, browser or phone back): the top screen may keep itself. */
export function pressBack(): Promise<void> {
  const top = topPage()
  if (!top || owing('back')) return Promise.resolve()
  const kept = run(top, 'backPress').some((r) => r === true)
  if (kept || stack.length < 2) return Promise.resolve()
  return navigateBack(1)
}

export function tapNavButton(index: number, text: string): void {
  run(topPage(), 'navButton', { index, text })
}

export function pullDown(entry: PageEntry): void {
  if (!entry.record.pullDown) return
  entry.refreshing = true
  run(entry, 'pullDown')
}

export function stopRefresh(entry: PageEntry): void {
  entry.refreshing = false
}

export function setScreenVm(entry: PageEntry, vm: Record<string, any> | null): void {
  entry.vm = vm
}

export function reachBottom(entry: PageEntry): void {
  run(entry, 'reachBottom')
}

/** Shows or hides the whole app (the page's visibility): show and hide reach only the top. */
export function appVisibility(visible: boolean): void {
  run(topPage(), visible ? 'show' : 'hide')
}

/** Resolves once every stack operation asked for so far, and any those ask for, has completed. */
export async function stackIdle(): Promise<void> {
  let tail: Promise<unknown>
  do {
    tail = queue
    await tail
  } while (tail !== queue)
}

/** Drops everything without hooks (tests start from an empty stack). */
export function resetStack(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  pushing.clear()
  clearTimeout(owed)
  owed = undefined
  resetLoading()
}
