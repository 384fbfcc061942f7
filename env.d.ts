/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the `VITE_` prefix to client code. Each is optional, so readers
   * must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_BASE_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_STORE_ANDROID_WEB_URL?: string
  readonly VITE_STORE_IOS_URL?: string
  readonly VITE_STORE_MARKET_URL?: string
  readonly VITE_VERSION_NAME?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // TypeScript cannot read `.vue` files itself; this loose type lets their imports compile.
  const component: DefineComponent<object, object, unknown>
  export default component
}
