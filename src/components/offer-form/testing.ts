// Screen-test helpers of the offer editors: typing into the form, the usable-date row and its
// popup (which sits on the document body, outside the screen).
import type { MountedApp } from '@/testing'
import { DateRangeCalendar } from '@/components/date-range-calendar'
import { DateRangeField } from '@/components/date-range-field'
import { formControls } from '@/components/item-form/testing'

/**
 * The preset counts stand in the order their chips are matched, and nth-child counts from one: 365
 * gives 1 and 30 gives 5. A count outside the list gives 0, which matches no child, so the tap
 * throws in inPopup.
 */
const chipAt = (n: number) => [365, 180, 90, 60, 30].indexOf(n) + 1

/**
 * The item form's controls are spread in first, so a member below with the same name replaces the
 * inherited one. The popup is looked up afresh on each call, because it sits outside the screen's
 * own tree.
 */
export function offerControls(app: MountedApp) {
  const f = formControls(app)
  const popup = () => {
    const el = document.querySelector<HTMLElement>('.usable-date__popup')
    if (!el) throw new Error('no usable-date popup')
    return el
  }
  // Throws when nothing matches, so a wrong selector fails at the tap and not at some later
  // expectation. Settling after the click lets the next step see the updated popup.
  const inPopup = async (sel: string, i = 0) => {
    const el = popup().querySelectorAll<HTMLElement>(sel)[i]
    if (!el) throw new Error(`nothing matches ${sel} in the popup`)
    el.click()
    await app.settle()
  }
  return {
    ...f,
    /** Types into the field whose class is given, and leaves it. */
    async fill(values: Record<string, string>) {
      // Setting a value from script fires no event, so input and blur are dispatched by hand. The
      // form settles after each field, before the next one is looked up.
      for (const [cls, v] of Object.entries(values)) {
        const field = f.input(cls)
        field.value = v
        field.dispatchEvent(new Event('input', { bubbles: true }))
        field.dispatchEvent(new Event('blur'))
        await app.settle()
      }
    },
    row: () => (f.el('.usable-date__row').textContent ?? '').trim(),
    // A popup that is absent and one kept in the document with display none both count as not
    // shown.
    popupShown: () => {
      const el = document.querySelector<HTMLElement>('.usable-date__popup')
      return !!el && el.style.display !== 'none'
    },
    openRule: () => app.tap('.usable-date__row'),
    mode: (m: 1 | 2) => inPopup(m === 1 ? '.usable-date__mode--days' : '.usable-date__mode--range'),
    chip: (n: number) => inPopup(`.usable-date__chip:nth-child(${chipAt(n)})`),
    chosenChip: () => popup().querySelector('.usable-date__chip--on')?.textContent?.trim() ?? null,
    tapInput: () => inPopup('.usable-date__input'),
    async typeDays(v: string) {
      const input = popup().querySelector<HTMLInputElement>('.usable-date__input')!
      input.value = v
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await app.settle()
    },
    async popupRange(startDate: string, endDate: string) {
      const field = app.wrapper.findAllComponents(DateRangeField).find((c) => c.classes('usable-date__range'))
      if (!field) throw new Error('no popup calendar')
      // The range is emitted straight from the calendar component, so no day cells are tapped.
      field.findComponent(DateRangeCalendar).vm.$emit('change', { startDate, endDate })
      await app.settle()
    },
    confirmRule: () => inPopup('.usable-date__confirm'),
    cancelRule: () => inPopup('.usable-date__cancel'),
    // The mode is chosen before the chip, and the rule is confirmed last.
    async chooseDays(n: number) {
      await app.tap('.usable-date__row')
      await inPopup('.usable-date__mode--days')
      await inPopup(`.usable-date__chip:nth-child(${chipAt(n)})`)
      await inPopup('.usable-date__confirm')
    },
    confirm: () => app.tap('.offer-form__confirm'),
  }
}

export type OfferControls = ReturnType<typeof offerControls>
