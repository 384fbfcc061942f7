// What a number entry keeps of a typed or pasted text: digits, and in an amount the first
// decimal point. Full-width digits, a Chinese keyboard's default, are read as digits; anything
// else is dropped, so the entry shows exactly the text that is read.
import { narrowDigits } from '@/common/money'

export type NumberKind = 'digit' | 'decimal'

export function keepNumber(text: string, kind: NumberKind): string {
  const kept = narrowDigits(text).replace(kind === 'decimal' ? /[^0-9.]/g : /[^0-9]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/**
 * The entry's new text and caret after an edit left `typed` with the caret at `caret`, when it
 * held `before`. Longer than `maxlength`: an entry already full stays as it was, as a native
 * length limit keeps it; any other is cut after filtering, so a pasted "138-0000-0000" keeps
 * all eleven digits.
 */
export function editNumber(typed: string, caret: number, before: string, kind: NumberKind, maxlength = Infinity): { text: string; caret: number } {
  const text = keepNumber(typed, kind)
  const at = keepNumber(typed.slice(0, caret), kind).length
  if (text.length <= maxlength) return { text, caret: at }
  if (before.length >= maxlength) return { text: before, caret: Math.max(0, at - (text.length - before.length)) }
  return { text: text.slice(0, maxlength), caret: Math.min(at, maxlength) }
}
