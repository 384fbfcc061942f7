/*
 * Drives the notification centre in a mounted app against scripted replies and checks what it
 * draws, which requests go out and in what order. A test hands `open` the replies that differ from
 * the defaults; `answer` registers them, the screen mounts and sends its first four requests, and
 * helpers then tap, scroll or pull and let the app settle. Assertions read the DOM, the `sent` log
 * and the module-level `order`, which `open` renews. Races are staged with `held`, whose answers
 * stay pending until `release`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, onApi, sendingOrder, sent, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { paneOf, pullDown, refreshShown, scrollToEnd } from '@/components/paged-list/testing'
import { navigateBack, navigateTo, pressBack } from '@/platform/pages'
import { pullDown as routePull } from '@/platform/pages/stack'

const INFO = 'pages/information/information'
const NOTICES = '/messageNotification/list'
const AUDITS = '/api/merchant/getMerchantAuditList'
const COUNT = '/messageNotification/getUnReadMessageCount'
const MESSAGES = '/messageNotification/messageList'
const REPLY = '/messageNotification/addMerchantComment'

/**
 * Read by default; passing 0 for `ifRead` gives the unread notice that carries the red dot.
 */
const notice = (id: number, ifRead = 1) => ({ id, title: `通知${id}`, publishTime: '2026-12-01 10:00', ifRead })
const message = (id: number, over: Record<string, unknown> = {}) => ({ id, userHeadImg: 'http://pics.test/h.png', userName: `客${id}`, clockInDate: '2026-12-01', content: `留言${id}`, merchantComment: [], ...over })
/**
 * `total` stays 99 whatever the ids, so the end of the list is signalled by `isLastPage` alone.
 */
const msgPage = (ids: number[], isLastPage = false) => ({ code: 200, pageInfo: { list: ids.map((i) => message(i)), total: 99, isLastPage } })
const range = (from: number, n = 20) => Array.from({ length: n }, (_, i) => from + i)

/** A reply held back until the test lets it go. */
function held() {
  // A queue of resolvers, oldest first: each `release` lets one answer go, and does nothing when
  // none waits.
  const waiting: Array<() => void> = []
  return {
    hold: (answer: ApiAnswer) => new Promise<ApiAnswer>((r) => waiting.push(() => r(answer))),
    release: () => waiting.shift()?.(),
  }
}

/**
 * A fixed answer is repeated for every call to its path; a handler can look at the request or at
 * test state and answer differently from call to call.
 */
interface Setup {
  query?: Record<string, string>
  notices?: ApiAnswer | ApiHandler
  audits?: ApiAnswer | ApiHandler
  count?: ApiAnswer | ApiHandler
  messages?: ApiAnswer | ApiHandler
  reply?: ApiAnswer | ApiHandler
}

function answer(s: Setup) {
  onApi('GET', NOTICES, s.notices ?? { code: 200, rows: [notice(1, 0), notice(2)] })
  onApi('GET', AUDITS, s.audits ?? { code: 200, rows: [{ auditName: '店铺入驻', createTime: '2026-10-01', auditStatus: 1, auditType: 0 }] })
  onApi('GET', COUNT, s.count ?? { code: 200, data: 3 })
  // Page p carries ids (p - 1) * 20 + 1 onwards: page 1 gives 1 to 20, page 2 gives 21 to 40.
  // `isLastPage` stays false, so by default the list never ends.
  onApi('GET', MESSAGES, s.messages ?? ((r) => msgPage(range((Number(r.fields.pageNum) - 1) * 20 + 1))))
  onApi('POST', REPLY, s.reply ?? { code: 200 })
  onApi('GET', '/messageNotification/getMessageNotification', { code: 200, data: notice(1) })
}

// requests in the order they were sent
let order: string[] = []
/**
 * The path is the second word of an entry, after the method.
 */
const paths = () => order.map((r) => r.split(' ')[1])
function clearSent() {
  // Both arrays are emptied in place: the harness goes on appending to these same objects, so
  // assigning new arrays would cut the tests off from later requests.
  sent.length = 0
  order.length = 0
}

async function open(s: Setup = {}) {
  // Answers and the order log must be in place before mounting, because the screen sends its
  // requests as soon as it shows.
  answer(s)
  order = sendingOrder()
  return mountApp({ route: INFO, query: s.query ?? { type: 'back' }, store: { token: 'tk' } })
}

const activeTab = (app: MountedApp) => app.screen().querySelector('.van-tab--active')!.textContent!.trim()
const pane = (app: MountedApp, tab: 'notices' | 'messages') => paneOf(app.screen(), `[data-tab="${tab}"]`)
const chats = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('.chat')).map((c) => Number(c.dataset.id))
/**
 * The `!` checks nothing at run time: an id that is not drawn gives null, and the caller fails at
 * its next member access.
 */
const chat = (app: MountedApp, id: number) => app.screen().querySelector<HTMLElement>(`.chat[data-id="${id}"]`)!
const pageNums = () => sentTo(MESSAGES).map((r) => Number(r.fields.pageNum))
async function bottom(app: MountedApp) {
  scrollToEnd(pane(app, 'messages'))
  await app.settle()
}
/**
 * One button serves both steps: it opens the reply box, and with the box open it sends. What a tap
 * does therefore depends on the taps before it.
 */
async function tapButton(app: MountedApp, id: number) {
  chat(app, id).querySelector<HTMLElement>('.chat__button')!.click()
  await app.settle()
}
/**
 * `i` counts from 0 but `nth-child` from 1, so chip 1 is the second one, which asks for
 * `auditStatus` '0'.
 */
const tapChip = (app: MountedApp, i: number) => app.tap(`.audit-chips__chip:nth-child(${i + 1})`)
async function typeReply(app: MountedApp, id: number, text: string) {
  const box = chat(app, id).querySelector<HTMLInputElement>('input')!
  box.value = text
  // Setting `value` from code fires no event, so without this one the screen would not learn of
  // the typed text.
  box.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

// the refreshers pull only at the top; happy-dom's window names a scrollTop it does not hold
beforeAll(() => Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true }))
// The delete works because the property was defined as configurable; in strict module code it
// would throw otherwise.
afterAll(() => delete (window as { scrollTop?: number }).scrollTop)

describe('notification centre: opening and shows', () => {
  it('opened from a first registration chooses the audit tab, and its back relaunches the dashboard', async () => {
    // With `type` 'home' back does not pop: the information screen is the only one on the stack
    // here, and the dashboard takes its place.
    const app = await open({ query: { id: '1', type: 'home' } })
    expect(activeTab(app)).toBe('审核列表')
    await pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  it('opened from the bell chooses the notices tab, and its back goes back one screen', async () => {
    // `open` would make the information screen the root, leaving nothing to go back to, so this
    // test mounts the order screen first and pushes the other on top.
    answer({})
    const app = await mountApp({ route: 'pages/order/order', store: { token: 'tk' } })
    await navigateTo(INFO, { type: 'back' })
    await app.settle()
    expect(activeTab(app)).toBe('重要通知')
    await pressBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/order/order'])
  })

  it('at each show asks for notices, records, the unread count and then page 1, each token where it belongs', async () => {
    const app = await open()
    expect(paths()).toEqual([NOTICES, AUDITS, COUNT, MESSAGES])
    // The first request to each path shows where its token travels: notices take it as a header,
    // the other three as a field. Fields arrive as strings, so page 1 is '1', and the empty
    // `auditStatus` belongs to the first chip.
    const [n, a, c, m] = [NOTICES, AUDITS, COUNT, MESSAGES].map((p) => sentTo(p)[0])
    expect([n.tokenHeader, n.tokenField, n.fields]).toEqual(['tk', undefined, {}])
    expect([a.tokenHeader, a.fields]).toEqual([undefined, { auditStatus: '', token: 'tk' }])
    expect([c.tokenHeader, c.fields]).toEqual([undefined, { token: 'tk' }])
    expect([m.tokenHeader, m.fields]).toEqual([undefined, { pageSize: '20', pageNum: '1', token: 'tk' }])

    // switching tabs sends nothing
    await app.tap({ text: '互动消息' })
    await app.tap({ text: '审核列表' })
    expect(sent).toHaveLength(4)
  })

  it('after scrolling the messages to page 3, a notice and back shows them from page 1; the late page 3 adds nothing', async () => {
    const h = held()
    // Page 3 is held with ids 41 to 60 while the other pages answer at once, so its request is
    // still pending when the screen is left.
    const app = await open({ messages: (r) => (r.fields.pageNum === '3' ? h.hold(msgPage(range(41))) : msgPage(range((Number(r.fields.pageNum) - 1) * 20 + 1))) })
    await app.tap({ text: '互动消息' })
    await bottom(app)
    await bottom(app)
    expect(pageNums()).toEqual([1, 2, 3])
    // The notices pane stays in the DOM behind the messages tab, so its row can be tapped without
    // switching back.
    await app.tap('.notice__row')
    expect(app.top().route).toBe('pages/message/message')
    await navigateBack()
    await app.settle()
    expect(pageNums()).toEqual([1, 2, 3, 1])
    h.release()
    await app.settle()
    // Coming back replaced the 40 chats with page 1, ids 1 to 20. Had the late reply been
    // appended, 41 to 60 would follow them.
    expect(chats(app)).toEqual(range(1))
  })

  it.each([
    [3, '3'],
    [0, null],
    ['x', null],
  ])('badges "互动消息" with an unread count of %j', async (count, badge) => {
    const app = await open({ count: { code: 200, data: count } })
    const tab = Array.from(app.screen().querySelectorAll('.van-tab')).find((t) => t.textContent!.includes('互动消息'))!
    // A missing badge becomes null, so "no badge" differs from a badge with empty text; 0 and a
    // count that is not a number both expect none.
    expect(tab.querySelector('.van-badge')?.textContent ?? null).toBe(badge)
  })
})

describe('notification centre: notices', () => {
  it('shows a red dot for unread ones; a row opens the notice with its id', async () => {
    const app = await open()
    const rows = app.screen().querySelectorAll('.notice')
    expect(rows[0].querySelector('.notice__dot')).not.toBeNull()
    expect(rows[1].querySelector('.notice__dot')).toBeNull()
    expect(rows[0].textContent).toContain('通知1')
    expect(rows[0].textContent).toContain('2026-12-01 10:00')
    await app.tap('.notice__row')
    expect(app.top().route).toBe('pages/message/message')
    expect(app.top().query).toEqual({ id: '1' })
  })

  it.each([
    [{ code: 200 }, 2],
    [{ code: 500, msg: '不能删除' }, 1],
  ])('"删除" sends the id at once; %j reloads the notices %i times in all', async (reply, loads) => {
    onApi('DELETE', '/messageNotification/removeMessageNotification', reply)
    const app = await open()
    await app.tap('.notice__remove')
    expect(sentTo('/messageNotification/removeMessageNotification').map((r) => [r.method, r.fields, r.tokenHeader])).toEqual([['DELETE', { ids: '1' }, 'tk']])
    // The load at the show counts as one. A 200 adds a second, while a refusal adds none and, as
    // the next checks state, shows neither toast nor modal.
    expect(sentTo(NOTICES)).toHaveLength(loads)
    expect(app.device.toasts).toEqual([])
    expect(app.device.modals).toEqual([])
  })

  it('shows only the newest reply to its requests', async () => {
    const h = held()
    let call = 0
    // The id tells which call a row came from: call 1 gives 11, call 2 is held with 7, and call 3,
    // sent when the screen shows again, gives 13. After the release 13 must still stand, though 7
    // arrived last.
    const app = await open({ notices: () => (++call === 2 ? h.hold({ code: 200, rows: [notice(7)] }) : { code: 200, rows: [notice(call + 10)] }) })
    pullDown(pane(app, 'notices'))
    await app.settle()
    expect(sentTo(NOTICES)).toHaveLength(2)
    await navigateTo('pages/message/message', { id: '1' })
    await navigateBack()
    await app.settle()
    h.release()
    await app.settle()
    expect(Array.from(app.screen().querySelectorAll<HTMLElement>('.notice')).map((n) => n.dataset.id)).toEqual(['13'])
  })
})

describe('notification centre: audit records', () => {
  it('sends each chip its state and keeps the newest chip\'s records when an older one answers last', async () => {
    const h = held()
    const app = await open({
      audits: (r) => {
        const rows = [{ auditName: `记录${r.fields.auditStatus}`, createTime: 't', auditStatus: 0, auditType: 0 }]
        // Only the reply for chip 1 is held. Chips 2 and 3 answer at once, so the oldest of the
        // three replies lands after the newest, and the title built from `auditStatus` reveals
        // whose rows are drawn.
        return r.fields.auditStatus === '0' ? h.hold({ code: 200, rows }) : { code: 200, rows }
      },
    })
    await app.tap({ text: '审核列表' })
    for (const i of [1, 2, 3]) await tapChip(app, i)
    expect(sentTo(AUDITS).map((r) => r.fields.auditStatus)).toEqual(['', '0', '1', '2'])
    h.release()
    await app.settle()
    expect(Array.from(app.screen().querySelectorAll('.audit-card__title')).map((t) => t.textContent)).toEqual(['记录2'])
    expect(app.screen().querySelector('.audit-chips__chip--on')!.textContent).toBe('被驳回')
  })

  // The button's target depends on the record's state and type and, for an approved shop entry, on
  // how the screen was opened: `type` 'home' leaves just the dashboard on the stack. The empty
  // name and time also check the placeholder texts.
  it.each([
    [{ auditStatus: 1, auditType: 1, productType: '2' }, { type: 'back' }, ['pages/information/information', 'pages/project/project'], { id: '0' }],
    [{ auditStatus: 2, auditType: 0 }, { type: 'back' }, ['pages/information/information', 'pages/perfectData/perfectData'], {}],
    [{ auditStatus: 1, auditType: 0 }, { type: 'home', id: '1' }, ['pages/home/home'], {}],
  ])('%j opened with %j: its button leads to %j', async (record, query, routes, topQuery) => {
    const app = await open({ query, audits: { code: 200, rows: [{ auditName: '', createTime: '', ...record }] } })
    await app.tap({ text: '审核列表' })
    expect(app.screen().querySelector('.audit-card__title')!.textContent).toBe('测试名称')
    expect(app.screen().querySelector('.audit-card__time')!.textContent).toBe('测试时间')
    await app.tap('.audit-card__button')
    expect(app.routes()).toEqual(routes)
    expect(app.top().query).toEqual(topQuery)
  })

  // The same approved record as in the last case above, but opened with `type` 'back' over the
  // order screen, so the button pops instead of relaunching.
  it('"开门营业" from the bell goes back one screen', async () => {
    answer({ audits: { code: 200, rows: [{ auditName: '店铺入驻', createTime: 't', auditStatus: 1, auditType: 0 }] } })
    const app = await mountApp({ route: 'pages/order/order', store: { token: 'tk' } })
    await navigateTo(INFO, { type: 'back' })
    await app.settle()
    await app.tap({ text: '审核列表' })
    await app.tap({ text: '开门营业' })
    expect(app.routes()).toEqual(['pages/order/order'])
  })

  it.each([
    ['rows not a list', { code: 200, rows: { a: 1 } }, 0],
    ['refused', { code: 500, msg: 'x' }, 1],
  ])('a reply with %s shows %i cards', async (_name, later, cards) => {
    let first = true
    // The comma expression clears `first` and yields one record for the request at the show; the
    // chip's request then gets `later`. A 200 whose `rows` is no list empties the cards, while a
    // refusal leaves the earlier card standing.
    const app = await open({ audits: () => (first ? ((first = false), { code: 200, rows: [{ auditStatus: 0, auditType: 0 }] }) : later) })
    await app.tap({ text: '审核列表' })
    await tapChip(app, 1)
    expect(app.screen().querySelectorAll('.audit-card')).toHaveLength(cards)
  })
})

describe('notification centre: messages', () => {
  it('shows the message and the shop\'s reply, with "回复" only where there is none', async () => {
    const app = await open({ messages: { code: 200, pageInfo: { list: [message(1), message(2, { merchantComment: [{ content: '谢谢' }] })], isLastPage: true } } })
    expect(chat(app, 1).textContent).toContain('客1')
    expect(chat(app, 1).textContent).toContain('留言1')
    expect(chat(app, 1).textContent).toContain('2026-12-01')
    expect(chat(app, 1).querySelector('.chat__button')!.textContent!.trim()).toBe('回复')
    expect(chat(app, 2).textContent).toContain('我的评论：谢谢')
    expect(chat(app, 2).querySelector('.chat__button')).toBeNull()
  })

  // What counts is whether an entry exists, not what it says: an empty, null or absent content
  // still draws the reply line and hides the button. With two entries the first one is shown, even
  // when it is blank and the second is not.
  it.each([
    { name: 'a reply with text', merchantComment: [{ content: '谢谢' }], line: '我的评论：谢谢' },
    { name: 'a reply with empty content', merchantComment: [{ content: '' }], line: '我的评论：' },
    { name: 'a reply without content', merchantComment: [{ id: 7 }], line: '我的评论：' },
    { name: 'a reply whose content is null', merchantComment: [{ content: null }], line: '我的评论：' },
    { name: 'two entries, the first shown', merchantComment: [{ content: '' }, { content: '再见' }], line: '我的评论：' },
    { name: 'no entry', merchantComment: [], line: null },
    { name: 'no list', merchantComment: null, line: null },
  ])('$name: "回复" only while merchantComment holds no entry', async ({ merchantComment, line }) => {
    const app = await open({ messages: { code: 200, pageInfo: { list: [message(1, { merchantComment })], isLastPage: true } } })
    expect(chat(app, 1).querySelector('.chat__reply')?.textContent ?? null).toBe(line)
    expect(!!chat(app, 1).querySelector('.chat__button')).toBe(line === null)
  })

  // `later` is served in order to the requests after page 1, and each case reaches the bottom
  // twice. Once the last page is in, a further scroll sends nothing and shows the toast. A page
  // that failed or was malformed does not advance the number, so the second scroll asks for page 2
  // again: [1, 2, 2].
  it.each([
    { name: 'isLastPage on page 1', first: msgPage(range(1), true), later: [] as ApiAnswer[], pages: [1], toast: '没有更多数据' },
    { name: 'page 2 the last', first: msgPage(range(1)), later: [msgPage(range(21), true)], pages: [1, 2], toast: '没有更多数据' },
    { name: 'page 2 refused, asked again', first: msgPage(range(1)), later: [{ code: 500 }, msgPage(range(21))], pages: [1, 2, 2], toast: undefined },
    { name: 'page 2 lost, asked again', first: msgPage(range(1)), later: [{ networkError: true }, msgPage(range(21))], pages: [1, 2, 2], toast: undefined },
    { name: 'pageInfo not a record', first: msgPage(range(1)), later: [{ code: 200, pageInfo: 'x' }, msgPage(range(21))], pages: [1, 2, 2], toast: undefined },
  ])('$name', async ({ first, later, pages, toast }) => {
    const rest = [...later]
    const app = await open({ messages: (r) => (r.fields.pageNum === '1' ? first : rest.shift()) })
    await bottom(app)
    await bottom(app)
    expect(pageNums()).toEqual(pages)
    expect(app.device.lastToast()).toBe(toast)
    // every page after its own unread count
    expect(sentTo(COUNT)).toHaveLength(pages.length)
  })

  it('sends one page at a time, count and page alike', async () => {
    const h = held()
    // A request is already in `sent` when its handler runs, so length 2 means the count that
    // precedes page 2. Holding it shows that the lock covers the count as well: the second scroll
    // sends neither another count nor a page.
    const app = await open({ count: () => (sentTo(COUNT).length === 2 ? h.hold({ code: 200, data: 1 }) : { code: 200, data: 1 }) })
    await bottom(app)
    await bottom(app)
    expect(sentTo(COUNT)).toHaveLength(2)
    expect(pageNums()).toEqual([1])
    h.release()
    await app.settle()
    expect(pageNums()).toEqual([1, 2])
  })

  it('keeps an open box and its typed text across an append; the new page comes closed and empty', async () => {
    const app = await open()
    await tapButton(app, 3)
    await typeReply(app, 3, '马上处理')
    await bottom(app)
    expect(chats(app)).toHaveLength(40)
    expect(chat(app, 3).querySelector<HTMLInputElement>('input')!.value).toBe('马上处理')
    // Message 23 is third on page 2 as message 3 is third on page 1, so box state kept by position
    // within a page would show up here.
    expect(chat(app, 23).querySelector('input')).toBeNull()
    expect(chat(app, 23).querySelector('.chat__button')!.textContent!.trim()).toBe('回复')
  })

  // With nothing typed, the second tap only folds the box, and the button returns to its first
  // label.
  it('"发送" with an empty box closes it and sends nothing', async () => {
    const app = await open()
    await tapButton(app, 1)
    expect(chat(app, 1).querySelector('.chat__button')!.textContent!.trim()).toBe('发送')
    expect(chat(app, 1).querySelector<HTMLInputElement>('input')!.placeholder).toBe('回复:')
    await tapButton(app, 1)
    expect(chat(app, 1).querySelector('input')).toBeNull()
    expect(chat(app, 1).querySelector('.chat__button')!.textContent!.trim()).toBe('回复')
    expect(sentTo(REPLY)).toEqual([])
  })

  it('sends the typed text with the id and token as form fields; 200 reloads records and messages from page 1', async () => {
    let answered = false
    const app = await open({
      // Answering the reply flips the flag, so the reload that follows returns the message with
      // its comment, as a server would after storing it.
      reply: () => ((answered = true), { code: 200 }),
      messages: () => ({ code: 200, pageInfo: { list: [message(1, answered ? { merchantComment: [{ content: '欢迎再来' }] } : {})], isLastPage: true } }),
    })
    await tapButton(app, 1)
    await typeReply(app, 1, '欢迎再来')
    // Drops the requests made at the show, leaving in `paths()` just what the send causes. The
    // notices are not among them.
    clearSent()
    await tapButton(app, 1)
    const [r] = sentTo(REPLY)
    expect([r.method, r.fields, r.tokenHeader, r.contentType]).toEqual(['POST', { content: '欢迎再来', id: '1', token: 'tk' }, undefined, 'application/x-www-form-urlencoded'])
    expect(paths()).toEqual([REPLY, AUDITS, COUNT, MESSAGES])
    expect(chat(app, 1).textContent).toContain('我的评论：欢迎再来')
    expect(chat(app, 1).querySelector('.chat__button')).toBeNull()
  })

  it.each([
    ['refused', { code: 500, msg: '每条留言只能回复一次' }],
    ['lost', { networkError: true }],
  ])('keeps the text of a reply %s and sends it again at the next "回复"', async (_name, refusal) => {
    const replies: ApiAnswer[] = [refusal as ApiAnswer, { code: 200 }]
    const app = await open({ reply: () => replies.shift() })
    await tapButton(app, 1)
    await typeReply(app, 1, '稍等')
    await tapButton(app, 1)
    // The box has closed but its text is kept, so the next tap on "回复" sends at once instead of
    // opening the box. The single messages request is the one from the show: a failed reply
    // reloads nothing.
    expect(chat(app, 1).querySelector('.chat__button')!.textContent!.trim()).toBe('回复')
    expect(sentTo(MESSAGES)).toHaveLength(1)
    await tapButton(app, 1)
    expect(sentTo(REPLY).map((r) => r.fields.content)).toEqual(['稍等', '稍等'])
    expect(sentTo(MESSAGES)).toHaveLength(2)
  })

  it('sends nothing more while a reply is pending', async () => {
    const h = held()
    const app = await open({ reply: () => h.hold({ code: 200 }) })
    await tapButton(app, 1)
    await typeReply(app, 1, '好的')
    // This tap sends; the two after it fall while the reply is held and must neither send again
    // nor queue a send for later.
    await tapButton(app, 1)
    await tapButton(app, 1)
    await tapButton(app, 1)
    expect(sentTo(REPLY)).toHaveLength(1)
    h.release()
    await app.settle()
    // One load from the show and one after the released 200.
    expect(sentTo(MESSAGES)).toHaveLength(2)
  })
})

describe('notification centre: refreshers', () => {
  it('a notices pull reloads the notices alone, leaving the messages and their page', async () => {
    const app = await open()
    await bottom(app)
    expect(pageNums()).toEqual([1, 2])
    clearSent()
    pullDown(pane(app, 'notices'))
    await app.settle()
    expect(paths()).toEqual([NOTICES])
    expect(chats(app)).toHaveLength(40)
    expect(refreshShown(pane(app, 'notices'))).toBe(false)
    // The log was cleared, so [3] means the page counter still stood at 2 after the notices pull;
    // a reset would have asked for page 2 again.
    await bottom(app)
    expect(pageNums()).toEqual([3])
  })

  // A count refused with a 500 still lets page 1 be asked for, but a count lost to the network
  // ends the chain before it. In all four cases the refresher must close again.
  it.each([
    ['page 1 answered', { code: 200, data: 2 }, msgPage([5]), [COUNT, MESSAGES]],
    ['page 1 refused', { code: 200, data: 2 }, { code: 500 }, [COUNT, MESSAGES]],
    ['the count refused', { code: 500 }, msgPage([5]), [COUNT, MESSAGES]],
    ['the count lost', { networkError: true }, msgPage([5]), [COUNT]],
  ])('a messages pull reloads records, count and page 1, and stops once %s', async (_name, count, page, chain) => {
    let pulled = false
    const app = await open({ count: () => (pulled ? count : { code: 200, data: 1 }), messages: () => (pulled ? page : msgPage(range(1))) })
    await app.tap({ text: '互动消息' })
    clearSent()
    pulled = true
    pullDown(pane(app, 'messages'))
    // The second pull comes before anything has settled. If it started a refresh of its own,
    // `paths()` would hold the chain twice.
    pullDown(pane(app, 'messages'))
    await app.settle()
    expect(paths()).toEqual([AUDITS, ...chain])
    expect(refreshShown(pane(app, 'messages'))).toBe(false)
    // Pulling drops the old messages even when no new page arrives: a refused page 1 or a lost
    // count leaves the list empty, not showing the 20 from before.
    expect(chats(app)).toEqual(chain.length === 2 && 'pageInfo' in page ? [5] : [])
  })

  it("stops the route's own pull-down at once and reloads nothing with it", async () => {
    const app = await open()
    clearSent()
    // This pulls the route itself, not a pane's refresher. The screen has to end it, or
    // `refreshing` would stay true.
    routePull(app.top())
    await app.settle()
    expect(app.top().refreshing).toBe(false)
    expect(sent).toEqual([])
  })

  it('ignores a pull while a refresh runs', async () => {
    const h = held()
    let pulled = false
    const app = await open({ messages: () => (pulled ? h.hold(msgPage([5])) : msgPage(range(1))) })
    pulled = true
    // Unlike the double pull above, the first refresh is well under way here, held at its page
    // request with the spinner showing. The second pull must not add to the two message requests,
    // one from the show and one from the first pull.
    pullDown(pane(app, 'messages'))
    await app.settle()
    expect(refreshShown(pane(app, 'messages'))).toBe(true)
    pullDown(pane(app, 'messages'))
    await app.settle()
    expect(sentTo(MESSAGES)).toHaveLength(2)
    h.release()
    await app.settle()
    expect(refreshShown(pane(app, 'messages'))).toBe(false)
  })
})
