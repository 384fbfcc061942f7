/*
 * Exercises the order confirmation screen in two groups: loading the scanned order, and sending
 * its confirmation. A test hands open() the load reply, which is registered before the screen
 * mounts, then taps the button and compares the recorded requests, toasts and routes. The load
 * reply feeds the confirmation: the order's id becomes orderIds, and for a set meal the chosen
 * entry becomes orderMenuId. Tests about leaving the screen mount the dashboard first and navigate
 * here themselves, because open() puts this screen alone on the stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, never, onApi, sentTo, type ApiAnswer } from '@/testing'
import { getCurrentPages, navigateTo } from '@/platform/pages'
import type { Order, OrderProductMenu } from '@/components/order-line-cards'

const LOAD = '/scanCode/QRCodeOrder'
const CONFIRM = '/scanCode/confirmUserOrder'
const ROUTE = 'pages/orderform/orderform'
const store = { token: 'tk-1', code: 200 }

const ordinary: Order = {
  id: 'o1',
  orderNo: 'DD001',
  createTime: '2024-06-01 09:30:12',
  picUrl: 'http://pics/t.png',
  districtMoney: '10.00',
  productPayMoney: '176.00',
  orderDetailList: [
    { id: 'd1', productName: '成人门票', saleUnitPrice: '88.00', productUnitPrice: '98.00', productNum: 2, transMoney: '176.00', bisMenu: 0 },
  ],
}

/**
 * Spreads `ordinary` and then replaces the id and the lines, so order number, time and totals stay
 * those of the ordinary order. The line has bisMenu 1 and brings its entries along, where the
 * ordinary line has 0 and none.
 */
function setMeal(entries: OrderProductMenu[]): Order {
  return {
    ...ordinary,
    id: 'o2',
    orderDetailList: [{ id: 'd2', productName: '双人套餐', saleUnitPrice: '168.00', productUnitPrice: '198.00', productNum: 1, transMoney: '168.00', bisMenu: 1, orderProductMenuList: entries }],
  }
}
/**
 * A and B are pending, with bisUsed 0, and USED is verified, with 1. The objects are shared
 * between tests, so a variation is made as a copy, such as `{ ...B, checked: true }`.
 */
const A = { id: 'mA', menuName: '游船', bisUsed: 0 }
const B = { id: 'mB', menuName: '午餐', bisUsed: 0 }
const USED = { id: 'mU', menuName: '门票', bisUsed: 1 }

/**
 * The query's orderId is the id of an order line, 'd1', while the confirmation sends the id of the
 * order itself, 'o1' or 'o2', taken from the reply. CONFIRM is left to the tests, which can
 * register it after the mount because it is asked on a tap.
 */
async function open(load: ApiAnswer | (() => Promise<ApiAnswer>), query = { userid: 'u1', orderId: 'd1' }) {
  onApi('POST', LOAD, load as ApiAnswer)
  return mountApp({ route: ROUTE, query, store })
}

describe('order confirmation: the load', () => {
  it('sends the scanned line as orderDetailId and the customer as userId, token in the header', async () => {
    // The values hold &, =, %, a space and a Chinese character, which would arrive changed if they
    // were joined into a request body without encoding.
    await open({ code: 200, data: ordinary }, { userid: 'u&1=2', orderId: '行 7%' })
    expect(sentTo(LOAD)).toHaveLength(1)
    const [req] = sentTo(LOAD)
    expect(req.fields).toEqual({ orderDetailId: '行 7%', userId: 'u&1=2' })
    expect(req.tokenHeader).toBe('tk-1')
    expect(req.tokenField).toBeUndefined()
  })

  it.each([
    { reply: { code: 200, msg: '操作成功', data: ordinary }, cards: true, usedState: false, toasts: [] },
    { reply: { code: '200', msg: '操作成功', data: ordinary }, cards: true, usedState: false, toasts: [] },
    { reply: { code: 202, msg: '该订单已使用', data: ordinary }, cards: true, usedState: true, toasts: ['该订单已使用'] },
    { reply: { code: '202', msg: null, data: ordinary }, cards: true, usedState: true, toasts: [] },
    { reply: { code: 500, msg: '未查询到该订单', data: ordinary }, cards: false, usedState: false, toasts: ['未查询到该订单'] },
    { reply: { code: 500, msg: null }, cards: false, usedState: false, toasts: [] },
  ])('code $reply.code with msg $reply.msg', async ({ reply, cards, usedState, toasts }) => {
    const app = await open(reply)
    // The code decides on the cards: 200 and 202 show them, as a number or as a string, and 500
    // shows none even with a full order in its data. The message of a 200 is not toasted; those of
    // 202 and 500 are, unless they are null.
    expect(app.text().includes('成人门票')).toBe(cards)
    expect(app.screen().querySelectorAll('.order-product')).toHaveLength(cards ? 1 : 0)
    expect(app.text().includes('订单已使用')).toBe(usedState)
    expect(app.device.toasts.map((t) => t.title)).toEqual(toasts)
    // the title bar and the button stand whatever the reply
    expect(app.text()).toContain('验证')
    expect(app.text()).toContain('确认订单')
  })

  it.each([
    ['no data', { code: 200, data: null }, ''],
    ['an order without lines', { code: 200, data: { id: 'o9' } }, 'o9'],
    ['an order with a null line list', { code: 202, msg: null, data: { id: 'o9', orderDetailList: null } }, 'o9'],
    // a refused load delivers no order, whatever its data holds
    ['a refusal carrying an order', { code: 500, msg: '', data: setMeal([A]) }, ''],
    ['a network failure', { networkError: true }, ''],
  ])('stays usable for a reply with %s', async (_name, reply, orderIds) => {
    const app = await open(reply)
    onApi('POST', CONFIRM, { code: 500, msg: '订单不存在' })
    expect(app.screen().querySelectorAll('.order-line')).toHaveLength(0)
    // This has to come before the tap, since the refused confirmation that follows carries a
    // message of its own.
    expect(app.device.toasts).toHaveLength(0)
    await app.tap({ text: '确认订单' })
    // The id is sent even for an order without lines, and '' where no order was taken. The refused
    // set meal gives no orderMenuId either, as its order was not taken on.
    expect(sentTo(CONFIRM).map((r) => r.fields)).toEqual([{ orderIds }])
  })

  it('shows each card with its labels and the two yen glyphs where they belong', async () => {
    const app = await open({ code: 200, data: ordinary })
    const product = app.screen().querySelector('.order-product')!.textContent!.replace(/\s+/g, '')
    expect(app.screen().querySelector('.order-product img')?.getAttribute('src')).toBe('http://pics/t.png')
    // Two characters serve as the yen sign: the full-width U+FFE5 on the sale price and the
    // discount, and U+00A5 on the list price and the amounts paid. They look much alike, so the
    // escapes are what keeps them apart here.
    expect(app.screen().querySelector('.order-product__sale')!.textContent).toBe('\uFFE588.00')
    expect(app.screen().querySelector('.order-product__list')!.textContent).toBe('原价:\u00A598.00')
    expect(app.screen().querySelector('.order-product__num')!.textContent).toBe('x\u00A0\u00A02')
    expect(app.screen().querySelector('.order-product__discount')!.textContent).toBe('已优惠:\uFFE510.00')
    expect(app.screen().querySelector('.order-product__paid')!.textContent).toBe('实付金额:\u00A5176.00')
    expect(product).toContain('成人门票')
    expect(app.screen().querySelector('.order-details .order-card__title')!.textContent).toBe('订单详情')
    const rows = Array.from(app.screen().querySelectorAll('.order-details__row'), (r) => Array.from(r.children, (c) => c.textContent))
    expect(rows).toEqual([
      ['订单编号', 'DD001'],
      ['下单时间', '2024-06-01 09:30:12'],
      ['实收金额', '\u00A5176.00'],
    ])
    // an ordinary line has no entry card
    expect(app.screen().querySelector('.set-meal')).toBeNull()
  })

  it('lists set-meal entries as verified or pending, with a choice only for pending ones', async () => {
    const app = await open({ code: 200, data: setMeal([USED, A, { ...B, checked: true }]) })
    const rows = Array.from(app.screen().querySelectorAll<HTMLElement>('.set-meal__entry'))
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['门票已验证', '游船待验证', '午餐待验证'])
    expect(rows.map((r) => !!r.querySelector('.van-radio'))).toEqual([false, true, true])
    // a checked entry's control is shown disabled and cannot be chosen
    expect(rows[2].querySelector('.van-radio__icon--disabled')).not.toBeNull()
    // Both taps aim at entries that may not be chosen: the disabled control of mB, and the row of
    // mU, which has no control. Neither may bring up a checked icon.
    await app.tap('.set-meal__entry[data-id="mB"] .van-radio')
    await app.tap('.set-meal__entry[data-id="mU"]')
    expect(app.screen().querySelector('.van-radio__icon--checked')).toBeNull()
  })
})

describe('order confirmation: 确认订单', () => {
  it.each([
    { name: 'an ordinary line sends orderIds alone', order: ordinary, choose: [], fields: { orderIds: 'o1' } },
    { name: 'a set meal sends the last chosen entry', order: setMeal([A, B]), choose: ['mA', 'mB'], fields: { orderIds: 'o2', orderMenuId: 'mB' } },
    { name: 'a set meal with nothing chosen sends an empty entry', order: setMeal([A, B]), choose: [], fields: { orderIds: 'o2', orderMenuId: '' } },
    { name: 'a set meal whose entries are all used sends an empty entry', order: setMeal([USED]), choose: [], fields: { orderIds: 'o2', orderMenuId: '' } },
  ])('$name', async ({ order, choose, fields }) => {
    const app = await open({ code: 200, data: order })
    onApi('POST', CONFIRM, { code: 500, msg: '请稍后' })
    // Choosing mA and then mB must leave one checked icon, the later choice taking the place of
    // the earlier, so mB is what gets sent.
    for (const id of choose) await app.tap(`.set-meal__entry[data-id="${id}"] .van-radio`)
    expect(app.screen().querySelectorAll('.van-radio__icon--checked')).toHaveLength(choose.length ? 1 : 0)
    await app.tap({ text: '确认订单' })
    const [req] = sentTo(CONFIRM)
    // An empty orderMenuId and a missing one differ to toEqual. A set meal has to send the field
    // even with nothing chosen, and an ordinary line must not send it.
    expect(req.fields).toEqual(fields)
    expect(req.tokenHeader).toBe('tk-1')
  })

  it('sends an empty orderIds when tapped before the load reply, once per tap', async () => {
    // `never` leaves the load without a reply, so the screen has no order id when the button is
    // tapped.
    const app = await open(never)
    onApi('POST', CONFIRM, { code: 500, msg: '订单不存在' })
    await app.tap({ text: '确认订单' })
    await app.tap({ text: '确认订单' })
    // The second tap sends again because the first confirmation has already been refused by then.
    // While a reply is still out, a further tap sends nothing, as the double-tap test shows.
    expect(sentTo(CONFIRM).map((r) => r.fields)).toEqual([{ orderIds: '' }, { orderIds: '' }])
  })

  it.each([200, '200'])('on %j shows "订单已确认" and replaces the screen by a new dashboard', async (code) => {
    onApi('POST', LOAD, { code: 200, data: ordinary })
    onApi('POST', CONFIRM, { code, msg: '验证成功' })
    const app = await mountApp({ route: 'pages/home/home', store })
    // Both dashboards have the same route in the end, so the id taken now is what tells the old
    // one, which stays below, from the new one on top.
    const opener = getCurrentPages()[0].id
    await navigateTo(ROUTE, { userid: 'u1', orderId: 'd1' })
    await app.settle()
    expect(app.routes()).toEqual(['pages/home/home', ROUTE])

    await app.tap({ text: '确认订单' })
    expect(app.device.lastToast()).toBe('订单已确认')
    expect(app.routes()).toEqual(['pages/home/home', 'pages/home/home'])
    const [below, fresh] = getCurrentPages()
    expect(below.id).toBe(opener)
    expect(fresh.id).not.toBe(opener)
  })

  it('keeps the screen and the chosen entry when refused, and changes nothing on a network failure', async () => {
    const app = await open({ code: 200, data: setMeal([A, B]) })
    const replies: ApiAnswer[] = [{ code: 500, msg: '该项目已验证' }, { networkError: true }, { code: 500, msg: null }]
    // Each confirmation takes the next reply off the list: refused with a message, lost, then
    // refused without a message. Three taps use them up, and the first alone leads to a toast.
    onApi('POST', CONFIRM, () => replies.shift())
    await app.tap('.set-meal__entry[data-id="mB"] .van-radio')
    for (let i = 0; i < 3; i++) await app.tap({ text: '确认订单' })

    expect(app.device.toasts.map((t) => t.title)).toEqual(['该项目已验证'])
    expect(app.routes()).toEqual([ROUTE])
    // Three times mB shows that the choice outlives each failure and is sent again without being
    // made anew.
    expect(sentTo(CONFIRM).map((r) => r.fields.orderMenuId)).toEqual(['mB', 'mB', 'mB'])
    expect(app.screen().querySelector('.set-meal__entry[data-id="mB"] .van-radio__icon--checked')).not.toBeNull()
    expect(app.text()).toContain('双人套餐')
  })

  it.each([
    { name: 'a confirmation leaves for the dashboard', reply: { code: 200, msg: '验证成功' }, toasts: ['订单已确认'], routes: ['pages/home/home', 'pages/home/home'], resend: false },
    { name: 'a lost reply shows nothing and lets a new tap send again', reply: { networkError: true }, toasts: [], routes: ['pages/home/home', ROUTE], resend: true },
  ] as const)('a double tap while the reply is slow sends one confirmation; $name', async ({ reply, toasts, routes, resend }) => {
    onApi('POST', LOAD, { code: 200, data: ordinary })
    const held: Array<(a: ApiAnswer) => void> = []
    // Each request parks its resolver in `held`, so the reply comes when the test lets it go. The
    // list is filled once the first tap has sent its request, and must not be shifted earlier.
    onApi('POST', CONFIRM, () => new Promise<ApiAnswer>((r) => held.push(r)))
    const app = await mountApp({ route: 'pages/home/home', store })
    await navigateTo(ROUTE, { userid: 'u1', orderId: 'd1' })
    await app.settle()

    await app.tap({ text: '确认订单' })
    await app.tap({ text: '确认订单' })
    expect(sentTo(CONFIRM)).toHaveLength(1)
    // while the reply is out the screen claims nothing
    expect(app.device.toasts).toEqual([])
    expect(app.routes()).toEqual(['pages/home/home', ROUTE])

    // Answering the one parked request is what decides between the two cases: code 200 toasts and
    // replaces the screen, and a lost reply leaves both toasts and routes as they were.
    held.shift()!(reply)
    await app.settle()
    expect(app.device.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.routes()).toEqual(routes)
    if (resend) {
      await app.tap({ text: '确认订单' })
      // The count of two is the lost request plus this new one, which shows that a failure lifts
      // the block on sending.
      expect(sentTo(CONFIRM)).toHaveLength(2)
    }
  })

  it('goes back one screen with its own back arrow', async () => {
    onApi('POST', LOAD, { code: 200, data: ordinary })
    // The dashboard goes first so that there is a screen below to go back to.
    const app = await mountApp({ route: 'pages/home/home', store })
    await navigateTo(ROUTE, { userid: 'u1', orderId: 'd1' })
    await app.settle()
    await app.tap('.own-header__back')
    expect(app.routes()).toEqual(['pages/home/home'])
  })
})
