/*
 * Checks the paging rules without a server: each fetch is recorded and stays pending until the
 * test answers it, so replies can arrive late, out of order, refused or lost. The list cases
 * follow which page numbers are asked for and what lands in the rows, and the last two cases
 * exercise the newest-request guard by itself. A request is recorded as soon as reload or next is
 * called, but its reply lands only after the pending promises have run, hence the tick after an
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeDevice, type FakeDevice } from '@/testing/fakes'
import { usePagedList, type Page } from './usePagedList'
import { useNewestRequest } from './useNewestRequest'

// A fetch whose replies the test hands out by hand, in any order.
function pendingPages() {
  // Requests are kept in the order they were sent, so asked[1] is the second request whatever page
  // it was for.
  const asked: Array<{ page: number; answer: (p: Page<string> | 'refused' | null) => void }> = []
  const fetch = (page: number) => new Promise<Page<string> | 'refused' | null>((answer) => asked.push({ page, answer }))
  return { asked, fetch }
}
const rowsOf = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `p${page}-${i}`)
/**
 * A zero timeout fires after the queued promise callbacks, so an answered page has landed by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

let device: FakeDevice
// A new fake device for each test keeps toasts from an earlier one out of lastToast.
beforeEach(() => {
  device = createFakeDevice()
  installServices(device.services)
})

describe('usePagedList', () => {
  // With size 2, two pages cover 4 rows: a total of 4 is reached, while a total of 5 leaves a row
  // to ask for. With neither field in the replies the list has no end, so it goes on asking.
  it.each([
    // the end rule, by what the replies carry: pages that arrive, then whether a further bottom asks again
    { name: 'total reached by size × pages', replies: [{ total: 4 }, { total: 4 }], asksThird: false },
    { name: 'total not yet reached', replies: [{ total: 5 }, { total: 5 }], asksThird: true },
    { name: 'isLastPage on the second page', replies: [{}, { isLastPage: true }], asksThird: false },
    { name: 'neither total nor isLastPage', replies: [{}, {}], asksThird: true },
  ])('$name', async ({ replies, asksThird }) => {
    const { asked, fetch } = pendingPages()
    const list = usePagedList({ size: 2, fetch, endText: '没有更多数据~' })
    void list.reload()
    asked[0].answer({ rows: rowsOf(1), ...replies[0] })
    await tick()
    void list.next()
    asked[1].answer({ rows: rowsOf(2), ...replies[1] })
    await tick()
    void list.next()
    expect(asked.map((a) => a.page)).toEqual(asksThird ? [1, 2, 3] : [1, 2])
    // The end text shows only when the third call sends nothing.
    expect(device.lastToast()).toBe(asksThird ? undefined : '没有更多数据~')
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('asks a refused or lost page again, and sends one page at a time', async () => {
    const { asked, fetch } = pendingPages()
    const list = usePagedList({ size: 2, fetch })
    void list.reload()
    void list.next() // page 1 still out: nothing
    expect(asked).toHaveLength(1)
    // A lost page clears the loading flag but leaves the page number at 0, so the next call asks
    // for page 1 again and not page 2.
    asked[0].answer(null)
    await tick()
    expect(list.pageNum.value).toBe(0)
    void list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    asked[1].answer({ rows: rowsOf(1), total: 10 })
    await tick()
    void list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2])
  })

  it('marks a refusal until a page lands; a lost page leaves the mark as it was', async () => {
    const { asked, fetch } = pendingPages()
    const list = usePagedList({ size: 2, fetch })
    void list.reload()
    asked[0].answer({ rows: rowsOf(1), total: 10 })
    await tick()
    const marks: boolean[] = []
    // The refusal sets the mark, the lost reply leaves it set and page 2 clears it. All three
    // requests are for page 2, since the number moves on only when a page lands.
    for (const answer of ['refused', null, { rows: rowsOf(2), total: 10 }] as const) {
      void list.next()
      asked[asked.length - 1].answer(answer)
      await tick()
      marks.push(list.refused.value)
    }
    expect(marks).toEqual([true, true, false])
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('drops a page sent before the latest reload', async () => {
    const { asked, fetch } = pendingPages()
    const list = usePagedList({ size: 2, fetch })
    void list.reload()
    asked[0].answer({ rows: rowsOf(1), total: 10 })
    await tick()
    void list.next() // page 2 out
    void list.reload() // a tab tap, say
    // Index 2 is the reload's page 1. It is answered before the older page 2, so that the stale
    // reply comes last and would add its rows if it were let through.
    asked[2].answer({ rows: ['fresh'], total: 1 })
    asked[1].answer({ rows: rowsOf(2), total: 10 }) // the old page 2, late
    await tick()
    expect(list.rows.value).toEqual(['fresh'])
    expect(list.pageNum.value).toBe(1)
    expect(list.loading.value).toBe(false)
    // One page of size 2 already covers the total of 1.
    expect(list.ended()).toBe(true)
  })
})

describe('useNewestRequest', () => {
  it('lands only the reply of the newest send', async () => {
    const newest = useNewestRequest()
    const landed: string[] = []
    let answerA!: (v: string) => void
    let answerB!: (v: string) => void
    // The request function runs before send returns, so answerA is assigned by the time it is
    // called below.
    const a = newest.send(() => new Promise<string>((r) => (answerA = r)), (v) => landed.push(v))
    const b = newest.send(() => new Promise<string>((r) => (answerB = r)), (v) => landed.push(v))
    answerB('b')
    answerA('a')
    await Promise.all([a, b])
    expect(landed).toEqual(['b'])
  })

  it('lands nothing after a drop', async () => {
    const newest = useNewestRequest()
    const landed: string[] = []
    // The promise is already resolved, yet landing waits for a later microtask, so the drop on the
    // next line still comes first.
    const sent = newest.send(() => Promise.resolve('late'), (v) => landed.push(v))
    newest.drop()
    await sent
    expect(landed).toEqual([])
  })
})
