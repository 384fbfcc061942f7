// Reading loosely typed server values: absent ones as the empty text, numbers from texts,
// records only when they are objects.
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** NaN for an absent or empty value, so it equals no number. */
export const asNumber = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A reply's list entries that are records; anything else (or a list that is not one) is dropped. */
export function asRecords<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
