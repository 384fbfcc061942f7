/*
 * Drives the advert screen as a user would and checks what reaches the server, the toasts, the
 * routes and the stored values. Each test registers replies by method and path before the screen
 * mounts, since the screen sends requests at creation, then taps and waits for the app to settle.
 * Mall and cart tests start from `open`, which ends on the mall tab, while the list tests use
 * `mountAdverts` and stay on the first tab. The requests land in the shared `sent` record, so a
 * test that cares about one action empties it just before that action. Replies that must come late
 * or not at all are held in a promise or answered with `never`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { failScreenOnce, findIn, holdScreen, mountApp, never, onApi, paths, sendingOrder, sent, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage, setStorage, type StoredValue } from '@/app/storage'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pages'
import { pullDown } from '@/platform/pages/stack'

const SCREEN = 'pages/extension/extension'
/**
 * Both permission names the screen checks. A test that passes a shorter list to `store` gets the
 * refusals.
 */
const ALL = ['推广商城下单', '推广详情查看']
const store = (names = ALL) => ({ token: 'tk-1', auth: { permissions: names } })

/**
 * The letter of a spec id names its position, so 'a2' sits on card 0 and 'b1' on card 1. The 0 in
 * `bisSelected` is falsy, so the first tap on a spec selects it.
 */
const spec = (id: string, priceUnit: number, price: string) => ({ id, priceUnit, price, bisSelected: 0 })
const POSITIONS = [
  { id: 'A', typeName: '首页轮播', price: '99.00', sysAdvertPrices: [spec('a1', 1, '99.00'), spec('a2', 2, '269.00'), spec('a3', 3, '999.00')] },
  { id: 'B', typeName: '附近推荐', price: '49.00', sysAdvertPrices: [spec('b1', 1, '49.00'), spec('b2', 2, '129.00')] },
]
const mallReply = { code: 200, data: { list: POSITIONS } }

/**
 * `totalMoney` follows the quantity: `line('b2', 3)` has "30.00".
 */
const line = (priceId: string, positionNum = 1) => ({ id: `L-${priceId}`, priceId, positionTypeName: `位-${priceId}`, price: '10.00', priceUnit: 1, positionNum, totalMoney: `${10 * positionNum}.00` })
/**
 * The cart count is the sum of quantities, not of lines: a1 once and b2 three times give 4. The
 * cart's own total is a fixed text that does not follow the lines. Without lines the message is
 * the text 'null' and the data is null, which the screen takes as an empty cart.
 */
const cartOf = (...lines: ReturnType<typeof line>[]) =>
  lines.length
    ? { code: 200, message: '调用成功', data: { cartNum: lines.reduce((n, l) => n + l.positionNum, 0), totalMoney: '99.00', advertCartDetails: lines } }
    : { code: 200, message: 'null', data: null }

const PROVINCES = [
  { id: 11, areaName: '浙江省', areaCode: '330000' },
  { id: 12, areaName: '江苏省', areaCode: '320000' },
]
/**
 * Keyed by the province's `areaCode`, because the screen asks for cities by that code. An add
 * sends the `id` values instead, 11 and 1101 for 浙江省 and 杭州市.
 */
const CITIES: Record<string, Array<{ id: number; areaName: string }>> = {
  '330000': [{ id: 1101, areaName: '杭州市' }],
  '320000': [{ id: 1201, areaName: '南京市' }],
}

/**
 * `over` is spread last, so a test names just the fields it is about.
 */
const advert = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  typeName: '首页轮播',
  preStatus: 2,
  price: '99.00',
  priceUnit: 1,
  activityRules: '首页顶部展示',
  province: '浙江省',
  city: '杭州市',
  orderTime: '2024-05-01 10:00:00',
  starttime: '2024-05-02 00:00:00',
  endtime: '2024-06-01 00:00:00',
  lastDay: 12,
  ...over,
})
/**
 * By default the list is the whole result and its last page. Paging tests must pass the total and
 * the flag themselves.
 */
const advertPage = (list: unknown[], total = list.length, isLastPage = true) => ({ code: 200, data: { list, total, isLastPage } })

/**
 * Replies that differ from the defaults in `open`. A fixed answer serves every request to that
 * path, while a handler can vary the reply by request or hold it back.
 */
interface Setup {
  store?: Record<string, StoredValue>
  adverts?: ApiAnswer | ApiHandler
  cart?: ApiAnswer | ApiHandler
  add?: ApiAnswer | ApiHandler
  cities?: ApiAnswer | ApiHandler
  mall?: ApiAnswer | ApiHandler
}

async function open(s: Setup = {}): Promise<MountedApp> {
  onApi('POST', '/api/advertising/getMerAdvertPage', s.adverts ?? advertPage([]))
  // One path serves both lists: without `parentId` it gives the provinces, with one the cities of
  // that code.
  onApi('GET', '/app/area/getAreaList', s.cities ?? ((req) => (req.fields.parentId ? { code: 200, data: CITIES[req.fields.parentId] } : { code: 200, data: PROVINCES })))
  onApi('POST', '/api/advertising/getAdvertisingPage', s.mall ?? mallReply)
  onApi('GET', '/api/cart/getMerAdvertCart', s.cart ?? cartOf())
  onApi('POST', '/api/cart/updateAdvertCart', s.add ?? cartOf(line('a1')))
  onApi('POST', '/api/cart/clearMerAdvertCart', cartOf())
  const app = await mountApp({ route: SCREEN, store: s.store ?? store() })
  // The screen starts on my adverts, so the mall has to be brought up before its cards and cart
  // bar can be tapped.
  await app.tap({ text: '推广商城' })
  return app
}


/**
 * The search stays inside the one select, as both use the same option class. A missing option
 * throws with its name, so a wrong list fails here and not at a later, less telling check.
 */
async function pick(app: MountedApp, which: 'province' | 'city', name: string) {
  await app.tap(`.extension__${which} .ld-select__box`)
  const option = Array.from(app.screen().querySelectorAll<HTMLElement>(`.extension__${which} .ld-select__option`)).find((o) => o.textContent!.trim() === name)
  if (!option) throw new Error(`no option ${name}`)
  option.click()
  await app.settle()
}
/**
 * The province must come first: its choice loads the city options and empties any city chosen
 * before.
 */
async function region(app: MountedApp) {
  await pick(app, 'province', '浙江省')
  await pick(app, 'city', '杭州市')
}
const chip = (app: MountedApp, id: string) => app.tap(`[data-spec="${id}"]`)
/**
 * Ids come in the order of the cards on screen, not in the order of the taps.
 */
const chipsOn = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.extension-position__chip--on')).map((c) => c.getAttribute('data-spec'))
const card = (app: MountedApp, i: number) => app.screen().querySelectorAll<HTMLElement>('.extension-position')[i]
/**
 * Looks inside one element because every card carries buttons with the same texts.
 */
const tapIn = async (app: MountedApp, el: HTMLElement, text: string) => {
  Array.from(el.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent!.trim() === text)!.click()
  await app.settle()
}
const join = (app: MountedApp, i = 0) => tapIn(app, card(app, i), '加入购物车')
const buy = (app: MountedApp, i = 0) => tapIn(app, card(app, i), '立即购买')
/**
 * Adding, stepping and removing share one path and differ by `operType`: '1' adds, '2' and '3'
 * step a line up and down, '0' removes it. Without the filter a step would count as an add.
 */
const adds = () => sentTo('/api/cart/updateAdvertCart').filter((r) => r.fields.operType === '1')
/**
 * All whitespace is dropped, so the expected text does not depend on how the template is laid out.
 */
const bar = (app: MountedApp) => app.screen().querySelector('.extension-cart__summary')!.textContent!.replace(/\s+/g, '')

/** Two taps on `button` while the order screen's file is still on its way, then it arrives. */
async function tapTwiceWhileOrderScreenLoads(app: MountedApp, button: HTMLElement) {
  // The hold must be in place before the first tap. Flushing after that tap lets an already
  // answered add finish and the navigation begin, so the second tap falls into the time when the
  // file is loading.
  const release = holdScreen('pages/indents/indents')
  button.click()
  await flushPromises()
  button.click()
  await flushPromises()
  release()
  await app.settle()
}

describe('advert screen hooks', () => {
  it('at creation asks for my adverts, the provinces, the mall and the cart, in this order', async () => {
    // Recording has to begin before the mount, or the requests sent at creation would be missed.
    const order = sendingOrder()
    await open()
    expect(order).toEqual(['POST /api/advertising/getMerAdvertPage', 'GET /app/area/getAreaList', 'POST /api/advertising/getAdvertisingPage', 'GET /api/cart/getMerAdvertCart'])
    expect(sentTo('/api/advertising/getMerAdvertPage')[0].fields).toEqual({ pageNum: '1', pageSize: '10' })
    const [areas] = sentTo('/app/area/getAreaList')
    // The area list goes out without a token; the other three requests carry it in the header and
    // not as a field.
    expect([areas.fields, areas.tokenHeader]).toEqual([{}, undefined])
    expect(sent.filter((r) => r.path !== '/app/area/getAreaList').every((r) => r.tokenHeader === 'tk-1' && r.tokenField === undefined)).toBe(true)
  })

  it.each([
    { name: 'without "updateExtension" reloads nothing', flag: undefined, reloads: [] },
    { name: 'with "updateExtension" reloads my adverts, the mall and the cart, and resets it', flag: true, reloads: ['POST /api/advertising/getMerAdvertPage', 'POST /api/advertising/getAdvertisingPage', 'GET /api/cart/getMerAdvertCart'] },
  ])('a show $name', async ({ flag, reloads }) => {
    const app = await open()
    // Leaving for another screen and coming back is what makes the advert screen show again
    // without being created anew.
    await navigateTo('pages/indents/indents', { id: 'x' })
    await app.settle()
    sent.length = 0
    // Written while the other screen is on top, so the flag is there when the advert screen shows.
    if (flag) setStorage('updateExtension', flag)
    await navigateBack()
    await app.settle()
    // Both sides are sorted because this test fixes which requests go out, not their order.
    expect(paths().sort()).toEqual([...reloads].sort())
    // Left at true, the flag would make each later show reload the lists again.
    if (flag) expect(getStorage('updateExtension')).toBe(false)
  })

  it.each<[string, ApiAnswer]>([
    ['a reply', advertPage([advert()])],
    ['a network failure', { networkError: true }],
  ])('pull-down empties and reloads the three lists; %s stops the indicator', async (_, answer) => {
    // Stays a no-op until the handler below is called a second time and puts the real resolver
    // here.
    let release: (a: ApiAnswer) => void = () => {}
    let first = true
    const app = await open({
      adverts: () => {
        // The request sent at creation is answered at once; the comma expression also clears
        // `first`, so the request of the pull-down is the one that is held.
        if (first) return (first = false), advertPage([advert()])
        return new Promise<ApiAnswer>((r) => (release = r))
      },
    })
    sent.length = 0
    pullDown(app.top())
    await app.settle()
    // The provinces are not asked for again.
    expect(paths().sort()).toEqual(['GET /api/cart/getMerAdvertCart', 'POST /api/advertising/getAdvertisingPage', 'POST /api/advertising/getMerAdvertPage'])
    // The mall and the cart have answered by now, so the indicator is waiting for my adverts
    // alone.
    expect(app.top().refreshing).toBe(true)
    // A failure has to end the refresh just as a reply does, or the indicator would keep turning.
    release(answer)
    await app.settle()
    expect(app.top().refreshing).toBe(false)
  })
})

describe('areas', () => {
  it('reads the cities of the province picked; a new province clears the city, and a late reply of the earlier one is dropped', async () => {
    const held: Array<(a: ApiAnswer) => void> = []
    const app = await open({
      cities: (req) => {
        if (!req.fields.parentId) return { code: 200, data: PROVINCES }
        // Holds just the first request for 330000. When that province is picked again further
        // down, `held` is no longer empty and its cities come at once.
        if (req.fields.parentId === '330000' && held.length === 0) return new Promise((r) => held.push(r))
        return { code: 200, data: CITIES[req.fields.parentId] }
      },
    })
    await pick(app, 'province', '浙江省')
    await pick(app, 'province', '江苏省')
    // The cities of 浙江省 arrive after 江苏省 was picked. Were they accepted, 杭州市 would be offered
    // under the wrong province.
    held[0]({ code: 200, data: CITIES['330000'] })
    await app.settle()
    const cityBox = () => app.screen().querySelector('.extension__city .ld-select__text')!.textContent
    const cityOptions = () => Array.from(app.screen().querySelectorAll('.extension__city .ld-select__option')).map((o) => o.textContent!.trim())
    expect(cityOptions()).toEqual(['南京市'])
    await pick(app, 'city', '南京市')
    expect(cityBox()).toBe('南京市')
    await pick(app, 'province', '浙江省')
    expect(cityBox()).toBe('')
    expect(cityOptions()).toEqual(['杭州市'])
    // The first request is the province list from the mount; each of the three province picks then
    // adds one.
    expect(sentTo('/app/area/getAreaList').map((r) => r.fields.parentId)).toEqual([undefined, '330000', '320000', '330000'])
    await chip(app, 'a1')
    await join(app)
    // The toast shows that the city's id was emptied too, not just the text in its box:
    // `regionChosen` tests the id.
    expect(app.device.lastToast()).toBe('请选择投放市区')
  })
})

describe('spec chips', () => {
  it('selects one spec of a card, deselects on a second tap, and leaves the other cards as they are', async () => {
    const app = await open()
    const priceLines = () => Array.from(app.screen().querySelectorAll('.extension-position__price')).map((p) => p.textContent)
    expect(priceLines()).toEqual(['¥99.00起', '¥49.00起'])
    await chip(app, 'a1')
    await chip(app, 'a2')
    await chip(app, 'b1')
    // a2 replaces a1 because a tap clears the other specs of its own card; b1 belongs to another
    // card and does not disturb a2.
    expect(chipsOn(app)).toEqual(['a2', 'b1'])
    // With a chosen spec the line shows that spec's price and loses "起". Once a2 is deselected,
    // card A falls back to its starting price, ¥99.00起.
    expect(priceLines()).toEqual(['¥269.00', '¥49.00'])
    await chip(app, 'a2')
    expect(chipsOn(app)).toEqual(['b1'])
    expect(priceLines()).toEqual(['¥99.00起', '¥49.00'])
  })

  it('a position or a spec without a price shows its line without an amount, never "undefined"', async () => {
    // Neither the position nor its spec has a `price`, so both forms of the price line are tried:
    // first with "起", then without.
    const bare = { id: 'C', typeName: '搜索置顶', sysAdvertPrices: [{ id: 'c1', priceUnit: 1, bisSelected: 0 }] }
    const app = await open({ mall: { code: 200, data: { list: [bare] } } })
    const priceLine = () => app.screen().querySelector('.extension-position__price')!.textContent
    expect(priceLine()).toBe('¥起')
    await chip(app, 'c1')
    expect(priceLine()).toBe('¥')
    expect(app.text()).not.toContain('undefined')
  })
})

describe('加入购物车', () => {
  // The region is checked before the spec. With a1 tapped twice the region passes, the last tap
  // counts as a deselection, and the screen reads the cart again although nothing was added.
  it.each([
    { name: 'no province', steps: [] as string[], toast: '请选择投放省份' },
    { name: 'no city', steps: ['province'], toast: '请选择投放市区' },
    { name: 'a deselected spec', steps: ['region', 'a1', 'a1'], toast: '请选择要添加的规格', readsCart: true },
  ])('refuses $name with its toast and adds nothing', async ({ steps, toast, readsCart }) => {
    const app = await open()
    for (const step of steps) {
      if (step === 'province') await pick(app, 'province', '浙江省')
      else if (step === 'region') await region(app)
      else await chip(app, step)
    }
    // Drops the requests made by mounting and picking, so the path check below sees those of the
    // add button alone.
    sent.length = 0
    await join(app)
    expect(app.device.lastToast()).toBe(toast)
    expect(adds()).toEqual([])
    expect(paths()).toEqual(readsCart ? ['GET /api/cart/getMerAdvertCart'] : [])
  })

  // With no tap yet, nothing has been marked as deselected, so the screen's own check lets the add
  // through and the refusal comes from the server. Its message is swapped for the toast users
  // know, and the refused reply must not replace the cart in the bar.
  it('sends an empty spec id before any tap; the server\'s refusal reads "请选择要添加的规格" and keeps the bar', async () => {
    const app = await open({ cart: cartOf(line('z9')), add: { code: 500, message: '广告位价格编号不能为空' } })
    await region(app)
    await join(app)
    expect(adds().map((r) => r.fields)).toEqual([{ positionPriceId: '', operType: '1', cityId: '1101', provinceId: '11' }])
    expect(app.device.lastToast()).toBe('请选择要添加的规格')
    expect(bar(app)).toContain('1件商品')
  })

  it('adds a price spec chosen on another card; "添加成功,在购物车查看~" and the reply is the cart at once', async () => {
    // The cart read never answers, so the count in the bar can come from nothing but the reply to
    // the add.
    const app = await open({ cart: never })
    await region(app)
    await chip(app, 'a2')
    sent.length = 0
    // The button belongs to card B while the chosen spec is on card A: the mall keeps one chosen
    // spec for the whole tab.
    await join(app, 1)
    expect(adds()[0].fields.positionPriceId).toBe('a2')
    expect(app.device.lastToast()).toBe('添加成功,在购物车查看~')
    expect(bar(app)).toContain('1件商品')
    expect(paths()).toContain('POST /api/advertising/getAdvertisingPage')
    // The add reloads the mall, and the fresh positions arrive with no spec selected.
    expect(chipsOn(app)).toEqual([])
  })

  it('after "商品已存在无法加购" reads the cart again, keeps it, and the next add sends an empty id', async () => {
    let added = 0
    // The first add is refused as already in the cart, which empties the remembered spec id. The
    // second gets a refusal the screen has no special handling for.
    const app = await open({ cart: cartOf(line('a1')), add: () => (++added === 1 ? { code: 500, message: '商品已存在无法加购' } : { code: 500, message: '其他原因' }) })
    await region(app)
    await chip(app, 'a1')
    sent.length = 0
    await join(app)
    expect(app.device.lastToast()).toBe('商品已存在无法加购')
    // This is the read made after the refusal; the one from the mount was cleared above.
    expect(sentTo('/api/cart/getMerAdvertCart')).toHaveLength(1)
    await join(app)
    expect(adds().map((r) => r.fields.positionPriceId)).toEqual(['a1', ''])
    // a refusal is no cart: the bar keeps what the last cart said
    expect(bar(app)).toContain('1件商品')
  })

  it('a cart read that comes back after a newer add lands nothing', async () => {
    let release: (a: ApiAnswer) => void = () => {}
    // The read sent at the mount stays out while the add goes through. An accepted add sends no
    // cart read of its own, so `release` still belongs to that first read.
    const app = await open({ cart: () => new Promise<ApiAnswer>((r) => (release = r)) })
    await region(app)
    await chip(app, 'a1')
    await join(app)
    expect(bar(app)).toContain('1件商品')
    // This late reply is an empty cart. Were it to land, the bar would fall back to 0 items.
    release(cartOf())
    await app.settle()
    expect(bar(app)).toContain('1件商品')
  })

  it('sends one add at a time', async () => {
    // With no reply the first add stays out, and the flag it holds blocks both a second add and a
    // buy.
    const app = await open({ add: never })
    await region(app)
    await chip(app, 'a1')
    await join(app)
    await join(app)
    await buy(app)
    expect(adds()).toHaveLength(1)
  })
})

describe('立即购买', () => {
  it('wants a spec tapped first', async () => {
    const app = await open()
    // The region is complete, so the missing spec is the one reason left to refuse.
    await region(app)
    await buy(app)
    expect(app.device.lastToast()).toBe('请选择需付款规格')
    expect(adds()).toEqual([])
  })

  it('passes no gate and buys even a deselected spec: "back" 1 and the order submission for that spec', async () => {
    // The account has no permissions and the server refuses the add, yet the purchase goes on: it
    // needs a reply, not an accepted one.
    const app = await open({ store: store([]), add: { code: 500, message: '商品已存在无法加购' } })
    onApi('POST', '/api/advertising/preAdvertOrder', never)
    await region(app)
    await chip(app, 'b2')
    // The second tap deselects b2, but it remains the last spec tapped, and that is the one
    // bought, even from card A's button.
    await chip(app, 'b2')
    await buy(app, 0)
    expect(adds()[0].fields).toEqual({ positionPriceId: 'b2', operType: '1', cityId: '1101', provinceId: '11' })
    expect(app.routes()).toEqual([SCREEN, 'pages/indents/indents'])
    expect(app.top().query).toEqual({ id: 'b2' })
    expect(getStorage('back')).toBe(1)
  })

  it('a second tap while the order screen\'s file still loads adds nothing and opens nothing more', async () => {
    const app = await open()
    onApi('POST', '/api/advertising/preAdvertOrder', never)
    await region(app)
    await chip(app, 'a1')
    await tapTwiceWhileOrderScreenLoads(app, Array.from(card(app, 0).querySelectorAll<HTMLElement>('button')).find((x) => x.textContent!.trim() === '立即购买')!)
    // The buy keeps its flag until the navigation is over, not just until the add is answered, so
    // the second tap returns early.
    expect(adds()).toHaveLength(1)
    expect(app.routes()).toEqual([SCREEN, 'pages/indents/indents'])
  })

  it('opens nothing when the reply comes after the advert screen closed', async () => {
    let release: (a: ApiAnswer) => void = () => {}
    const app = await open({ add: () => new Promise<ApiAnswer>((r) => (release = r)) })
    await region(app)
    await chip(app, 'a1')
    await buy(app)
    // Replaces the whole stack while the add is still out. The reply released next finds the
    // advert screen gone and must not push the order screen over the index.
    await reLaunch('pages/index/index')
    release(cartOf(line('a1')))
    await app.settle()
    expect(app.routes()).not.toContain('pages/indents/indents')
  })
})

describe('cart bar and panel', () => {
  it('an empty cart shows 0 and "¥0", opens no panel, and "去结算" asks for an item', async () => {
    const app = await open()
    expect(bar(app)).toBe('0件商品合计¥0')
    // On an empty cart the tap returns before the panel opens.
    await app.tap('.extension-cart__summary')
    expect(app.screen().querySelector('.extension-cart__panel')).toBeNull()
    await app.tap({ text: '去结算' })
    expect(app.device.lastToast()).toBe('请选择付款项')
  })

  it('absent data shows 0, never a crash', async () => {
    // The message speaks of success but there is no `data` key, so the bar has to manage without
    // any cart fields.
    const app = await open({ cart: { code: 200, message: '调用成功' } })
    expect(bar(app)).toBe('0件商品合计¥0')
  })

  it('plus and minus step a line by the server, and reload the mall, my adverts and the cart; minus at 1 sends nothing', async () => {
    // a1 starts at the lower limit and b2 above it, so one minus must be ignored and the other
    // sent. The cart read keeps answering 3 for b2 even after its minus; a box that counted by
    // itself would show 2.
    const app = await open({ cart: cartOf(line('a1', 1), line('b2', 3)), add: cartOf(line('a1', 2), line('b2', 3)) })
    await app.tap('.extension-cart__summary')
    const rows = () => app.screen().querySelectorAll<HTMLElement>('.extension-cart__line')
    expect(rows()).toHaveLength(2)
    sent.length = 0
    ;(rows()[0].querySelector('.van-stepper__minus') as HTMLElement).click()
    await app.settle()
    expect(sentTo('/api/cart/updateAdvertCart')).toEqual([])
    ;(rows()[0].querySelector('.van-stepper__plus') as HTMLElement).click()
    ;(rows()[1].querySelector('.van-stepper__minus') as HTMLElement).click()
    await app.settle()
    // `num` is the size of the step and not the new quantity; `operType` gives the direction.
    expect(sentTo('/api/cart/updateAdvertCart').map((r) => r.fields)).toEqual([
      { operType: '2', positionPriceId: 'a1', num: '1' },
      { operType: '3', positionPriceId: 'b2', num: '1' },
    ])
    expect(sentTo('/api/advertising/getMerAdvertPage').every((r) => r.fields.pageNum === '1')).toBe(true)
    // One reload for each of the two steps that were sent; the ignored minus causes none.
    expect(sentTo('/api/advertising/getAdvertisingPage')).toHaveLength(2)
    // the box shows the quantity the server holds, not its own count
    expect((rows()[1].querySelector('input') as HTMLInputElement).value).toBe('3')
  })

  it('removing the last line closes the panel; clearing closes it too', async () => {
    // The reply to the removal says the cart is empty, which closes the panel. The cart read that
    // follows still holds a1, so the panel can be opened again for the clearing.
    const app = await open({ cart: cartOf(line('a1')), add: cartOf() })
    await app.tap('.extension-cart__summary')
    await app.tap('.extension-cart__remove')
    expect(sentTo('/api/cart/updateAdvertCart')[0].fields).toEqual({ positionPriceId: 'a1', operType: '0' })
    expect(app.screen().querySelector('.extension-cart__panel')).toBeNull()
    expect(app.screen().querySelector('.extension-cart__mask')).toBeNull()
    onApi('GET', '/api/cart/getMerAdvertCart', cartOf(line('a1')))
    await app.tap('.extension-cart__summary')
    await app.settle()
    await app.tap({ text: '清空购物车' })
    expect(sentTo('/api/cart/clearMerAdvertCart')).toHaveLength(1)
    expect(app.screen().querySelector('.extension-cart__panel')).toBeNull()
  })

  it('"去结算" passes the gate and hands over every line\'s spec id in cart order', async () => {
    // b2 stands before a1 on purpose: sorted ids would give 'a1,b2' and fail the check on the
    // query.
    const refused = await open({ store: store(['推广详情查看']), cart: cartOf(line('b2'), line('a1')) })
    await refused.tap({ text: '去结算' })
    expect(refused.device.lastToast()).toBe('该账号权限不足!')
    expect(refused.routes()).toEqual([SCREEN])
    // The same mounted screen passes now, so the permission has to be read at the tap and not once
    // at creation.
    setStorage('auth', { permissions: ALL })
    onApi('POST', '/api/advertising/preAdvertOrder', never)
    await refused.tap({ text: '去结算' })
    expect(refused.routes()).toEqual([SCREEN, 'pages/indents/indents'])
    expect(refused.top().query).toEqual({ id: 'b2,a1' })
    expect(getStorage('back')).toBe(1)
  })

  it('two quick taps on "去结算" while the order screen\'s file still loads open it once, and write "back" once', async () => {
    const app = await open({ cart: cartOf(line('a1')) })
    onApi('POST', '/api/advertising/preAdvertOrder', never)
    // Reading "back" afterwards would give 1 even after two writes, so the writes themselves are
    // counted. Keys are matched by their ending, which leaves room for a prefix.
    const writes = vi.spyOn(localStorage, 'setItem')
    await tapTwiceWhileOrderScreenLoads(app, findIn(app.screen(), { text: '去结算' }))
    expect(app.routes()).toEqual([SCREEN, 'pages/indents/indents'])
    expect(getStorage('back')).toBe(1)
    expect(writes.mock.calls.filter(([key]) => key.endsWith('back'))).toHaveLength(1)
  })
})

describe('a screen file that fails to load', () => {
  it('leaves "去结算" working: the next tap opens the order submission screen', async () => {
    const app = await open({ cart: cartOf(line('a1')) })
    onApi('POST', '/api/advertising/preAdvertOrder', never)
    // Just one load fails, so the second tap shows that the failed push left nothing behind that
    // blocks a new one.
    failScreenOnce('pages/indents/indents')
    await app.tap({ text: '去结算' })
    expect(app.routes()).toEqual([SCREEN])
    expect(app.text()).toContain('去结算')
    await app.tap({ text: '去结算' })
    expect(app.routes()).toEqual([SCREEN, 'pages/indents/indents'])
    expect(app.top().query).toEqual({ id: 'a1' })
    expect(sentTo('/api/advertising/preAdvertOrder')).toHaveLength(1)
  })
})

describe('my adverts', () => {
  // No-break spaces, which an exact comparison of `textContent` tells apart from ordinary ones.
  const NB = '\u00a0\u00a0'
  // State 0 has neither label nor button. An element that is absent reads as an empty text below,
  // so one set of checks serves all five states.
  it.each([
    { preStatus: -1, label: '待支付', date: `订单日期:${NB}2024-05-01 10:00:00`, button: '去支付' },
    { preStatus: 0, label: '', date: `到期日期${NB}2024-06-01 00:00:00`, button: '' },
    { preStatus: 1, label: '待上架', date: `下单日期:${NB}2024-05-01 10:00:00`, button: '查看详情' },
    { preStatus: 2, label: '上架中', date: `有效期至:${NB}2024-06-01 00:00:00${NB}(剩余12天过期)`, button: '查看详情' },
    { preStatus: 3, label: '已到期', date: `到期日期${NB}2024-06-01 00:00:00`, button: '点击续费' },
  ])('state $preStatus: label "$label", its date line and "$button"', async ({ preStatus, label, date, button }) => {
    onApi('POST', '/api/advertising/getMerAdvertPage', advertPage([advert({ preStatus })]))
    const shown = await mountAdverts()
    const cardEl = shown.screen().querySelector('.extension-advert')!
    expect(cardEl.querySelector('.extension-advert__label')?.textContent ?? '').toBe(label)
    expect(cardEl.querySelector('.extension-advert__date')!.textContent).toBe(date)
    expect(cardEl.querySelector('.extension-advert__button')?.textContent?.trim() ?? '').toBe(button)
    expect(cardEl.querySelector('.extension-advert__price')!.textContent).toBe('¥99.00/月')
    expect(cardEl.querySelector('.extension-advert__region')!.textContent).toBe('浙江省杭州市')
  })

  it('25 orders come as 10, 20 and 25 cards; a further "查看更多" sends nothing', async () => {
    const all = Array.from({ length: 25 }, (_, i) => advert({ id: `o${i + 1}` }))
    onApi('POST', '/api/advertising/getMerAdvertPage', (req) => {
      const n = Number(req.fields.pageNum)
      // Page 3 takes rows 20 to 29 of 25, which leaves five, and is the last one since 30 >= 25.
      return advertPage(all.slice((n - 1) * 10, n * 10), 25, n * 10 >= 25)
    })
    const app = await mountAdverts()
    const cards = () => app.screen().querySelectorAll('.extension-advert').length
    const counts = [cards()]
    // Three rounds for two further pages: in the third the button is gone, so nothing is clicked
    // and the count stays at 25.
    for (let i = 0; i < 3; i++) {
      const more = Array.from(app.screen().querySelectorAll<HTMLElement>('.extension__more'))[0]
      if (more) more.click()
      await app.settle()
      counts.push(cards())
    }
    expect(counts).toEqual([10, 20, 25, 25])
    expect(sentTo('/api/advertising/getMerAdvertPage').map((r) => r.fields.pageNum)).toEqual(['1', '2', '3'])
    expect(app.text()).not.toContain('查看更多')
  })

  it('a cart quantity change while a page is out shows each row once, in order', async () => {
    const all = Array.from({ length: 15 }, (_, i) => advert({ id: `o${i + 1}` }))
    const held: Array<() => void> = []
    onApi('POST', '/api/advertising/getMerAdvertPage', (req) => {
      const n = Number(req.fields.pageNum)
      const page = advertPage(all.slice((n - 1) * 10, n * 10), 15, n === 2)
      // Holds the first request for page 2 and keeps its finished reply ready. Page 1 is answered
      // at once, both at the mount and in the reload.
      return n === 2 && !held.length ? new Promise<ApiAnswer>((r) => held.push(() => r(page))) : page
    })
    onApi('GET', '/api/cart/getMerAdvertCart', cartOf(line('a1')))
    onApi('POST', '/api/cart/updateAdvertCart', cartOf(line('a1', 2)))
    onApi('POST', '/api/advertising/getAdvertisingPage', mallReply)
    const app = await mountApp({ route: SCREEN, store: store() })
    await app.tap({ text: '查看更多' })
    await app.tap({ text: '查看更多' }) // page 2 still out: nothing
    await app.tap({ text: '推广商城' })
    await app.tap('.extension-cart__summary')
    ;(app.screen().querySelector('.van-stepper__plus') as HTMLElement).click()
    await app.settle()
    // Page 2 arrives after the quantity change has reloaded page 1. Appended now, it would put o11
    // to o15 behind a list that has started over, so ten rows must remain.
    held[0]()
    await app.settle()
    await app.tap({ text: '我的推广' })
    const ids = Array.from(app.screen().querySelectorAll('.extension-advert')).map((c) => c.getAttribute('data-id'))
    expect(ids).toEqual(all.slice(0, 10).map((a) => a.id))
    expect(sentTo('/api/advertising/getMerAdvertPage').map((r) => r.fields.pageNum)).toEqual(['1', '2', '1'])
  })

  it('a refused page shows "暂无信息" above the rows, until a page comes', async () => {
    // Counts the requests and also names the row of each page: the first brings o1, the second is
    // refused, the third brings o3.
    let n = 0
    // A total of 25 and a false last-page flag keep "查看更多" on screen for the retry.
    onApi('POST', '/api/advertising/getMerAdvertPage', () => (++n === 2 ? { code: 500, message: '系统繁忙' } : advertPage([advert({ id: `o${n}` })], 25, false)))
    const app = await mountAdverts()
    await app.tap({ text: '查看更多' })
    expect(app.text()).toContain('暂无信息')
    expect(app.screen().querySelectorAll('.extension-advert')).toHaveLength(1)
    await app.tap({ text: '查看更多' })
    expect(app.text()).not.toContain('暂无信息')
    expect(app.screen().querySelectorAll('.extension-advert')).toHaveLength(2)
  })

  // `names` are the account's permissions and `tap` says which part of the card is pressed. "back"
  // is written on the way to the two payment screens, but not for the detail or after a refusal.
  it.each([
    { name: 'a listed card opens the detail', preStatus: 2, names: ['推广详情查看'], tap: 'title', route: 'pages/particulars/particulars', back: '' },
    { name: 'a card of state 3 opens nothing', preStatus: 3, names: ['推广详情查看'], tap: 'title', route: SCREEN, back: '' },
    { name: '"查看详情" without "推广详情查看" is refused', preStatus: 1, names: ['推广商城下单'], tap: 'button', route: SCREEN, toast: '该账号权限不足!', back: '' },
    { name: '"去支付" opens the payment with "back" 1', preStatus: -1, names: ['推广商城下单'], tap: 'button', route: 'pages/payments/payments', back: 1 },
    { name: '"去支付" without "推广商城下单" is refused', preStatus: -1, names: ['推广详情查看'], tap: 'button', route: SCREEN, toast: '该账号权限不足!', back: '' },
    { name: '"点击续费" passes no gate', preStatus: 3, names: [], tap: 'button', route: 'pages/paymentss/paymentss', back: 1 },
  ])('$name', async ({ preStatus, names, tap, route, toast, back }) => {
    onApi('POST', '/api/advertising/getMerAdvertPage', advertPage([advert({ id: 'o7', preStatus })]))
    // The screens opened here send requests of their own. Leaving those unanswered keeps the test
    // to the navigation.
    for (const p of ['/api/advertising/getAdvertisingInfo', '/api/advertising/sdvertOrderInfo', '/api/advertising/addFeeSdvertOrder']) onApi('POST', p, never)
    onApi('GET', '/api/image/getUploadKey', never)
    const app = await mountAdverts(store(names))
    await app.tap(tap === 'title' ? '.extension-advert__title' : '.extension-advert__button')
    expect(app.top().route).toBe(route)
    if (route !== SCREEN) expect(app.top().query).toEqual({ id: 'o7' })
    if (toast) expect(app.device.lastToast()).toBe(toast)
    expect(getStorage('back')).toBe(back)
  })
})

/** The advert screen on its first tab, my adverts answered as the test set it up. */
async function mountAdverts(s: Record<string, StoredValue> = store()): Promise<MountedApp> {
  return mountApp({ route: SCREEN, store: s })
}
