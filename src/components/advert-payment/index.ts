export { default as AdvertPayment } from './AdvertPayment.vue'
export { useAdvertPayment, handOff, type AdvertPaymentOptions, type HandOff } from './useAdvertPayment'
