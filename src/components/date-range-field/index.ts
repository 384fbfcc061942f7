export { default as DateRangeField } from './DateRangeField.vue'
