export { default as AlbumUploadGrid } from './AlbumUploadGrid.vue'
export { useAlbumGrid } from './useAlbumGrid'
