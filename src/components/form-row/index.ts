export { default as FormRow } from './FormRow.vue'
export { default as FormPage } from './FormPage.vue'
