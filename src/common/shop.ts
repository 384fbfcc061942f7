// The shop's own record and state on the server: one function per request. Where the token
// travels is fixed per endpoint, as the screens that call them send it.
import { get, post, type ReplyEnvelope } from '@/app/request'

/** The shop record as the dashboard, the item list and the shop data screen read it. */
export interface MerchantInfo {
  merchantName?: string
  logoUrl?: string
  contactPhone?: string
  firstCategoryName?: string
  secondCategoryName?: string
  auditStatus?: number | string
  status?: number | string
  bisClosed?: number | string
  bisRefill?: number | string
  /** 0 an ordinary shop; any other value a member shop. */
  memberMerchant?: number | string
  /** The server's display text of the hours, pieces joined by ASCII commas. */
  openingHours?: string
  [k: string]: unknown
}

/** The newest version as the update check reads it. */
export interface VersionInfo {
  dictValue?: string
  remark?: string
}

/**
 * GET /merchantInfo/getMerchantInfoById: `data` is the shop record; 500 when the shop has none,
 * 201 for an ended sign-in. The dashboard names the shop by `id`; the item list sends no id.
 */
export function getMerchantInfoById(id?: string): Promise<ReplyEnvelope<MerchantInfo> | null> {
  return get<MerchantInfo>('/merchantInfo/getMerchantInfoById', id === undefined ? undefined : { id }, 'header')
}

/** POST /api/merchant/closeMerchant: `bisOpen` 0 opens the shop, 1 closes it. */
export function closeMerchant(bisOpen: 0 | 1): Promise<ReplyEnvelope | null> {
  return post('/api/merchant/closeMerchant', { bisOpen }, 'header')
}

/** POST /api/merchant/bisHaveWaitOrder: `data` 1 while orders wait to be confirmed. */
export function bisHaveWaitOrder(): Promise<ReplyEnvelope | null> {
  return post('/api/merchant/bisHaveWaitOrder', {}, 'header')
}

/** GET /api/merchant/getVersions, without a token: `data` is the newest version. */
export function getVersions(): Promise<ReplyEnvelope<VersionInfo> | null> {
  return get<VersionInfo>('/api/merchant/getVersions', {}, 'none')
}
