// The licence recognised on the phone, kept as JSON text in storage "license" until the
// registration form loads next; nothing sends it to the server.
import { getStorage, removeStorage, setStorage } from '@/app/storage'
import { asText, isRecord } from '@/app/values'

export interface LicenceInfo {
  key: string
  creditCode: string
  companyName: string
  ownerName: string
  licenseAddress: string
  /** "长期有效" or "固定日期". */
  value: string
  operatingPeriod: string
  startTime: string
  issueOrgan: string
  issueTime: string
  licenseImg: string
}

export const LICENCE_FIELDS = ['key', 'creditCode', 'companyName', 'ownerName', 'licenseAddress', 'value', 'operatingPeriod', 'startTime', 'issueOrgan', 'issueTime', 'licenseImg'] as const

/** "长期有效" when the operating period says "长期", else "固定日期". */
export const validityOf = (operatingPeriod: unknown): string => (asText(operatingPeriod).includes('长期') ? '长期有效' : '固定日期')

/** The stored licence, or null when none is stored or it cannot be read. */
export function storedLicence(): LicenceInfo | null {
  const raw = getStorage('license')
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(v)) return null
  const out = {} as LicenceInfo
  for (const k of LICENCE_FIELDS) out[k] = asText(v[k])
  out.value = validityOf(out.operatingPeriod)
  return out
}

export function writeLicence(info: LicenceInfo): void {
  const ordered = Object.fromEntries(LICENCE_FIELDS.map((k) => [k, info[k]]))
  setStorage('license', JSON.stringify(ordered))
}

export function forgetLicence(): void {
  removeStorage('license')
}
