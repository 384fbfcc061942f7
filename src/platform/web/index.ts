import type { Services } from '../services'
import { webUi } from './ui'
import { webDevice } from './device'
import { webImagePicker, webImageViewer } from './media'
import { createWebMapView } from './map'
import { webSourceChooser } from './chooser'
import { webRichText } from './richText'
import { webAppStore, webDialler, webPayment, webScanner, webWechat } from './misc'

export const webServices: Services = {
  ui: webUi,
  device: webDevice,
  scanner: webScanner,
  imagePicker: webImagePicker,
  sourceChooser: webSourceChooser,
  imageViewer: webImageViewer,
  dialler: webDialler,
  appStore: webAppStore,
  wechat: webWechat,
  payment: webPayment,
  // without a picture source: the start-up gives it the map service's
  mapView: createWebMapView(),
  richText: webRichText,
}
