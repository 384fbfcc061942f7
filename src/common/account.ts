// The signed-in employee's own account.
import { del, type ReplyEnvelope, type TokenPlacement } from '@/app/request'

/** DELETE /merchantEmp/deleteMerchantEmp: removes the employees `ids` (comma-joined). */
export function deleteMerchantEmp(ids: string, token: TokenPlacement): Promise<ReplyEnvelope | null> {
  return del('/merchantEmp/deleteMerchantEmp', { ids }, token)
}
