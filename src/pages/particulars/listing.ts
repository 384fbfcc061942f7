// The length of a listing, as the detail shows it after "共计".
import { asText } from '@/app/values'
import { parseDay } from '@/components/date-range-calendar/dates'

/** The date part of a date text as a whole day number, read alike in every browser; NaN when unreadable. */
function dayNumber(text: unknown): number {
  const d = parseDay(asText(text))
  return d ? Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000 : NaN
}

/** Whole days between the two date parts, minus 1 (the 1st to the 31st gives 29); NaN when either is unreadable. */
export function listedDays(starttime: unknown, endtime: unknown): number {
  return Math.abs(dayNumber(endtime) - dayNumber(starttime)) - 1
}
