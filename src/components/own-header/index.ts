export { default as OwnHeader } from './OwnHeader.vue'
