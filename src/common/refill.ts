// The stored-value log as the wallet and the stored-value screens list it.
import { asRecords, asText } from '@/app/values'
import { moneyText } from './money'

/** `refillSort` of a log entry. The label and the sign follow separate rules. */
export type RefillKind = 0 | 1 | 2 | number

export interface RefillKindView {
  label: string
  sign: '+' | '-'
  /** The amount's colour, a theme variable. */
  colour: string
}

/** One stored-value log entry, with what its row shows worked out once. */
export interface RefillLog {
  refillSort: RefillKind
  money: string
  createTime: string
  lastRefillMoney: string
  kind: RefillKindView
}

export function refillKind(sort: unknown): RefillKindView {
  const v = Number(sort)
  const label = v === 0 ? '储值' : v === 1 ? '储值赠送' : '核销'
  return v === 2 ? { label, sign: '-', colour: 'var(--okv-success)' } : { label, sign: '+', colour: 'var(--okv-primary)' }
}

export function asRefillLogs(v: unknown): RefillLog[] {
  return asRecords(v).map((r) => ({
    refillSort: Number(r.refillSort),
    money: moneyText(r.money),
    createTime: asText(r.createTime),
    lastRefillMoney: moneyText(r.lastRefillMoney),
    kind: refillKind(r.refillSort),
  }))
}
