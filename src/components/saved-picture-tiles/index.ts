export { default as SavedPictureTiles } from './SavedPictureTiles.vue'
