// The flash times of a time-limited offer: "YYYY-MM-DD HH:mm:ss" texts built from the picker's
// columns, and the bounds that keep the end from coming before the start.

const pad = (v: string | number) => String(v).padStart(2, '0')

/** The picker's date and time columns as one text, with leading zeros. */
export function joinTime(date: string[], time: string[]): string {
  const [y, m, d] = date
  const [hh, mm, ss] = time
  return `${y}-${pad(m)}-${pad(d)} ${pad(hh)}:${pad(mm)}:${pad(ss)}`
}

/** A text as the picker's columns; null when it is no such text. */
export function splitTime(v: string): { date: string[]; time: string[] } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(v.trim())
  if (!m) return null
  return { date: [m[1], pad(m[2]), pad(m[3])], time: [pad(m[4]), pad(m[5]), pad(m[6])] }
}

const dayOf = (p: { date: string[] }) => new Date(Number(p.date[0]), Number(p.date[1]) - 1, Number(p.date[2]))

export interface PickerBounds {
  minDate?: Date
  maxDate?: Date
  minTime?: string
  maxTime?: string
}

/**
 * What a picker may offer given the other end: the end picker nothing before `min` (the start),
 * the start picker nothing after `max` (the end). The time is bounded only on that very day.
 */
export function boundsFor(chosenDate: string[], limits: { min?: string; max?: string }): PickerBounds {
  const b: PickerBounds = {}
  const min = limits.min ? splitTime(limits.min) : null
  const max = limits.max ? splitTime(limits.max) : null
  const same = (p: { date: string[] }) => p.date.join('-') === chosenDate.map(pad).join('-')
  if (min) {
    b.minDate = dayOf(min)
    if (same(min)) b.minTime = min.time.join(':')
  }
  if (max) {
    b.maxDate = dayOf(max)
    if (same(max)) b.maxTime = max.time.join(':')
  }
  return b
}
