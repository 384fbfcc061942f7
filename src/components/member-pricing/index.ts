export { default as MemberPricing } from './MemberPricing.vue'
export * from './useMemberPricing'
