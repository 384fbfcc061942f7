// The three app-wide helpers every screen has at its disposal.
import type { App } from 'vue'
import { settings } from './settings'
import type { Amap } from '@/common/index/index'
import { $common } from '@/common/common'

export const $url = settings.baseUrl

/** What every screen has of the map service: its client loads with the first call. */
type AmapAtHand = Pick<Amap, 'bindInput' | 'getLocation' | 'getNearbyAddress'>
const client = () => import('@/common/index/index').then((m) => m.$amap)
export const $amap: AmapAtHand = {
  bindInput: (...args) => client().then((c) => c.bindInput(...args)),
  getLocation: () => client().then((c) => c.getLocation()),
  getNearbyAddress: () => client().then((c) => c.getNearbyAddress()),
}

export function installGlobals(app: App): void {
  app.config.globalProperties.$url = $url
  app.config.globalProperties.$amap = $amap
  app.config.globalProperties.$common = $common
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $url: string
    $amap: typeof $amap
    $common: typeof $common
  }
}
