/*
 * Checks the helpers for flash times: joining and splitting picker columns, and the bounds one end
 * sets for the other.
 */
import { describe, expect, it } from 'vitest'
import { boundsFor, joinTime, splitTime } from './flashTime'

describe('flash times', () => {
  it('joins and splits the picker columns with leading zeros', () => {
    expect(joinTime(['2030', '1', '2'], ['8', '5', '0'])).toBe('2030-01-02 08:05:00')
    // Single digits are accepted and padded on the way in, but a date without a time is refused.
    expect(splitTime('2030-1-2 8:05:00')).toEqual({ date: ['2030', '01', '02'], time: ['08', '05', '00'] })
    expect(splitTime('2030-01-02')).toBeNull()
  })

  // The day is bounded in each limited case, the time only when both days match. `Date` months
  // count from zero, so 0 is January.
  it.each([
    { name: 'the end picker on the start day', chosen: ['2030', '01', '02'], limits: { min: '2030-01-02 08:05:00' }, bounds: { minDate: new Date(2030, 0, 2), minTime: '08:05:00' } },
    { name: 'the end picker on a later day', chosen: ['2030', '01', '03'], limits: { min: '2030-01-02 08:05:00' }, bounds: { minDate: new Date(2030, 0, 2) } },
    { name: 'the start picker on the end day', chosen: ['2030', '01', '09'], limits: { max: '2030-01-09 18:00:00' }, bounds: { maxDate: new Date(2030, 0, 9), maxTime: '18:00:00' } },
    { name: 'no other end', chosen: ['2030', '01', '09'], limits: {}, bounds: {} },
  ])('$name', ({ chosen, limits, bounds }) => {
    expect(boundsFor(chosen, limits)).toEqual(bounds)
  })
})
