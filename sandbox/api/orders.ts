// The shop's order store: a demo customer's two orders that the counter scans and confirms (an
// ordinary ticket and a set meal with one entry verified already), and a few weeks of other
// customers' orders in every state, for the order list, its search and the details. A
// confirmation marks what it verified as used, so the next scan of that line answers 202; once
// every line is used the order is done (3) with its verification time.
import type { ApiModule } from '../kit'

/**
 * The scan route compares this id strictly with an order's userId, so the QR texts, the first
 * customer and both scannable orders share it. The orderid in those texts is a line id such as
 * d6001, not an order id such as o5001.
 */
export const DEMO_CUSTOMER = 'u3001'
/** The texts of the customer's order QR codes. */
export const DEMO_QR = {
  ordinary: JSON.stringify({ userid: DEMO_CUSTOMER, orderid: 'd6001' }),
  setMeal: JSON.stringify({ userid: DEMO_CUSTOMER, orderid: 'd6002' }),
}

/**
 * Both flags matter to a confirmation: bisUsed (0 or 1) decides whether the entry can still be
 * verified, while checked only turns true on entries confirmed at runtime. The seeded used entry
 * therefore keeps checked false.
 */
interface Entry {
  id: string
  menuName: string
  bisUsed: number
  checked: boolean
}
/**
 * Amounts are text with two decimals, so sums must convert them first. For a set meal (bisMenu 1)
 * the use is tracked on the entries, and the line's own bisUsed stays 0 even after everything is
 * verified.
 */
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
  userHeadimg: string
  bisVip: number
  bisNewCust: number
}
interface DemoOrder {
  id: string
  merchantId: string
  userId: string
  orderNo: string
  createTime: string
  orderStatus: number
  signTime: string | null
  userName: string
  userPhone: string | null
  picUrl: string
  districtMoney: string
  productPayMoney: string
  orderDetailList: Line[]
}

interface Customer {
  id: string
  name: string
  phone: string | null
  vip: number
  newcomer: number
  head: string
}

/**
 * Position matters: the first entry is the customer of the scannable orders, and the generated
 * orders cycle through the rest.
 */
const CUSTOMERS: Customer[] = [
  { id: DEMO_CUSTOMER, name: '李小萌', phone: '13812345678', vip: 1, newcomer: 0, head: 'head-li' },
  { id: 'u3002', name: '张大山', phone: '13987654321', vip: 0, newcomer: 1, head: 'head-zhang' },
  { id: 'u3003', name: '陈晓雨', phone: null, vip: 1, newcomer: 1, head: 'head-chen' },
  { id: 'u3004', name: '赵一鸣', phone: '13700001111', vip: 0, newcomer: 0, head: 'head-zhao' },
  { id: 'u3005', name: '周末旅行团', phone: null, vip: 0, newcomer: 0, head: 'head-zhou' },
]

interface Product {
  name: string
  pic: string
  sale: number
  list: number
}
const PRODUCTS: Product[] = [
  { name: '湖光山色景区成人门票', pic: 'ticket', sale: 88, list: 98 },
  { name: '湖光山色景区儿童门票（1.2米至1.5米）', pic: 'ticket', sale: 44, list: 49 },
  { name: '环湖游船一小时', pic: 'boat', sale: 60, list: 80 },
  { name: '山顶茶室下午茶双人份', pic: 'tea', sale: 128, list: 158 },
]

// record states in turn, so every one of them shows up more than once
const STATES = [1, 3, 2, 5, 1, 6, 3, 7, 8, 1, 3, 5, 2, 1, 3, 6, 7, 8, 1, 3, 1, 3]

const two = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Zero padding makes the text order equal the time order. The sorting by createTime and the date
 * filters compare these strings directly and would break with unpadded parts.
 */
const stamp = (d: Date) => `${day(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
const money = (n: number) => n.toFixed(2)

/**
 * Builds an unused ordinary line; extra is spread last, so it overrides any default. transMoney is
 * worked out from p and num beforehand: three child tickets at 44 give "132.00".
 */
function line(id: string, p: Product, num: number, c: Customer, extra: Partial<Line> = {}): Line {
  return {
    id,
    productName: p.name,
    saleUnitPrice: money(p.sale),
    productUnitPrice: money(p.list),
    productNum: num,
    transMoney: money(p.sale * num),
    bisMenu: 0,
    bisUsed: 0,
    orderProductMenuList: [],
    userHeadimg: '',
    bisVip: c.vip,
    bisNewCust: c.newcomer,
    ...extra,
  }
}

function demoOrders(origin: string, merchantId: string, now = new Date()): DemoOrder[] {
  const pic = (name: string) => `${origin}/sandbox-files/order/${name}.svg`
  const head = (c: Customer) => pic(c.head)
  // The Date constructor rolls a day number below 1 back into the previous month, so no calendar
  // arithmetic is needed. The days also shift the minutes: ago(0, 9) is today at 09:12:30, ago(34,
  // 10) is 34 days back at 10:46:30.
  const ago = (days: number, hour: number) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 12 + days, 30)
    return d
  }
  const li = CUSTOMERS[0]
  const scanned: DemoOrder[] = [
    {
      id: 'o5001',
      merchantId,
      userId: DEMO_CUSTOMER,
      orderNo: 'DD202406010930001',
      createTime: stamp(ago(0, 9)),
      orderStatus: 1,
      signTime: null,
      userName: li.name,
      userPhone: li.phone,
      picUrl: pic('ticket'),
      districtMoney: '10.00',
      productPayMoney: '88.00',
      orderDetailList: [line('d6001', PRODUCTS[0], 1, li, { userHeadimg: head(li) })],
    },
    {
      id: 'o5002',
      merchantId,
      userId: DEMO_CUSTOMER,
      orderNo: 'DD202406011015002',
      createTime: stamp(ago(0, 10)),
      orderStatus: 1,
      signTime: null,
      userName: li.name,
      userPhone: li.phone,
      picUrl: pic('meal'),
      districtMoney: '30.00',
      productPayMoney: '168.00',
      orderDetailList: [
        line('d6002', { name: '双人畅游套餐（游船+午餐）', pic: 'meal', sale: 168, list: 198 }, 1, li, {
          bisMenu: 1,
          userHeadimg: head(li),
          orderProductMenuList: [
            { id: 'm7001', menuName: '湖上游船 双人', bisUsed: 1, checked: false },
            { id: 'm7002', menuName: '农家午餐 双人份', bisUsed: 0, checked: false },
          ],
        }),
      ],
    },
  ]
  const others = STATES.map((orderStatus, i): DemoOrder => {
    // Skips index 0, so the demo customer never gets a generated order: i = 0 to 3 take customers
    // 1 to 4, and i = 4 starts again at 1.
    const c = CUSTOMERS[1 + (i % (CUSTOMERS.length - 1))]
    // The extra step after every four orders keeps customers and products from pairing up the same
    // way: customer 1 gets product 0 at i = 0 but product 1 at i = 4.
    const p = PRODUCTS[(i + Math.floor(i / 4)) % PRODUCTS.length]
    const num = 1 + (i % 3)
    // The factor 1.6 puts each order on a day of its own, from yesterday (i = 0) to 34 days ago (i
    // = 21), at hours 8 to 16.
    const created = ago(1 + Math.floor(i * 1.6), 8 + (i % 9))
    // Every fifth order has an empty userHeadimg, which gives the details a customer without a
    // picture. bisUsed follows the order state, so done orders also count as used in lineUsed.
    const lines = [line(`d61${two(i)}`, p, num, c, { userHeadimg: i % 5 === 4 ? '' : head(c), bisUsed: orderStatus === 3 ? 1 : 0 })]
    // one order of two lines
    if (i === 3) lines.push(line(`d62${two(i)}`, PRODUCTS[2], 1, c, { userHeadimg: head(c) }))
    // Summed over the lines so that two-line orders add up. Order i = 3 has one tea at 128 and one
    // boat trip at 60: paid is 188.00, saved is 30 + 20 = 50.00.
    const paid = lines.reduce((sum, l) => sum + Number(l.transMoney), 0)
    const saved = lines.reduce((sum, l) => sum + (Number(l.productUnitPrice) - Number(l.saleUnitPrice)) * l.productNum, 0)
    // Orders are created by 16:xx at the latest, so three hours more stays on the same day. Order
    // i = 6 is done but keeps a null signTime, so readers must cope with that combination.
    const signed = new Date(created.getTime() + 3 * 3600_000)
    return {
      id: `o51${two(i)}`,
      merchantId,
      userId: c.id,
      orderNo: `DD${day(created).replace(/-/g, '')}${two(i)}${1000 + i}`,
      createTime: stamp(created),
      orderStatus,
      signTime: orderStatus === 3 && i !== 6 ? stamp(signed) : null,
      userName: c.name,
      userPhone: c.phone,
      picUrl: pic(p.pic),
      districtMoney: money(saved),
      productPayMoney: money(paid),
      orderDetailList: lines,
    }
  })
  return [...scanned, ...others]
}

/**
 * A set meal is used only when all its entries are; its own bisUsed is ignored. An empty entry
 * list would count as used, because every() is true on an empty array.
 */
const lineUsed = (l: Line) => (l.bisMenu === 1 ? l.orderProductMenuList.every((e) => e.bisUsed === 1) : l.bisUsed === 1)

/** The record states each filter of the list stands for. */
const FILTERS: Record<string, number[]> = { 1: [1], 2: [3], 3: [5, 6], 4: [2, 7, 8] }

// Replies carry the order without the sandbox's own bookkeeping.
const view = ({ merchantId: _m, userId: _u, ...o }: DemoOrder) => o

/** One row of the list: the order with its first line's item. */
function row(o: DemoOrder) {
  // Relies on each order having at least one line, which the seeding guarantees. Further lines of
  // an order don't show in its row, though the order's totals include them.
  const [first] = o.orderDetailList
  return {
    id: o.id,
    orderNo: o.orderNo,
    createTime: o.createTime,
    orderStatus: o.orderStatus,
    picUrl: o.picUrl,
    productName: first.productName,
    saleUnitPrice: first.saleUnitPrice,
    productUnitPrice: first.productUnitPrice,
    productNum: first.productNum,
    districtMoney: o.districtMoney,
    productPayMoney: o.productPayMoney,
  }
}

const orders: ApiModule = (s) => {
  // The seed is built from the shop's id and origin at that moment. Confirmations change these
  // order objects in place, so they last only as long as s.state hands back the same ones.
  const all = () => s.state('orders', () => demoOrders(s.db().origin, s.db().shop.id))
  // filter() makes a new array, so the sort leaves the stored order alone, while the elements are
  // still the stored objects. That is what lets a route change an order it found here.
  const mine = (merchantId: string) =>
    all()
      .filter((o) => o.merchantId === merchantId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))

  s.route('POST', '/scanCode/QRCodeOrder', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期', 'msg')
    const { orderDetailId, userId } = s.fields(req)
    const order = mine(emp.merchantId).find((o) => o.userId === userId && o.orderDetailList.some((l) => l.id === orderDetailId))
    if (!order) return s.fail(500, '未查询到该订单', 'msg')
    // The assertion holds because the search above only accepts an order containing this line id.
    const line = order.orderDetailList.find((l) => l.id === orderDetailId)!
    if (lineUsed(line)) return { code: 202, msg: '该订单已使用', data: view(order) }
    return s.ok(view(order))
  })

  // Must run after the used marks are set, and does nothing while a line is still open. In o5002
  // the boat entry starts as used, so confirming m7002 alone completes the order.
  const settle = (order: DemoOrder) => {
    if (!order.orderDetailList.every(lineUsed)) return
    order.orderStatus = 3
    order.signTime = stamp(new Date())
  }

  s.route('POST', '/scanCode/confirmUserOrder', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期', 'msg')
    const { orderIds, orderMenuId } = s.fields(req)
    const order = mine(emp.merchantId).find((o) => o.id === orderIds)
    if (!order) return s.fail(500, '未查询到该订单', 'msg')
    // The first line decides how the whole order is confirmed: entry by entry for a set meal,
    // otherwise all lines at once.
    const [first] = order.orderDetailList
    if (first.bisMenu === 1) {
      if (!orderMenuId) return s.fail(500, '请选择要验证的项目', 'msg')
      const entry = first.orderProductMenuList.find((e) => e.id === orderMenuId)
      if (!entry) return s.fail(500, '未查询到该项目', 'msg')
      if (entry.bisUsed === 1) return s.fail(500, '该项目已验证', 'msg')
      entry.bisUsed = 1
      entry.checked = true
      settle(order)
      return s.ok(null, { msg: '验证成功' })
    }
    // Checked before marking, so a repeated confirmation is refused and the first signTime is not
    // overwritten.
    if (order.orderDetailList.every(lineUsed)) return s.fail(500, '该订单已使用', 'msg')
    for (const l of order.orderDetailList) l.bisUsed = 1
    settle(order)
    return s.ok(null, { msg: '验证成功' })
  })

  s.route('GET', '/ordersManage/getOrderCount', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期')
    const list = mine(emp.merchantId)
    // Uses the same FILTERS as the list, so a count matches the rows its filter returns. Each
    // seeded state belongs to one filter, so the four add up to allCount: freshly seeded, 8 + 6 +
    // 4 + 6 = 24.
    const count = (f: string) => list.filter((o) => FILTERS[f].includes(o.orderStatus)).length
    return s.ok({ allCount: list.length, unSignCount: count('1'), usedCount: count('2'), saledCount: count('3'), closedCount: count('4') })
  })

  s.route('GET', '/ordersManage/listMerchantOrder', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期')
    const f = s.fields(req)
    let list = mine(emp.merchantId)
    // The mere presence of keyWord selects the search, which ignores state, dates and paging and
    // returns all hits. A blank word matches every order, since includes('') is true.
    if ('keyWord' in f) {
      const word = f.keyWord.trim()
      const found = list.filter((o) => o.userName.includes(word) || o.orderDetailList.some((l) => l.productName.includes(word)))
      return { code: 200, msg: '查询成功', rows: found.map(row), total: found.length }
    }
    // An empty or missing filter keeps everything, whereas an unknown one yields an empty list.
    if (f.orderStatus) list = list.filter((o) => (FILTERS[f.orderStatus] ?? []).includes(o.orderStatus))
    const dayOf = (o: DemoOrder) => o.createTime.split(' ')[0]
    // Pads single digits so that the text comparison works: 2024-6-1 becomes 2024-06-01. Both end
    // days are included.
    const norm = (d: string) => d.replace(/\b(\d)\b/g, '0$1')
    if (f.startDate) list = list.filter((o) => dayOf(o) >= norm(f.startDate))
    if (f.endDate) list = list.filter((o) => dayOf(o) <= norm(f.endDate))
    // Missing, non-numeric or zero sizes become 10, and negative ones 1. With 24 orders, page 3 of
    // size 10 slices 20 to 30 and returns 4 rows, while total stays 24.
    const size = Math.max(1, Number(f.pageSize) || 10)
    const page = Math.max(1, Number(f.pageNum) || 1)
    return { code: 200, msg: '查询成功', rows: list.slice((page - 1) * size, page * size).map(row), total: list.length }
  })

  s.route('GET', '/ordersManage/getOrderDetail', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '登录已过期')
    const order = mine(emp.merchantId).find((o) => o.id === s.fields(req).orderId)
    if (!order) return s.fail(500, '未查询到该订单')
    return s.ok(view(order))
  })

  // The keys must match the names given to pic() in the seed, both product pictures and customer
  // heads; a name without an entry here answers 404.
  const LOOKS: Record<string, [string, string]> = {
    ticket: ['#36a3ff', '票'],
    meal: ['#ff6a00', '餐'],
    boat: ['#22c08a', '船'],
    tea: ['#a66bff', '茶'],
    'head-li': ['#ff7eb6', '李'],
    'head-zhang': ['#4fc3f7', '张'],
    'head-chen': ['#f7b500', '陈'],
    'head-zhao': ['#ff5a5f', '赵'],
    'head-zhou': ['#22c08a', '周'],
  }
  s.app.get<{ Params: { name: string } }>('/sandbox-files/order/:name', async (req, reply) => {
    const look = LOOKS[req.params.name.replace(/\.svg$/, '')]
    // The suffix is tested separately because the replace leaves a name without .svg unchanged:
    // "ticket" finds a look but still gets 404.
    if (!look || !req.params.name.endsWith('.svg')) return reply.code(404).send()
    const [bg, glyph] = look
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="160" height="160" fill="${bg}"/><rect width="160" height="160" fill="url(#g)"/><text x="80" y="102" font-size="68" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${glyph}</text></svg>`,
      )
  })
}
export default orders
