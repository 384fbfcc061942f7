// The sign-in keys and the records kept in them, with typed accessors that tolerate an absent
// or malformed record, so no screen digs into a possibly empty value by itself.
import { getStorage, removeStorage, setStorage } from './storage'
import type { ReplyEnvelope } from './request'
import { asRecords, asText, isRecord } from './values'

export interface MerchantMenuInfo {
  menuId: string
  menuName?: string
  icon?: string
  children?: MerchantMenuInfo[]
  isSelect?: boolean
  [k: string]: unknown
}

export interface MerchantEmpInfo {
  id: string | number
  merchantId: string | number
  merchantMenuInfoList?: MerchantMenuInfo[]
  merchantMenuInfoList2?: MerchantMenuInfo[]
  businessMenu?: unknown
  scanCodeMenu?: unknown
  [k: string]: unknown
}

export interface SignInRecord {
  token: string
  merchantEmpInfo: MerchantEmpInfo
  [k: string]: unknown
}

export const SIGN_IN_KEYS = ['token', 'code', 'res', 'merchantId', 'shInfo', 'phone'] as const


/** A record is usable when it holds an employee object. */
export function asSignInRecord(v: unknown): SignInRecord | null {
  if (!isRecord(v) || !isRecord(v.merchantEmpInfo)) return null
  return v as unknown as SignInRecord
}

function text(key: string): string {
  const v = getStorage(key)
  return v === '' || v === null || typeof v === 'object' ? '' : String(v)
}

export const session = {
  token: () => text('token'),
  /** Signed in: "code" equal to 200, as number or text. */
  signedIn: () => {
    const c = getStorage('code')
    return c !== '' && c !== null && typeof c !== 'object' && Number(c) === 200
  },
  merchantId: () => text('merchantId'),
  phone: () => text('phone'),
  /** The record in "res" (its `data` member), or null. */
  record: (): SignInRecord | null => {
    const res = getStorage<Record<string, unknown>>('res')
    return isRecord(res) ? asSignInRecord(res.data) : null
  },
  /** The record in "shInfo", or null. */
  shInfo: (): SignInRecord | null => asSignInRecord(getStorage('shInfo')),
  employeeId: (): string => {
    const id = session.record()?.merchantEmpInfo.id
    return asText(id)
  },
  tiles: (): MerchantMenuInfo[] => {
    const list = session.record()?.merchantEmpInfo.merchantMenuInfoList
    return asRecords<MerchantMenuInfo>(list)
  },
  /** The scan flag: the `isSelect` of the first flag entry. */
  scanFlag: (): boolean => {
    const list = session.record()?.merchantEmpInfo.merchantMenuInfoList2
    return Array.isArray(list) && isRecord(list[0]) && !!list[0].isSelect
  },
}

/** Writes all six sign-in keys from an SMS sign-in reply with code 200. */
export function writeSignIn(reply: ReplyEnvelope<SignInRecord>, phone: string): void {
  const data = reply.data
  setStorage('phone', phone)
  setStorage('token', data?.token ?? '')
  // written only on success, always as the number
  setStorage('code', Number(reply.code))
  setStorage('res', reply)
  setStorage('merchantId', data?.merchantEmpInfo?.merchantId ?? '')
  setStorage('shInfo', data ?? null)
}

/** The sign-up entry keeps the number once the server finds it free, and then the code check's record. */
export const writeSignUpPhone = (phone: string): void => setStorage('phone', phone)
export const writeSignUpRecord = (data: SignInRecord | null): void => setStorage('shInfo', data)

/**
 * After a first shop registration: the store is cleared, then these four are written from the
 * reply's `data`, an object whose own `data` is the new sign-in record; "res" is that object whole.
 */
export function writeRegistration(code: number | string, res: { data: SignInRecord; [k: string]: unknown }): void {
  const data = res.data
  setStorage('code', Number(code))
  setStorage('merchantId', data?.merchantEmpInfo?.merchantId ?? '')
  setStorage('token', data?.token ?? '')
  setStorage('res', res)
}

/** The dashboard's copy of the shop record, whole, as the last read at a show gave it. */
export function cacheMerchant(record: Record<string, unknown>): void {
  setStorage('getMerchantInfoById', record)
}

export function forgetMerchantCache(): void {
  removeStorage('getMerchantInfoById')
}

export function storeMerchantName(name: string): void {
  setStorage('merchantName', name)
}

/** The shop's name as the dashboard last stored it; '' when absent. */
export const storedMerchantName = (): string => text('merchantName')

// "showMole": the update offer was shown since the app last came to the front.
export const updateOffered = (): boolean => getStorage('showMole') !== ''
export const markUpdateOffered = (): void => setStorage('showMole', 1)
export const resetUpdateOffer = (): void => removeStorage('showMole')

/** The shop record the dashboard caches at each show, or null when none is cached. */
export function cachedMerchantInfo(): Record<string, unknown> | null {
  const v = getStorage('getMerchantInfoById')
  return isRecord(v) ? v : null
}
