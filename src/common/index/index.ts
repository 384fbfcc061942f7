// `$amap`: the app's one map-service client.
export const $amap = {}

export type Amap = typeof $amap
