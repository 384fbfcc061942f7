export { default as LdSelect } from './LdSelect.vue'
