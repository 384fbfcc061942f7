/*
 * Checks the timing of the opened hook on the real page stack view. When the hook runs, a screen
 * writes its route and whether its entry is displayed into a shared list, which the tests compare
 * after their moves. start() empties list and stack before it relaunches home, so home's line
 * comes first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref, vShow, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { configureScreens, getCurrentPages, navigateBack, navigateTo, reLaunch, resetStack, type RouteRecord } from './stack'
import { onOpened, usePage } from './hooks'
import PageStack from './PageStack.vue'
import { settle } from '@/testing'

// Each screen notes, when its opened hook runs, whether its entry is displayed by then.
const seen: string[] = []
const Screen = defineComponent({
  setup() {
    const route = usePage().entry?.route
    const entry = ref<HTMLElement | null>(null)
    // shown only once mounted, as the kit's tabs show their panes
    const shown = ref(false)
    // The entry mounts hidden and this shows it only on the next render, so a hook run during the
    // first show would note 'hidden'.
    onMounted(() => (shown.value = true))
    onOpened(() => seen.push(`${route} ${entry.value?.style.display === 'none' ? 'hidden' : 'shown'}`))
    return () => withDirectives(h('input', { ref: entry }), [[vShow, shown.value]])
  },
})
const lookup = (path: string): RouteRecord => ({ path, title: '', bar: 'own', pullDown: false, flags: [] })

let mounted: ReturnType<typeof mount> | undefined
async function start() {
  mounted?.unmount()
  seen.length = 0
  resetStack()
  configureScreens(async () => Screen, lookup)
  mounted = mount(PageStack, { attachTo: document.body })
  await reLaunch('pages/home/home')
  await settle()
}

describe('opened hook', () => {
  it('runs once the first show is over and the screen displays its entries, and not on later shows', async () => {
    await start()
    expect(seen).toEqual(['pages/home/home shown'])
    await navigateTo('pages/order/order')
    await settle()
    // Home gets a second show here, but its hook has had its one run, so the list gains no line.
    await navigateBack(1)
    await settle()
    expect(seen).toEqual(['pages/home/home shown', 'pages/order/order shown'])
  })

  it('does not run for a screen covered before it was drawn', async () => {
    await start()
    await navigateTo('pages/scan/scan')
    // No settle() in between: scan gets its first show, but order is on top before the frame that
    // would run scan's hook.
    await navigateTo('pages/order/order')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/scan/scan', 'pages/order/order'])
    expect(seen).toEqual(['pages/home/home shown', 'pages/order/order shown'])
  })
})
