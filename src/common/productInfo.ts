// Reads of the item and offer editors.
import { get, type ReplyEnvelope } from '@/app/request'

/** GET /productInfo/getProductInfo, token in the header: `data` is the item or offer. */
export function getProductInfo(id: string): Promise<ReplyEnvelope | null> {
  return get('/productInfo/getProductInfo', { id }, 'header')
}

/** GET /productInfo/getProductTagList, token in the header: `data` is the tags a new item may carry. */
export function getProductTagList(): Promise<ReplyEnvelope | null> {
  return get('/productInfo/getProductTagList', undefined, 'header')
}
