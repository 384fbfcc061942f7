export { default as DateRangeCalendar, type DateRange } from './DateRangeCalendar.vue'
