/*
 * Mounts the project list screen against canned API replies and checks what it draws, which
 * requests it sends and which routes it opens. A test registers its replies first and then calls
 * open, because the screen reads its lists while mounting; it then finds rows by pane and data-id
 * and taps them. The sent log is shared and grows through a test, so it is emptied in place where
 * just the later requests should count. Modal answers are either queued before the tap or given
 * afterwards through answerModal, when the state behind the open modal matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { click, mountApp, onApi, paths, sent, sentTo, untilTop, type ApiAnswer, type MountedApp } from '@/testing'
import { getStorage } from '@/app/storage'
import { navigateTo, pressBack } from '@/platform/pages'
import type { ActivityRow, ProductInfo } from '@/common/product'

/**
 * The screen separates labels, currency signs and numbers with non-breaking spaces, and
 * textContent keeps them, so an expected text typed with an ordinary space would not match.
 */
const NB = '\u00a0'
/**
 * Default grants of open. A permission test passes one of the two instead, which leaves the other
 * gate closed.
 */
const BOTH = ['项目管理编辑', '项目管理新增']

/**
 * The default item is approved, on the shelf and valid, so its switch is live. Overrides are
 * spread last, so an explicit undefined, as in the valid column of the state table, replaces the
 * default too.
 */
function item(r: Partial<ProductInfo> = {}): ProductInfo {
  return { id: 11, productName: '游船票', picUrl: 'http://pic/a.png', price: 120, memberPrice: 108, sales: 5, auditStatus: 3, showStatus: 1, valid: true, bisMenu: 0, ...r }
}
/**
 * The default offer has an id different from the default item's and is of kind 3, which means a
 * count-down, the discounts editor and deletion through /productInfo/removeProductInfo. Tests of
 * the other kinds must override productType.
 */
function offer(r: Partial<ActivityRow> = {}): ActivityRow {
  return { id: 21, productType: 3, url: 'http://pic/b.png', promotionName: '限时特惠', auditStatus: 3, showStatus: 1, valid: true, endTime: '2030-01-01 00:00:00', lastNum: 5, memberPrice: 88, price: 120, sales: 7, ...r }
}

/**
 * Covers the three reads of a first load. The fallback is by ??, so member: 0 really switches the
 * member flag off, while leaving it out gives 1.
 */
function answer(opts: { items?: ProductInfo[]; offers?: ActivityRow[]; member?: number } = {}) {
  onApi('GET', '/productInfo/list', { code: 200, rows: opts.items ?? [] })
  onApi('GET', '/eventPromotion/list', { code: 200, rows: opts.offers ?? [] })
  onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: { memberMerchant: opts.member ?? 1 } })
}

/**
 * The query id is text as in a real route: '0' opens on the items tab and '1' on the offers tab.
 * Replies must be registered before this call.
 */
async function open(opts: { id?: string; grants?: string[] } = {}) {
  return mountApp({
    route: 'pages/project/project',
    query: { id: opts.id ?? '0' },
    store: { token: 'tk', auth: { permissions: opts.grants ?? BOTH } },
  })
}

/**
 * Both panes are in the DOM whichever tab is open, so rows of the hidden one can be read and even
 * clicked without switching tabs.
 */
const pane = (app: MountedApp, tab: 'items' | 'offers') => app.screen().querySelector<HTMLElement>(`[data-tab="${tab}"]`)!
/**
 * Reads the inline display style alone, so a pane counts as shown unless that style is none.
 */
const shown = (app: MountedApp, tab: 'items' | 'offers') => pane(app, tab).style.display !== 'none'
/**
 * The lookup stays inside one pane, so an item and an offer sharing an id would not be mixed up.
 */
const row = (app: MountedApp, tab: 'items' | 'offers', id: number | string) => pane(app, tab).querySelector<HTMLElement>(`[data-id="${id}"]`)!
const rowText = (app: MountedApp, tab: 'items' | 'offers', id: number | string) => (row(app, tab, id).textContent ?? '').trim()
/**
 * The reads of one load have no order worth relying on, so they are compared as a sorted list.
 */
const sortedPaths = () => paths().sort()

describe('item list: loading', () => {
  it('loads offers once and items with the member flag at every show; a tab switch loads nothing', async () => {
    answer({ items: [item()], offers: [offer()] })
    const app = await open()
    expect(sortedPaths()).toEqual(['GET /eventPromotion/list', 'GET /merchantInfo/getMerchantInfoById', 'GET /productInfo/list'])
    // The token has to travel in the header and not among the fields, and these reads carry no
    // fields at all.
    for (const r of sent) {
      expect(r.tokenHeader).toBe('tk')
      expect(r.tokenField).toBeUndefined()
      expect(r.fieldNames).toEqual([])
    }
    expect(shown(app, 'items')).toBe(true)
    expect(shown(app, 'offers')).toBe(false)

    // Setting the length to 0 clears the very array the test helpers write to; an imported binding
    // could not be assigned a new one.
    sent.length = 0
    await app.tap({ text: '活动项目' })
    expect(shown(app, 'offers')).toBe(true)
    await app.tap({ text: '普通项目' })
    expect(sent).toEqual([])

    // back from an editor: a later show
    await click(app, row(app, 'items', 11).querySelector('.project-row__pic'))
    expect(app.routes()).toEqual(['pages/project/project', 'pages/editordinary/editordinary'])
    // only what the list asks for on its show, not the editor's own reads
    sent.length = 0
    // Returning counts as a new show: items and the member flag are read again, the offers are
    // not.
    await pressBack()
    await app.settle()
    expect(sortedPaths()).toEqual(['GET /merchantInfo/getMerchantInfoById', 'GET /productInfo/list'])
  })

  it('opens on the offers tab for id 1, each instance with its own tab and lists', async () => {
    answer({ offers: [offer()] })
    const app = await open()
    const first = app.top()
    // The same route is opened on top of itself, here with a numeric id. Two offer reads in total
    // show that the second instance loads its own list instead of sharing the first one's.
    await navigateTo('pages/project/project', { id: 1 })
    await app.settle()
    expect(app.routes()).toEqual(['pages/project/project', 'pages/project/project'])
    expect(shown(app, 'offers')).toBe(true)
    expect(sentTo('/eventPromotion/list')).toHaveLength(2)
    expect(rowText(app, 'offers', 21)).toContain('限时特惠')
    await pressBack()
    await app.settle()
    // toBe compares identity: going back must reveal the first instance itself, still on its items
    // tab, not a rebuilt one.
    expect(app.top()).toBe(first)
    expect(shown(app, 'items')).toBe(true)
  })

  it('empties a list whose reply has no rows and keeps the screen on a network failure', async () => {
    // Three ways for a read to bring nothing: an error code without rows and two lost requests.
    // The screen shows its empty text in both panes and raises no toast.
    onApi('GET', '/productInfo/list', { code: 500, msg: '失败' })
    onApi('GET', '/eventPromotion/list', { networkError: true })
    onApi('GET', '/merchantInfo/getMerchantInfoById', { networkError: true })
    const app = await open()
    expect(pane(app, 'items').textContent).toContain('暂无数据')
    expect(pane(app, 'offers').textContent).toContain('暂无数据')
    expect(app.device.toasts).toEqual([])
  })

  it('drops list entries that are not records and shows the rest', async () => {
    onApi('GET', '/productInfo/list', { code: 200, rows: [null, item(), 'x', 3] })
    onApi('GET', '/eventPromotion/list', { code: 200, rows: [offer(), null, 'x'] })
    // A null data object counts as no member flag, so the member price stays hidden although the
    // item carries 108.
    onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: null })
    const app = await open()
    expect(pane(app, 'items').querySelectorAll('.project-row')).toHaveLength(1)
    expect(pane(app, 'offers').querySelectorAll('.project-row')).toHaveLength(1)
    expect(rowText(app, 'offers', 21)).toContain('限时特惠')
    expect(rowText(app, 'items', 11)).not.toContain('会员价')
  })

  it('shows an item with its badge, sales, price and member price as the member flag says', async () => {
    // Zero and null sales differ: item 1 shows 已售 with 0, while item 2 leaves the whole sales text
    // out.
    answer({ items: [item({ id: 1, bisMenu: 1, sales: 0 }), item({ id: 2, sales: null })] })
    let app = await open()
    expect(row(app, 'items', 1).querySelector('.project-row__badge')?.textContent).toBe('套餐')
    expect(rowText(app, 'items', 1)).toContain(`已售:${NB}${NB}0`)
    expect(rowText(app, 'items', 1)).toContain(`¥${NB}120`)
    expect(rowText(app, 'items', 1)).toContain(`会员价${NB}¥${NB}108`)
    expect(row(app, 'items', 2).querySelector('.project-row__badge')).toBeNull()
    expect(rowText(app, 'items', 2)).not.toContain('已售')
    // The member flag is read at load, so the other value needs a fresh mount after the first one
    // is taken down.
    app.wrapper.unmount()

    answer({ items: [item({ id: 1 })], member: 0 })
    app = await open()
    expect(rowText(app, 'items', 1)).not.toContain('会员价')
  })
})

describe('item list: rows by state', () => {
  // auditStatus, showStatus, valid → items label, offers label, stamp, live switch
  it.each([
    [1, 0, true, '待审核', '待审核', false, false],
    [2, 0, true, '审核中', '审核中', false, false],
    [3, 1, true, '上架中', '审核通过', false, true],
    [3, 0, true, '待上架', '审核通过', false, true],
    [3, 1, false, '上架中', '审核通过', true, false],
    [3, 1, undefined, '上架中', '审核通过', false, false],
    [4, 0, true, '被驳回', '被驳回', false, false],
    [7, 0, true, '', '', false, false],
  ])('audit %s, shelf %s, valid %s', async (auditStatus, showStatus, valid, itemLabel, offerLabel, stamp, live) => {
    // The same three fields go to an item and an offer, so each case checks both panes. With audit
    // 3 and shelf 0 the item reads 待上架 but the offer 审核通过, because the shelf state changes an
    // item's label and not an offer's.
    answer({ items: [item({ auditStatus, showStatus, valid })], offers: [offer({ auditStatus, showStatus, valid })] })
    const app = await open()
    for (const [tab, id, label] of [['items', 11, itemLabel], ['offers', 21, offerLabel]] as const) {
      const el = row(app, tab, id)
      expect(el.querySelector('.project__label')?.textContent ?? '').toBe(label)
      // A missing stamp gives an empty string, which /^$/ accepts and nothing else. The stamp
      // needs valid to be exactly false: undefined draws none, yet it does not make the switch
      // live either.
      expect(el.querySelector<HTMLImageElement>('.project-row__stamp')?.getAttribute('src') ?? '').toMatch(stamp ? /ygq/ : /^$/)
      const sw = el.querySelector('.van-switch')!
      expect(sw.classList.contains('van-switch--disabled')).toBe(!live)
      // The on state follows showStatus even when the switch is disabled, so a locked row still
      // shows whether it is on the shelf.
      expect(sw.classList.contains('van-switch--on')).toBe(showStatus === 1)
      // Cleared inside the loop, so the count below belongs to this row's tap alone: one request
      // when live, none when disabled.
      sent.length = 0
      await click(app, sw)
      expect(sent.length).toBe(live ? 1 : 0)
    }
  })

  const ends = { past: '2023-12-31 23:00:00', soon: '2024-01-02 02:03:04' }
  // kind → badge, detail line, editor route and query, delete path and fields
  it.each([
    [1, '转发活动', `有效期至${NB}${ends.soon}`, '已领', 'pages/activitiesedit/activitiesedit', { id: '21' }, '/eventPromotion/removeEventPromotion', { ids: '21' }],
    [3, '限时活动', '剩余:01天02时03分03秒', '已售', 'pages/discounts/discounts', { id: '21', name: '0' }, '/productInfo/removeProductInfo', { id: '21' }],
    [4, '限量活动', '剩余:5', '已售', 'pages/discounts/discounts', { id: '21', name: '1' }, '/productInfo/removeProductInfo', { id: '21' }],
    [5, '拼购活动', '', '已售', 'pages/customers/customers', { id: '21' }, '/productInfo/removeProductInfo', { id: '21' }],
    [8, '拼购活动', '', '已售', 'pages/customers/customers', { id: '21' }, '/productInfo/removeProductInfo', { id: '21' }],
  ])('offer kind %s', async (productType, badge, detail, soldWord, route, query, removePath, removeFields) => {
    // half a second past the hour: the count-down starts from a fraction and shows whole seconds
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 0, 0, 0, 500), toFake: ['Date'] })
    // From 00:00:00.500 on 1 January to 02:03:04 on the 2nd is 1 day, 2 hours, 3 minutes and 3.5
    // seconds, shown as 01天02时03分03秒. Only Date is faked, so ordinary timers keep running while
    // the screen settles.
    answer({ offers: [offer({ productType, endTime: ends.soon })] })
    const app = await open({ id: '1' })
    const el = row(app, 'offers', 21)
    expect(el.querySelector('.project-row__badge')?.textContent).toBe(badge)
    expect(el.querySelector('.project__detail')?.textContent?.trim() ?? '').toBe(detail)
    const price = el.querySelector('.project__price')?.textContent ?? ''
    // The member price comes first and the full price after it. Kinds 5 and 8 put 起 behind the 88,
    // the other kinds 原价.
    expect(price).toContain(`¥${NB}88${productType === 5 || productType === 8 ? '起' : '原价'}`)
    expect(price).toContain(`原价${NB}${NB}¥120`)
    expect(price).toContain(`${soldWord}:${NB}${NB}7`)

    await click(app, el.querySelector('.project__name'))
    expect(app.routes()).toEqual(['pages/project/project', route])
    // Query values are compared as strings. Kinds 3 and 4 share the discounts editor and are told
    // apart by name alone, '0' against '1'.
    expect(app.top().query).toEqual(query)
    await pressBack()
    await app.settle()

    sent.length = 0
    // Queued before the tap, so the confirmation is answered as soon as it opens.
    app.device.modalAnswers.push(true)
    onApi('DELETE', removePath, { code: 200, message: '删除成功' })
    await click(app, row(app, 'offers', 21).querySelector('.project-row__del'))
    expect(app.device.modals[0]).toMatchObject({ content: '是否确定删除', showCancel: true })
    const removal = sentTo(removePath)
    expect(removal).toHaveLength(1)
    expect(removal[0].method).toBe('DELETE')
    // The field name goes with the path: kind 1 is removed through /eventPromotion with ids, the
    // other kinds through /productInfo with id.
    expect(removal[0].fields).toEqual(removeFields)
    expect(app.device.lastToast()).toBe('删除成功')
    // An offer's deletion reloads the offers alone, even when the request went to a /productInfo
    // path.
    expect(sentTo('/eventPromotion/list')).toHaveLength(1)
    expect(sentTo('/productInfo/list')).toHaveLength(0)
  })

  it('shows a count-down of zero for an offer that has ended', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 1, 0, 0, 0), toFake: ['Date'] })
    // Offer 21 ended an hour before the faked time and offer 22 has an end time that is no date.
    // Both must give zeros, not negative or NaN parts.
    answer({ offers: [offer({ productType: 3, endTime: ends.past }), offer({ id: 22, productType: 3, endTime: 'soon' })] })
    const app = await open({ id: '1' })
    expect(row(app, 'offers', 21).querySelector('.project__detail')?.textContent?.trim()).toBe('剩余:00时00分00秒')
    expect(row(app, 'offers', 22).querySelector('.project__detail')?.textContent?.trim()).toBe('剩余:00时00分00秒')
  })
})

describe('item list: taps, gates and changes', () => {
  it('opens an item editor exactly once from each part of the row, by its kind', async () => {
    answer({ items: [item({ id: 1, bisMenu: 0 }), item({ id: 2, bisMenu: 1 })] })
    const app = await open()
    for (const [id, route] of [[1, 'pages/editordinary/editordinary'], [2, 'pages/meal/meal']] as const) {
      for (const part of ['.project-row__pic', '.project__name', '.project__sales', '.project__price']) {
        await click(app, row(app, 'items', id).querySelector(part))
        // The exact route stack proves a single navigation: if a tap on an inner part were also
        // handled by the row, the editor would be on the stack twice.
        expect(app.routes()).toEqual(['pages/project/project', route])
        expect(app.top().query).toEqual({ id: String(id) })
        await pressBack()
        await app.settle()
      }
    }
    // the label of an item and the delete column open nothing
    app.device.modalAnswers.push(false)
    // An approved item's label does nothing, unlike an offer's label, which opens the editor. The
    // queued false declines the deletion of the next tap.
    await click(app, row(app, 'items', 1).querySelector('.project__label'))
    await click(app, row(app, 'items', 1).querySelector('.project-row__del'))
    expect(app.routes()).toEqual(['pages/project/project'])
  })

  it.each([['items', 11, 'pages/editordinary/editordinary'], ['offers', 21, 'pages/discounts/discounts']] as const)(
    'a tap on 被驳回 of %s opens only the modal; 去修改 opens the editor',
    async (tab, id, route) => {
      // The reason contains markup and must reach the modal character for character, as plain
      // content.
      const reason = '<img src=x onerror="alert(1)">图片不清晰'
      answer({ items: [item({ auditStatus: 4, rejectReason: reason })], offers: [offer({ auditStatus: 4, rejectReason: reason })] })
      const app = await open({ id: tab === 'offers' ? '1' : '0' })
      await click(app, row(app, tab, id).querySelector('.project__label'))
      expect(app.device.modals).toEqual([{ title: '驳回信息', content: reason, confirmText: '去修改', cancelText: '返回', showCancel: true }])
      expect(app.routes()).toEqual(['pages/project/project'])
      // Answered by hand, not from the queue, so the route could be checked while the modal was
      // still open. Cancelling stays on the list; the second round confirms and navigates.
      app.device.answerModal(false)
      await app.settle()
      expect(app.routes()).toEqual(['pages/project/project'])

      await click(app, row(app, tab, id).querySelector('.project__label'))
      app.device.answerModal(true)
      await app.settle()
      expect(app.routes()).toEqual(['pages/project/project', route])
    },
  )

  it('without 项目管理编辑 refuses every editor but still deletes and shelves', async () => {
    // Item 11 starts off the shelf and offer 22 on it, so their switches send 'true' and 'false'
    // below. Offer 21 is the rejected one, for the modal.
    answer({ items: [item({ showStatus: 0, auditStatus: 3 })], offers: [offer({ auditStatus: 4, rejectReason: '不清晰' }), offer({ id: 22, productType: 1 })] })
    onApi('POST', '/productInfo/upOrDownProduct', { code: 200, message: '上架成功' })
    onApi('POST', '/eventPromotion/upOrDownPromotion', { code: 200, message: '下架成功' })
    onApi('DELETE', '/productInfo/removeProductInfo', { code: 200 })
    onApi('DELETE', '/eventPromotion/removeEventPromotion', { code: 200 })
    const app = await open({ grants: ['项目管理新增'] })
    sent.length = 0
    await click(app, row(app, 'items', 11).querySelector('.project-row__pic'))
    await click(app, row(app, 'items', 11).querySelector('.van-switch'))
    app.device.modalAnswers.push(true)
    await click(app, row(app, 'items', 11).querySelector('.project-row__del'))
    await app.tap({ text: '活动项目' })
    await click(app, row(app, 'offers', 22).querySelector('.project__price'))
    await click(app, row(app, 'offers', 22).querySelector('.van-switch'))
    app.device.modalAnswers.push(true)
    await click(app, row(app, 'offers', 22).querySelector('.project-row__del'))
    app.device.modalAnswers.push(true)
    // The reject reason may still be read without the edit grant. The permission is checked once
    // 去修改 is confirmed, so the modal appears first and the refusal comes last in the toast list.
    await click(app, row(app, 'offers', 21).querySelector('.project__label'))

    const refused = '该账号权限不足!'
    // Seven taps on the rows give six toasts: a successful item deletion says nothing, while the
    // offer deletion shows 删除成功 although its reply carries no message.
    expect(app.device.toasts.map((t) => t.title)).toEqual([refused, '上架成功', refused, '下架成功', '删除成功', refused])
    expect(app.device.modals.map((m) => m.content)).toEqual(['是否确定删除', '是否确定删除', '不清晰'])
    expect(app.routes()).toEqual(['pages/project/project'])
    // The status is the wanted new state sent as text, not the current one.
    expect(sentTo('/productInfo/upOrDownProduct').map((r) => r.fields)).toEqual([{ id: '11', status: 'true' }])
    expect(sentTo('/eventPromotion/upOrDownPromotion').map((r) => r.fields)).toEqual([{ id: '22', status: 'false' }])
    expect(sentTo('/productInfo/removeProductInfo').map((r) => r.fields)).toEqual([{ id: '11' }])
    expect(sentTo('/eventPromotion/removeEventPromotion').map((r) => r.fields)).toEqual([{ ids: '22' }])
    // each deletion reloads its own tab
    expect(sentTo('/productInfo/list')).toHaveLength(1)
    expect(sentTo('/eventPromotion/list')).toHaveLength(1)
  })

  it('gates both add buttons with 项目管理新增 and opens the kind sheet and the chooser', async () => {
    answer()
    let app = await open({ grants: ['项目管理编辑'] })
    await app.tap({ text: '+ 新增项目' })
    // Before its first opening the sheet is not in the DOM at all; once it has been opened it
    // stays there hidden, which is why the later checks look at its display style.
    expect(app.screen().querySelector('.project__sheet')).toBeNull()
    await app.tap({ text: '活动项目' })
    await app.tap({ text: '+ 新增活动项目' })
    expect(app.device.toasts.map((t) => t.title)).toEqual(['该账号权限不足!', '该账号权限不足!'])
    expect(app.routes()).toEqual(['pages/project/project'])
    app.wrapper.unmount()

    app = await open()
    for (const [choice, route] of [['单个项目', 'pages/newly/newly'], ['套餐类项目', 'pages/meal/meal']]) {
      await app.tap({ text: '+ 新增项目' })
      await app.tap({ text: choice })
      expect(app.routes()).toEqual(['pages/project/project', route])
      expect(app.top().query).toEqual({})
      await pressBack()
      await app.settle()
      expect(app.screen().querySelector<HTMLElement>('.project__sheet')?.style.display).toBe('none')
    }
    await app.tap({ text: '+ 新增项目' })
    // A tap on the overlay closes the sheet without choosing a kind.
    await click(app, app.screen().querySelector('.van-overlay'))
    expect(app.screen().querySelector<HTMLElement>('.project__sheet')?.style.display).toBe('none')
    await app.tap({ text: '活动项目' })
    await app.tap({ text: '+ 新增活动项目' })
    await untilTop(app, 'pages/Activities/Activities')
    expect(app.routes()).toEqual(['pages/project/project', 'pages/Activities/Activities'])
  })

  it.each([
    ['items', 11, '/productInfo/upOrDownProduct', '待上架', '上架中'],
    ['offers', 21, '/eventPromotion/upOrDownPromotion', '审核通过', '审核通过'],
  ] as const)('the %s switch sends the new state and shows the reply message, without a reload', async (tab, id, path, offLabel, onLabel) => {
    answer({ items: [item({ showStatus: 0 })], offers: [offer({ showStatus: 0, productType: 5 })] })
    const replies = [{ code: 200, message: '上架成功' }, { code: 500, message: '操作失败' }]
    // One reply per tap, in order: the first is accepted, the second refused with code 500.
    onApi('POST', path, () => replies.shift())
    const app = await open({ id: tab === 'offers' ? '1' : '0' })
    // Both are functions so that every check queries the row again and sees the current DOM.
    const sw = () => row(app, tab, id).querySelector('.van-switch')!
    const label = () => row(app, tab, id).querySelector('.project__label')?.textContent
    expect(label()).toBe(offLabel)
    await click(app, sw())
    expect(sw().classList.contains('van-switch--on')).toBe(true)
    expect(label()).toBe(onLabel)
    expect(app.device.lastToast()).toBe('上架成功')
    // a refusal is reported, and the switch stays where it was put
    await click(app, sw())
    expect(app.device.lastToast()).toBe('操作失败')
    expect(sw().classList.contains('van-switch--on')).toBe(false)
    expect(sentTo(path).map((r) => r.fields)).toEqual([{ id: String(id), status: 'true' }, { id: String(id), status: 'false' }])
    expect(sentTo(path)[0].tokenHeader).toBe('tk')
    // One read of each list is the initial load, so neither the accepted change nor the refused
    // one reloaded anything.
    expect(sentTo('/productInfo/list')).toHaveLength(1)
    expect(sentTo('/eventPromotion/list')).toHaveLength(1)
  })

  it.each([
    { tab: 'items', id: 11, path: '/productInfo/upOrDownProduct', was: 'off', labels: ['待上架', '上架中'] },
    { tab: 'items', id: 11, path: '/productInfo/upOrDownProduct', was: 'on', labels: ['上架中', '待上架'] },
    { tab: 'offers', id: 21, path: '/eventPromotion/upOrDownPromotion', was: 'off', labels: ['审核通过', '审核通过'] },
    { tab: 'offers', id: 21, path: '/eventPromotion/upOrDownPromotion', was: 'on', labels: ['审核通过', '审核通过'] },
  ] as const)('a $tab shelf request lost on the network puts the switch back $was, and its label', async ({ tab, id, path, was, labels }) => {
    const from = was === 'on' ? 1 : 0
    answer({ items: [item({ showStatus: from })], offers: [offer({ showStatus: from, productType: 4 })] })
    // Collects the resolvers of unanswered requests, so the test can look at the screen while a
    // reply is out and then settle the oldest one with shift.
    const held: Array<(a: { networkError: true }) => void> = []
    onApi('POST', path, () => new Promise((r) => held.push(r)))
    const app = await open({ id: tab === 'offers' ? '1' : '0' })
    const on = () => row(app, tab, id).querySelector('.van-switch')!.classList.contains('van-switch--on')
    const label = () => row(app, tab, id).querySelector('.project__label')?.textContent
    await click(app, row(app, tab, id).querySelector('.van-switch'))
    // while the reply is out the switch shows the new state
    expect([on(), label()]).toEqual([from === 0, labels[1]])
    // A lost request is treated differently from a refused one: nobody knows that the server took
    // the change, so the switch and its label go back, without a toast.
    held.shift()!({ networkError: true })
    await app.settle()
    expect([on(), label()]).toEqual([from === 1, labels[0]])
    expect(app.device.toasts).toEqual([])
    // the next tap asks for the same change again
    await click(app, row(app, tab, id).querySelector('.van-switch'))
    // Both taps ask for the same state. From off that is 'true' twice; a switch that had not gone
    // back would have sent 'false' the second time.
    expect(sentTo(path).map((r) => r.fields.status)).toEqual(Array(2).fill(from === 0 ? 'true' : 'false'))
  })

  it('two quick taps whose requests are both lost leave the switch where it was; an answered one moves where it goes back to', async () => {
    answer({ items: [item({ id: 11, showStatus: 1 })] })
    const held: Array<(a: ApiAnswer) => void> = []
    onApi('POST', '/productInfo/upOrDownProduct', () => new Promise<ApiAnswer>((r) => held.push(r)))
    const app = await open()
    const sw = () => row(app, 'items', 11).querySelector('.van-switch')!
    const on = () => sw().classList.contains('van-switch--on')
    await click(app, sw())
    await click(app, sw())
    expect(on()).toBe(true)
    // The two taps asked for off and then on. Undoing each request by flipping its own state would
    // end at off after the second loss; going back to the last answered state, here the loaded on,
    // ends at on.
    held.shift()!({ networkError: true })
    await app.settle()
    expect(on()).toBe(true)
    held.shift()!({ networkError: true })
    await app.settle()
    expect(on()).toBe(true)
    // off answered, then on lost: the server holds off
    await click(app, sw())
    await click(app, sw())
    // This answer makes off the state to go back to, so losing the later request for on ends at
    // off, not at the on from the load.
    held.shift()!({ code: 200, message: '下架成功' })
    await app.settle()
    held.shift()!({ networkError: true })
    await app.settle()
    expect(on()).toBe(false)
  })

  it('deletes an item after the confirmation through "idws" and reloads silently', async () => {
    answer({ items: [item({ id: 31 }), item({ id: 32 })] })
    onApi('DELETE', '/productInfo/removeProductInfo', { code: 500, message: '删除失败' })
    const app = await open()
    app.device.modalAnswers.push(false)
    await click(app, row(app, 'items', 32).querySelector('.project-row__del'))
    // The id is stored on the tap, before the modal is answered, so even a declined deletion
    // leaves 32 there. The next tap has to overwrite it, as its request carries 31.
    expect(getStorage('idws')).toBe(32)
    expect(sentTo('/productInfo/removeProductInfo')).toEqual([])

    app.device.modalAnswers.push(true)
    await click(app, row(app, 'items', 31).querySelector('.project-row__del'))
    expect(app.device.modals.map((m) => m.content)).toEqual(['是否确定删除', '是否确定删除'])
    expect(sentTo('/productInfo/removeProductInfo').map((r) => [r.method, r.fields])).toEqual([['DELETE', { id: '31' }]])
    // The second read is the reload, which follows even a refused item deletion; the refusal text
    // is not shown, unlike for offers.
    expect(sentTo('/productInfo/list')).toHaveLength(2)
    expect(sentTo('/eventPromotion/list')).toHaveLength(1)
    expect(app.device.toasts).toEqual([])
  })

  it('reports a refused offer deletion with its text and still reloads; a network failure changes nothing', async () => {
    answer({ offers: [offer()] })
    const replies: unknown[] = [{ code: 500, message: '活动进行中,不能删除' }, { networkError: true }]
    onApi('DELETE', '/productInfo/removeProductInfo', () => replies.shift() as never)
    const app = await open({ id: '1' })
    app.device.modalAnswers.push(true, true)
    await click(app, row(app, 'offers', 21).querySelector('.project-row__del'))
    expect(app.device.toasts.map((t) => t.title)).toEqual(['活动进行中,不能删除'])
    // The initial load plus the reload after the refusal. The lost request that follows must leave
    // the count at 2.
    expect(sentTo('/eventPromotion/list')).toHaveLength(2)
    await click(app, row(app, 'offers', 21).querySelector('.project-row__del'))
    expect(app.device.toasts).toHaveLength(1)
    expect(sentTo('/eventPromotion/list')).toHaveLength(2)
  })
})

describe('item list: refresh', () => {
  // the refresher pulls only at the top; happy-dom's window names a scrollTop it does not hold
  beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
  // Takes the stub off again so that it does not outlast this group; delete works because the
  // property was defined as configurable.
  afterAll(() => delete (window as { scrollTop?: number }).scrollTop)

  // Imitates one downward drag of 200 pixels in steps. A plain Event has no touches, so they are
  // defined on it by hand, and it is cancelable because a pull handler may call preventDefault.
  function pull(el: HTMLElement) {
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
      el.dispatchEvent(e)
    }
    touch('touchstart', 0)
    for (const y of [40, 80, 120, 160, 200]) touch('touchmove', y)
    touch('touchend', 200)
  }

  it('shows the refresher for 1000 ms, then reloads both lists; a pull meanwhile is ignored', async () => {
    vi.useFakeTimers()
    answer({ items: [item()], offers: [offer()] })
    const app = await open()
    sent.length = 0
    const track = (tab: 'items' | 'offers') => pane(app, tab).querySelector<HTMLElement>('.van-pull-refresh__track')!
    pull(track('items'))
    await app.settle()
    expect(pane(app, 'items').querySelector('.van-loading')).not.toBeNull()
    await app.tap({ text: '活动项目' })
    pull(track('offers'))
    // One millisecond short of the delay nothing may have been sent yet; the next one releases the
    // reload.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Exactly one read of each list: had the pull on the offers tab counted, there would be a
    // second pair. The member flag is not part of a refresh.
    expect(sortedPaths()).toEqual(['GET /eventPromotion/list', 'GET /productInfo/list'])
    expect(pane(app, 'items').querySelector('.van-loading')).toBeNull()

    // and the next pull works again
    pull(track('offers'))
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // Two reads from the first pull and two from this one, as the log was not cleared in between.
    expect(sent).toHaveLength(4)
  })
})

describe('item list: the label of an offer that is not rejected', () => {
  it.each([3, 1, 2])('opens the editor at once for audit state %i, without the reject modal', async (auditStatus) => {
    // The old reject reason is left in the row on purpose: the audit state decides whether the
    // modal opens, not the presence of a text.
    answer({ offers: [offer({ auditStatus, rejectReason: '旧的驳回' })] })
    const app = await open({ id: '1' })
    await click(app, row(app, 'offers', 21).querySelector('.project__label'))
    expect(app.device.modals).toEqual([])
    expect(app.routes()).toEqual(['pages/project/project', 'pages/discounts/discounts'])
  })
})
