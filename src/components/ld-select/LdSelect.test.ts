/*
 * Drives the drop-down through a small caller that owns the displayed text, then through a bare
 * mount for the defaults. A tap on an option emits the option object, the caller decides whether
 * its text changes, and that text comes back down as the value prop. Closing is tested both ways:
 * by a choice and by the caller through the exposed hideOptions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { LdSelect } from './index'

interface Area {
  areaId: number
  areaName: string
}
const areas: Area[] = [
  { areaId: 33, areaName: '浙江省' },
  { areaId: 31, areaName: '上海市' },
  { areaId: 11, areaName: '北京市' },
]

// A caller that shows the chosen area's name, but refuses 北京市 and keeps what it had.
const Caller = defineComponent({
  setup(_p, { expose }) {
    const shown = ref('请选择')
    const picked = ref<Area[]>([])
    const select = ref<{ hideOptions(): void } | null>(null)
    expose({ picked, select })
    // A click that reaches this area closes the list. If a tap on the box bubbled up here, the
    // list would shut as soon as it opened, so the open checks below also prove that the select
    // stops its own taps.
    return () =>
      h('div', { class: 'area', onClick: () => select.value?.hideOptions() }, [
        h(LdSelect, {
          ref: select,
          options: areas,
          labelKey: 'areaName',
          value: shown.value,
          size: 'mini',
          onSelectOne: (option: Record<string, any>) => {
            const a = option as Area
            // The choice is recorded before the refusal test, so a refused 北京市 still shows up in
            // picked while the text stays as it was.
            picked.value.push(a)
            if (a.areaName !== '北京市') shown.value = a.areaName
          },
        }),
      ])
  },
})

/**
 * Refs are unwrapped when read through the component instance, hence the cast to a plain array.
 */
const picked = (w: ReturnType<typeof mount>) => (w.vm as unknown as { picked: Area[] }).picked
/**
 * Reads the inline display style, so the list element must be present even while closed.
 */
const listShown = (w: ReturnType<typeof mount>) => (w.find('.ld-select__options').element as HTMLElement).style.display !== 'none'

describe('ld-select', () => {
  it('shows the caller\'s text and, when opened, the caption field of each option', async () => {
    const w = mount(Caller, { attachTo: document.body })
    expect(w.find('.ld-select__text').text()).toBe('请选择')
    expect(w.find('.ld-select').classes()).toContain('ld-select--mini')
    expect(listShown(w)).toBe(false)
    await w.find('.ld-select__box').trigger('click')
    expect(listShown(w)).toBe(true)
    expect(w.findAll('.ld-select__option').map((o) => o.text())).toEqual(['浙江省', '上海市', '北京市'])
  })

  it('hands over the whole chosen option and closes; a refused choice leaves the previous text', async () => {
    const w = mount(Caller, { attachTo: document.body })
    await w.find('.ld-select__box').trigger('click')
    await w.findAll('.ld-select__option')[1].trigger('click')
    // Compared by content: a deep ref hands its items back as reactive proxies, which are not
    // identical to the objects in areas.
    expect(picked(w)).toEqual([areas[1]])
    expect(w.find('.ld-select__text').text()).toBe('上海市')
    expect(listShown(w)).toBe(false)

    await w.find('.ld-select__box').trigger('click')
    expect(w.find('.ld-select__option--current').text()).toBe('上海市')
    await w.findAll('.ld-select__option')[2].trigger('click')
    expect(picked(w)).toEqual([areas[1], areas[2]])
    expect(w.find('.ld-select__text').text()).toBe('上海市')
  })

  it('closes on hideOptions; its own taps do not reach the caller\'s area', async () => {
    const w = mount(Caller, { attachTo: document.body })
    await w.find('.ld-select__box').trigger('click')
    expect(listShown(w)).toBe(true)
    await w.find('.area').trigger('click')
    expect(listShown(w)).toBe(false)
  })

  it('takes `label` as the caption by default and shows an empty list without options', async () => {
    const w = mount(LdSelect, { props: { options: [{ label: '9.9', value: '0.99' }], value: '选择折扣' } })
    await w.find('.ld-select__box').trigger('click')
    expect(w.find('.ld-select__option').text()).toBe('9.9')
    // setProps works on the mounted root alone, which is why this test mounts the select without
    // the caller.
    await w.setProps({ options: [] })
    expect(w.findAll('.ld-select__option')).toHaveLength(0)
  })
})
