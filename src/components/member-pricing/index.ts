export { default as MemberPricing } from './member-pricing.vue'
