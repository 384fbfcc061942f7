// An order's state as the list, the results and the details name it.
import { asNumber } from '@/app/values'

/** The record's `orderStatus`: 1 waiting, 3 done, 2 and 7 closed, 5/6 refunds, 8 expired. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** How a label is drawn: the theme's green or orange, else grey. */
export type StatusTone = 'green' | 'orange' | 'grey'

export interface StatusLabel {
  label: string
  tone: StatusTone
}

const LABELS: Record<number, StatusLabel> = {
  1: { label: '待验证', tone: 'green' },
  2: { label: '交易关闭', tone: 'grey' },
  3: { label: '已完成', tone: 'orange' },
  5: { label: '退款成功', tone: 'grey' },
  6: { label: '退款失败', tone: 'grey' },
  7: { label: '交易关闭', tone: 'grey' },
  8: { label: '已过期', tone: 'grey' },
}

const NONE: StatusLabel = { label: '', tone: 'grey' }

/** The label of a record's `orderStatus` (a number or its text); 0, 4 and other codes have none. */
export function orderStatusLabel(code: unknown): StatusLabel {
  return LABELS[asNumber(code)] ?? NONE
}
