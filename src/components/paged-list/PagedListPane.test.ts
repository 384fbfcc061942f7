/*
 * Drives the mounted pane with simulated touches and scrolls, and watches the refresh callback,
 * the indicator and the bottom events. The cases cover one refresh at a time, a held refresh that
 * is dropped on unmount or reset, and one bottom report per arrival. The hold cases run on fake
 * timers, so the delay is stepped by exact milliseconds.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { settle } from '@/testing'
import { installControlKit } from '@/app/start'
import { PagedListPane } from '.'
import { pullDown, refreshShown, scrollToEnd } from './testing'

function mountPane(props: Record<string, unknown>) {
  installControlKit()
  const bottoms: number[] = []
  // The pane sits inside a render function so that it gets a listener and slot content, and its
  // root is still the wrapper's element. Each bottom event adds one entry to the returned array.
  const w = mount(() => h(PagedListPane, { ...props, onBottom: () => bottoms.push(1) }, () => h('div', { class: 'row' }, 'row')), { attachTo: document.body })
  return { w, el: w.element as HTMLElement, bottoms }
}

describe('PagedListPane', () => {
  // Gives window a scrollTop of 0 for these tests; it is configurable so that it can be deleted
  // afterwards.
  beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
  afterAll(() => delete (window as { scrollTop?: number }).scrollTop)

  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('lost'))],
  ])('stops its indicator when the refresh %s, and ignores pulls while it runs', async (_name, outcome) => {
    let settleRefresh = () => {}
    // The refresh stays pending until settleRefresh is called, and only then resolves or rejects
    // by the case's outcome. That leaves time for a second pull while it runs.
    const refresh = vi.fn(() => new Promise<void>((r) => (settleRefresh = r)).then(outcome))
    const { el } = mountPane({ refresh })
    pullDown(el)
    await settle()
    pullDown(el)
    await settle()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(refreshShown(el)).toBe(true)
    settleRefresh()
    await settle()
    expect(refreshShown(el)).toBe(false)
    pullDown(el)
    await settle()
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('holds the refresh for its delay, and drops it when the pane goes', async () => {
    vi.useFakeTimers()
    const refresh = vi.fn()
    const { w, el } = mountPane({ refresh, hold: 1000 })
    pullDown(el)
    // The hold is 1000 ms: nothing has run at 999, and one more millisecond starts the refresh.
    await vi.advanceTimersByTimeAsync(999)
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    // This pull starts a new hold, and the unmount comes before it ends, so the count must stay at
    // one.
    pullDown(el)
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('reset stops the indicator, drops a held refresh and lets the next pull through', async () => {
    vi.useFakeTimers()
    const refresh = vi.fn()
    const { w, el } = mountPane({ refresh, hold: 1000 })
    pullDown(el)
    // Advancing by zero lets the indicator render without using up any of the hold.
    await vi.advanceTimersByTimeAsync(0)
    expect(refreshShown(el)).toBe(true)
    ;(w.findComponent(PagedListPane).vm as unknown as { reset(): void }).reset()
    await vi.advanceTimersByTimeAsync(2000)
    expect(refresh).not.toHaveBeenCalled()
    expect(refreshShown(el)).toBe(false)
    pullDown(el)
    await vi.advanceTimersByTimeAsync(1000)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('reports the bottom once each time the area reaches it, and shows the empty mark', async () => {
    const { el, bottoms } = mountPane({ empty: true, emptyText: '暂无订单' })
    scrollToEnd(el)
    // A further scroll event at the same position must not report the bottom again; the next
    // scrollToEnd leaves the end first, so it does.
    el.dispatchEvent(new Event('scroll'))
    expect(bottoms).toHaveLength(1)
    scrollToEnd(el)
    expect(bottoms).toHaveLength(2)
    expect(el.textContent).toContain('暂无订单')
  })
})
