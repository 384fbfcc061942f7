// Every build setting is read here and nowhere else; defaults match .env.example.
import { TIMEOUT_MS, baseUrlOf } from './server-address'

const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export const settings = Object.freeze({
  appName: 'Okavu商家',
  versionName: pick(env.VITE_VERSION_NAME, '1.1.6'),
  versionCode: 116,
  entryRoute: 'pages/scdsr/scdsr',
  /** Network time-out of requests, uploads and downloads. */
  timeoutMs: TIMEOUT_MS,
  /** `$url`: scheme, host and port of the platform server, no path part. */
  baseUrl: baseUrlOf(env.VITE_API_BASE_URL),
  amapKey: pick(env.VITE_AMAP_KEY, ''),
  /** The map service's web-service address, no path part. */
  amapBaseUrl: pick(env.VITE_AMAP_BASE_URL, 'https://restapi.amap.com').replace(/\/+$/, ''),
  agreementUrl: pick(env.VITE_AGREEMENT_URL, 'http://localhost:5180/docs/agreement.html'),
  userAgreementUrl: pick(env.VITE_USER_AGREEMENT_URL, 'http://localhost:5180/docs/user-agreement.html'),
  privacyUrl: pick(env.VITE_PRIVACY_URL, 'http://localhost:5180/docs/privacy.html'),
  storeMarketUrl: pick(env.VITE_STORE_MARKET_URL, 'market://details?id=com.fenrowSHforAndroid.sdk'),
  storeAndroidWebUrl: pick(env.VITE_STORE_ANDROID_WEB_URL, 'https://okavu.example/download/android'),
  storeIosUrl: pick(env.VITE_STORE_IOS_URL, 'https://apps.apple.com/app/okavu-merchant'),
  appPackage: 'com.fenrowSHforAndroid.sdk',
})

export type Settings = typeof settings
