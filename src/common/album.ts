// The shop album on the server: one album key names it; pictures go up one file per request,
// the album goes to the platform's audit, and pictures are deleted by id. Token in the header.
import { get, post, replyMessage, type ReplyEnvelope } from '@/app/request'
import { uploadFile } from '@/app/upload'
import type { LocalFile } from '@/platform/services'
import { asNumber, asRecords, asText, isRecord } from '@/app/values'

/** 0 "待提交", 1 "待审核", 3 "已驳回"; any other value shows no band. */
export const MerchantPicStatus: Readonly<Record<number, string>> = { 0: '待提交', 1: '待审核', 3: '已驳回' }

/** One album picture. */
export interface MerchantPic {
  id: string
  picUrl: string
  status: number
  /** 1: not drawn among the album pictures. */
  bisAdd: number
}

/** The album pictures of a reply's `data`, or null when `data.merchantPics` is not a list. */
export function albumPics(data: unknown): MerchantPic[] | null {
  if (!isRecord(data) || !Array.isArray(data.merchantPics)) return null
  return asRecords(data.merchantPics).map((p) => ({ id: asText(p.id), picUrl: asText(p.picUrl), status: asNumber(p.status), bisAdd: asNumber(p.bisAdd) }))
}

/** GET /api/merchantPic/merchantPic: code 200 with `data` {`picKey`, `merchantPics`}. */
export function readAlbum(): Promise<ReplyEnvelope | null> {
  return get('/api/merchantPic/merchantPic', undefined, 'header')
}

export type AlbumUploadResult = { ok: true; pics: MerchantPic[] } | { ok: false; text: string }

/**
 * POST /api/merchantPic/uploadMerchantPic: one file in the part "files" into the album; the
 * reply lists the whole album. A failure carries the reply's text, or none when it was lost.
 */
export async function uploadAlbumPic(merchantPicKey: string, file: LocalFile): Promise<AlbumUploadResult> {
  const r = await uploadFile({ path: '/api/merchantPic/uploadMerchantPic', file, name: 'files', formData: { merchantPicKey }, token: 'header' })
  if (!r.ok) return { ok: false, text: '' }
  const pics = albumPics(r.reply.data)
  return pics ? { ok: true, pics } : { ok: false, text: replyMessage(r.reply) }
}

/** POST /api/merchantPic/saveMerchantPic: sends the album to the platform's audit. */
export function saveMerchantPic(merchantPicKey: string): Promise<ReplyEnvelope | null> {
  return post('/api/merchantPic/saveMerchantPic', { merchantPicKey }, 'header')
}

/**
 * POST /api/merchantPic/delMerchantPic: deletes the pictures `merchantPicIds` (comma-joined) or
 * the one `merchantPicId`; the reply lists the album left.
 */
export function delMerchantPic(fields: { merchantPicIds: string } | { merchantPicId: string }, merchantPicKey: string): Promise<ReplyEnvelope | null> {
  return post('/api/merchantPic/delMerchantPic', { ...fields, merchantPicKey }, 'header')
}
