export { default as LdSelect } from './ld-select.vue'
