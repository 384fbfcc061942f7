// Stored value: the log as the wallet and the stored-value screens list it, the top-up grades,
// and the stored-value requests, which carry the token only as the field `token`.
import { get, post } from '@/app/request'
import { asRecords, asText, isRecord } from '@/app/values'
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

/** One top-up grade; `gradeMoney` is sent back exactly as it arrived. */
export interface RefillGrade {
  id: string
  gradeMoney: string
  giveMoney: string
}

export function asRefillGrades(v: unknown): RefillGrade[] {
  return asRecords(v).map((r) => ({ id: asText(r.id), gradeMoney: moneyText(r.gradeMoney), giveMoney: moneyText(r.giveMoney) }))
}

/** The stored-value balance, or null when the reply carries no record. */
export function asRefillSummary(v: unknown): { refillMoney: string } | null {
  return isRecord(v) ? { refillMoney: moneyText(v.refillMoney) } : null
}

export interface RefillMonthGroup {
  refillMonth: string
  refillLogs: RefillLog[]
}

export function asRefillMonthGroups(v: unknown): RefillMonthGroup[] {
  return asRecords(v).map((g) => ({ refillMonth: asText(g.refillMonth), refillLogs: asRefillLogs(g.refillLogs) }))
}

/** `refillSort` of the log request: 0 all, 1 top-ups, 2 write-offs. */
export type RefillLogFilter = 0 | 1 | 2

/** GET /api/refill/initRefillIndex: the stored-value balance. */
export const initRefillIndex = () => get('/api/refill/initRefillIndex', {}, 'field')

/** GET /api/refill/getRefillGradeList: the shop's top-up grades. */
export const getRefillGradeList = () => get('/api/refill/getRefillGradeList', {}, 'field')

/** POST /api/refill/addRefillLogs: a top-up of one grade. */
export const addRefillLogs = (grade: RefillGrade) => post('/api/refill/addRefillLogs', { money: grade.gradeMoney, refillGradeId: grade.id }, 'field')

/** POST /api/refill/addRefillGrade: both entries as typed; the server checks them. */
export const addRefillGrade = (giveMoney: string, gradeMoney: string) => post('/api/refill/addRefillGrade', { giveMoney, gradeMoney }, 'field')

/** POST /api/refill/delRefillGrade */
export const delRefillGrade = (refillGradeId: string) => post('/api/refill/delRefillGrade', { refillGradeId }, 'field')

/** GET /api/refill/getRefillLogsList: the log by month for a filter and a date range. */
export const getRefillLogsList = (refillSort: RefillLogFilter, startDate: string, endDate: string) =>
  get('/api/refill/getRefillLogsList', { startDate, endDate, refillSort }, 'field')
