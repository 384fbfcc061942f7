/*
 * Opens the order details page with a single stubbed answer and checks what it renders from it.
 * `line` and `detail` build a complete order, and each test overrides just the fields it is about.
 * The cases cover the request itself, the label and verification time by order state, the masked
 * phone with its call button, the customer badges and the replies that carry no order.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, onApi, sentTo, type ApiAnswer } from '@/testing'

const DETAIL = '/ordersManage/getOrderDetail'

const line = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  productName: `门票${id}`,
  saleUnitPrice: '88.00',
  productUnitPrice: '98.00',
  productNum: 1,
  transMoney: '88.00',
  userHeadimg: 'http://pics.test/head.png',
  bisVip: 0,
  bisNewCust: 0,
  ...over,
})
/**
 * `over` is spread last, so even `userPhone: undefined` replaces the default number; the "absent"
 * phone case relies on that.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  orderNo: 'DD1',
  createTime: '2026-03-05 09:30:12',
  picUrl: 'http://pics.test/o.png',
  districtMoney: '10.00',
  productPayMoney: '88.00',
  orderStatus: 1,
  signTime: null,
  userName: '李小萌',
  userPhone: '13812345678',
  orderDetailList: [line('d1')],
  ...over,
})

/**
 * The answer has to be registered before mounting, since the page asks for the order as it opens.
 */
async function open(answer: ApiAnswer) {
  onApi('GET', DETAIL, answer)
  return mountApp({ route: 'pages/detailsa/detailsa', query: { id: 'o1' }, store: { token: 'tk' } })
}

describe('order details', () => {
  it('asks once for the order of the query id, token in the header', async () => {
    const app = await open({ code: 200, data: detail() })
    // Comparing the whole list also proves that there was just one request, and the undefined last
    // entry that the token is not sent as a field too.
    expect(sentTo(DETAIL).map((r) => [r.fields, r.tokenHeader, r.tokenField])).toEqual([[{ orderId: 'o1' }, 'tk', undefined]])
    expect(app.text()).toContain('订单详情')
    expect(app.screen().querySelector('.detailsa__label')!.textContent).toBe('待验证')
  })

  // The verification line needs both state 3 and a time: state 1 with a time shows none, nor does
  // state 3 with null or empty text. States 0 and 4 have an empty label.
  it.each([
    [3, '2026-03-05 12:00:00', '已完成', true],
    [3, null, '已完成', false],
    [3, '', '已完成', false],
    [1, '2026-03-05 12:00:00', '待验证', false],
    [0, null, '', false],
    [4, null, '', false],
  ])('state %s with signTime %j: label "%s", verification line %s', async (orderStatus, signTime, label, signed) => {
    const app = await open({ code: 200, data: detail({ orderStatus, signTime }) })
    expect(app.screen().querySelector('.detailsa__label')!.textContent).toBe(label)
    expect(app.text().includes(`验证时间：${signTime}`)).toBe(signed)
    // Looks for the bare caption too, so a line with nothing after it would also fail.
    expect(app.text().includes('验证时间：')).toBe(signed)
  })

  // For 13812345678 the mask keeps 138 and, from the eighth character on, 5678. Without a number
  // the stars remain, but there is no button to call with.
  it.each([
    ['an 11-digit number', '13812345678', '138****5678', true],
    ['null', null, '****', false],
    ['absent', undefined, '****', false],
    ['the empty text', '', '****', false],
  ])('phone %s shows %s', async (_name, userPhone, masked, button) => {
    const app = await open({ code: 200, data: detail({ userPhone }) })
    expect(app.screen().querySelector('.detailsa__phone')!.textContent).toBe(masked)
    const call = app.screen().querySelector<HTMLElement>('.detailsa__call')
    expect(!!call).toBe(button)
    if (call) {
      call.click()
      await app.settle()
      // The full number is dialled, not the masked text on the screen.
      expect(app.device.calls).toEqual(['13812345678'])
    }
  })

  it('shows the first line\'s customer picture, member badge and "新客"; two lines give two of each card', async () => {
    // The flags differ in type on purpose, a number 1 and a text "1", and both must count as set.
    // The second line is no member, so the badge has to come from the first.
    const app = await open({ code: 200, data: detail({ orderDetailList: [line('d1', { bisVip: 1, bisNewCust: '1' }), line('d2', { bisVip: 0 })] }) })
    const s = app.screen()
    expect(s.querySelector('.detailsa__vip')).not.toBeNull()
    expect(s.querySelector('.detailsa__vip')!.getAttribute('src')).toMatch(/\/static\/hyyh\.png$/)
    expect(s.querySelector('.detailsa__new')!.textContent).toBe('新客')
    expect(s.querySelector('.detailsa__head img')!.getAttribute('src')).toBe('http://pics.test/head.png')
    expect(s.querySelectorAll('.order-product')).toHaveLength(2)
    expect(s.querySelectorAll('.order-details')).toHaveLength(2)
    expect(Array.from(s.querySelectorAll('.order-product__name')).map((e) => e.textContent)).toEqual(['门票d1', '门票d2'])
  })

  it('shows no badge, chip or picture without them', async () => {
    const app = await open({ code: 200, data: detail({ orderDetailList: [] }) })
    expect(app.screen().querySelector('.detailsa__vip')).toBeNull()
    expect(app.screen().querySelector('.detailsa__new')).toBeNull()
    expect(app.screen().querySelector('.detailsa__head')).toBeNull()
    // The name belongs to the order, not to its lines, so it shows even when the list is empty.
    expect(app.text()).toContain('李小萌')
  })

  it.each([
    ['no data', { code: 200 }],
    ['lost', { networkError: true }],
  ])('stays empty with %s', async (_name, answer) => {
    const app = await open(answer as ApiAnswer)
    expect(app.screen().querySelector('.detailsa__customer')).toBeNull()
    expect(app.screen().querySelector('.order-product')).toBeNull()
    expect(app.screen().querySelector('.detailsa__label')!.textContent).toBe('')
  })

  it('shows the order whatever the code', async () => {
    // The counterpart of the empty cases above: what decides is whether data came, not the code.
    const app = await open({ code: 500, msg: 'x', data: detail() })
    expect(app.text()).toContain('李小萌')
  })
})
