import 'vant/es/style/base.css'
import '@/static/app.css'
import '@/static/icons.css'
import { startApp } from './start'
import { webServices } from '@/platform/web'
import { installBrowserBack } from '@/platform/web/history'

startApp('#app', {
  services: webServices,
  onRendered: () => document.getElementById('splash')?.remove(),
})
installBrowserBack()
