/*
 * Mounts the two ticket-kind radios and checks both directions: a tap emits the new value, while a
 * value passed in is shown without being changed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TicketKind } from './index'

const checked = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-radio').map((r) => (r.attributes('aria-checked') === 'true' ? r.text() : null)).filter(Boolean)

describe('ticket-kind radios', () => {
  it('sets productType 1 or 2 by the radio chosen', async () => {
    // Feeds each emitted value back as the prop, as a parent's v-model would; otherwise the prop
    // would stay at 1.
    const w = mount(TicketKind, { props: { modelValue: 1, 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) } })
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['不包含门票类', '门票、及包含门票类'])
    expect(checked(w)).toEqual(['不包含门票类'])
    await w.findAll('.van-radio')[1].trigger('click')
    expect(w.props('modelValue')).toBe(2)
    expect(checked(w)).toEqual(['门票、及包含门票类'])
    await w.findAll('.van-radio')[0].trigger('click')
    expect(w.props('modelValue')).toBe(1)
  })

  // Value 3 shows the second radio and the string '1' the first. Nothing is emitted, so showing an
  // item cannot turn its 3 into 2.
  it.each([
    [2, '含门票套餐'],
    [3, '含门票套餐'],
    ['1', '不包含门票'],
  ])('an item read with productType %s shows "%s" chosen and keeps its kind', (productType, shown) => {
    const w = mount(TicketKind, { props: { modelValue: productType, labels: ['不包含门票', '含门票套餐'] } })
    expect(checked(w)).toEqual([shown])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
