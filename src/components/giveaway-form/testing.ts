// Screen-test helpers of the giveaway screens: typing, the calendar's range and a picture choice.
import { fakePicture, type MountedApp } from '@/testing'
import { DateRangeCalendar } from '@/components/date-range-calendar'
import { formControls } from '@/components/item-form/testing'

export function giveawayControls(app: MountedApp) {
  const f = formControls(app)
  return {
    ...f,
    async fill(values: Partial<Record<'name' | 'likes' | 'rule', string>>) {
      for (const [k, v] of Object.entries(values)) {
        const field = f.input(`giveaway-form__${k}`)
        field.value = v
        field.dispatchEvent(new Event('input', { bubbles: true }))
        await app.settle()
      }
    },
    async dates(startDate: string, endDate: string) {
      app.wrapper.findComponent(DateRangeCalendar).vm.$emit('change', { startDate, endDate })
      await app.settle()
    },
    /** One picture chosen by a tap on the box. */
    async choose(name: string) {
      app.device.picks.push([fakePicture(name)])
      await app.tap('.giveaway-form__box')
    },
    confirm: () => app.tap('.giveaway-form__confirm'),
  }
}
