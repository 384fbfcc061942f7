// The shop's inbox: platform notices and customers' messages with the shop's one reply each.
// Notices carry the token in the header; the unread count, the message pages and the reply carry
// it as a field only.
import { del, get, isOk, post, type ReplyEnvelope } from '@/app/request'
import { asNumber, asRecords, asText, isRecord } from '@/app/values'

/** A platform notice. */
export interface MessageNotification {
  id: string | number
  title?: string
  publishTime?: string
  /** 0: unread, shown with a red dot. */
  ifRead?: number | string
  /** HTML, on the notice screen only. */
  content?: string
  [k: string]: unknown
}

/** A customer's message, with what the screen keeps for it: its reply box and the text typed. */
export interface InteractionMessage {
  id: string | number
  userHeadImg?: string
  userName?: string
  clockInDate?: string
  content?: string
  merchantComment?: unknown
  /** Whether `merchantComment` holds an entry: then the message takes no further reply. */
  replied: boolean
  /** The first entry's `content`, '' while there is none. */
  reply: string
  open: boolean
  typed: string
  [k: string]: unknown
}

export const isUnread = (n: MessageNotification) => asNumber(n.ifRead) === 0

/** GET /messageNotification/list: code 200 carries the notices in `rows`. */
export function listNotices(): Promise<ReplyEnvelope | null> {
  return get('/messageNotification/list')
}

export function noticeRows(reply: ReplyEnvelope | null | undefined): MessageNotification[] {
  return asRecords<MessageNotification>(reply?.rows)
}

/** DELETE /messageNotification/removeMessageNotification: the notice goes at once. */
export function removeNotice(id: string | number): Promise<ReplyEnvelope | null> {
  return del('/messageNotification/removeMessageNotification', { ids: id })
}

/** POST /messageNotification/editMessageNotification: marks the notice read; the reply is not read. */
export function markNoticeRead(id: string): Promise<ReplyEnvelope | null> {
  return post('/messageNotification/editMessageNotification', { id })
}

/** GET /messageNotification/getMessageNotification: code 200 carries the notice in `data`. */
export function getNotice(id: string): Promise<ReplyEnvelope | null> {
  return get('/messageNotification/getMessageNotification', { id })
}

/** GET /messageNotification/getUnReadMessageCount: code 200 carries the count in `data`. */
export function getUnreadCount(): Promise<ReplyEnvelope | null> {
  return get('/messageNotification/getUnReadMessageCount', {}, 'field')
}

/** GET /messageNotification/messageList: code 200 carries `pageInfo` {`list`, `total`, `isLastPage`}. */
export function messageList(pageNum: number, pageSize: number): Promise<ReplyEnvelope | null> {
  return get('/messageNotification/messageList', { pageSize, pageNum }, 'field')
}

/** POST /messageNotification/addMerchantComment: the shop's one reply to a message. */
export function addMerchantComment(content: string, id: string | number): Promise<ReplyEnvelope | null> {
  return post('/messageNotification/addMerchantComment', { content, id }, 'field')
}

/** A page of messages, each with its reply worked out and its box closed and empty. */
export function messagePage(reply: ReplyEnvelope): { rows: InteractionMessage[]; isLastPage: boolean } | null {
  const info = reply.pageInfo
  if (!isRecord(info)) return null
  const rows = asRecords(info.list).map((m) => {
    const [first] = asRecords(m.merchantComment)
    return { ...m, id: m.id as string | number, replied: !!first, reply: first ? asText(first.content) : '', open: false, typed: '' } as InteractionMessage
  })
  return { rows, isLastPage: info.isLastPage === true }
}

/** The unread count of a reply, or null when it carries none that is a number. */
export function unreadOf(reply: ReplyEnvelope | null): number | null {
  if (!isOk(reply)) return null
  const n = asNumber(reply!.data)
  return Number.isNaN(n) ? null : n
}
