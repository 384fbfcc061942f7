import 'vant/es/style/base.css'
import '@/static/app.css'
import '@/static/icons.css'
import { startApp } from './start'
import { webServices } from '@/platform/web'
import { installBrowserBack } from '@/platform/web/history'
import { lazyMapView, once } from '@/platform/web/lazy'
import { loadToast } from '@/platform/web/ui'

startApp('#app', {
  // the map view draws the map service's static picture; both load with the first map
  services: {
    ...webServices,
    mapView: lazyMapView(
      once(() =>
        Promise.all([import('@/platform/web/map'), import('@/common/index/index')]).then(([map, { $amap }]) =>
          map.createWebMapView((v, w, h) => $amap.staticMapUrl(v, v.markers, w, h)),
        ),
      ),
    ),
  },
  onRendered: () => {
    document.getElementById('splash')?.remove()
    // the first screen is drawn: the toast's files come now, before a tap needs them
    void loadToast()
  },
})
installBrowserBack()
