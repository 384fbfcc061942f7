/*
 * Mounts a screen with two range calendars and a separate popup, then picks days the way a user
 * would and checks the emitted ranges, the open flags, the stacking and the keyboard access.
 * `mountScreen` gives each calendar its own `show` flag and logs every event with the calendar's
 * name, so a mix-up between the two would show. Each test fixes today's date before it opens a
 * calendar, since the month first shown depends on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { mount } from '@vue/test-utils'
import { settle } from '@/testing'
import { DateRangeCalendar, type DateRange } from '.'

/**
 * Takes the month counted from 1. Only `Date` is faked; real timers keep running, so `settle` and
 * the kit's own delays still work.
 */
function today(y: number, m: number, d: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, 9, 30))
}

/** A screen holding two calendars, each with its own flag, and a popup of its own. */
function mountScreen(a: Record<string, unknown> = {}, b: Record<string, unknown> = {}) {
  // The calendar's name, the event, and the range for a change.
  const events: Array<[string, string, DateRange?]> = []
  const shown = { a: ref(false), b: ref(false), popup: ref(false) }
  const Screen = defineComponent({
    setup() {
      // Passes the flag down and writes the calendar's answer back, so closing is seen in `shown`
      // as a real parent would see it.
      const calendar = (name: 'a' | 'b', props: Record<string, unknown>) =>
        h(DateRangeCalendar, {
          class: `cal-${name}`,
          mode: 'range',
          show: shown[name].value,
          'onUpdate:show': (v: boolean) => (shown[name].value = v),
          onChange: (r: DateRange) => events.push([name, 'change', r]),
          onListAll: () => events.push([name, 'listAll']),
          ...props,
        })
      return () => h('div', [h(Popup, { show: shown.popup.value, class: 'other-popup', teleport: 'body' }, () => 'popup'), calendar('a', a), calendar('b', b)])
    },
  })
  const w = mount(Screen, { attachTo: document.body })
  // Searches the whole document by class, so only one mounted screen at a time may carry these
  // names.
  const popupOf = (name: 'a' | 'b') => document.querySelector<HTMLElement>(`.cal-${name}`)!
  const within = (name: 'a' | 'b', sel: string) => Array.from(popupOf(name).querySelectorAll<HTMLElement>(sel))
  const day = (name: 'a' | 'b', n: number) => {
    // A chosen end day carries the label 开始 or 结束 in its text, so the labels are removed first.
    // The whole number must match, or 2 would also find 12 and 20.
    const cell = within(name, '.van-calendar__day[role]').find((c) => c.textContent?.replace(/开始|结束/g, '').trim() === String(n))
    if (!cell) throw new Error(`no day ${n}`)
    return cell
  }
  const tapDay = async (name: 'a' | 'b', ...days: number[]) => {
    for (const n of days) {
      // Waits after each day because the calendar redraws its cells, and `day` must find the new
      // ones.
      day(name, n).click()
      await settle()
    }
  }
  // Gives undefined when there is no such button, which the `ynAll` test relies on.
  const button = (name: 'a' | 'b', text: string) => within(name, 'button').find((b) => b.textContent?.trim() === text)
  const open = async (name: 'a' | 'b' | 'popup') => {
    shown[name].value = true
    await settle()
  }
  const tap = async (el: HTMLElement | undefined) => {
    el!.click()
    await settle()
  }
  return { w, events, shown, popupOf, within, day, tapDay, button, open, tap }
}

describe('DateRangeCalendar', () => {
  it.each([
    ['later day first', [20, 5], '2026-03-05', '2026-03-20'],
    ['earlier day first', [5, 20], '2026-03-05', '2026-03-20'],
    ['one day twice', [7, 7], '2026-03-07', '2026-03-07'],
  ])('gives change with the first day before the last (%s), then closes', async (_, days, startDate, endDate) => {
    // Today is the 10th, so the rows with the 5th and the 7th also show that past days can be
    // chosen.
    today(2026, 3, 10)
    const s = mountScreen()
    await s.open('a')
    await s.tapDay('a', days[0])
    // One day is not yet a range; a range of a single day takes a second tap on the same date.
    expect(s.button('a', '确定')!.hasAttribute('disabled')).toBe(true)
    await s.tapDay('a', days[1])
    await s.tap(s.button('a', '确定'))
    expect(s.events).toEqual([['a', 'change', { startDate, endDate }]])
    expect(s.shown.a.value).toBe(false)
  })

  it('takes a range across months paged through', async () => {
    today(2026, 3, 10)
    const s = mountScreen()
    await s.open('a')
    await s.tapDay('a', 20)
    // The third header control pages one month forward; the day tapped in March must survive the
    // redraw.
    await s.tap(s.within('a', '.van-calendar__header-action')[2])
    expect(s.within('a', '.van-calendar__header-subtitle-text')[0].textContent).toBe('2026年4月')
    await s.tapDay('a', 2)
    await s.tap(s.button('a', '确定'))
    expect(s.events).toEqual([['a', 'change', { startDate: '2026-03-20', endDate: '2026-04-02' }]])
  })

  it('offers the choice of all dates only with ynAll', async () => {
    today(2026, 3, 10)
    const s = mountScreen({}, { ynAll: true })
    await s.open('a')
    expect(s.button('a', '全部日期')).toBeUndefined()

    await s.open('b')
    // A half-made range is left behind on purpose: choosing all dates must report `listAll` alone,
    // with no change event.
    await s.tapDay('b', 3)
    await s.tap(s.button('b', '全部日期'))
    expect(s.events).toEqual([['b', 'listAll']])
    expect(s.shown.b.value).toBe(false)
    // The first calendar is still open underneath, as the choice closes only the one it was made
    // in.
    expect(s.shown.a.value).toBe(true)
  })

  it('opens on one month with max-date "2555-1-1" and lets no day after it be chosen', async () => {
    today(2026, 3, 10)
    let s = mountScreen({ maxDate: '2555-1-1' })
    await s.open('a')
    // Drawing each month up to 2555 would mean thousands of cells, so only the month shown may
    // exist.
    expect(s.within('a', '.van-calendar__month')).toHaveLength(1)
    // Must go before the second mount, or `popupOf` could find this screen's calendar instead of
    // the new one.
    s.w.unmount()

    // Moves today to the month before the limit, so a single step forward reaches the last month
    // allowed.
    today(2554, 12, 20)
    s = mountScreen({ maxDate: '2555-1-1' })
    await s.open('a')
    await s.tapDay('a', 30)
    const [, , nextMonth, nextYear] = s.within('a', '.van-calendar__header-action')
    // A year on from December 2554 lies past the limit, while one month on still falls inside it.
    expect(nextYear.classList).toContain('van-calendar__header-action--disabled')
    await s.tap(nextMonth)
    expect(s.within('a', '.van-calendar__header-subtitle-text')[0].textContent).toBe('2555年1月')
    expect(s.within('a', '.van-calendar__header-action')[2].classList).toContain('van-calendar__header-action--disabled')
    expect(s.day('a', 2).classList).toContain('van-calendar__day--disabled')
    // The tap on a disabled day must not count as the range's end, so the confirm button stays
    // disabled.
    await s.tapDay('a', 2)
    expect(s.button('a', '确定')!.hasAttribute('disabled')).toBe(true)
    await s.tapDay('a', 1)
    await s.tap(s.button('a', '确定'))
    // The limit itself is a valid end: January 1 is accepted where January 2 was not.
    expect(s.events).toEqual([['a', 'change', { startDate: '2554-12-30', endDate: '2555-01-01' }]])
  })

  it('keeps two calendars apart, each closing to its own flag, and opens one above a popup', async () => {
    today(2026, 3, 10)
    const s = mountScreen({ maxDate: '2555-1-1' }, { maxDate: '2555-1-1' })
    // The popup opens first, so the calendar has to place itself above something already on
    // screen.
    await s.open('popup')
    await s.open('b')
    const z = (el: Element | null) => Number((el as HTMLElement).style.zIndex)
    // Guards the next comparison, which would prove little if the popup had no z-index of its own.
    expect(z(document.querySelector('.other-popup'))).toBeGreaterThan(0)
    expect(z(s.popupOf('b'))).toBeGreaterThan(z(document.querySelector('.other-popup')))

    await s.tapDay('b', 11, 12)
    await s.tap(s.button('b', '确定'))
    await s.open('a')
    // a dismissal closes without a change
    await s.tap(s.popupOf('a').querySelector<HTMLElement>('.van-popup__close-icon')!)
    // Each calendar cleared just its own flag, and the popup below is untouched.
    expect(s.shown).toMatchObject({ a: { value: false }, b: { value: false }, popup: { value: true } })
    expect(s.events).toEqual([['b', 'change', { startDate: '2026-03-11', endDate: '2026-03-12' }]])
  })

  it('shows its days as buttons a keyboard reaches and names the closing controls', async () => {
    today(2026, 3, 10)
    // The limit on the 20th gives one month both kinds of day: the 12th can be chosen, the 25th
    // cannot.
    const s = mountScreen({ maxDate: '2026-3-20' })
    await s.open('a')
    const popup = s.popupOf('a')
    expect(popup.querySelectorAll('[role="gridcell"], [role="grid"]')).toHaveLength(0)
    expect([document.querySelector('.van-overlay[role="button"]')?.getAttribute('aria-label'), popup.querySelector('.van-popup__close-icon')?.getAttribute('aria-label')]).toEqual(['关闭', '关闭'])
    const [open, late] = [s.day('a', 12), s.day('a', 25)]
    expect([open.getAttribute('role'), open.tabIndex, open.getAttribute('aria-pressed')]).toEqual(['button', 0, 'false'])
    // A day that cannot be chosen says so and is left out of the tab order.
    expect([late.getAttribute('aria-disabled'), late.hasAttribute('tabindex')]).toEqual(['true', false])
    // Enter is sent to the cell itself, with no click, to show that the key alone chooses the day.
    open.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    // the kit redraws the chosen day; the fix holds on the new state
    expect(s.day('a', 12).getAttribute('aria-pressed')).toBe('true')
    await s.tapDay('a', 14)
    await s.tap(s.button('a', '确定'))
    // The range starts on the 12th, so the key press counted as the first day and the tap as the
    // second.
    expect(s.events).toEqual([['a', 'change', { startDate: '2026-03-12', endDate: '2026-03-14' }]])
  })
})
