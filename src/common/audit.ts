// The shop's audit records: its registration data and its items as the platform audits them.
// The server makes them; the app only lists them.
import { get, type ReplyEnvelope } from '@/app/request'
import { asNumber, asRecords, asText } from '@/app/values'

/** -1 being filled in, 0 under review, 1 approved, 2 rejected. */
export const AuditRecordStatus = { filling: -1, review: 0, approved: 1, rejected: 2 } as const
export type AuditRecordStatus = (typeof AuditRecordStatus)[keyof typeof AuditRecordStatus]

/** 0 the shop's registration data, 1 and 2 item audits, 3 an audit without an action. */
export const AuditType = { shopData: 0, item: 1, itemOther: 2, noAction: 3 } as const
export type AuditType = (typeof AuditType)[keyof typeof AuditType]

/** One audit record, its codes read as numbers (NaN when absent or not a number). */
export interface MerchantAudit {
  auditName: string
  createTime: string
  auditStatus: number
  auditType: number
  /** Item audits only: below 3 an item, 3 and above an offer. */
  productType: number
  [k: string]: unknown
}

/** A record from a reply row; a number or its text count alike, missing fields read empty. */
export function asMerchantAudit(row: Record<string, unknown>): MerchantAudit {
  return {
    ...row,
    auditName: asText(row.auditName),
    createTime: asText(row.createTime),
    auditStatus: asNumber(row.auditStatus),
    auditType: asNumber(row.auditType),
    productType: asNumber(row.productType),
  }
}

/** The records of a list reply, in its order; `rows` that is not a list gives none. */
export function auditRows(reply: ReplyEnvelope | null | undefined): MerchantAudit[] {
  return asRecords(reply?.rows).map(asMerchantAudit)
}

/**
 * GET /api/merchant/getMerchantAuditList: the shop's audit records, filtered by state ('' for
 * all); the token travels as a query field only. Code 200 carries the records in `rows`.
 */
export function getMerchantAuditList(auditStatus: AuditRecordStatus | ''): Promise<ReplyEnvelope | null> {
  return get('/api/merchant/getMerchantAuditList', { auditStatus }, 'field')
}
