export { default as RegionPicker } from './RegionPicker.vue'
export { readAreas, readCitys, readProvinces, loadRegions, type RegionEntry, type RegionPickerApi } from './useRegionPicker'
