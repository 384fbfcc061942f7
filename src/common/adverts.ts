// Advert placements: the mall and its cart, advert orders and their payment, the shop's own
// adverts. One function per endpoint; every one carries the token in the header. Prices and
// totals are the server's texts, shown as they come: nothing here does money arithmetic.
import { get, post, type ReplyEnvelope } from '@/app/request'
import { getStorage, setStorage } from '@/app/storage'
import { asNumber, asRecords, asText, isRecord } from '@/app/values'

type Num = number | string

/** One province or city. */
export interface Area {
  id: Num
  areaName: string
  areaCode?: Num
  [k: string]: unknown
}

/** One spec of a position: a month, a quarter or a year. */
export interface AdvertPrice {
  id: Num
  priceUnit: Num
  /** The empty text when the server sent none. */
  price: string
  bisSelected: boolean | number
  [k: string]: unknown
}

export interface AdvertPosition {
  id: Num
  typeName: string
  /** The starting price; the empty text when the server sent none. */
  price: string
  sysAdvertPrices: AdvertPrice[]
  [k: string]: unknown
}

export interface AdvertCartLine {
  id: Num
  priceId: Num
  positionTypeName: string
  price: string
  priceUnit: Num
  positionNum: number
  totalMoney: string
  [k: string]: unknown
}

/** The cart as the bar and the panel read it. */
export interface AdvertCart {
  /** "调用成功" while the cart holds lines, "null" when it is empty. */
  message: string
  cartNum: Num
  totalMoney: Num
  lines: AdvertCartLine[]
}

export interface AdvertPreOrder {
  orderNum: Num
  orderMoney: Num
  payMoney: Num
  sysAdvertOrderDetails: Array<{ id: Num; positionTypeName: string; orderMoney: Num }>
}

export interface AdvertPayInfo {
  payMoney: string
  /** Seconds the count-down starts from. */
  seconds: number
  orderId: string
}

/** The shop's advert order: a row of my adverts and the detail screen's record. */
export interface AdvertOrder {
  id: Num
  typeName?: string
  preStatus: Num
  price?: Num
  priceUnit?: Num
  activityRules?: string
  province?: string | null
  city?: string | null
  orderTime?: string
  starttime?: string
  endtime?: string
  lastDay?: Num
  clickNum?: Num
  advertiserImage?: string | null
  customerPhone?: string
  [k: string]: unknown
}

/** 1 WeChat Pay, 2 Alipay. */
export type PayMethod = 1 | 2

export const CART_FILLED = '调用成功'
export const CART_EMPTY = 'null'

/** "月", "季度" or "年" by `priceUnit`. */
export function unitName(priceUnit: unknown): string {
  const u = asNumber(priceUnit)
  return u === 1 ? '月' : u === 2 ? '季度' : '年'
}

// ---- readers -------------------------------------------------------------------------------

export function asAreas(v: unknown): Area[] {
  return asRecords<Area>(v).map((a) => ({ ...a, areaName: asText(a.areaName) }))
}

export function asPositions(data: unknown): AdvertPosition[] {
  const list = isRecord(data) ? data.list : undefined
  return asRecords<AdvertPosition>(list).map((p) => ({
    ...p,
    typeName: asText(p.typeName),
    price: asText(p.price),
    sysAdvertPrices: asRecords<AdvertPrice>(p.sysAdvertPrices).map((s) => ({ ...s, price: asText(s.price), bisSelected: s.bisSelected === true || asNumber(s.bisSelected) === 1 })),
  }))
}

/** The cart a reply body holds; an absent `data` or line list reads as an empty cart. */
export function asCart(reply: ReplyEnvelope | null | undefined): AdvertCart {
  const data = isRecord(reply?.data) ? reply.data : {}
  return {
    message: asText(reply?.message),
    cartNum: asText(data.cartNum),
    totalMoney: asText(data.totalMoney),
    lines: asRecords<AdvertCartLine>(data.advertCartDetails).map((l) => ({
      ...l,
      positionTypeName: asText(l.positionTypeName),
      price: asText(l.price),
      totalMoney: asText(l.totalMoney),
      positionNum: asNumber(l.positionNum) || 1,
    })),
  }
}

export const NO_CART: AdvertCart = { message: '', cartNum: '', totalMoney: '', lines: [] }

/** The bar's count and total: the cart's own only while it holds lines. */
export function cartSummary(cart: AdvertCart): { count: string; total: string } {
  if (cart.message !== CART_FILLED) return { count: '0', total: '0' }
  return { count: asText(cart.cartNum) || '0', total: asText(cart.totalMoney) || '0' }
}

export function asPreOrder(v: unknown): AdvertPreOrder | null {
  if (!isRecord(v)) return null
  return {
    orderNum: asText(v.orderNum),
    orderMoney: asText(v.orderMoney),
    payMoney: asText(v.payMoney),
    sysAdvertOrderDetails: asRecords<{ id: Num; positionTypeName: string; orderMoney: Num }>(v.sysAdvertOrderDetails),
  }
}

/** Count-down seconds: 10 fewer than the server allows, and none when it allows fewer than 10. */
export function payCountdown(lastPayTime: unknown): number {
  const s = asNumber(lastPayTime)
  return Number.isFinite(s) && s >= 10 ? Math.floor(s - 10) : 0
}

export function asPayInfo(v: unknown): AdvertPayInfo | null {
  if (!isRecord(v)) return null
  return { payMoney: asText(v.payMoney), seconds: payCountdown(v.lastPayTime), orderId: asText(v.orderId) }
}

/** An id a reply's `data` carries (a text or a number), or '' when it carries none. */
export function idOf(reply: ReplyEnvelope | null): string {
  const d = reply?.data
  return typeof d === 'string' || typeof d === 'number' ? String(d) : ''
}

export function asAdvertOrder(v: unknown): AdvertOrder | null {
  return isRecord(v) ? (v as AdvertOrder) : null
}

// ---- the advert mall and its cart -----------------------------------------------------------

/** GET /app/area/getAreaList: the provinces, or with `parentId` the cities of one. No token. */
export function getAreaList(parentId?: Num) {
  return get<Area[]>('/app/area/getAreaList', parentId === undefined ? undefined : { parentId }, 'none')
}

/** POST /api/advertising/getAdvertisingPage: `data.list` holds the positions. */
export function getAdvertisingPage() {
  return post('/api/advertising/getAdvertisingPage', undefined, 'header')
}

/** GET /api/cart/getMerAdvertCart: the whole body is the cart. */
export function getMerAdvertCart() {
  return get('/api/cart/getMerAdvertCart', undefined, 'header')
}

/** POST /api/cart/updateAdvertCart with `operType` 1: a spec into the cart, for a region. */
export function addToCart(f: { positionPriceId: Num; cityId: Num; provinceId: Num }) {
  return post('/api/cart/updateAdvertCart', { positionPriceId: f.positionPriceId, operType: 1, cityId: f.cityId, provinceId: f.provinceId }, 'header')
}

/** POST /api/cart/updateAdvertCart with `operType` 0: a line out of the cart. */
export function removeFromCart(priceId: Num) {
  return post('/api/cart/updateAdvertCart', { positionPriceId: priceId, operType: 0 }, 'header')
}

/** POST /api/cart/updateAdvertCart with `operType` 2 (one more) or 3 (one fewer). */
export function stepCartLine(priceId: Num, operType: 2 | 3) {
  return post('/api/cart/updateAdvertCart', { operType, positionPriceId: priceId, num: 1 }, 'header')
}

/** POST /api/cart/clearMerAdvertCart */
export function clearMerAdvertCart() {
  return post('/api/cart/clearMerAdvertCart', undefined, 'header')
}

// ---- advert orders and payment ---------------------------------------------------------------

/** POST /api/advertising/preAdvertOrder: `data` previews the order of the specs named. */
export function preAdvertOrder(positionPriceIds: string) {
  return post('/api/advertising/preAdvertOrder', { positionPriceIds, conponCode: '' }, 'header')
}

/** POST /api/advertising/subAdvertOrder: `data` is the new advert order's id. */
export function subAdvertOrder(positionPriceIds: string) {
  return post('/api/advertising/subAdvertOrder', { positionPriceIds, conponCode: '' }, 'header')
}

/** POST /api/advertising/sdvertOrderInfo: `data` is what is to pay and until when. */
export function sdvertOrderInfo(orderId: Num) {
  return post('/api/advertising/sdvertOrderInfo', { orderId }, 'header')
}

/** POST /api/advertising/addFeeSdvertOrder: `data` is the id of a renewal order of the advert order. */
export function addFeeSdvertOrder(orderId: Num) {
  return post('/api/advertising/addFeeSdvertOrder', { orderId }, 'header')
}

/** POST /api/pay/orderPay: `data.alipayParams` is what the provider is handed. */
export function orderPay(f: { orderId: Num; payMethod: PayMethod; payMoney: Num }) {
  return post('/api/pay/orderPay', { orderId: f.orderId, payMethod: f.payMethod, payMoney: f.payMoney, tradeType: 1 }, 'header')
}

/** POST /api/pay/queryAlipayOrder: `data.bisPaySuccess` 1 once the order is paid. */
export function queryAlipayOrder(f: { orderId: Num; payMethod: PayMethod }) {
  return post('/api/pay/queryAlipayOrder', { orderId: f.orderId, payMethod: f.payMethod }, 'header')
}

export function isPaid(reply: ReplyEnvelope | null): boolean {
  return isRecord(reply?.data) && asNumber(reply.data.bisPaySuccess) === 1
}

// ---- the shop's adverts ----------------------------------------------------------------------

/** POST /api/advertising/getMerAdvertPage: `data` holds `list`, `total` and `isLastPage`. */
export function getMerAdvertPage(pageNum: number, pageSize: number) {
  return post('/api/advertising/getMerAdvertPage', { pageNum, pageSize }, 'header')
}

/** POST /api/advertising/getAdvertisingInfo: `data` is the advert order. */
export function getAdvertisingInfo(orderId: Num) {
  return post('/api/advertising/getAdvertisingInfo', { orderId }, 'header')
}

/** POST /api/advertising/updateAdvertImg: the picture uploaded under `imgKey` becomes the advert's. */
export function updateAdvertImg(imgKey: string, orderId: Num) {
  return post('/api/advertising/updateAdvertImg', { imgKey, orderId }, 'header')
}

// ---- the two keys the payment screens and the advert screen share -----------------------------

/** How many screens a payment screen goes back after a confirmed payment. */
export const backCount = {
  read: (): number => asNumber(getStorage('back')) || 1,
  write: (n: 1 | 2) => setStorage('back', n),
}

/** Set once a payment is confirmed; the advert screen reloads at its next show. */
export const updateExtension = {
  /** Whether it is set; reading resets it. */
  take(): boolean {
    if (getStorage('updateExtension') !== true) return false
    setStorage('updateExtension', false)
    return true
  },
  set: () => setStorage('updateExtension', true),
}

// ---- states of an advert order -------------------------------------------------------------

const NBSP2 = '\u00a0\u00a0'

export type AdvertButton = '查看详情' | '去支付' | '点击续费' | ''

/** A row of my adverts with what its card shows worked out once. */
export interface AdvertRow extends AdvertOrder {
  state: number
  label: string
  /** The empty text when the server sent none. */
  price: string
  unit: string
  region: string
  /** The date line: label, two no-break spaces, the date, and for a listed advert the days left. */
  dateLine: string
  button: AdvertButton
}

const LIST_LABEL: Record<number, string> = { [-1]: '待支付', 1: '待上架', 2: '上架中', 3: '已到期' }
const DETAIL_LABEL: Record<number, string> = { [-1]: '待付款', 0: '待上架', 1: '已预约', 2: '上架中', 3: '已到期' }

export const detailLabel = (state: unknown): string => DETAIL_LABEL[asNumber(state)] ?? ''

export function region(o: Pick<AdvertOrder, 'province' | 'city'>): string {
  return asText(o.province) + asText(o.city)
}

export function advertRow(o: AdvertOrder): AdvertRow {
  const state = asNumber(o.preStatus)
  const [label, date] =
    state === 2 ? ['有效期至:', o.endtime] : state === -1 ? ['订单日期:', o.orderTime] : state === 1 ? ['下单日期:', o.orderTime] : ['到期日期', o.endtime]
  const left = state === 2 ? `${NBSP2}(剩余${asText(o.lastDay)}天过期)` : ''
  const button: AdvertButton = state === 1 || state === 2 ? '查看详情' : state === -1 ? '去支付' : state === 3 ? '点击续费' : ''
  return {
    ...o,
    state,
    label: LIST_LABEL[state] ?? '',
    price: asText(o.price),
    unit: unitName(o.priceUnit),
    region: region(o),
    dateLine: `${label}${NBSP2}${asText(date)}${left}`,
    button,
  }
}

/** Only a web or same-site picture address is shown as the advert's picture. */
export function imageAddress(v: unknown): string {
  const text = asText(v).trim()
  if (!text) return ''
  if (/^https?:\/\//i.test(text) || /^\/(?!\/)/.test(text)) return text
  return ''
}
