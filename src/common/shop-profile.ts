// The signed-in shop's profile: reading its record, its head picture, the platform's service
// number, the hours, the member application and the logout.
import { get, isOk, post, replyText, type ReplyEnvelope } from '@/app/request'
import { asNumber, asText, isRecord } from '@/app/values'
import { phoneNumber } from '@/platform/dialler'
import type { MerchantInfo } from './shop'

/** The record a shop read carries, whatever its code; null unless `data` is an object. */
export function shopOf(reply: ReplyEnvelope | null): MerchantInfo | null {
  return isRecord(reply?.data) ? (reply.data as MerchantInfo) : null
}

export const isOrdinaryShop = (m: MerchantInfo): boolean => asNumber(m.memberMerchant) === 0

/** The hours text cut at every ASCII comma; none for an empty text. */
export function hoursLines(m: MerchantInfo): string[] {
  const text = asText(m.openingHours)
  return text === '' ? [] : text.split(',')
}

/** GET /api/merchant/merchantPhone: `msg` is the customer-service number; no token. */
export function getServicePhone(): Promise<ReplyEnvelope | null> {
  return get('/api/merchant/merchantPhone', undefined, 'none')
}

/** The number of a service-number reply: a 200 reply's `msg` when it is a phone number, else ''. */
export function servicePhoneOf(reply: ReplyEnvelope | null): string {
  return isOk(reply) ? phoneNumber(replyText(reply, 'msg')) : ''
}

/** POST /api/merchant/updateHeadImg: `logoKey` names the uploaded picture. */
export function updateHeadImg(logoKey: string): Promise<ReplyEnvelope | null> {
  return post('/api/merchant/updateHeadImg', { logoKey }, 'header')
}

/** POST /app/login/loginOut: ends the sign-in on the server; its reply is not read. */
export function loginOut(): Promise<ReplyEnvelope | null> {
  return post('/app/login/loginOut', undefined, 'header')
}

/** The shop-wide member rates, as shown and as sent. */
export const UNITY_RATES = ['9.9', '9.8', '9.7', '9.6', '9.1', '8.5', '8.0', '7.0', '6.0', '5.0', '4.0', '3.0', '2.0', '1.0'] as const

export type MemberApplication = { discountType: 'Compound' } | { discountType: 'Unity'; discountRate: string }

/** POST /api/merchant/upVipMerchant: the member application; `code` and `msg` answer. */
export function upVipMerchant(application: MemberApplication): Promise<ReplyEnvelope | null> {
  return post('/api/merchant/upVipMerchant', { ...application }, 'header')
}

/** POST /api/merchant/updateMerchantHour: replaces the shop's hours with the listed entries. */
export function updateMerchantHour(openingHoursListJson: string): Promise<ReplyEnvelope | null> {
  return post('/api/merchant/updateMerchantHour', { openingHoursListJson }, 'header')
}
