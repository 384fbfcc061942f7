export { default as TagChips } from './TagChips.vue'
export * from './useTagChips'
