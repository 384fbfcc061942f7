// What an audit card shows. The state alone decides, whatever was audited.
import type { MerchantAudit } from '@/common/audit'

export interface AuditCard {
  name: string
  time: string
  state: string
  hint: string
  /** The caption of the button to the registration form; '' for none. */
  button: string
}

export function auditCard(r: MerchantAudit): AuditCard {
  const s = r.auditStatus
  return {
    name: r.auditName || '测试名称',
    time: r.createTime || '测试时间',
    state: s === 0 ? '审核中' : s === 1 ? '审核通过' : s === 2 ? '审核驳回' : '填写中',
    hint:
      s === -1
        ? '资料待完善，请继续填写'
        : s === 0
          ? '您的审核已提交，请耐心等待'
          : s === 1
            ? '您的资料已通过审核，可以开门营业啦'
            : '您的资料不完善被驳回，请完善后重新提交',
    button: s === -1 ? '继续填写' : s === 2 ? '查看并修改' : '',
  }
}
