// The tiles both picture grids share: their layout (tiles.css) and the long-press overlay.
export { useTileOverlay } from './useTileOverlay'
