// Services a browser has only in part: the dialler through tel: links, the system browser for
// store links, and none of WeChat sign-in, in-app payment or installed-package checks.
import type { AppStoreService, DiallerService, PaymentService, ScannerService, WechatService } from '../services'
import { dlog } from '@/app/log'

// Callers check the number first (dial() in ../dialler).
export const webDialler: DiallerService = {
  async call(phone) {
    window.location.href = `tel:${String(phone).replace(/[- ]/g, '')}`
    return true
  },
}

export const webAppStore: AppStoreService = {
  isInstalled: () => false,
  async openUrl(url) {
    try {
      // with 'noopener' window.open always answers null, so the opener is cut by hand
      const w = window.open(url, '_blank')
      if (!w) {
        dlog('store link not opened', url)
        return false
      }
      w.opener = null
      return true
    } catch (e) {
      dlog('store link failed', url, e)
      return false
    }
  },
}

export const webWechat: WechatService = {
  signIn: async () => ({ ok: false, reason: 'unavailable' }),
}

export const webPayment: PaymentService = {
  providers: async () => [],
  pay: async () => ({ ok: false, reason: 'unavailable' }),
}

// The camera scanner is loaded on first use so its decoder stays out of the first screen.
export const webScanner: ScannerService = {
  async scan() {
    const { scanWithCamera } = await import('./scanner')
    return scanWithCamera()
  },
}
