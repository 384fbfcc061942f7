// The one check before the phone's dialler: only a phone number is handed over, so a server
// text (a busy note, a link) never becomes a call.
import { dlog } from '@/app/log'
import { service } from './services'

export const PHONE_NUMBER = /^(?:\+?\d{1,4}[- ]?)?(?:\d[- ]?){3,14}\d$/

/** The value as a number to dial, or '' when it is not a phone number. */
export function phoneNumber(v: unknown): string {
  const text = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  return PHONE_NUMBER.test(text) ? text : ''
}

/** Dials the value when it is a phone number; anything else is refused without a call. */
export async function dial(v: unknown): Promise<boolean> {
  const number = phoneNumber(v)
  if (!number) {
    dlog('dialler refused a value that is not a phone number')
    return false
  }
  return service('dialler').call(number)
}
