export { default as PictureUploadGrid } from './PictureUploadGrid.vue'
export { tileSource, type GridFile } from './types'
export { usePictureSet, type GridTile, type PictureSetState } from './usePictureSet'
export { chooseIntoGrid } from './chooseIntoGrid'
