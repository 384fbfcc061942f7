import type { Services } from '../services'
import { webUi } from './ui'
import { webDevice } from './device'
import { webImagePicker, webImageViewer } from './media'
import { lazyMapView, lazyRichText, lazySourceChooser, once } from './lazy'
import { webAppStore, webDialler, webPayment, webScanner, webWechat } from './misc'

/**
 * Each import() here waits inside a function until the first choose() or open(), so building this
 * object loads none of those three modules.
 */
export const webServices: Services = {
  ui: webUi,
  device: webDevice,
  scanner: webScanner,
  imagePicker: webImagePicker,
  sourceChooser: lazySourceChooser(once(() => import('./chooser').then((m) => m.webSourceChooser))),
  imageViewer: webImageViewer,
  dialler: webDialler,
  appStore: webAppStore,
  wechat: webWechat,
  payment: webPayment,
  // without a picture source: the start-up gives it the map service's
  mapView: lazyMapView(once(() => import('./map').then((m) => m.createWebMapView()))),
  richText: lazyRichText(once(() => import('./richText').then((m) => m.webRichText))),
}
