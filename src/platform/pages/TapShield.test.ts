/*
 * Tests when the tap shield, the layer that covers the app around a change of screen, is in the
 * document and when it leaves. A test starts from a stack of home and order, mounts the shield
 * without the page stack view, moves through the real stack and steps fake time with wait(). With
 * no view to render the entries, a move resolves as soon as its entry is on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import TapShield from './TapShield.vue'
import { TAP_SHIELD_MS } from './useTapShield'
import { configureScreens, fetchScreen, navigateBack, navigateTo, pressBack, redirectTo, reLaunch, resetStack } from './stack'
import { onBackPress } from './hooks'

// a screen that keeps itself on a back press, or lets it go
const screen = (keep: boolean) => defineComponent({ setup: () => (onBackPress(() => keep), () => h('div')) })
const plain = screen(false)
const routes = new Set(['pages/home/home', 'pages/order/order', 'pages/staff/staff'])

let shield: VueWrapper | undefined
afterEach(() => {
  shield?.unmount()
  shield = undefined
})

/** A stack of home and order, then the shield, with time under the test's hand. */
async function start() {
  resetStack()
  configureScreens(async () => plain, (path) => (routes.has(path) ? { path, title: '', bar: 'own', pullDown: false, flags: [] } : undefined))
  await reLaunch('pages/home/home')
  await navigateTo('pages/order/order')
  vi.useFakeTimers()
  // Mounted after the two opening moves, so they cannot raise it and a test begins with no shield
  // up. Fake timers are already in place, so the timers it starts obey wait().
  shield = mount(TapShield, { attachTo: document.body })
}
const up = () => document.querySelector('.tap-shield') !== null
/**
 * The event bubbles, so it would reach the document unless the shield stops it. The non-null
 * assertion makes a gesture on a missing shield throw.
 */
const pointer = (type: string, pointerId = 1) => {
  document.querySelector('.tap-shield')!.dispatchEvent(new PointerEvent(type, { pointerId, bubbles: true }))
  return nextTick()
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('tap shield', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a push', () => navigateTo('pages/staff/staff')],
    ['a replace', () => redirectTo('pages/staff/staff')],
    ['a relaunch', () => reLaunch('pages/staff/staff')],
    ['a back', () => navigateBack()],
    ['the system back', () => pressBack()],
  ])('is up for a moment after %s, then gone', async (_, move) => {
    await start()
    expect(up()).toBe(false)
    await move()
    await nextTick()
    expect(up()).toBe(true)
    await wait(TAP_SHIELD_MS - 1)
    expect(up()).toBe(true)
    await wait(1)
    expect(up()).toBe(false)
  })

  it('counts its moment from the latest change of screen; a back the screen keeps changes nothing', async () => {
    await start()
    await navigateTo('pages/staff/staff')
    // 200 ms pass between push and back, so at the check below the push is 200 + TAP_SHIELD_MS - 1
    // ms old. The shield still being up shows that the back restarted the count.
    await wait(200)
    await navigateBack()
    await wait(TAP_SHIELD_MS - 1)
    expect(up()).toBe(true)
    await wait(1)
    expect(up()).toBe(false)

    resetStack()
    const keep = screen(true)
    configureScreens(async () => keep, (path) => ({ path, title: '', bar: 'own', pullDown: false, flags: [] }))
    await reLaunch('pages/home/home')
    await wait(TAP_SHIELD_MS)
    await pressBack()
    await nextTick()
    expect(up()).toBe(false)
  })

  it.each<[string, boolean, number]>([
    ['arrive: it stays up its moment after the push', true, TAP_SHIELD_MS],
    ['fail: it goes at once', false, 0],
  ])('is up from the tap on while a push\'s files load; once they %s', async (_, arrive, after) => {
    await start()
    await wait(TAP_SHIELD_MS)
    // One settler per loader call, in call order: the fetch ahead takes the first shift(), the
    // push the second. Passing false rejects the load.
    const loads: Array<(ok: boolean) => void> = []
    configureScreens(
      () => new Promise((resolve, reject) => loads.push((ok) => (ok ? resolve(plain) : reject(new Error('lost'))))),
      (path) => ({ path, title: '', bar: 'own', pullDown: false, flags: [] }),
    )
    // a fetch ahead keeps no tap waiting
    const ahead = fetchScreen('pages/staff/staff')
    await wait(0)
    expect(up()).toBe(false)
    loads.shift()!(true)
    await ahead

    const pushed = navigateTo('pages/staff/staff')
    // Lets the queued push reach the loader, so that its load is under way before the check.
    await wait(0)
    expect(up()).toBe(true)
    // long past the moment of the last change of screen, and the mark's delay
    await wait(5000)
    expect(up()).toBe(true)
    loads.shift()!(arrive)
    // A rejected load is caught while the entry is being made, so the push resolves false instead
    // of throwing.
    expect(await pushed).toBe(arrive)
    await nextTick()
    await wait(Math.max(after - 1, 0))
    expect(up()).toBe(after > 0)
    await wait(1)
    expect(up()).toBe(false)
  })

  it('swallows the whole gesture of a finger that came down on it, its late click included', async () => {
    await start()
    await navigateTo('pages/staff/staff')
    const heard = vi.fn()
    const kinds = ['pointerdown', 'pointerup', 'click']
    for (const k of kinds) document.addEventListener(k, heard)
    await wait(250)
    await pointer('pointerdown')
    await wait(200)
    expect(up()).toBe(true)
    // a touch's click comes after its release: it must still meet the shield
    await pointer('pointerup')
    expect(up()).toBe(true)
    await pointer('click')
    expect(up()).toBe(false)
    // nothing below hears of it, the control kit's click-away listeners on the document included
    expect(heard).not.toHaveBeenCalled()
    for (const k of kinds) document.removeEventListener(k, heard)
  })

  // The number is how long the shield outlasts the last finger: a release may still be followed by
  // a click, a cancelled pointer is not, so the second row waits 0 ms.
  it.each<[string, number, () => Promise<void>]>([
    ['a release whose click never comes', TAP_SHIELD_MS, () => pointer('pointerup')],
    ['a pointer the system took over', 0, () => pointer('pointercancel')],
  ])('after %s it goes %i ms later, once every finger is up', async (_, ms, end) => {
    await start()
    await navigateTo('pages/staff/staff')
    await pointer('pointerdown')
    await pointer('pointerdown', 2)
    await wait(TAP_SHIELD_MS)
    // Pointer 2 lifts while pointer 1, the default id, is still down; only end() lifts the last
    // finger.
    await pointer('pointerup', 2)
    await end()
    await wait(Math.max(ms - 1, 0))
    expect(up()).toBe(ms > 0)
    await wait(1)
    expect(up()).toBe(false)
  })
})
