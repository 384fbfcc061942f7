// The shop's employees and roles (the server calls a role a post), and the menus a role grants.
// One function per request; the token goes where each endpoint takes it.
import { del, get, isOk, post, type ReplyEnvelope, type TokenPlacement } from '@/app/request'
import type { MerchantMenuInfo } from '@/app/session'
import { asNumber, asRecords, asText, isRecord } from '@/app/values'

/** One row of the employee list. */
export interface Employee {
  id: string
  /** The `postId` of the employee's role. */
  job: string
  rownum: string
  empName: string
  empPhone: string
  jobName: string
}

export interface Role {
  postId: string
  postName: string
  postSort: string
  /** The caption the new-employee form's drop-down shows. */
  label: string
  /** What the role editor's number box starts from. */
  value: number
}

/** The administrator's role, which cannot be deleted. */
export const ADMIN_ROLE = 'admin'

/** The rows of a table reply, or null when `rows` is not a list (the caller keeps what it has). */
function tableRows(reply: ReplyEnvelope): Record<string, unknown>[] | null {
  return Array.isArray(reply.rows) ? asRecords(reply.rows) : null
}

export function asEmployee(r: Record<string, unknown>): Employee {
  return {
    id: asText(r.id),
    job: asText(r.job),
    rownum: asText(r.rownum),
    empName: asText(r.empName),
    empPhone: asText(r.empPhone),
    jobName: asText(r.jobName),
  }
}

/** The box starts from `value`, else from `postSort`, else at 1. */
function boxNumber(r: Record<string, unknown>): number {
  for (const v of [r.value, r.postSort]) {
    const n = asNumber(v)
    if (Number.isFinite(n)) return n
  }
  return 1
}

export function asRole(r: Record<string, unknown>): Role {
  const postName = asText(r.postName)
  return {
    postId: asText(r.postId),
    postName,
    postSort: asText(r.postSort),
    label: asText(r.label) || postName,
    value: boxNumber(r),
  }
}

/** GET /merchantEmp/listMerchantEmp (token in the header): the shop's employees in `rows`. */
export async function listEmployees(): Promise<Employee[] | null> {
  const res = await get('/merchantEmp/listMerchantEmp')
  const rows = res && tableRows(res)
  return rows ? rows.map(asEmployee) : null
}

/**
 * DELETE /merchantEmp/deleteMerchantEmp: removes the employees `ids` (comma-joined); the staff
 * list sends the token in the header, the account cancellation as a field. A refusal carries `msg`.
 */
export function deleteEmployee(ids: string, token: TokenPlacement = 'header'): Promise<ReplyEnvelope | null> {
  return del('/merchantEmp/deleteMerchantEmp', { ids }, token)
}

/** POST /merchantEmp/addMerchantEmp (token in the header). */
export function addEmployee(fields: { empName: string; empPhone: string; job: string }): Promise<ReplyEnvelope | null> {
  return post('/merchantEmp/addMerchantEmp', fields)
}

/** GET /merchantPost/list (token in the header): the shop's roles in `rows`. */
export async function listRoles(): Promise<Role[] | null> {
  const res = await get('/merchantPost/list')
  const rows = res && tableRows(res)
  return rows ? rows.map(asRole) : null
}

/** DELETE /merchantPost/removeMerchantPost (token in the header). */
export function removeRole(postId: string): Promise<ReplyEnvelope | null> {
  return del('/merchantPost/removeMerchantPost', { postIds: postId })
}

/** GET /merchantMenu/treeMerchantMenu (no token): `data` is the full menu tree. */
export async function menuTree(): Promise<MerchantMenuInfo[] | null> {
  const res = await get('/merchantMenu/treeMerchantMenu', undefined, 'none')
  if (!res) return null
  return asRecords<MerchantMenuInfo>(res.data)
}

export interface RoleFields {
  postName: string
  postSort: number
  menuIds: string
}

/** POST /merchantPost/addMerchantPost (token in the header and as a field). */
export function addRole(fields: RoleFields): Promise<ReplyEnvelope | null> {
  return post('/merchantPost/addMerchantPost', { ...fields }, 'both')
}

export type RoleRead = { ok: true; role: Role; menus: MerchantMenuInfo[] } | { ok: false }

/** GET /merchantPost/getMerchantPost (token in the header): the role with its menu tree, held menus marked `isSelect`. */
export async function readRole(postId: string): Promise<RoleRead> {
  const res = await get('/merchantPost/getMerchantPost', { postId })
  const data = res?.data
  if (!isOk(res) || !isRecord(data)) return { ok: false }
  return { ok: true, role: asRole(data), menus: asRecords<MerchantMenuInfo>(data.merchantMenuInfoList) }
}

/** POST /merchantPost/updateMerchantPost (token as a field only). */
export function updateRole(fields: RoleFields & { postId: string }): Promise<ReplyEnvelope | null> {
  return post('/merchantPost/updateMerchantPost', { ...fields }, 'field')
}
