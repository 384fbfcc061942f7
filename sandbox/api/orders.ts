// A demo customer's two orders, scanned and confirmed at the counter: an ordinary ticket and a
// set meal with two entries, one of them verified already. A confirmation marks what it
// verified as used, so the next scan of that line answers 202.
import type { ApiModule } from '../kit'

export const DEMO_CUSTOMER = 'u3001'
/** The texts of the customer's order QR codes. */
export const DEMO_QR = {
  ordinary: JSON.stringify({ userid: DEMO_CUSTOMER, orderid: 'd6001' }),
  setMeal: JSON.stringify({ userid: DEMO_CUSTOMER, orderid: 'd6002' }),
}

interface Entry {
  id: string
  menuName: string
  bisUsed: number
  checked: boolean
}
interface Line {
  id: string
  productName: string
  saleUnitPrice: string
  productUnitPrice: string
  productNum: number
  transMoney: string
  bisMenu: number
  bisUsed: number
  orderProductMenuList: Entry[]
}
interface DemoOrder {
  id: string
  merchantId: string
  userId: string
  orderNo: string
  createTime: string
  picUrl: string
  districtMoney: string
  productPayMoney: string
  orderDetailList: Line[]
}

function demoOrders(origin: string, merchantId: string): DemoOrder[] {
  const pic = (name: string) => `${origin}/sandbox-files/order/${name}.svg`
  return [
    {
      id: 'o5001',
      merchantId,
      userId: DEMO_CUSTOMER,
      orderNo: 'DD202406010930001',
      createTime: '2024-06-01 09:30:12',
      picUrl: pic('ticket'),
      districtMoney: '10.00',
      productPayMoney: '88.00',
      orderDetailList: [
        { id: 'd6001', productName: '湖光山色景区成人门票', saleUnitPrice: '88.00', productUnitPrice: '98.00', productNum: 1, transMoney: '88.00', bisMenu: 0, bisUsed: 0, orderProductMenuList: [] },
      ],
    },
    {
      id: 'o5002',
      merchantId,
      userId: DEMO_CUSTOMER,
      orderNo: 'DD202406011015002',
      createTime: '2024-06-01 10:15:40',
      picUrl: pic('meal'),
      districtMoney: '30.00',
      productPayMoney: '168.00',
      orderDetailList: [
        {
          id: 'd6002',
          productName: '双人畅游套餐（游船+午餐）',
          saleUnitPrice: '168.00',
          productUnitPrice: '198.00',
          productNum: 1,
          transMoney: '168.00',
          bisMenu: 1,
          bisUsed: 0,
          orderProductMenuList: [
            { id: 'm7001', menuName: '湖上游船 双人', bisUsed: 1, checked: false },
            { id: 'm7002', menuName: '农家午餐 双人份', bisUsed: 0, checked: false },
          ],
        },
      ],
    },
  ]
}

const lineUsed = (l: Line) => (l.bisMenu === 1 ? l.orderProductMenuList.every((e) => e.bisUsed === 1) : l.bisUsed === 1)

// Replies carry the order without the sandbox's own bookkeeping.
const view = ({ merchantId: _m, userId: _u, ...o }: DemoOrder) => o

const orders: ApiModule = (s) => {
  const all = () => s.state('orders', () => demoOrders(s.db().origin, s.db().shop.id))
  const mine = (merchantId: string) => all().filter((o) => o.merchantId === merchantId)

  s.route('POST', '/scanCode/QRCodeOrder', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期', 'msg')
    const { orderDetailId, userId } = s.fields(req)
    const order = mine(emp.merchantId).find((o) => o.userId === userId && o.orderDetailList.some((l) => l.id === orderDetailId))
    if (!order) return s.fail(500, '未查询到该订单', 'msg')
    const line = order.orderDetailList.find((l) => l.id === orderDetailId)!
    if (lineUsed(line)) return { code: 202, msg: '该订单已使用', data: view(order) }
    return s.ok(view(order))
  })

  s.route('POST', '/scanCode/confirmUserOrder', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期', 'msg')
    const { orderIds, orderMenuId } = s.fields(req)
    const order = mine(emp.merchantId).find((o) => o.id === orderIds)
    if (!order) return s.fail(500, '未查询到该订单', 'msg')
    const [first] = order.orderDetailList
    if (first.bisMenu === 1) {
      if (!orderMenuId) return s.fail(500, '请选择要验证的项目', 'msg')
      const entry = first.orderProductMenuList.find((e) => e.id === orderMenuId)
      if (!entry) return s.fail(500, '未查询到该项目', 'msg')
      if (entry.bisUsed === 1) return s.fail(500, '该项目已验证', 'msg')
      entry.bisUsed = 1
      entry.checked = true
      return s.ok(null, { msg: '验证成功' })
    }
    if (order.orderDetailList.every(lineUsed)) return s.fail(500, '该订单已使用', 'msg')
    for (const l of order.orderDetailList) l.bisUsed = 1
    return s.ok(null, { msg: '验证成功' })
  })

  s.app.get<{ Params: { name: string } }>('/sandbox-files/order/:name', async (req, reply) => {
    const look = { 'ticket.svg': ['#36a3ff', '票'], 'meal.svg': ['#ff6a00', '餐'] }[req.params.name]
    if (!look) return reply.code(404).send()
    const [bg, glyph] = look
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="160" height="160" fill="${bg}"/><rect width="160" height="160" fill="url(#g)"/><text x="80" y="102" font-size="68" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${glyph}</text></svg>`,
      )
  })
}
export default orders
