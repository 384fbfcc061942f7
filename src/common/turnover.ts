// The shop's takings: today's and the total turnover, and the credits to its fund account.
import { post, type ReplyEnvelope } from '@/app/request'
import { asRecords, asText, isRecord } from '@/app/values'

/** One credit to the fund account. */
export interface SerialLog {
  id?: string | number
  orderName?: string
  accountDate?: string
  faffectmoney?: string | number
  [k: string]: unknown
}

export interface FunAccount {
  currentTurnover: string
  totalTurnover: string
  serialLogList: SerialLog[]
}

/**
 * POST /merchantInfo/queryFunAccount, token in the header: without fields the figures and the
 * whole log; with `startDate` and `endDate` the log is narrowed to the range.
 */
export function queryFunAccount(range?: { startDate: string; endDate: string }): Promise<ReplyEnvelope | null> {
  return post('/merchantInfo/queryFunAccount', range ? { startDate: range.startDate, endDate: range.endDate } : {})
}

/** The account of a reply's `data`, whatever the code; null when `data` is not a record. */
export function funAccount(reply: ReplyEnvelope | null): FunAccount | null {
  const data = reply?.data
  if (!isRecord(data)) return null
  return {
    currentTurnover: asText(data.currentTurnover),
    totalTurnover: asText(data.totalTurnover),
    serialLogList: asRecords<SerialLog>(data.serialLogList),
  }
}
