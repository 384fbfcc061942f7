// Start-up, in this order: the control kit, the app-wide helpers, then the app object.
import { createApp, type App as VueApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'
import { installGlobals } from './globals'
import { configureScreens, reLaunch } from '@/platform/pages/stack'
import { installServices, type Services } from '@/platform/services'
import { loadScreen } from './screens'
import { findRoute } from './routes'
import { settings } from './settings'

export function installControlKit(): void {
  Locale.use('zh-CN', zhCN)
}

export interface StartOptions {
  services: Services
  /** Called once the first screen has rendered (closes the splash). */
  onRendered?: () => void
  entry?: string
}

export function startApp(el: Element | string, opts: StartOptions): VueApp {
  installServices(opts.services)
  installControlKit()
  configureScreens(loadScreen, findRoute)
  const app = createApp(App, {
    onRendered: once(() => opts.onRendered?.()),
  })
  installGlobals(app)
  app.mount(el)
  void reLaunch(opts.entry ?? settings.entryRoute)
  return app
}

function once(fn: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    fn()
  }
}
