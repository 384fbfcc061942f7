// Each shop's audit records: its registration data and its items, newest first, filtered by state.
// The demo shop starts with a history; a registered shop with none. Other modules add a record
// through addAudit (a member application, say).
import type { ApiModule, Sandbox } from '../kit'

/**
 * `createTime` is plain text in the form `YYYY-MM-DD HH:mm:ss`. Nothing here parses it or sorts by
 * it, so the order of the list is the order of insertion.
 */
export interface AuditRecord {
  id: string
  auditName: string
  createTime: string
  /**
   * The list's filter accepts 0, 1 and 2; seeds with -1 or 3 show up when no filter is sent.
   */
  auditStatus: number
  auditType: number
  productType?: number
}

/**
 * A function rather than a constant, so that each call builds a new array: `addAudit` changes the
 * list in place, and a shared array would carry records from one sandbox to the next.
 */
const seed = (): AuditRecord[] => [
  { id: 'a4', auditName: '门票:湖光山色一日游', createTime: '2026-12-20 10:12:00', auditStatus: 0, auditType: 1, productType: 1 },
  { id: 'a3', auditName: '店铺资料修改', createTime: '2026-12-12 09:30:00', auditStatus: 2, auditType: 0 },
  { id: 'a2', auditName: '限时优惠:早鸟票', createTime: '2026-11-03 16:45:00', auditStatus: 1, auditType: 2, productType: 3 },
  { id: 'a1', auditName: '店铺入驻', createTime: '2026-10-01 08:00:00', auditStatus: 1, auditType: 0 },
  // older ones, so every kind of card shows up once
  { id: 'a0-1', auditName: '分店资料', createTime: '2026-09-28 11:20:00', auditStatus: -1, auditType: 0 },
  { id: 'a0-2', auditName: '门票:夜游灯会', createTime: '2026-09-25 15:00:00', auditStatus: -1, auditType: 1, productType: 1 },
  { id: 'a0-3', auditName: '门票:观光车', createTime: '2026-09-20 09:10:00', auditStatus: 1, auditType: 1, productType: 2 },
  { id: 'a0-4', auditName: '平台抽检', createTime: '2026-09-18 14:30:00', auditStatus: 1, auditType: 3 },
  { id: 'a0-5', auditName: '团购:亲子套票', createTime: '2026-09-15 10:00:00', auditStatus: 2, auditType: 2, productType: 5 },
  { id: 'a0-6', auditName: '门票:游船', createTime: '2026-09-12 08:45:00', auditStatus: 0, auditType: 3 },
  { id: 'a0-7', auditName: '', createTime: '', auditStatus: 0, auditType: 0 },
  { id: 'a0-8', auditName: '商家认证', createTime: '2026-09-08 09:00:00', auditStatus: 0, auditType: 4 },
  { id: 'a0-9', auditName: '商家认证', createTime: '2026-09-05 09:00:00', auditStatus: 1, auditType: 4 },
  { id: 'a0-10', auditName: '历史资料', createTime: '2026-09-01 09:00:00', auditStatus: 3, auditType: 0 },
]

const records = (s: Sandbox) => s.state<{ byShop: Map<string, AuditRecord[]>; next: number }>('audit', () => ({ byShop: new Map(), next: 5 }))

/** A shop's records (the list itself, newest first). */
export function auditsOf(s: Sandbox, shopId: string): AuditRecord[] {
  const { byShop } = records(s)
  if (!byShop.has(shopId)) byShop.set(shopId, shopId === s.db().shop.id ? seed() : [])
  return byShop.get(shopId)!
}

/** Puts a new record first in a shop's list, with its id and time. */
export function addAudit(s: Sandbox, shopId: string, r: Omit<AuditRecord, 'id' | 'createTime'>): AuditRecord {
  const st = records(s)
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const createTime = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  const record = { ...r, id: `a${st.next++}`, createTime }
  auditsOf(s, shopId).unshift(record)
  return record
}

const audit: ApiModule = (s) => {
  s.route('GET', '/api/merchant/getMerchantAuditList', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '未登录', 'msg')
    const { auditStatus } = s.fields(req)
    const wanted = auditStatus === undefined || auditStatus === '' ? null : Number(auditStatus)
    if (wanted !== null && ![0, 1, 2].includes(wanted)) return s.fail(500, '审核状态错误', 'msg')
    const rows = auditsOf(s, emp.merchantId).filter((r) => wanted === null || r.auditStatus === wanted)
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })
}
export default audit
