export { default as HoursPeriod } from './HoursPeriod.vue'
export * from './hours'
export { useHoursEditor, type HoursEditor } from './useHoursEditor'
