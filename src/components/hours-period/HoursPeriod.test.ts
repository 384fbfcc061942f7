/*
 * The component is mounted with a fixed period and its three reports go into one array, so the
 * tests check both what is reported and in which order. Nothing feeds a report back into the
 * props, which is how the tests can tell reporting a value from showing it. Picker answers are
 * emitted on the TimePicker component instead of being scrolled to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { TimePicker } from 'vant'
import { settle } from '@/testing'
import { HoursPeriod, emptyPeriod, type OpeningPeriod } from '.'

let wrapper: VueWrapper | null = null
// Unmounting here also covers a test that fails halfway, so its body does not stay in the document
// for the next one.
afterEach(() => wrapper?.unmount())

function mountPeriod(period: OpeningPeriod = emptyPeriod(), freeDays = false) {
  const events: Array<[string, string]> = []
  const w = mount(HoursPeriod, {
    attachTo: document.body,
    props: { period, freeDays, onDays: (v: string) => events.push(['days', v]), onStart: (v: string) => events.push(['start', v]), onEnd: (v: string) => events.push(['end', v]) },
  })
  wrapper = w
  return { w, events }
}

const confirm = async (w: VueWrapper, values: string[]) => {
  // The picker is looked up at each call, so the same helper answers the start picker first and
  // then the end picker that follows it.
  w.findComponent(TimePicker).vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
  await settle()
}

describe('HoursPeriod', () => {
  it('offers the eleven day sets and reports the chosen one without showing it itself', async () => {
    const { w, events } = mountPeriod()
    await w.find('.ld-select__box').trigger('click')
    expect(w.findAll('.ld-select__option').map((o) => o.text())).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日', '周一到周五', '周六，周天', '周一到周六', '全年'])
    // Index 8 is the ninth choice, '周六，周天', the value expected in the report.
    await w.findAll('.ld-select__option')[8].trigger('click')
    expect(events).toEqual([['days', '周六，周天']])
    // The period prop still holds an empty day set, so the box stays blank until a parent passes
    // the choice back.
    expect(w.find('.ld-select__text').text()).toBe('')
  })

  it('a tap on the time line opens the start picker at its label; confirming opens the end picker', async () => {
    const { w, events } = mountPeriod({ daySet: '周一', start: '08:30', end: '结束时间' })
    expect(w.find('.hours-period__time').text()).toBe('经营时间08:30至结束时间')
    await w.find('.hours-period__time').trigger('click')
    await settle()
    expect(w.findComponent(TimePicker).props('modelValue')).toEqual(['08', '30'])
    await confirm(w, ['09', '15'])
    expect(w.findComponent(TimePicker).props('title')).toBe('结束时间')
    // The end label is still its placeholder and holds no time, so this picker opens at 00:00 and
    // not at the start just confirmed.
    expect(w.findComponent(TimePicker).props('modelValue')).toEqual(['00', '00'])
    await confirm(w, ['18', '00'])
    expect(events).toEqual([['start', '09:15'], ['end', '18:00']])
  })

  it('a cancelled picker reports nothing; the free-text mode reports what is typed', async () => {
    const { w, events } = mountPeriod(emptyPeriod(), true)
    await w.find('.hours-period__time').trigger('click')
    await settle()
    w.findComponent(TimePicker).vm.$emit('cancel')
    await settle()
    expect(events).toEqual([])
    const input = w.find('.hours-period__free input')
    expect(input.attributes('placeholder')).toBe('输入您的经营日期')
    await input.setValue('节假日')
    expect(events).toEqual([['days', '节假日']])
  })
})
