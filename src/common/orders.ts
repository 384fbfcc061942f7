// The shop's orders: counts per status, pages by status and date, the keyword search, one
// order in full, and the search history kept on the phone. Every request carries the token in
// its header.
import { get, isOk, type ReplyEnvelope } from '@/app/request'
import { getStorage, removeStorage, setStorage } from '@/app/storage'
import { asNumber, asRecords, asText, isRecord } from '@/app/values'

/** One row of the order list or the search results. */
/** Yuan as the server sends them. */
export type Amount = string | number | null | undefined

export interface MerchantOrder {
  id: string | number
  createTime?: string | null
  orderStatus?: number | string
  picUrl?: string
  productName?: string
  saleUnitPrice?: Amount
  productUnitPrice?: Amount
  productNum?: string | number
  districtMoney?: Amount
  productPayMoney?: Amount
  [k: string]: unknown
}

/** A row with what its template shows worked out once, when the page arrives. */
export interface OrderListRow extends MerchantOrder {
  /** `createTime` up to its first blank. */
  orderDate: string
}

/** The five counts of the tabs; '' where the reply gave none. */
export interface OrderCount {
  allCount: string
  unSignCount: string
  usedCount: string
  saledCount: string
  closedCount: string
}

/** The list's own filter codes, which are not the records' `OrderStatus`. */
export type OrderFilter = '' | 1 | 2 | 3 | 4

export interface OrderTab {
  filter: OrderFilter
  label: (count: OrderCount | null) => string
}

const n = (c: OrderCount | null, k: keyof OrderCount) => (c ? c[k] : '')

export const ORDER_TABS: OrderTab[] = [
  { filter: '', label: (c) => `全部( ${n(c, 'allCount')} )` },
  { filter: 1, label: (c) => `待验证(${n(c, 'unSignCount')})` },
  { filter: 2, label: (c) => `已完成(${n(c, 'usedCount')})` },
  { filter: 3, label: (c) => `退款与售后(${n(c, 'saledCount')})` },
  { filter: 4, label: (c) => `交易关闭(${n(c, 'closedCount')})` },
]

export function orderRows(v: unknown): OrderListRow[] {
  return asRecords<MerchantOrder>(v).map((o) => ({
    ...o,
    orderDate: asText(o.createTime).split(' ')[0],
  }))
}

/** The counts of a reply's `data`; null when it is not a record. */
export function orderCount(v: unknown): OrderCount | null {
  if (!isRecord(v)) return null
  return {
    allCount: asText(v.allCount),
    unSignCount: asText(v.unSignCount),
    usedCount: asText(v.usedCount),
    saledCount: asText(v.saledCount),
    closedCount: asText(v.closedCount),
  }
}

/** GET /ordersManage/getOrderCount: `data` holds the five counts. */
export function getOrderCount(): Promise<ReplyEnvelope | null> {
  return get('/ordersManage/getOrderCount')
}

export interface OrderPageQuery {
  orderStatus: OrderFilter
  startDate: string
  endDate: string
  pageSize: number
  pageNum: number
}

/** One page of rows, or null when the page was refused or lost. */
export interface OrderPage {
  rows: OrderListRow[]
  total: number
}

/** GET /ordersManage/listMerchantOrder: `rows` of the page and `total`, the orders that match. */
export async function listMerchantOrder(q: OrderPageQuery): Promise<OrderPage | null> {
  const res = await get('/ordersManage/listMerchantOrder', { ...q })
  if (!isOk(res)) return null
  const total = asNumber(res!.total)
  return { rows: orderRows(res!.rows), total: Number.isNaN(total) ? 0 : total }
}

/** GET /ordersManage/listMerchantOrder with `keyWord` alone: every match, unpaged; null when refused or lost. */
export async function searchOrders(keyWord: string): Promise<OrderListRow[] | null> {
  const res = await get('/ordersManage/listMerchantOrder', { keyWord })
  return isOk(res) ? orderRows(res!.rows) : null
}

/** GET /ordersManage/getOrderDetail: `data` is the order, shown whatever the code. */
export function getOrderDetail(orderId: string): Promise<ReplyEnvelope | null> {
  return get('/ordersManage/getOrderDetail', { orderId })
}

const HISTORY = 'searchInput'

/** The stored keywords, oldest first; anything but a list of texts reads as none. */
export function searchHistory(): string[] {
  const v = getStorage<unknown>(HISTORY)
  return Array.isArray(v) && v.every((w) => typeof w === 'string') ? v : []
}

/** Appends a keyword to the stored history, as typed; returns the new history. */
export function rememberSearch(keyword: string): string[] {
  const words = [...searchHistory(), keyword]
  setStorage(HISTORY, words)
  return words
}

export function forgetSearches(): void {
  removeStorage(HISTORY)
}
