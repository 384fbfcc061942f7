// Hooks a screen registers from its setup. Outside the page stack (a component mounted alone)
// they register nothing.
import { inject, nextTick, onScopeDispose, type InjectionKey } from 'vue'
import { stopRefresh, topPage, type PageEntry, type PageHooks } from './stack'
import type { Query } from './query'

export const PAGE: InjectionKey<PageEntry> = Symbol('page')
/** The screen's scrolling body, given by its frame. */
export const PAGE_BODY: InjectionKey<() => HTMLElement | null> = Symbol('page body')

function add<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = inject(PAGE, null)
  entry?.hooks[kind].push(fn as never)
}

/** Once, with the decoded query values as texts. */
export const onLoad = (fn: (query: Query) => void) => add('load', fn)
/** Each time the screen becomes the top, right after load too. */
export const onShow = (fn: () => void) => add('show', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
/** Only where the route allows pull-down; stop the indicator with usePage().stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: () => void) => add('pullDown', fn)
/** Return true to keep the screen. */
export const onBackPress = (fn: () => boolean | void) => add('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) => add('navButton', fn)
/** The screen's scrolling body reached its bottom. */
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)

/**
 * Once, after the first show, when the screen has rendered and been drawn: for what the browser
 * decides, such as the focus. The first show runs before the screen's controls have shown their
 * panes, and a browser refuses the focus to an element it does not display, which leaves it on
 * the control that opened the screen. Skipped when the screen is no longer on top by then.
 */
export function onOpened(fn: () => void): void {
  const entry = inject(PAGE, null)
  if (!entry) return
  let first = true
  entry.hooks.show.push(() => {
    if (!first) return
    first = false
    void nextTick(() =>
      requestAnimationFrame(() => {
        if (topPage() === entry) fn()
      }),
    )
  })
}

export interface PageHandle {
  /** The screen's entry on the stack, or null outside it. */
  entry: PageEntry | null
  stopPullDownRefresh(): void
  /** True while this screen is on the stack. */
  alive(): boolean
  /** True while this screen is on the stack and on its top. */
  onTop(): boolean
  /** Scrolls the screen's body back to its top, as when the body shows other content. */
  scrollToTop(): void
}

export function usePage(): PageHandle {
  const entry = inject(PAGE, null)
  const body = inject(PAGE_BODY, () => null)
  let gone = false
  if (entry) entry.hooks.unload.push(() => (gone = true))
  return {
    entry,
    stopPullDownRefresh() {
      if (entry) stopRefresh(entry)
    },
    alive: () => !!entry && !gone,
    onTop: () => !!entry && !gone && topPage() === entry,
    scrollToTop() {
      body()?.scrollTo({ top: 0 })
    },
  }
}

export interface ScreenTimer {
  /** Runs `fn` once after `ms`, unless the screen has left by then; replaces a pending run. */
  after(ms: number, fn: () => void): void
  clear(): void
}

/** A one-shot delay that dies with its screen, so a late timer never navigates from a screen that is gone. */
export function useScreenTimer(): ScreenTimer {
  let timer: ReturnType<typeof setTimeout> | undefined
  const clear = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnload(clear)
  onScopeDispose(clear)
  return {
    after(ms, fn) {
      clear()
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, ms)
    },
    clear,
  }
}
