/*
 * Checks the turnover screen, where one endpoint serves both the full load and the date ranges. A
 * full load fills the two figures and the log, while a range replaces just the log and shows its
 * dates. Replies are chosen by the start date of the request, and calendar events are emitted from
 * the component itself. Tests with held replies show that the newest request wins, for the log and
 * for the figures.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { DateRangeCalendar } from '@/components/date-range-calendar'

const FUNDS = '/merchantInfo/queryFunAccount'
/**
 * Ids must be single digits, since the id is set behind a zero in the date: credit(2) gives
 * 2026-12-02 and an amount of 20.00.
 */
const credit = (id: number) => ({ id, orderName: `门票${id}`, accountDate: `2026-12-0${id} 10:00:00`, faffectmoney: `${id}0.00` })
/**
 * Overrides go into data, after the defaults, so a test can replace one figure or the whole log.
 */
const account = (ids: number[], over: Record<string, unknown> = {}) => ({ code: 200, data: { currentTurnover: '88.00', totalTurnover: '1234.00', serialLogList: ids.map(credit), ...over } })

async function open(answer: ApiAnswer | ApiHandler) {
  onApi('POST', FUNDS, answer)
  return mountApp({ route: 'pages/turnover/turnover', store: { token: 'tk' } })
}

const figures = (app: MountedApp) => [app.screen().querySelector('.turnover__amount--today')!.textContent, app.screen().querySelector('.turnover__amount--total')!.textContent]
const names = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.turnover__name')).map((e) => e.textContent)
const range = (app: MountedApp) => app.screen().querySelector('.turnover__range')!.textContent!.trim()
const calendar = (app: MountedApp) => app.wrapper.findComponent(DateRangeCalendar)
async function choose(app: MountedApp, startDate: string, endDate: string) {
  calendar(app).vm.$emit('change', { startDate, endDate })
  await app.settle()
}

/** Answers full loads with one account and each range from a table. */
function byRange(ranges: Record<string, ApiAnswer | Promise<ApiAnswer>>, full: ApiAnswer = account([1, 2, 3])): ApiHandler {
  // A request without a start date counts as a full load. The table is keyed by the start text as
  // sent, so short keys such as a or r work as well as dates.
  return (r) => (r.fields.startDate ? ranges[r.fields.startDate] : full)
}

describe('turnover', () => {
  it('loads everything at creation with the token in the header and no fields, and lists the log', async () => {
    const app = await open(account([1, 2]))
    expect(sentTo(FUNDS).map((r) => [r.method, r.fields, r.tokenHeader])).toEqual([['POST', {}, 'tk']])
    expect(app.text()).toContain('今日营业额')
    expect(app.text()).toContain('总营业额')
    expect(figures(app)).toEqual(['88.00', '1234.00'])
    expect(names(app)).toEqual(['门票1', '门票2'])
    const entry = app.screen().querySelector('.turnover__entry')!
    expect(entry.textContent).toContain('2026-12-01 10:00:00')
    expect(entry.querySelector('.turnover__credit')!.textContent).toBe('+ 10.00')
    expect(range(app)).toBe('')
  })

  it('a range sends its texts unchanged and replaces the log under unchanged figures; all dates reload both', async () => {
    // The first range reply carries figures of 0 on purpose: if the screen took them over, 88.00
    // and 1234.00 would be gone. Its start date lacks a leading zero, so any tidying of the text
    // would miss the table and fail the check.
    const app = await open(byRange({ '2026-12-2': account([2], { currentTurnover: '0', totalTurnover: '0' }), '2026-11-01': account([]) }))
    await choose(app, '2026-12-2', '2026-12-09')
    expect(sentTo(FUNDS)[1].fields).toEqual({ startDate: '2026-12-2', endDate: '2026-12-09' })
    expect(range(app)).toBe('2026-12-2 ~ 2026-12-09')
    expect(names(app)).toEqual(['门票2'])
    expect(figures(app)).toEqual(['88.00', '1234.00'])

    await choose(app, '2026-11-01', '2026-11-05')
    expect(app.text()).toContain('暂无数据')
    expect(figures(app)).toEqual(['88.00', '1234.00'])

    calendar(app).vm.$emit('listAll')
    await app.settle()
    // Index 3 is the fourth request, after the opening and the two ranges; empty fields show that
    // the last range was really cleared.
    expect(sentTo(FUNDS)[3].fields).toEqual({})
    expect(range(app)).toBe('')
    expect(names(app)).toEqual(['门票1', '门票2', '门票3'])
  })

  it('shows the log of the newest range when an older one answers last', async () => {
    let releaseFirst = () => {}
    // The promise runs its function at once, so releaseFirst is the real one before the screen is
    // even mounted.
    const first = new Promise<ApiAnswer>((r) => (releaseFirst = () => r(account([1]))))
    const app = await open(byRange({ a: first, b: account([2]) }))
    await choose(app, 'a', 'a2')
    await choose(app, 'b', 'b2')
    // Range a is answered after range b is already on screen; applying it would bring 门票1 back.
    releaseFirst()
    await app.settle()
    expect(names(app)).toEqual(['门票2'])
  })

  it('keeps the newest full load\'s figures when an older one answers last', async () => {
    let releaseFirst = () => {}
    let calls = 0
    // Here the promise is made inside the handler, so releaseFirst becomes usable once the opening
    // request is out. The second full load is answered straight away.
    const app = await open(() => (++calls === 1 ? new Promise<ApiAnswer>((r) => (releaseFirst = () => r(account([1], { totalTurnover: 'old' })))) : account([2], { totalTurnover: 'new' })))
    calendar(app).vm.$emit('listAll')
    await app.settle()
    releaseFirst()
    await app.settle()
    // Both accounts share 88.00, so the total is what tells them apart: new must stay although old
    // arrived later.
    expect(figures(app)).toEqual(['88.00', 'new'])
    expect(names(app)).toEqual(['门票2'])
  })

  it('opens the calendar with the choice of all dates from its picture', async () => {
    const app = await open(account([]))
    await app.tap('.turnover__calendar')
    expect(calendar(app).props()).toMatchObject({ show: true, ynAll: true, mode: 'range' })
  })

  // The first two cases bring no data at all, the third brings data whose log is text; the screen
  // treats them differently.
  it.each([
    ['without data', { code: 200 }],
    ['lost', { networkError: true }],
    ['with a log that is not a list', { code: 200, data: { currentTurnover: '1', totalTurnover: '2', serialLogList: 'x' } }],
  ])('a range answered %s leaves the figures and shows a sound log', async (_name, answer) => {
    const app = await open(byRange({ r: answer as ApiAnswer }))
    await choose(app, 'r', 'r2')
    expect(figures(app)).toEqual(['88.00', '1234.00'])
    // True for a reply with no data, so the log keeps its three entries; false for the log of x,
    // which empties it. The figures 1 and 2 in that reply are ignored, as for any range.
    const kept = !('data' in (answer as object)) || !(answer as { data?: unknown }).data
    expect(names(app)).toEqual(kept ? ['门票1', '门票2', '门票3'] : [])
  })

  it('shows "暂无数据" and empty figures when the first load has no data', async () => {
    // The first load fails, so there are no earlier figures to keep and both places stay blank,
    // not zero.
    const app = await open({ code: 500 })
    expect(figures(app)).toEqual(['', ''])
    expect(app.text()).toContain('暂无数据')
  })
})
