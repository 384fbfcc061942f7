// Like-collecting giveaways (`EventPromotion`): their three requests, the fields the forms send,
// and the edit screen's snapshot of the record as loaded (storage "listTwo").
import { get, post, type ReplyEnvelope } from '@/app/request'
import { getStorage, removeStorage, setStorage, type StoredValue } from '@/app/storage'
import { asText as text, isRecord } from '@/app/values'

/** What both giveaway forms hold and send. */
export interface GiveawayFields {
  promotionName: string
  greatNum: string
  ruleDesc: string
  startTime: string
  endTime: string
}

export const emptyGiveaway = (): GiveawayFields => ({ promotionName: '', greatNum: '', ruleDesc: '', startTime: '', endTime: '' })

/** A read record's fields as texts; absent ones are empty. */
export const giveawayFields = (r: Record<string, unknown>): GiveawayFields => ({
  promotionName: text(r.promotionName),
  greatNum: text(r.greatNum),
  ruleDesc: text(r.ruleDesc),
  startTime: text(r.startTime),
  endTime: text(r.endTime),
})

/** The same fields by value (100 and "100" alike, absent as empty). */
export const sameGiveaway = (a: GiveawayFields, b: GiveawayFields): boolean =>
  (Object.keys(a) as Array<keyof GiveawayFields>).every((k) => text(a[k]) === text(b[k]))

/** POST /eventPromotion/addEventPromotion, token in the header. */
export function addEventPromotion(f: GiveawayFields & { urlKey: string }): Promise<ReplyEnvelope | null> {
  return post('/eventPromotion/addEventPromotion', { ...f }, 'header')
}

/** GET /eventPromotion/getEventPromotion, token in the header: `data` is the giveaway. */
export function getEventPromotion(id: string): Promise<ReplyEnvelope | null> {
  return get('/eventPromotion/getEventPromotion', { id }, 'header')
}

/** POST /eventPromotion/editEventPromotion, token in the header; the edit goes back to audit. */
export function editEventPromotion(f: { id: string } & GiveawayFields & { urlKey: string; auditStatus: 2 }): Promise<ReplyEnvelope | null> {
  return post('/eventPromotion/editEventPromotion', { ...f }, 'header')
}

/** The edit screen's record as loaded. */
export function storeGiveawaySnapshot(record: Record<string, unknown>): void {
  setStorage('listTwo', record as StoredValue)
}

export function giveawaySnapshot(): Record<string, unknown> {
  const v = getStorage('listTwo')
  return isRecord(v) ? v : {}
}

export function forgetGiveawaySnapshot(): void {
  removeStorage('listTwo')
}
