// How an audit record reads on its card: the title and time, a headline, a line of text and at
// most one button, with where the button leads. The notification centre and the audit records
// screen show the same cards.
import type { MerchantAudit } from './audit'

/** Where a card's button leads: a screen to push, or back one screen (the shop may open). */
export type AuditAction = { kind: 'push'; route: string; query?: Record<string, number> } | { kind: 'back' }

export interface AuditCard {
  title: string
  time: string
  headline: '填写中' | '审核中' | '审核通过' | '审核驳回'
  /** How the headline is drawn. */
  tone: 'plain' | 'orange' | 'green' | 'red'
  text: string
  button: { text: string; action: AuditAction } | null
}

const TO_COMPLETE = '资料待完善，请继续填写'
const REJECTED = '您的资料不完善被驳回，请完善后重新提交'
const PERFECT_DATA: AuditAction = { kind: 'push', route: 'pages/perfectData/perfectData' }

type Body = Pick<AuditCard, 'headline' | 'tone' | 'text' | 'button'>

function body(r: MerchantAudit): Body {
  const type = r.auditType
  switch (r.auditStatus) {
    case -1:
      return { headline: '填写中', tone: 'plain', text: TO_COMPLETE, button: type === 0 ? { text: '继续填写', action: PERFECT_DATA } : null }
    case 0:
      return { headline: '审核中', tone: 'orange', text: [0, 1, 2, 3].includes(type) ? '您的审核已提交，请耐心等待' : REJECTED, button: null }
    case 1:
      if (type === 0) return { headline: '审核通过', tone: 'green', text: '您的资料已通过审核，可以开门营业啦', button: { text: '开门营业', action: { kind: 'back' } } }
      if (type === 1 || type === 2) {
        // items below type 3 are on the item list's first tab, offers on its second; an unreadable type opens the offers
        const id = r.productType < 3 ? 0 : 1
        return { headline: '审核通过', tone: 'green', text: '已通过审核', button: { text: '去上架', action: { kind: 'push', route: 'pages/project/project', query: { id } } } }
      }
      return { headline: '审核通过', tone: 'green', text: type === 3 ? '已通过审核' : REJECTED, button: null }
    case 2:
      return { headline: '审核驳回', tone: 'red', text: REJECTED, button: type === 0 ? { text: '查看并修改', action: PERFECT_DATA } : null }
    default:
      return { headline: '填写中', tone: 'plain', text: REJECTED, button: null }
  }
}

/** The card of one record; its codes were read as numbers, so a number or its text count alike. */
export function auditCard(r: MerchantAudit): AuditCard {
  return { title: r.auditName || '测试名称', time: r.createTime || '测试时间', ...body(r) }
}
