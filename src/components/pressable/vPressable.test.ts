/*
 * Mounts a div carrying the directive in a real component, so the mounted and updated hooks run as
 * in an app. The tile helper returns the refs behind it: one counts clicks, the other feeds the
 * directive's value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPressable } from './vPressable'

function tile(label?: string) {
  const taps = ref(0)
  const name = ref(label)
  const Tile = defineComponent(() => () => withDirectives(h('div', { class: 'tile', onClick: () => taps.value++ }, 'x'), [[vPressable, name.value]]))
  return { wrapper: mount(Tile, { attachTo: document.body }), taps, name }
}

describe('vPressable', () => {
  it('makes the element a named button in the tab order', async () => {
    const { wrapper, name } = tile('消息')
    const el = wrapper.get('.tile').element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual(['button', 0, '消息'])
    // The render function reads this ref, so the change re-renders and reaches the directive's
    // updated hook, which drops the attribute for an undefined label.
    name.value = undefined
    await wrapper.vm.$nextTick()
    expect(el.hasAttribute('aria-label')).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j taps it %i times', async (key, taps) => {
    const { wrapper, taps: count } = tile()
    await wrapper.get('.tile').trigger('keydown', { key })
    expect(count.value).toBe(taps)
    wrapper.unmount()
  })
})
