/*
 * Mounts the order screen over faked replies and checks what it sends and what it shows. Most
 * tests begin with open, which registers the list and count replies and then mounts; small readers
 * take the rows, the tab labels and the sent page numbers back from the screen and the request
 * log. Replies come fixed, computed per request through pages, or kept back by held so that a test
 * can act while a request is still out. After the first load, scrolling to the end, tapping a tab,
 * changing the dates and pulling down provoke the further list requests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { DateRangeCalendar } from '@/components/date-range-calendar'
import { paneOf, pullDown, refreshShown, scrollToEnd } from '@/components/paged-list/testing'
import { navigateBack, navigateTo } from '@/platform/pages'

const LIST = '/ordersManage/listMerchantOrder'
const COUNT = '/ordersManage/getOrderCount'

/**
 * The overrides are spread last, so a test can replace any field, even with null, while the rest
 * stay valid: order(2, { orderStatus: '3' }) keeps the price texts and only carries its state as
 * text.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  createTime: '2026-03-05 09:30:12',
  orderStatus: 1,
  picUrl: 'http://pics.test/o.png',
  productName: `门票${id}`,
  saleUnitPrice: '88.00',
  productUnitPrice: '98.00',
  productNum: 2,
  districtMoney: '20.00',
  productPayMoney: '176.00',
  ...over,
})
/**
 * The total is independent of the rows given, so page([1, 2, 3, 4, 5], 12) is a first page with
 * seven rows still to come. The overrides go to every row of the page.
 */
const page = (ids: number[], total: number, over: Record<string, unknown> = {}) => ({ code: 200, rows: ids.map((i) => order(i, over)), total })

/** Answers each page by its number (and filter), from a table. */
function pages(answer: (pageNum: number, orderStatus: string) => ApiAnswer | Promise<ApiAnswer>): ApiHandler {
  // Request fields arrive as text, so the page number is converted before a table compares it with
  // ===. The filter stays text, and '' stands for the tab of all orders.
  return (r) => answer(Number(r.fields.pageNum), r.fields.orderStatus)
}

/** A reply held back until the test lets it go. */
function held() {
  // Resolvers of the replies still held, in the order they were asked for.
  const waiting: Array<() => void> = []
  return {
    // The reply's content is fixed when hold is called; releasing decides only when it lands.
    hold: (answer: ApiAnswer) => new Promise<ApiAnswer>((r) => waiting.push(() => r(answer))),
    // splice(0) empties the list while taking it, so a second call resolves nothing twice and a
    // reply held later waits for the next release.
    releaseAll: () => waiting.splice(0).forEach((go) => go()),
  }
}

async function open(opts: { list?: ApiAnswer | ApiHandler; count?: ApiAnswer; grants?: string[] } = {}) {
  // Both handlers must stand before mountApp, because the screen sends its two reads as it is
  // created. The default list is five rows of a total of five, so it has already ended after page
  // 1.
  onApi('GET', LIST, opts.list ?? page([1, 2, 3, 4, 5], 5))
  onApi('GET', COUNT, opts.count ?? { code: 200, data: { allCount: 24, unSignCount: 6, usedCount: 7, saledCount: 4, closedCount: 7 } })
  // This default grant is the one that lets a tapped row open its details; a test passes other
  // grants to see the tap refused.
  return mountApp({ route: 'pages/order/order', store: { token: 'tk', auth: { permissions: opts.grants ?? ['订单管理详情'] } } })
}

const ids = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.order-row')).map((r) => Number(r.dataset.id))
/**
 * Only the outer blanks are trimmed. Those inside the brackets of '全部( 24 )' belong to the label
 * and are compared.
 */
const tabs = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.order__tab')).map((t) => t.textContent!.trim())
/**
 * Page numbers in the order asked, with refused and lost requests included, so a retry shows as a
 * repeated number.
 */
const pageNums = () => sentTo(LIST).map((r) => Number(r.fields.pageNum))
async function bottom(app: MountedApp) {
  scrollToEnd(paneOf(app.screen()))
  // Lets the provoked request go out and its reply land before the caller asserts. A held reply
  // does not block it, which the tests with held rely on.
  await app.settle()
}
/**
 * Going through the component lets a test read its props and emit its events without operating the
 * calendar's days.
 */
const calendar = (app: MountedApp) => app.wrapper.findComponent(DateRangeCalendar)

describe('order list: loading', () => {
  it('asks for page 1 and the counts at creation, token in the header, and shows the rows', async () => {
    const app = await open()
    const [first] = sentTo(LIST)
    // An unset filter or date is sent as an empty text, not left out, and the numbers travel as
    // text.
    expect(first.fields).toEqual({ orderStatus: '', startDate: '', endDate: '', pageSize: '5', pageNum: '1' })
    expect(first.tokenHeader).toBe('tk')
    expect(first.tokenField).toBeUndefined()
    expect(sentTo(COUNT).map((r) => [r.fields, r.tokenHeader])).toEqual([[{}, 'tk']])
    expect(tabs(app)).toEqual(['全部( 24 )', '待验证(6)', '已完成(7)', '退款与售后(4)', '交易关闭(7)'])
    expect(ids(app)).toEqual([1, 2, 3, 4, 5])
    const row = app.screen().querySelector('.order-row')!.textContent!
    expect(row).toContain('下单日期：2026-03-05')
    expect(row).not.toContain('09:30')
    expect(row).toContain('待验证')
    expect(row).toContain('￥88.00')
    expect(row).toContain('原价:￥98.00')
    // Two no-break spaces stand between the x and the number; ordinary spaces would fail here.
    expect(app.screen().querySelector('.order-row__num')!.textContent).toBe('x\u00a0\u00a02')
    expect(row).toContain('已优惠:￥20.00元')
    expect(row).toContain('实付金额:￥176.00元')
  })

  it.each([
    ['data null', { code: 200, data: null }],
    ['data absent', { code: 200 }],
    ['data not an object', { code: 200, data: 'x' }],
    ['lost', { networkError: true }],
  ] as const)('leaves the brackets empty when the counts come back %s', async (_name, count) => {
    const app = await open({ count: count as ApiAnswer })
    // The first label keeps its own two blanks when the number is missing, while the others close
    // up.
    expect(tabs(app)).toEqual(['全部(  )', '待验证()', '已完成()', '退款与售后()', '交易关闭()'])
  })

  it('reads loose rows: no createTime, a row that is not a record, no total', async () => {
    // Four entries give two rows: the text and the null are dropped rather than shown blank. State
    // 0 has no label, and the state '3' given as text is read like the number 3.
    const app = await open({ list: { code: 200, rows: [order(1, { createTime: null, orderStatus: 0 }), 'junk', null, order(2, { orderStatus: '3' })] } })
    expect(ids(app)).toEqual([1, 2])
    const rows = app.screen().querySelectorAll('.order-row')
    expect(rows[0].querySelector('.order-row__date')!.textContent).toBe('下单日期：')
    expect(rows[0].querySelector('.order-row__status')!.textContent).toBe('')
    expect(rows[1].querySelector('.order-row__status')!.textContent).toBe('已完成')
    // total absent counts as 0: the list has ended
    await bottom(app)
    expect(pageNums()).toEqual([1])
    expect(app.device.lastToast()).toBe('没有更多数据~')
  })

  it('shows "暂无订单" for an empty list', async () => {
    const app = await open({ list: page([], 0) })
    expect(app.text()).toContain('暂无订单')
  })

  // These are the states a row carries, and they differ from the codes the tabs send: a completed
  // order has state 3, while its tab asks for '2'.
  it.each([
    [2, '交易关闭', 'grey'],
    [3, '已完成', 'orange'],
    [1, '待验证', 'green'],
    [5, '退款成功', 'grey'],
    [8, '已过期', 'grey'],
  ])('labels record state %s "%s"', async (orderStatus, label, tone) => {
    const app = await open({ list: page([1], 1, { orderStatus }) })
    const status = app.screen().querySelector('.order-row__status')!
    expect(status.textContent).toBe(label)
    expect(status.className).toContain(`order-row__status--${tone}`)
  })
})

describe('order list: paging', () => {
  // With five rows to a page, total 5 is complete after page 1 and neither scroll sends anything.
  // Total 6 needs page 2, and the second scroll meets the end. With total 12 page 2 fails first,
  // so the next scroll asks for page 2 again instead of skipping to 3, and the failure shows no
  // toast.
  it.each([
    { total: 5, replies: [] as ApiAnswer[], sent: [1], toast: '没有更多数据~' },
    { total: 6, replies: [page([6], 6)], sent: [1, 2], toast: '没有更多数据~' },
    { total: 12, replies: [{ code: 500, msg: '忙' }, page([6, 7, 8, 9, 10], 12)], sent: [1, 2, 2], toast: undefined },
    { total: 12, replies: [{ networkError: true }, page([6, 7, 8, 9, 10], 12)], sent: [1, 2, 2], toast: undefined },
  ])('total $total, then $replies.length more replies: pages $sent', async ({ total, replies, sent, toast }) => {
    // Copied because shift consumes the replies, and the original array belongs to the table
    // above.
    const later = [...replies]
    const app = await open({ list: pages((n) => (n === 1 ? page([1, 2, 3, 4, 5], total) : later.shift())) })
    await bottom(app)
    await bottom(app)
    expect(pageNums()).toEqual(sent)
    expect(app.device.lastToast()).toBe(toast)
    // Ten rows without a gap or a repeat show that page 2 landed once, on the second try.
    if (total === 12) expect(ids(app)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('sends one page at a time: a second bottom while page 2 is out does nothing', async () => {
    const h = held()
    const app = await open({ list: pages((n) => (n === 1 ? page([1, 2, 3, 4, 5], 20) : h.hold(page([6], 20)))) })
    await bottom(app)
    await bottom(app)
    // The second scroll is dropped, not queued: after the release, page 3 still needs a scroll of
    // its own.
    expect(pageNums()).toEqual([1, 2])
    h.releaseAll()
    await app.settle()
    await bottom(app)
    expect(pageNums()).toEqual([1, 2, 3])
  })

  it('drops a late page of the earlier tab: page 3 answering after "已完成(" adds nothing', async () => {
    const h = held()
    const app = await open({
      list: pages((n, f) => {
        if (f === '2') return page([91, 92], 2, { orderStatus: 3 })
        // Page n carries the ids n*5-4 to n*5, so page 2 brings 6 to 10. Page 3 is held and would
        // bring 11 and 12.
        return n === 3 ? h.hold(page([11, 12], 20)) : page([n * 5 - 4, n * 5 - 3, n * 5 - 2, n * 5 - 1, n * 5], 20)
      }),
    })
    await bottom(app)
    await bottom(app)
    expect(pageNums()).toEqual([1, 2, 3])
    await app.tap({ text: '已完成(7)' })
    // Index 3 is the fourth list request, after pages 1 to 3. The tab asks at once although page 3
    // is still out.
    expect(sentTo(LIST)[3].fields).toMatchObject({ orderStatus: '2', pageNum: '1' })
    h.releaseAll()
    await app.settle()
    expect(ids(app)).toEqual([91, 92])
    expect(app.screen().querySelector('.order__tab--on')!.textContent!.trim()).toBe('已完成(7)')
  })
})

describe('order list: tabs and dates', () => {
  it('sends each tab its own code, empties the rows and starts at page 1; the chosen tab reloads too', async () => {
    // One row per page, with the page number as its id, shows which page landed; a total of 20
    // keeps the list from ending.
    const app = await open({ list: pages((n) => page([n], 20)) })
    await bottom(app)
    // '交易关闭(7)' stands twice on purpose: the second tap hits the tab already chosen and must load
    // again.
    for (const label of ['待验证(6)', '已完成(7)', '退款与售后(4)', '交易关闭(7)', '交易关闭(7)', '全部( 24 )']) await app.tap({ text: label })
    // The first two requests are pages 1 and 2 from before the taps.
    expect(sentTo(LIST).slice(2).map((r) => [r.fields.orderStatus, r.fields.pageNum])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
      ['4', '1'],
      ['4', '1'],
      ['', '1'],
    ])
    expect(ids(app)).toEqual([1])
    // The counts belong to the creation of the screen; changing tabs does not ask for them again.
    expect(sentTo(COUNT)).toHaveLength(1)
  })

  it('sends the calendar texts unchanged; the choice of all dates keeps the tab and drops the dates', async () => {
    const app = await open()
    await app.tap({ text: '待验证(6)' })
    expect(app.text()).toContain('选择开始日期')
    // The unpadded '2026-3-1' must reach the request and the date box as it is, not rewritten as
    // '2026-03-01'.
    calendar(app).vm.$emit('change', { startDate: '2026-3-1', endDate: '2026-03-09' })
    await app.settle()
    expect(sentTo(LIST).at(-1)!.fields).toEqual({ orderStatus: '1', startDate: '2026-3-1', endDate: '2026-03-09', pageSize: '5', pageNum: '1' })
    expect(app.screen().querySelector('.order__date--start')!.textContent).toBe('2026-3-1')
    expect(app.screen().querySelector('.order__date--end')!.textContent).toBe('2026-03-09')
    calendar(app).vm.$emit('listAll')
    await app.settle()
    expect(sentTo(LIST).at(-1)!.fields).toEqual({ orderStatus: '1', startDate: '', endDate: '', pageSize: '5', pageNum: '1' })
    expect(app.text()).toContain('选择开始日期')
    expect(app.text()).toContain('选择结束日期')
  })

  it('opens the calendar with the choice of all dates from either box', async () => {
    const app = await open()
    expect(calendar(app).props('show')).toBe(false)
    await app.tap('.order__date--end')
    expect(calendar(app).props()).toMatchObject({ show: true, ynAll: true, mode: 'range' })
  })
})

describe('order list: refresher', () => {
  // the refresher pulls only at the top; happy-dom's window names a scrollTop it does not hold
  beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
  afterAll(() => delete (window as { scrollTop?: number }).scrollTop)

  it('shows for 1000 ms, then empties the rows and loads page 1; a pull meanwhile is ignored', async () => {
    // The fake clock must be in place before the screen sets its timers, otherwise the 1000 ms
    // would run in real time.
    vi.useFakeTimers()
    const app = await open({ list: pages((n) => page([n * 10], 30)) })
    await bottom(app)
    await app.tap({ text: '待验证(6)' })
    expect(pageNums()).toEqual([1, 2, 1])
    const pane = paneOf(app.screen())
    pullDown(pane)
    await app.settle()
    expect(refreshShown(pane)).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    pullDown(pane)
    // 500 + 499 makes 999 ms since the first pull, one short of the load. The pull at 500 must
    // neither restart the wait nor add a load.
    await vi.advanceTimersByTimeAsync(499)
    expect(pageNums()).toEqual([1, 2, 1])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Skips the three requests before the pull. The refresh keeps the chosen tab, hence '1' with
    // page 1.
    expect(sentTo(LIST).slice(3).map((r) => [r.fields.orderStatus, r.fields.pageNum])).toEqual([['1', '1']])
    expect(refreshShown(pane)).toBe(false)
    expect(ids(app)).toEqual([10])
    // Had the pull at 500 ms been remembered, its load would have come due at 1500 ms; this runs
    // well past that.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageNums()).toEqual([1, 2, 1, 1])
  })

  it('loads nothing once the screen has gone', async () => {
    vi.useFakeTimers()
    onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: {} })
    const app = await open()
    // A second order screen goes on top of the first, so that navigateBack has something to return
    // to and really removes the one that was pulled.
    await navigateTo('pages/order/order')
    await app.settle()
    pullDown(paneOf(app.screen()))
    await app.settle()
    await navigateBack()
    await app.settle()
    // Counted after leaving, so only a load from the pending refresh could raise it; 3000 ms is
    // well beyond its 1000 ms wait.
    const before = sentTo(LIST).length
    await vi.advanceTimersByTimeAsync(3000)
    expect(sentTo(LIST)).toHaveLength(before)
  })
})

describe('order list: a row', () => {
  // The second account holds a different grant, so the tap stays on the list and shows a toast
  // instead.
  it.each([
    [['订单管理详情'], 'pages/detailsa/detailsa', undefined],
    [['消息管理'], 'pages/order/order', '该账号权限不足!'],
  ])('with %j opens %s', async (grants, route, toast) => {
    onApi('GET', '/ordersManage/getOrderDetail', { code: 200, data: null })
    const app = await open({ grants })
    await app.tap('.order-row[data-id="3"]')
    expect(app.top().route).toBe(route)
    expect(app.device.lastToast()).toBe(toast)
    if (!toast) expect(app.top().query).toEqual({ id: '3' })
  })

  it('opens the search from the header', async () => {
    const app = await open()
    await app.tap('.order__search')
    expect(app.routes()).toEqual(['pages/order/order', 'pages/searchOrder/searchOrder'])
  })
})
