/*
 * These cases pin the pure rules of the hours module with literal tables: which day sets refuse
 * each other, the text sent for a list of periods, the first refusal of a save and the picker's
 * opening value. The expected values are written out in full, not computed from the code's own
 * tables, so a changed entry there shows up here.
 */
import { describe, expect, it } from 'vitest'
import { DAY_SETS, emptyPeriod, hoursRefusal, openingHoursListJson, pickerValue, refusedBeside, type OpeningPeriod } from './hours'

/**
 * The defaults make a complete period, so a case spells out just the part it varies.
 */
const period = (daySet: string, start = '08:00', end = '18:00'): OpeningPeriod => ({ daySet, start, end })

describe('day sets beside the other period', () => {
  // the refused choices of each row, the rest of the eleven taken
  it.each<[string, string[]]>([
    ['周一到周五', ['周一', '周二', '周三', '周四', '周五', '周一到周五', '全年']],
    ['周六，周天', ['周六', '周日', '周六，周天']],
    ['周一到周六', ['周一', '周二', '周三', '周四', '周五', '周六', '周一到周五', '周六，周天', '周一到周六', '全年']],
    ['全年', ['周一', '周二', '周三', '周四', '周五', '周六', '周日', '周一到周五', '周六，周天', '全年']],
    ['周三', ['周三', '周一到周五', '周一到周六', '全年']],
    ['周六', ['周六', '周六，周天', '周一到周六', '全年']],
    ['周日', ['周日', '周六，周天', '周一到周六', '全年']],
    ['', []],
  ])('beside %j refuses exactly %j', (other, refused) => {
    // The filter walks DAY_SETS, so each expected list follows the order of the select, not that
    // of the refusal table. A set also refuses itself by equality: '周三' is in its own row here
    // though its table entry lacks it.
    expect(DAY_SETS.filter((choice) => refusedBeside(other, choice))).toEqual(refused)
  })

  it('takes some overlapping pairs one way round only', () => {
    // The first argument is what the other period holds, the second the new choice. Swapping them
    // changes the answer, so a caller must keep the order.
    expect([refusedBeside('周一到周五', '周一到周六'), refusedBeside('周一到周六', '周一到周五')]).toEqual([false, true])
    expect([refusedBeside('周一到周六', '周日'), refusedBeside('周日', '周一到周六')]).toEqual([false, true])
    // Both pairs share weekdays and are still taken, because the table lists neither; deriving
    // refusals from the weeks would break this.
    expect([refusedBeside('周六，周天', '全年'), refusedBeside('全年', '周一到周六')]).toEqual([false, false])
  })
})

describe('the hours sent', () => {
  it.each<[string, OpeningPeriod[], string]>([
    [
      'weekdays alone',
      [period('周一到周五')],
      '[{"open":"08:00","closed":"18:00","week":1,"label":"周一"},{"open":"08:00","closed":"18:00","week":2,"label":"周二"},{"open":"08:00","closed":"18:00","week":3,"label":"周三"},{"open":"08:00","closed":"18:00","week":4,"label":"周四"},{"open":"08:00","closed":"18:00","week":5,"label":"周五"}]',
    ],
    [
      'weekdays then the weekend',
      [period('周一到周五'), period('周六，周天', '09:30:00', '12:00')],
      '[{"open":"08:00","closed":"18:00","week":1,"label":"周一"},{"open":"08:00","closed":"18:00","week":2,"label":"周二"},{"open":"08:00","closed":"18:00","week":3,"label":"周三"},{"open":"08:00","closed":"18:00","week":4,"label":"周四"},{"open":"08:00","closed":"18:00","week":5,"label":"周五"},{"open":"09:30","closed":"12:00","week":6,"label":"周六"},{"open":"09:30","closed":"12:00","week":7,"label":"周日"}]',
    ],
    ['one day', [period('周日')], '[{"open":"08:00","closed":"18:00","week":7,"label":"周日"}]'],
    ['a period without days', [{ ...emptyPeriod(), start: '08:00' }], '[{"open":"08:00","closed":"结束时间","week":0,"label":""}]'],
  ])('%s', (_, periods, json) => {
    // Comparing the text, not parsed objects, also fixes the member order open, closed, week,
    // label. Times are cut to five characters, so '09:30:00' goes out as 09:30, while the
    // four-character placeholder '结束时间' passes whole. A period without days still yields one
    // entry, with week 0 and an empty label.
    expect(openingHoursListJson(periods)).toBe(json)
  })

  it.each<[string, OpeningPeriod[], string]>([
    ['no day set', [period('')], '请输入经营日期'],
    ['no start', [period('周一', '开始时间')], '请输入经营时间'],
    ['no end', [period('周一', '08:00', '结束时间')], '请输入经营时间'],
    ['the first period first', [period('', '开始时间'), period('周二', '开始时间')], '请输入经营日期'],
    ['a second period without days', [period('周一'), period('', '09:00', '10:00')], '请输入经营日期'],
    ['a second period without an end', [period('周一'), period('周二', '09:00', '结束时间')], '请输入经营时间'],
    ['both whole', [period('周一'), period('周二')], ''],
  ])('%s: %j', (_, periods, refusal) => {
    // Periods are checked in order, and the day set before the times. In the fourth case both
    // periods lack a start, yet the first one's missing day set decides the answer.
    expect(hoursRefusal(periods)).toBe(refusal)
  })

  it('opens a picker at the label time, else at its first value', () => {
    expect([pickerValue('08:30'), pickerValue('开始时间')]).toEqual([['08', '30'], ['00', '00']])
  })
})
