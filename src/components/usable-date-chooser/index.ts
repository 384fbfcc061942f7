export { default as UsableDateChooser } from './UsableDateChooser.vue'
export { useUsableDate, NO_DAYS, PRESETS, type UsableDate, type UsableDateOptions, type UsableRecord, type UseType } from './useUsableDate'
