/*
 * Derives the device description from the user agent string alone, reading it afresh on each call.
 */
import type { DeviceInfo, DeviceService } from '../services'

function readInfo(ua: string): DeviceInfo {
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const android = /Android/i.test(ua)
  // "Android 13; SM-G991B Build/..." → model before " Build"
  const model = android ? (/Android[^;]*;\s*([^;)]+?)(?:\s+Build|\))/i.exec(ua)?.[1] ?? 'Android') : ios ? 'iPhone' : 'browser'
  const brandMatch = /(xiaomi|redmi|huawei|honor|oppo|vivo|samsung|oneplus)/i.exec(ua)?.[1] ?? ''
  // Redmi is reported as xiaomi, so "Redmi" and "Xiaomi" give one brand; an unlisted maker gives
  // ''.
  const brand = ios ? 'apple' : brandMatch.toLowerCase() === 'redmi' ? 'xiaomi' : brandMatch.toLowerCase()
  return { model: model.trim(), brand, system: ios ? 'ios' : android ? 'android' : 'web', platform: ios ? 'ios' : android ? 'android' : 'web' }
}

export const webDevice: DeviceService = {
  // Without a navigator the empty string matches no pattern, giving model 'browser' and system
  // 'web'.
  info: () => readInfo(typeof navigator === 'undefined' ? '' : navigator.userAgent),
}
