/*
 * Tests a list of shop orders from which one is chosen and confirmed. open fakes the list and the
 * confirmation and reaches the page from the home screen, so that going back after success can be
 * seen in the routes. The confirmation cases then compare the request, the toast and the final
 * page stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer } from '@/testing'
import { navigateTo } from '@/platform/pages'

const LIST = '/ordersManage/listMerchantOrder'
const CONFIRM = '/ordersManage/confirmMerchantOrder'
const rows = [
  { id: 11, orderName: '成人门票', orderNo: 'DD11', payTime: '2024-06-01 09:00:00', orderMoney: '98.00', productPayMoney: '88.00' },
  { id: 12, orderName: '双人套餐', orderNo: 'DD12', payTime: '2024-06-02 10:00:00', orderMoney: '198.00', productPayMoney: '168.00' },
]

async function open(confirm: ApiAnswer) {
  onApi('GET', LIST, { code: 200, rows, total: 2 })
  onApi('POST', CONFIRM, confirm)
  const app = await mountApp({ route: 'pages/home/home', store: { token: 'tk-2' } })
  await navigateTo('pages/scan/scan')
  await app.settle()
  return app
}

describe('the older confirmation list', () => {
  it('lists the shop orders, loaded without fields with the token in the header', async () => {
    const app = await open({ code: 200 })
    const [req] = sentTo(LIST)
    expect(req.fields).toEqual({})
    expect(req.tokenHeader).toBe('tk-2')
    const cards = Array.from(app.screen().querySelectorAll('.scan__info'), (c) => Array.from(c.children, (e) => e.textContent))
    expect(cards[1]).toEqual(['双人套餐', '订单编号:DD12', '下单时间:2024-06-02 10:00:00', '订单金额:¥198.00', '实付金额:¥168.00'])
    expect(app.text()).toContain('验证')
  })

  // The code counts as success both as a number and as text. A refusal shows message or msg,
  // whichever carries text; with a null message, or when the network fails, nothing is shown and
  // the page stays open.
  it.each([
    { reply: { code: 200, message: '操作成功' }, toasts: ['订单已确定'], back: true },
    { reply: { code: '200' }, toasts: ['订单已确定'], back: true },
    { reply: { code: 500, message: '订单状态异常' }, toasts: ['订单状态异常'], back: false },
    { reply: { code: 500, msg: '订单不存在' }, toasts: ['订单不存在'], back: false },
    { reply: { code: 500, message: null }, toasts: [], back: false },
    { reply: { networkError: true }, toasts: [], back: false },
  ])('confirms the chosen order: $reply', async ({ reply, toasts, back }) => {
    const app = await open(reply)
    // Order 11 is chosen on its card, then order 12 on its radio button. The second choice
    // replaces the first, so orderIds is '12' and not '11,12'.
    await app.tap('.scan__card[data-id="11"]')
    await app.tap('.scan__card[data-id="12"] .van-radio')
    await app.tap({ text: '确定' })
    expect(sentTo(CONFIRM).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ orderIds: '12' }, 'tk-2']])
    expect(app.device.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.routes()).toEqual(back ? ['pages/home/home'] : ['pages/home/home', 'pages/scan/scan'])
  })
})
