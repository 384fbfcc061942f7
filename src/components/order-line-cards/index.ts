export { default as OrderLineCards } from './OrderLineCards.vue'
export * from './types'
export * from './status'
