/*
 * Each test mounts the field under a small caller that owns the range, which closes the loop: the
 * calendar emits a change, the caller takes or ignores it, and the inputs redraw from what the
 * caller holds. Days are not tapped; the change event is emitted on the calendar component
 * directly. The wrappers are attached to the document body, so a test unmounts each one it mounts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '@/testing'
import { DateRangeCalendar, type DateRange } from '@/components/date-range-calendar'
import { DateRangeField } from '.'

/** A caller that takes a range unless it ends before 2031, and shows what it holds. */
function mountCaller(props: Record<string, unknown> = {}) {
  const held = ref({ start: '2030-01-01 00:00:00', end: '2030-02-01 23:59:59' })
  const Caller = defineComponent({
    setup: () => () =>
      h(DateRangeField, {
        start: held.value.start,
        end: held.value.end,
        onChange: (r: DateRange) => {
          // Day texts start with the year, so plain string order is date order: '2030-06-01' sorts
          // before '2031' and is dropped, while '2031-06-01' sorts after it and is stored.
          if (r.endDate >= '2031') held.value = { start: r.startDate, end: r.endDate }
        },
        ...props,
      }),
  })
  const w = mount(Caller, { attachTo: document.body })
  const inputs = () => w.findAll('input').map((i) => (i.element as HTMLInputElement).value)
  return { w, held, inputs, calendar: () => w.findComponent(DateRangeCalendar) }
}

describe('DateRangeField', () => {
  it('shows the date part or the whole text, with label, star, joiner and placeholders', async () => {
    const part = mountCaller({ label: '活动日期', required: true, joiner: '至', datePart: true, fieldClass: 'offer' })
    expect(part.inputs()).toEqual(['2030-01-01', '2030-02-01'])
    expect(part.w.text()).toContain('*活动日期')
    expect(part.w.text()).toContain('至')
    expect(part.w.find('input.offer__start').exists() && part.w.find('input.offer__end').exists()).toBe(true)
    part.w.unmount()

    const whole = mountCaller({ placeholders: ['开始日期', '结束日期'] })
    expect(whole.inputs()).toEqual(['2030-01-01 00:00:00', '2030-02-01 23:59:59'])
    expect(whole.w.find('.date-range-field__star').exists()).toBe(false)
    whole.held.value = { start: '', end: '' }
    await settle()
    expect(whole.w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['开始日期', '结束日期'])
    whole.w.unmount()
  })

  it('either field opens its calendar (max-date "2555-1-1"); a range the caller refuses leaves the texts as they were', async () => {
    const f = mountCaller()
    expect(f.calendar().props()).toMatchObject({ show: false, maxDate: '2555-1-1' })
    // Index 1 is the second of the two date boxes, so the end side is the one shown to open the
    // calendar.
    await f.w.findAll('.date-range-field__date')[1].trigger('click')
    expect(f.calendar().props('show')).toBe(true)
    f.calendar().vm.$emit('change', { startDate: '2030-05-01', endDate: '2030-06-01' })
    await settle()
    expect(f.inputs()).toEqual(['2030-01-01 00:00:00', '2030-02-01 23:59:59'])
    f.calendar().vm.$emit('change', { startDate: '2031-05-01', endDate: '2031-06-01' })
    await settle()
    // The emitted days carry no time, and without datePart the field shows the caller's text as it
    // is.
    expect(f.inputs()).toEqual(['2031-05-01', '2031-06-01'])
    f.w.unmount()
  })
})
