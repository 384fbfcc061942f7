export { default as NumberEntry } from './NumberEntry.vue'
export * from './numberText'
