// What the dashboard reads and decides apart from its screen: the tile table and where a tile
// leads, the order QR code, version names and the store link of the update offer.
import { settings } from '@/app/settings'
import { dlog } from '@/app/log'
import type { MerchantMenuInfo } from '@/app/session'
import { asNumber as num } from '@/app/values'
import { service } from '@/platform/services'

// The menu ids a tile recognises (assigned by the server) and the screen each opens.
export const STORED_VALUE_MENU = 'ca0c990918704ec8ae34c5468a035897'

export const HomeMenuId: Readonly<Record<string, { route: string; query?: Record<string, number> }>> = Object.freeze({
  '3a7c7ce9deef40c5b2e0dae12a528875': { route: 'pages/turnover/turnover' },
  '573339a503fb40888ea88288200db2bf': { route: 'pages/withdraw/withdraw' },
  dfc322ce42ed45398fbebac749fcea52: { route: 'pages/staff/staff' },
  '2c561c4cc5cc4432ae2cffa7fd4eb6ec': { route: 'pages/extension/extension' },
  ca0c990918704ec8ae34c5468a035a9c: { route: 'pages/photo/photo' },
  '4639f29054224df59b3dbd1216f467b6': { route: 'pages/order/order' },
  '38762133f18c47f6b1a4ad309d71b752': { route: 'pages/serve/serve' },
  // the item list opens on its items tab
  b50cf971cedb4088a6d1b8fd01e5deba: { route: 'pages/project/project', query: { id: 0 } },
  [STORED_VALUE_MENU]: { route: 'pages/stored/stored' },
})

export const WELCOME = 'pages/index/index'
export const AUDIT_LIST = 'pages/audit/audit'
/** The order confirmation the scan opens, and the notification centre behind the bell. */
export const CONFIRMATION = 'pages/orderform/orderform'
export const INBOX = 'pages/information/information'

export interface Opening {
  route: string
  query?: Record<string, number>
}

/** What the tiles need to know of the shop. */
export interface TileShop {
  underAudit: boolean
  bisRefill: unknown
}

/** Where a tile tap leads: a screen, the stored-value refusal, or nowhere (an id outside the table). */
export function tileTarget(menuId: string, shop: TileShop, signedIn: boolean): Opening | 'no-refill' | null {
  if (shop.underAudit) return { route: AUDIT_LIST }
  const target = HomeMenuId[menuId]
  if (!target) return null
  if (menuId === STORED_VALUE_MENU && num(shop.bisRefill) !== 1) return 'no-refill'
  return signedIn ? target : { route: WELCOME }
}

/** The screens the dashboard's controls open as it stands: its tiles, the scan and the bell. */
export function nextScreens(tiles: readonly MerchantMenuInfo[], shop: TileShop, signedIn: boolean, scan: boolean): string[] {
  const routes: string[] = []
  for (const tile of tiles) {
    const to = tileTarget(tile.menuId, shop, signedIn)
    if (to && to !== 'no-refill') routes.push(to.route)
  }
  if (scan) routes.push(CONFIRMATION)
  if (signedIn) routes.push(INBOX)
  return [...new Set(routes)]
}

/** The customer's order QR code: a JSON object naming the customer and one order line. */
export interface OrderQrPayload {
  userid: string
  orderid: string
}

function idText(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** Reads a scanned text as JSON data only; anything but an object with both ids gives null. */
export function readOrderQr(text: string): OrderQrPayload | null {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return null
  }
  if (!data || typeof data !== 'object') return null
  const { userid, orderid } = data as Record<string, unknown>
  const u = idText(userid)
  const o = idText(orderid)
  return u !== null && o !== null ? { userid: u, orderid: o } : null
}

/** A dotted version name read as one whole number from its leading digits: "1.1.6" gives 116. */
export function versionNumber(name: unknown): number | null {
  if (name === null || name === undefined) return null
  const digits = /^\d+/.exec(String(name).replace(/\./g, ''))
  return digits ? Number(digits[0]) : null
}

// Each maker's own market, used when it is installed on the phone.
const MAKER_MARKETS: Readonly<Record<string, string>> = {
  XIAOMI: 'com.xiaomi.market',
  HUAWEI: 'com.huawei.appmarket',
  OPPO: 'com.oppo.market',
  VIVO: 'com.bbk.appstore',
}

/** The store link of the update offer, by the phone's system, brand and installed market. */
export function storeLink(): string {
  const { brand, system } = service('device').info()
  if (String(system).toLowerCase() !== 'android') return settings.storeIosUrl
  const market = MAKER_MARKETS[String(brand ?? '').toUpperCase()]
  return market && service('appStore').isInstalled(market) ? settings.storeMarketUrl : settings.storeAndroidWebUrl
}

/** Hands the store link to the system; a failure is only logged. */
export async function openStoreLink(): Promise<void> {
  const url = storeLink()
  try {
    if (!(await service('appStore').openUrl(url))) dlog('store link not opened', url)
  } catch (e) {
    dlog('store link failed', url, e)
  }
}
