// The shop's service tags and feature labels: two lists of one record shape, each read and
// saved on its own, and one deletion for a tag of the shop's own wording. Token in the header.
import { get, post, type ReplyEnvelope } from '@/app/request'

export type TagTab = 'service' | 'feature'

const READ: Record<TagTab, string> = { service: '/api/merchantPic/merchantTags', feature: '/merchantInfo/getMerchantLabels' }
const SAVE: Record<TagTab, string> = { service: '/api/merchantPic/saveMerchantTags', feature: '/merchantInfo/saveMerchantLabels' }

/**
 * GET /api/merchantPic/merchantTags (service tags) or GET /merchantInfo/getMerchantLabels
 * (feature labels): `data` is the tab's tag list.
 */
export function readTags(tab: TagTab): Promise<ReplyEnvelope | null> {
  return get(READ[tab], undefined, 'header')
}

/**
 * POST /api/merchantPic/saveMerchantTags or POST /merchantInfo/saveMerchantLabels: `tagIds` the
 * chosen ids, `selfTagIds` the texts of the shop's own tags, each comma-joined.
 */
export function saveTags(tab: TagTab, fields: { tagIds: string; selfTagIds: string }): Promise<ReplyEnvelope | null> {
  return post(SAVE[tab], fields, 'header')
}

/** POST /merchantInfo/delMerchantLabels: removes one tag of the shop's own wording, of either tab. */
export function delMerchantLabel(tagId: string): Promise<ReplyEnvelope | null> {
  return post('/merchantInfo/delMerchantLabels', { tagId }, 'header')
}
