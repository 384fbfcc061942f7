export { default as AccountBinding } from './AccountBinding.vue'
export * from './useAccountBinding'
