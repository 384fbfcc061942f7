import 'vant/es/style/base.css'
import '@/static/app.css'
import '@/static/icons.css'
import { startApp } from './start'
import { webServices } from '@/platform/web'
import { installBrowserBack } from '@/platform/web/history'
import { createWebMapView } from '@/platform/web/map'
import { $amap } from '@/common/index/index'

startApp('#app', {
  // the map view draws the map service's static picture
  services: { ...webServices, mapView: createWebMapView((v, w, h) => $amap.staticMapUrl(v, v.markers, w, h)) },
  onRendered: () => document.getElementById('splash')?.remove(),
})
installBrowserBack()
