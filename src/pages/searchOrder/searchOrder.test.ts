/*
 * Tests the order search screen, which keeps a keyword history in storage under searchInput and
 * opens the results page on confirm. open seeds that history, or leaves the key out, and fakes the
 * order list that the results page reads. Tests confirm keywords, go back, and compare the chips
 * on screen with what is stored.
 */
import { describe, expect, it } from 'vitest'
import { confirmSearch } from '@/components/search-box/testing'
import { mountApp, onApi, sentTo, type MountedApp } from '@/testing'
import { getStorage, hasStorage } from '@/app/storage'
import { navigateBack } from '@/platform/pages'

const LIST = '/ordersManage/listMerchantOrder'

/**
 * Without an argument the key is absent, not empty. The cast lets tests store malformed histories
 * that the type would refuse.
 */
async function open(history?: unknown) {
  onApi('GET', LIST, { code: 200, rows: [] })
  return mountApp({ route: 'pages/searchOrder/searchOrder', store: history === undefined ? { token: 'tk' } : { token: 'tk', searchInput: history as never } })
}

const chips = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.search-order__chip')).map((c) => c.textContent)

describe('order search', () => {
  it('shows the stored keywords in order, without a back arrow, with the placeholder', async () => {
    const app = await open(['游船', '李'])
    expect(chips(app)).toEqual(['游船', '李'])
    expect(app.screen().querySelector('.own-header__back')).toBeNull()
    expect(app.screen().querySelector('input')!.placeholder).toBe('搜索项目或用户昵称')
    expect(app.text()).toContain('搜索记录')
  })

  // One wrong entry discards the whole history: '游船' in the second case is not kept either. The
  // next confirm then replaces the malformed value with a list of one keyword.
  it.each([
    ['not a list', { a: 1 }],
    ['a list holding a number', ['游船', 3]],
    ['a text', '游船'],
  ])('reads a history that is %s as none', async (_name, history) => {
    const app = await open(history)
    expect(chips(app)).toEqual([])
    await confirmSearch(app, '门票')
    expect(getStorage('searchInput')).toEqual(['门票'])
  })

  it('keeps every keyword as typed, twice when confirmed twice, and opens the results each time', async () => {
    const app = await open()
    await confirmSearch(app, '张大山')
    expect(app.routes()).toEqual(['pages/searchOrder/searchOrder', 'pages/searchResult/searchResult'])
    expect(app.top().query).toEqual({ keyword: '张大山' })
    // The page's query calls it keyword, while the request field is keyWord.
    expect(sentTo(LIST).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ keyWord: '张大山' }, 'tk']])
    await navigateBack()
    await app.settle()
    await confirmSearch(app, '张大山')
    // Repeated keywords are not merged, and the newer one goes to the end.
    expect(getStorage('searchInput')).toEqual(['张大山', '张大山'])
    await navigateBack()
    await app.settle()
    expect(chips(app)).toEqual(['张大山', '张大山'])
  })

  it('stores nothing for an empty keyword and still opens the results, which search for ""', async () => {
    const app = await open()
    await confirmSearch(app, '')
    // The key must not exist at all; a stored empty list would fail here.
    expect(hasStorage('searchInput')).toBe(false)
    expect(app.top().route).toBe('pages/searchResult/searchResult')
    expect(sentTo(LIST).map((r) => r.fields)).toEqual([{ keyWord: '' }])
  })

  it('"清除记录" removes the history; "取消" goes back', async () => {
    // The order page is opened first, so its count read gets an answer, and "取消" has a page to
    // return to.
    onApi('GET', '/ordersManage/getOrderCount', { code: 200 })
    const app = await mountApp({ route: 'pages/order/order', store: { token: 'tk', searchInput: ['a', 'b'] } })
    await app.tap('.order__search')
    expect(chips(app)).toEqual(['a', 'b'])
    await app.tap({ text: '清除记录' })
    expect(chips(app)).toEqual([])
    expect(hasStorage('searchInput')).toBe(false)
    await app.tap({ text: '取消' })
    expect(app.routes()).toEqual(['pages/order/order'])
  })
})
