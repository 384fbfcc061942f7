/*
 * Checks how end-time texts become local timestamps, then seconds left, and how a count-down gets
 * its whole milliseconds and Chinese text. Passing `now` in keeps the expected numbers independent
 * of the clock.
 */
import { describe, expect, it } from 'vitest'
import { countdownMs, parseDateTime, secondsUntil, stampRows, zhCountdown } from './product'

describe('date-time texts', () => {
  it.each([
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-3-5 8:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024/03/05 08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10', new Date(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05 08:09', new Date(2024, 2, 5, 8, 9, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-12-31 23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
  ])('reads %s as local time', (text, date) => {
    expect(parseDateTime(text)).toBe(date.getTime())
  })

  // Date rolls overflowing parts forward instead of failing: 12:60 becomes 13:00 on the same day,
  // which comparing year, month and day cannot notice, so minutes need their own range check.
  it.each(['', null, undefined, 'soon', '2024-02-30 00:00:00', '2024-13-01', '2024-01-01 24:00:00', '2024-01-01 12:60:00', '2024-01-01 12:00:60', '05/03/2024'])(
    'refuses %s',
    (text) => expect(parseDateTime(text)).toBeNaN(),
  )

  it('gives the seconds to an end, negative once it has passed', () => {
    // The extra 250 ms show that fractions are kept: a minute ahead is 60 - 0.25 = 59.75 seconds,
    // a minute past is -60.25.
    const now = new Date(2024, 0, 1, 12, 0, 0, 250).getTime()
    expect(secondsUntil('2024-01-01 12:01:00', now)).toBe(59.75)
    expect(secondsUntil('2024-01-01 11:59:00', now)).toBe(-60.25)
    // the last second of a day is a time like any other
    expect(secondsUntil('2024-01-01 23:59:59', now)).toBe(43198.75)
    // Rows with a missing or empty end time get no `timestamp`, rather than NaN.
    const rows = stampRows([{ id: 1, endTime: '2024-01-01 12:00:10' }, { id: 2 }, { id: 3, endTime: '' }], now)
    expect(rows.map((r) => r.timestamp)).toEqual([9.75, undefined, undefined])
  })
})

describe('count-down', () => {
  it.each([
    [59.75, 59000],
    [0.5, 0],
    [0, 0],
    [-3, 0],
    [NaN, 0],
    [undefined, 0],
  ])('starts %s seconds at %s ms', (seconds, ms) => expect(countdownMs(seconds)).toBe(ms))

  it('writes days, hours, minutes and seconds with Chinese separators', () => {
    expect(zhCountdown({ days: 2, hours: 3, minutes: 4, seconds: 5 })).toBe('02天03时04分05秒')
    expect(zhCountdown({ days: 0, hours: 23, minutes: 0, seconds: 9 })).toBe('23时00分09秒')
  })
})
