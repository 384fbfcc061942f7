export { default as ShopLocation } from './ShopLocation.vue'
export { useShopLocation, readLocation, marker, PROMPTS, SEARCH_WAIT_MS, type ShopLocationState, type Suggestion, type LocatedRecord, type LocationFields } from './useShopLocation'
export { distanceLabel, distanceNum, pointOf, type Point } from './distance'
