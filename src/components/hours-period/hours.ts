// The shop's new hours as the merchant builds them: at most two periods, each a day set and a
// time range, sent as one entry per covered weekday.

export const START_PLACEHOLDER = '开始时间'
export const END_PLACEHOLDER = '结束时间'

/** The choices of a period's day select, in order. */
export const DAY_SETS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日', '周一到周五', '周六，周天', '周一到周六', '全年'] as const

const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The weeks a day set covers, 1 Monday to 7 Sunday, in order; none for an unknown text. */
export function weeksOf(daySet: string): number[] {
  const single = DAY_NAMES.indexOf(daySet)
  if (single >= 0) return [single + 1]
  if (daySet === '周一到周五') return [1, 2, 3, 4, 5]
  if (daySet === '周六，周天') return [6, 7]
  if (daySet === '周一到周六') return [1, 2, 3, 4, 5, 6]
  if (daySet === '全年') return [1, 2, 3, 4, 5, 6, 7]
  return []
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五']
// Which new choices each day set of the other period refuses. It is the platform's table as it
// stands, not the overlap of the weeks: some overlapping pairs are taken one way round.
const REFUSED_BESIDE: Readonly<Record<string, readonly string[]>> = {
  周一到周五: [...WEEKDAYS, '周一到周五', '全年'],
  '周六，周天': ['周六', '周日'],
  周一到周六: [...WEEKDAYS, '周六', '周一到周五', '周六，周天', '全年'],
  全年: [...DAY_NAMES, '周一到周五', '周六，周天'],
  ...Object.fromEntries(WEEKDAYS.map((d) => [d, ['周一到周五', '周一到周六', '全年']])),
  周六: ['周一到周六', '全年', '周六，周天'],
  周日: ['周一到周六', '全年', '周六，周天'],
}

/** Whether a period may not take `choice` while the other period holds `other` ('' for none). */
export function refusedBeside(other: string, choice: string): boolean {
  if (other === '') return false
  return other === choice || (REFUSED_BESIDE[other]?.includes(choice) ?? false)
}

/** One period: its day set ('' while none) and its two labels (placeholders until picked). */
export interface OpeningPeriod {
  daySet: string
  start: string
  end: string
}

export const emptyPeriod = (): OpeningPeriod => ({ daySet: '', start: START_PLACEHOLDER, end: END_PLACEHOLDER })

/** A label holds a picked time once its first five characters read like 08:30. */
export const isPicked = (label: string): boolean => /^\d{2}:\d{2}/.test(label)

export const isUntouched = (p: OpeningPeriod): boolean => p.daySet === '' && !isPicked(p.start) && !isPicked(p.end)

/** One weekday of the new hours; the members in this order. */
export interface OpeningHoursEntry {
  open: string
  closed: string
  week: number
  label: string
}

export function entriesOf(p: OpeningPeriod): OpeningHoursEntry[] {
  const open = p.start.slice(0, 5)
  const closed = p.end.slice(0, 5)
  const weeks = weeksOf(p.daySet)
  if (weeks.length === 0) return [{ open, closed, week: 0, label: '' }]
  return weeks.map((week) => ({ open, closed, week, label: DAY_NAMES[week - 1] }))
}

/** The compact JSON text of the periods' entries, day names as their own characters. */
export function openingHoursListJson(periods: OpeningPeriod[]): string {
  return JSON.stringify(periods.flatMap(entriesOf))
}

/**
 * The first refusal of a save, '' when the periods may go. Every period sent needs its day set
 * and both times: a half-filled one would replace the shop's hours with placeholders.
 */
export function hoursRefusal(periods: OpeningPeriod[]): string {
  for (const p of periods) {
    if (p.daySet === '') return '请输入经营日期'
    if (!isPicked(p.start) || !isPicked(p.end)) return '请输入经营时间'
  }
  return ''
}

/** The picker columns for a label: its hours and minutes, else the picker's first value. */
export function pickerValue(label: string): string[] {
  return isPicked(label) ? [label.slice(0, 2), label.slice(3, 5)] : ['00', '00']
}
