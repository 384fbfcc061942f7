export { default as TagChips } from './tag-chips.vue'
