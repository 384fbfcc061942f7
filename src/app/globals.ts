// The three app-wide helpers every screen has at its disposal.
import type { App } from 'vue'
import { settings } from './settings'
import { $amap } from '@/common/index/index'
import { $common } from '@/common/common'

export const $url = settings.baseUrl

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
