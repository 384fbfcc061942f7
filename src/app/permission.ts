// The permission gate: the stored map is searched as JSON text for a plain substring.
import { getStorage, setStorage } from './storage'
import { get, type ReplyEnvelope } from './request'
import { toast } from '@/platform/ui'

export type PermissionName =
  | '修改店铺营业状态'
  | '扫码'
  | '消息管理'
  | '员工管理权限设置'
  | '员工管理新增'
  | '员工管理修改'
  | '员工管理删除'
  | '订单管理详情'
  | '项目管理新增'
  | '项目管理编辑'
  | '商家相册新增'
  | '商家相册删除'
  | '店铺标签编辑'
  | '推广商城下单'
  | '推广详情查看'
  | '提现管理去提现'

export const REFUSED = '该账号权限不足!'

/** JSON text of a map; non-ASCII characters stay as themselves so Chinese names can be found. */
export function mapText(map: unknown): string {
  try {
    return JSON.stringify(map === undefined ? '' : map) ?? ''
  } catch {
    return ''
  }
}

/** The plain substring test, also used for the dashboard's tiles against its own copy. */
export function mapContains(map: unknown, text: string): boolean {
  if (!text) return false
  return mapText(map).includes(text)
}

/** GET /permission/getPermissionMap, the token as a field: the employee's `PermissionMap`. */
export function getPermissionMap(employeeId: string): Promise<ReplyEnvelope | null> {
  return get('/permission/getPermissionMap', { id: employeeId }, 'field')
}

/** "auth" holds the whole reply, whatever its code. */
export function storePermissionMap(reply: ReplyEnvelope): void {
  setStorage('auth', reply)
}

/** Passes when "auth" holds the name; a refusal shows "该账号权限不足!" without icon. */
export function checkPermission(name: PermissionName): boolean {
  if (mapContains(getStorage('auth'), name)) return true
  toast(REFUSED)
  return false
}
