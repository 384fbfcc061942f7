// Items and offers as the lists show them, shared by the item list and the editors.
import type { QueryInput } from '@/platform/pages/query'
import { asNumber as num } from '@/app/values'

/** Audit state of an item or an offer: 1 awaiting review, 2 under review, 3 approved, 4 rejected. */
export type ProductAuditStatus = 1 | 2 | 3 | 4

/**
 * 1 an item without tickets (on the offers tab: a like-collecting giveaway), 2 a ticket or an item
 * with tickets, 3 time-limited offer, 4 quantity-limited offer, 5 group-buy offer.
 */
export type ProductType = 1 | 2 | 3 | 4 | 5

/** The server may send numbers as texts. */
type Num = number | string

/** One row of the items tab. */
export interface ProductInfo {
  id: Num
  productName?: string
  picUrl?: string
  price?: Num
  memberPrice?: Num
  sales?: Num | null
  auditStatus?: Num
  showStatus?: Num
  valid?: boolean
  bisMenu?: Num
  rejectReason?: string | null
  [k: string]: unknown
}

/** One row of the offers tab: giveaways and offers in one shape. */
export interface ActivityRow {
  id: Num
  productType?: Num
  url?: string
  promotionName?: string
  auditStatus?: Num
  showStatus?: Num
  valid?: boolean
  rejectReason?: string | null
  endTime?: string | null
  lastNum?: Num
  memberPrice?: Num
  price?: Num
  sales?: Num | null
  /** Seconds from the list's arrival to `endTime`; negative once it has passed. */
  timestamp?: number
  [k: string]: unknown
}

export const NBSP = '\u00a0'

// "yyyy-MM-dd HH:mm:ss" (also with "/" or "T", seconds or the whole time left out), read as local
// time by hand: Safari's Date refuses the space-separated form.
const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** Milliseconds since the epoch of a local date-time text, or NaN when it is not one. */
export function parseDateTime(text: string | null | undefined): number {
  const m = DATE_TIME.exec(text ?? '')
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-30 would roll over into March: not a date
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return NaN
  return date.getTime()
}

/** Seconds from `now` to the end time (a fraction; negative once passed; NaN when unreadable). */
export function secondsUntil(endTime: string | null | undefined, now = Date.now()): number {
  return (parseDateTime(endTime) - now) / 1000
}

/** What a count-down of `seconds` starts from, in whole milliseconds; a past or unreadable end is zero. */
export function countdownMs(seconds: number | null | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return 0
  return Math.floor(seconds) * 1000
}

const two = (n: number) => String(n).padStart(2, '0')

/** The count-down with Chinese separators: "01天02时03分04秒", without the days while they are zero. */
export function zhCountdown(t: { days: number; hours: number; minutes: number; seconds: number }): string {
  const rest = `${two(t.hours)}时${two(t.minutes)}分${two(t.seconds)}秒`
  return t.days > 0 ? `${two(t.days)}天${rest}` : rest
}

/** Adds each row's `timestamp` (only where it has an `endTime`), as the list arrives. */
export function stampRows(rows: ActivityRow[], now = Date.now()): ActivityRow[] {
  for (const row of rows) {
    if (row.endTime) row.timestamp = secondsUntil(row.endTime, now)
  }
  return rows
}

export { num }

/** The audit label of an items-tab row; the shelf state decides it for an approved item. */
export function itemAuditLabel(row: Pick<ProductInfo, 'auditStatus' | 'showStatus'>): string {
  switch (num(row.auditStatus)) {
    case 1:
      return '待审核'
    case 2:
      return '审核中'
    case 3:
      return num(row.showStatus) === 1 ? '上架中' : '待上架'
    case 4:
      return '被驳回'
    default:
      return ''
  }
}

/** The audit label of an offers-tab row. */
export function offerAuditLabel(row: Pick<ActivityRow, 'auditStatus'>): string {
  const status = num(row.auditStatus)
  return status === 3 ? '审核通过' : status === 4 ? '被驳回' : status === 1 ? '待审核' : status === 2 ? '审核中' : ''
}

/** The shelf switch is live only for an approved row that the server says is still valid. */
export function shelfLive(row: { auditStatus?: Num; valid?: boolean }): boolean {
  return num(row.auditStatus) === 3 && row.valid === true
}

export const isRejected = (row: { auditStatus?: Num }) => num(row.auditStatus) === 4

export interface EditorTarget {
  route: string
  query: QueryInput
}

/** Where a tap on an items-tab row leads. */
export function itemEditor(row: Pick<ProductInfo, 'id' | 'bisMenu'>): EditorTarget {
  return { route: num(row.bisMenu) === 0 ? 'pages/editordinary/editordinary' : 'pages/meal/meal', query: { id: row.id } }
}

/** Every offer kind other than a giveaway and the two limited offers counts as a group-buy. */
export function offerKind(row: Pick<ActivityRow, 'productType'>): 1 | 3 | 4 | 5 {
  const t = num(row.productType)
  return t === 1 || t === 3 || t === 4 ? t : 5
}

export const OFFER_BADGE: Record<1 | 3 | 4 | 5, string> = { 1: '转发活动', 3: '限时活动', 4: '限量活动', 5: '拼购活动' }

/** Where a tap on an offers-tab row leads. */
export function offerEditor(row: Pick<ActivityRow, 'id' | 'productType'>): EditorTarget {
  switch (offerKind(row)) {
    case 1:
      return { route: 'pages/activitiesedit/activitiesedit', query: { id: row.id } }
    case 3:
      return { route: 'pages/discounts/discounts', query: { id: row.id, name: 0 } }
    case 4:
      return { route: 'pages/discounts/discounts', query: { id: row.id, name: 1 } }
    default:
      return { route: 'pages/customers/customers', query: { id: row.id } }
  }
}

/** The delete request of an offers-tab row: giveaways live under the promotions, offers under the items. */
export function offerRemoval(row: Pick<ActivityRow, 'id' | 'productType'>): { path: string; data: Record<string, Num> } {
  return offerKind(row) === 1
    ? { path: '/eventPromotion/removeEventPromotion', data: { ids: row.id } }
    : { path: '/productInfo/removeProductInfo', data: { id: row.id } }
}

export type LabelTone = 'bad' | 'good' | 'wait' | 'busy' | 'idle'

/** The colour class of an audit label. */
export function labelTone(label: string): LabelTone {
  if (label === '被驳回') return 'bad'
  if (label === '上架中' || label === '审核通过') return 'good'
  if (label === '待上架') return 'wait'
  if (label === '审核中') return 'busy'
  return 'idle'
}

/** What an items-tab row shows besides its own fields; the label follows the shelf switch. */
export interface ItemView {
  label: string
  tone: LabelTone
  badge: string
  live: boolean
  editor: EditorTarget
}

export function itemView(row: ProductInfo): ItemView {
  const label = itemAuditLabel(row)
  return { label, tone: labelTone(label), badge: num(row.bisMenu) === 1 ? '套餐' : '', live: shelfLive(row), editor: itemEditor(row) }
}

const OFFER_TONE: Record<1 | 3 | 4 | 5, string> = { 1: 'share', 3: 'time', 4: 'count', 5: '' }

/** What an offers-tab row shows besides its own fields. */
export interface OfferView {
  kind: 1 | 3 | 4 | 5
  label: string
  tone: LabelTone
  badge: string
  badgeTone: string
  live: boolean
  editor: EditorTarget
}

export function offerView(row: ActivityRow): OfferView {
  const kind = offerKind(row)
  const label = offerAuditLabel(row)
  return { kind, label, tone: labelTone(label), badge: OFFER_BADGE[kind], badgeTone: OFFER_TONE[kind], live: shelfLive(row), editor: offerEditor(row) }
}
