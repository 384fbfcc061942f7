// The notification centre's reads: notices, audit records by chip and customers' messages, 20 a
// page, each page after an unread count. Each list shows only the reply to its newest request;
// a message page asked before the latest reload never lands.
import { reactive, ref } from 'vue'
import { isOk } from '@/app/request'
import { auditRows, getMerchantAuditList, type AuditRecordStatus } from '@/common/audit'
import { auditCard, type AuditCard } from '@/common/audit-card'
import { addMerchantComment, getUnreadCount, listNotices, messageList, messagePage, noticeRows, unreadOf, type InteractionMessage, type MessageNotification } from '@/common/notices'
import { useNewestRequest, usePagedList } from '@/components/paged-list'

export const CHIPS: Array<{ label: string; auditStatus: AuditRecordStatus | '' }> = [
  { label: '全部申请', auditStatus: '' },
  { label: '审核中', auditStatus: 0 },
  { label: '审核通过', auditStatus: 1 },
  { label: '被驳回', auditStatus: 2 },
]

export function useInformation() {
  const notices = ref<MessageNotification[]>([])
  const chip = ref(0)
  const cards = ref<AuditCard[]>([])
  const unread = ref(0)
  const newestNotices = useNewestRequest()
  const newestRecords = useNewestRequest()

  const loadNotices = () =>
    newestNotices.send(listNotices, (res) => {
      if (isOk(res)) notices.value = noticeRows(res)
    })

  const loadRecords = () =>
    newestRecords.send(
      () => getMerchantAuditList(CHIPS[chip.value].auditStatus),
      (res) => {
        if (isOk(res)) cards.value = auditRows(res).map(auditCard)
      },
    )

  const messages = usePagedList<InteractionMessage>({
    size: 20,
    endText: '没有更多数据',
    async fetch(pageNum, pageSize) {
      const count = await getUnreadCount()
      // whatever its code the page follows; after a lost count nothing does
      if (!count) return null
      const n = unreadOf(count)
      if (n !== null) unread.value = n
      const res = await messageList(pageNum, pageSize)
      const page = res && isOk(res) ? messagePage(res) : null
      // each message its own reactive record, so its box and typed text stay through later pages
      return page && { rows: page.rows.map((m) => reactive(m) as InteractionMessage), isLastPage: page.isLastPage }
    },
  })

  const sending = new WeakSet<InteractionMessage>()

  /** The reply button: toggles the box and, with a text typed, sends it (one send at a time). */
  async function tapReply(m: InteractionMessage) {
    m.open = !m.open
    if (m.typed === '' || sending.has(m)) return
    sending.add(m)
    const res = await addMerchantComment(m.typed, m.id)
    sending.delete(m)
    if (!isOk(res)) return
    void loadRecords()
    void messages.reload()
  }

  return { notices, chip, cards, unread, messages, loadNotices, loadRecords, tapReply }
}
