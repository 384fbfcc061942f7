/*
 * Checks the stored-value log: which request each tab and calendar event sends, and how the
 * replies become month groups and cards. The filter and the date range are kept apart, so changing
 * one must leave the other in place. Calendar choices are emitted straight from the calendar
 * component, while tabs are really tapped. Later tests hold replies back or make them fail, to
 * show which answer may change the list.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { DateRangeCalendar } from '@/components/date-range-calendar'

const LOG = '/api/refill/getRefillLogsList'
/**
 * The time is derived from the kind, so a card can be traced to its entry: kind 1 shows t1.
 */
const entry = (refillSort: number, money: string) => ({ refillSort, money, createTime: `t${refillSort}`, lastRefillMoney: '99' })
/**
 * Covers three kinds: 0 is drawn as 储值 and 1 as 储值赠送, both with a plus, and 2 as 核销 with a minus.
 * These numbers are not the tab filters, where 0 asks for everything, 1 for 储值 and 2 for 核销.
 */
const GROUPS = [
  { refillMonth: '2026年12月', refillLogs: [entry(1, '10'), entry(0, '100')] },
  { refillMonth: '2026年11月', refillLogs: [entry(2, '60')] },
]

async function open(answer: ApiAnswer | ApiHandler = { code: 200, data: GROUPS }): Promise<MountedApp> {
  onApi('GET', LOG, answer)
  return mountApp({ route: 'pages/stored/stored_record', store: { token: 'tk-1' } })
}

const cards = (app: MountedApp) =>
  Array.from(app.screen().querySelectorAll('.refill-card')).map((c) => Array.from(c.querySelectorAll('span')).map((s) => s.textContent!.trim()).join(' '))
/**
 * Positions for nth-of-type, which counts from 1, so each is one above the filter its tab sends:
 * 核销 sits at 3 and sends 2.
 */
const TAB_INDEX: Record<string, number> = { 全部: 1, 储值: 2, 核销: 3 }
const tab = (app: MountedApp, label: string) => app.tap(`.stored-record__tab:nth-of-type(${TAB_INDEX[label]})`)
const asked = () => sentTo(LOG).map((r) => [r.fields.refillSort, r.fields.startDate, r.fields.endDate])

describe('stored-value log', () => {
  it('reads once at creation with filter 0 and no dates, the token in the query only; groups show two-line cards', async () => {
    const app = await open()
    const [req] = sentTo(LOG)
    expect([req.fields, req.tokenHeader]).toEqual([{ startDate: '', endDate: '', refillSort: '0', token: 'tk-1' }, undefined])
    expect(Array.from(app.screen().querySelectorAll('.stored-record__tab')).map((t) => t.textContent!.trim())).toEqual(['全部', '储值', '核销'])
    expect(Array.from(app.screen().querySelectorAll('.refill-month__heading')).map((h) => h.textContent)).toEqual(['2026年12月', '2026年11月'])
    expect(cards(app)).toEqual(['储值赠送 +￥10 t1 余额：￥99', '储值 +￥100 t0 余额：￥99', '核销 -￥60 t2 余额：￥99'])
  })

  it('each tab sends its filter with the current dates; change and listAll keep the filter', async () => {
    const app = await open()
    const calendar = app.wrapper.findComponent(DateRangeCalendar)
    expect(calendar.props()).toMatchObject({ ynAll: true, mode: 'range' })
    // The range must survive the next two tab taps, which change just the filter.
    calendar.vm.$emit('change', { startDate: '2026-11-01', endDate: '2026-11-30' })
    await app.settle()
    await tab(app, '储值')
    await tab(app, '核销')
    // Clears the dates while filter 2 stays, giving the request with 2 and two empty dates; the
    // tap on 全部 then resets the filter alone.
    calendar.vm.$emit('listAll')
    await app.settle()
    await tab(app, '全部')
    calendar.vm.$emit('change', { startDate: '2026-12-01', endDate: '2026-12-24' })
    await app.settle()
    expect(asked()).toEqual([
      ['0', '', ''],
      ['0', '2026-11-01', '2026-11-30'],
      ['1', '2026-11-01', '2026-11-30'],
      ['2', '2026-11-01', '2026-11-30'],
      ['2', '', ''],
      ['0', '', ''],
      ['0', '2026-12-01', '2026-12-24'],
    ])
  })

  it('labels each entry by its own kind under any tab', async () => {
    // The same groups answer whatever filter is asked, so under the 核销 tab the cards still hold
    // other kinds and their labels can be compared.
    const app = await open()
    await tab(app, '核销')
    expect(cards(app)[0]).toBe('储值赠送 +￥10 t1 余额：￥99')
    expect(app.screen().querySelector<HTMLElement>('.refill-card__money')!.style.color).toBe('var(--okv-primary)')
  })

  it('a quick tab change answered out of order shows the later tab', async () => {
    const held: Array<(a: ApiAnswer) => void> = []
    let n = 0
    // The opening read is answered at once with an empty list; reads after it wait in held, in the
    // order of the taps.
    const app = await open(() => (n++ === 0 ? { code: 200, data: [] } : new Promise<ApiAnswer>((r) => held.push(r))))
    await tab(app, '储值')
    await tab(app, '核销')
    held[1]({ code: 200, data: [{ refillMonth: '核销月', refillLogs: [entry(2, '5')] }] })
    await app.settle()
    // The reply for the tab left behind comes last and must be ignored, or its heading 储值月 would
    // replace 核销月.
    held[0]({ code: 200, data: [{ refillMonth: '储值月', refillLogs: [entry(0, '5')] }] })
    await app.settle()
    expect(Array.from(app.screen().querySelectorAll('.refill-month__heading')).map((h) => h.textContent)).toEqual(['核销月'])
  })

  it.each<[string, ApiAnswer, string | undefined]>([
    ['a refusal keeps the groups and shows its message', { code: 500, message: '查询失败' }, '查询失败'],
    ['a 200 without a list shows none', { code: 200, data: { refillMonth: 'x' } }, undefined],
  ])('%s', async (_case, later, toastText) => {
    let n = 0
    const app = await open(() => (n++ === 0 ? { code: 200, data: GROUPS } : later))
    await tab(app, '储值')
    // Without a toast the last one is undefined, which is what the second case expects.
    expect(app.device.lastToast()).toBe(toastText)
    // The toast text also tells the cases apart: a refusal keeps the opening's 2 + 1 = 3 cards, a
    // 200 whose data is no list leaves 0.
    expect(cards(app)).toHaveLength(toastText ? 3 : 0)
  })
})
