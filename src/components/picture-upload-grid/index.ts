export { default as PictureUploadGrid } from './PictureUploadGrid.vue'
export { tileSource, type GridFile } from './types'
