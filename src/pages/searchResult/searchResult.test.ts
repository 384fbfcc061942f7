/*
 * Tests the results page, which searches once for the keyword in its query and again on each
 * confirm in its box. The fake list endpoint either hands out queued answers in request order or
 * picks one by keyword. What matters is which rows remain on screen after a refused, lost or late
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { confirmSearch } from '@/components/search-box/testing'
import { mountApp, onApi, sentTo, type ApiAnswer, type MountedApp } from '@/testing'

const LIST = '/ordersManage/listMerchantOrder'
/**
 * Builds an answer with one order per id, so rows(1, 2) gives two orders and rows() an empty list.
 * Status 3 is the one shown as '已完成'.
 */
const rows = (...ids: number[]) => ({ code: 200, rows: ids.map((id) => ({ id, createTime: '2026-03-05 10:00:00', orderStatus: 3, productName: `票${id}` })) })

const ids = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.order-row')).map((r) => Number(r.dataset.id))

describe('search results', () => {
  it('searches the query keyword at opening, fills the box, and searches again on confirm without touching the history', async () => {
    // The first request takes orders 1 and 2, the second takes order 3.
    const answers: ApiAnswer[] = [rows(1, 2), rows(3)]
    onApi('GET', LIST, () => answers.shift())
    // The '&' would cut the keyword short if it went into a query string unencoded.
    const app = await mountApp({ route: 'pages/searchResult/searchResult', query: { keyword: '湖&光' }, store: { token: 'tk' } })
    expect(app.screen().querySelector('input')!.value).toBe('湖&光')
    expect(app.screen().querySelector('.own-header__back')).not.toBeNull()
    expect(ids(app)).toEqual([1, 2])
    await confirmSearch(app, '游船')
    expect(sentTo(LIST).map((r) => [r.fields, r.tokenHeader])).toEqual([
      [{ keyWord: '湖&光' }, 'tk'],
      [{ keyWord: '游船' }, 'tk'],
    ])
    expect(ids(app)).toEqual([3])
    expect(app.screen().querySelector('.order-row__status')!.textContent).toBe('已完成')
  })

  it.each([
    ['refused', { code: 500, msg: '忙' }],
    ['lost', { networkError: true }],
  ])('keeps the results when a search is %s', async (_name, answer) => {
    const answers: ApiAnswer[] = [rows(1), answer as ApiAnswer]
    onApi('GET', LIST, () => answers.shift())
    const app = await mountApp({ route: 'pages/searchResult/searchResult', query: { keyword: 'a' } })
    await confirmSearch(app, 'b')
    expect(ids(app)).toEqual([1])
  })

  it('shows only the newest search: "a" answering after "b" leaves "b"\'s rows', async () => {
    let releaseA = () => {}
    // The search for "a" stays pending until releaseA is called, while any other keyword is
    // answered at once with order 2. releaseA gets its real body only when that request arrives.
    onApi('GET', LIST, (r) => (r.fields.keyWord === 'a' ? new Promise<ApiAnswer>((go) => (releaseA = () => go(rows(1)))) : rows(2)))
    const app = await mountApp({ route: 'pages/searchResult/searchResult', query: { keyword: 'a' } })
    await confirmSearch(app, 'b')
    expect(ids(app)).toEqual([2])
    // The older answer arrives last, and its order 1 must not replace order 2.
    releaseA()
    await app.settle()
    expect(ids(app)).toEqual([2])
  })

  it('shows "暂无订单" when nothing matches', async () => {
    onApi('GET', LIST, rows())
    const app = await mountApp({ route: 'pages/searchResult/searchResult', query: { keyword: 'zz' } })
    expect(app.text()).toContain('暂无订单')
  })
})
