// An order as the server sends it to the confirmation and details screens.
import { asRecords, isRecord } from '@/app/values'

export type Amount = string | number | null | undefined

/** One entry of a set meal, verified one by one. */
export interface OrderProductMenu {
  id: string | number
  menuName?: string
  /** 1: already verified; 0: waiting. */
  bisUsed?: number | string
  /** When true the entry's choice control is shown disabled. */
  checked?: boolean
  [k: string]: unknown
}

/** One order line. */
export interface OrderDetail {
  id: string | number
  productName?: string
  saleUnitPrice?: Amount
  productUnitPrice?: Amount
  productNum?: string | number
  transMoney?: Amount
  /** 1: a set meal whose entries are verified one by one. */
  bisMenu?: number | string
  orderProductMenuList?: OrderProductMenu[] | null
  [k: string]: unknown
}

export interface Order {
  id: string | number
  orderNo?: string
  createTime?: string
  picUrl?: string
  districtMoney?: Amount
  productPayMoney?: Amount
  orderDetailList?: OrderDetail[] | null
  [k: string]: unknown
}


/** A reply's `data` when it is an order record, else null. */
export function asOrder(v: unknown): Order | null {
  return isRecord(v) ? (v as Order) : null
}

/** The order's lines; none when the list is absent or not a list. */
export function orderLines(order: Order | null | undefined): OrderDetail[] {
  const list = order?.orderDetailList
  return asRecords<OrderDetail>(list)
}

export function isSetMeal(line: OrderDetail | undefined): boolean {
  return !!line && Number(line.bisMenu) === 1
}

/** A set meal's entries; none for an ordinary line. */
export function setMealEntries(line: OrderDetail | undefined): OrderProductMenu[] {
  const list = isSetMeal(line) ? line!.orderProductMenuList : null
  return asRecords<OrderProductMenu>(list)
}

export function isUsed(entry: OrderProductMenu): boolean {
  return Number(entry.bisUsed) === 1
}
