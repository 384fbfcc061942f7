// Amounts in yuan as the server sends them. They are compared as exact decimals, never through
// binary floating point, and always shown as the text that arrived.
import { asText } from '@/app/values'

/** An exact decimal: `units` × 10^-`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const PLAIN = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/

/** A plain decimal text ("12", "-0.5", "3."), or null for anything else ("2e1", "0x10", " 2", ""). */
function parse(text: string): Decimal | null {
  const m = PLAIN.exec(text)
  if (!m) return null
  const sign = m[1] ?? m[4] ?? ''
  const whole = m[2] ?? '0'
  const frac = m[3] ?? m[5] ?? ''
  const units = BigInt(whole + frac)
  return { units: sign === '-' ? -units : units, scale: frac.length }
}

const ZERO: Decimal = { units: 0n, scale: 0 }

/** A server amount; absent or not a plain decimal counts as not arrived, that is 0. */
function amount(v: unknown): Decimal {
  if (typeof v === 'number' && !Number.isFinite(v)) return ZERO
  return parse(asText(v)) ?? ZERO
}

function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const x = a.units * 10n ** BigInt(scale - a.scale)
  const y = b.units * 10n ** BigInt(scale - b.scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/** The amount as the text to show: the server's own, the empty text when absent. */
export const moneyText = (v: unknown): string => asText(v)

export const isZeroMoney = (v: unknown): boolean => compare(amount(v), ZERO) === 0

export const isAboveZero = (v: unknown): boolean => compare(amount(v), ZERO) > 0

/** The smaller of two amounts as sent; the first when they are equal. */
export function smallerMoney(a: unknown, b: unknown): string {
  return compare(amount(b), amount(a)) < 0 ? moneyText(b) : moneyText(a)
}

/** True when a typed entry is a plain decimal of at least `min`. */
export function isAmountAtLeast(typed: string, min: string): boolean {
  const d = parse(typed)
  const floor = parse(min)
  return !!d && !!floor && compare(d, floor) >= 0
}

/** Full-width digits and point, as a Chinese keyboard types them by default. */
const WIDE = /[\uFF10-\uFF19\uFF0E]/g

/** The text with full-width digits and point read as the plain ones. */
export function narrowDigits(text: string): string {
  return text.replace(WIDE, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
}

/**
 * A typed amount as a person means it: without blanks around it and with full-width digits
 * read as digits. The empty text when nothing is left, null when it is still not a plain
 * decimal ("1,000", "1.2.3").
 */
export function typedAmount(typed: string): string | null {
  const text = narrowDigits(typed.trim())
  return text === '' || parse(text) ? text : null
}
