import type { Services } from '../services'
import { webUi } from './ui'
import { webDevice } from './device'
import { webImagePicker, webImageViewer } from './media'
import { webAppStore, webDialler, webPayment, webScanner, webWechat } from './misc'

export const webServices: Services = {
  ui: webUi,
  device: webDevice,
  scanner: webScanner,
  imagePicker: webImagePicker,
  imageViewer: webImageViewer,
  dialler: webDialler,
  appStore: webAppStore,
  wechat: webWechat,
  payment: webPayment,
}
