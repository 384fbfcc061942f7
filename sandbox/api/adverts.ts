// Advert placements of the demo shop: regions, three positions with a month, a quarter and a
// year, a cart per shop keyed by the price's id, orders made from the cart, their payment, and
// the shop's own adverts (25 of them over every state to start with). Amounts are kept in
// integer cents and sent as yuan texts.
import type { FastifyRequest } from 'fastify'
import type { ApiModule, Sandbox } from '../kit'
import { picturesOf } from './pictures'

/**
 * Milliseconds in a day, since every time held in rows and bills is epoch milliseconds.
 */
const DAY = 86_400_000
/** Seconds an unpaid order may wait for its payment. */
export const PAY_WINDOW = 900
export const CUSTOMER_PHONE = '4008001234'

/**
 * Expects non-negative whole cents and pads the remainder to two digits: 19900 gives "199.00" and
 * 5 gives "0.05". orderPay compares this text exactly, so a change of format changes which
 * payments are accepted.
 */
export const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

interface City {
  id: string
  areaName: string
}
interface Province extends City {
  /**
   * The value getAreaList takes as parentId. Cart lines and rows refer to a province by its id
   * instead, so the two must not be swapped.
   */
  areaCode: string
  cities: City[]
}

export const PROVINCES: Province[] = [
  { id: '11', areaName: '浙江省', areaCode: '330000', cities: [{ id: '1101', areaName: '杭州市' }, { id: '1102', areaName: '宁波市' }, { id: '1103', areaName: '温州市' }] },
  { id: '12', areaName: '江苏省', areaCode: '320000', cities: [{ id: '1201', areaName: '南京市' }, { id: '1202', areaName: '苏州市' }] },
  { id: '13', areaName: '广东省', areaCode: '440000', cities: [{ id: '1301', areaName: '广州市' }, { id: '1302', areaName: '深圳市' }] },
]

interface Spec {
  id: string
  positionId: string
  typeName: string
  /**
   * 1 is a month, 2 a quarter and 3 a year; unitDays turns them into 30, 90 and 365 days.
   */
  priceUnit: 1 | 2 | 3
  cents: number
}
interface Position {
  id: string
  typeName: string
  activityRules: string
  specs: Spec[]
}

/**
 * Spec ids join the position id and the unit, so 'p1' yields p1-1, p1-2 and p1-3. Carts and rows
 * store these ids and look the price up again, so renaming a position orphans them.
 */
function position(id: string, typeName: string, activityRules: string, month: number, quarter: number, year: number): Position {
  const spec = (n: number, priceUnit: 1 | 2 | 3, cents: number): Spec => ({ id: `${id}-${n}`, positionId: id, typeName, priceUnit, cents })
  return { id, typeName, activityRules, specs: [spec(1, 1, month), spec(2, 2, quarter), spec(3, 3, year)] }
}

export const POSITIONS: Position[] = [
  position('p1', '首页轮播广告位', '首页顶部轮播展示，每日曝光优先', 19_900, 53_900, 199_900),
  position('p2', '附近商家推荐位', '附近商家列表前排展示，按距离优先推荐', 9_900, 26_900, 99_900),
  position('p3', '搜索结果置顶位', '搜索相关关键词时置顶展示', 14_900, 39_900, 149_900),
]
/**
 * Gives undefined for an unknown id. Adding to the cart checks the id first, which is why later
 * lookups of stored ids can assert a result.
 */
const specById = (id: string) => POSITIONS.flatMap((p) => p.specs).find((s) => s.id === id)
/** Days a unit of a spec lasts. */
const unitDays = (u: number) => (u === 1 ? 30 : u === 2 ? 90 : 365)

interface CartLine {
  id: string
  /**
   * A spec id, and unique within a cart: adding the same spec again is refused, even for another
   * region. Updates and orders can therefore name a line by it.
   */
  priceId: string
  positionNum: number
  provinceId: string
  cityId: string
}

interface AdvertRow {
  id: string
  merchantId: string
  specId: string
  /**
   * -1 awaits payment, 1 is booked, 2 is running and 3 has expired. subAdvertOrder creates rows at
   * -1 and settle moves them to 1; the values 0, 2 and 3 come only from seedRows.
   */
  preStatus: -1 | 0 | 1 | 2 | 3
  positionNum: number
  provinceId: string
  cityId: string
  orderTime: number
  /**
   * Null, like endtime, until the advert is listed. Settling an expired row sets both back to
   * null.
   */
  starttime: number | null
  endtime: number | null
  clickNum: number
  advertiserImage: string | null
}

/** What a payment pays: the first purchase of some rows, or one renewal of a row. */
interface Bill {
  id: string
  merchantId: string
  kind: 'order' | 'renewal'
  /**
   * One id per ordered cart line for a purchase, exactly one for a renewal.
   */
  rowIds: string[]
  /**
   * Fixed when the bill is made, from the spec's price times the number of positions.
   */
  cents: number
  created: number
  paid: boolean
  /**
   * Stays null until orderPay accepts a method, which happens before the bill counts as paid.
   */
  payMethod: number | null
}

interface AdvertState {
  carts: Map<string, CartLine[]>
  rows: AdvertRow[]
  bills: Map<string, Bill>
  /**
   * One counter shared by all id prefixes.
   */
  seq: number
}

/**
 * Formats in the server's local time zone and passes null through, so unlisted rows send null
 * rather than a made-up time.
 */
const stamp = (ms: number | null) => {
  if (ms === null) return null
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Runs while the advert state is still being built, so it fills the bill map it is given instead
 * of asking for the state. Calling state() or nextId here would re-enter the initializer.
 */
function seedRows(s: Sandbox, merchantId: string, bills: Map<string, Bill>): AdvertRow[] {
  const now = Date.now()
  const states: AdvertRow['preStatus'][] = [-1, 0, 1, 2, 3]
  const rows: AdvertRow[] = []
  for (let i = 0; i < 25; i++) {
    const preStatus = states[i % 5]
    // The same index picks position and spec, so the seeds use only p1-1, p2-2 and p3-3.
    const spec = POSITIONS[i % 3].specs[i % 3]
    const province = PROVINCES[i % 3]
    // Each row is ordered three days before the previous one, from 3 days ago down to 75. This
    // keeps the list newest first, as subAdvertOrder does by adding at the front.
    const ordered = now - (i + 1) * 3 * DAY
    const listed = preStatus === 2 ? now - 10 * DAY : preStatus === 3 ? now - 120 * DAY : null
    const row: AdvertRow = {
      id: `a${8001 + i}`,
      merchantId,
      specId: spec.id,
      preStatus,
      positionNum: 1,
      provinceId: province.id,
      cityId: province.cities[0].id,
      orderTime: ordered,
      starttime: listed,
      endtime: listed === null ? null : listed + unitDays(spec.priceUnit) * DAY,
      clickNum: preStatus >= 2 ? 120 + i * 7 : 0,
      // the third row has no picture yet
      advertiserImage: i === 2 ? null : `${s.db().origin}/sandbox-files/advert/${spec.positionId}.svg`,
    }
    // A listing 120 days ago outlasts today if the spec is a year: row 8 would end 245 days ahead.
    // Its end is moved to yesterday so that an expired row really lies in the past.
    if (preStatus === 3 && row.endtime! > now) row.endtime = now - DAY
    rows.push(row)
    // Unpaid rows need an open bill, or billFor could not resolve them: a8001 gets b9001 and a8006
    // gets b9006. The bill is created now, not at the order time, so its payment countdown starts
    // full.
    if (preStatus === -1) {
      const bill: Bill = { id: `b${9001 + i}`, merchantId, kind: 'order', rowIds: [row.id], cents: spec.cents, created: now, paid: false, payMethod: null }
      bills.set(bill.id, bill)
    }
  }
  return rows
}

const adverts: ApiModule = (s) => {
  const state = () =>
    s.state<AdvertState>('adverts', () => {
      // Made before the rows because seedRows writes into it, and the same map then becomes part
      // of the state.
      const bills = new Map<string, Bill>()
      return { carts: new Map(), rows: seedRows(s, s.db().shop.id, bills), bills, seq: 1 }
    })
  // The counter keeps ids made within the same millisecond apart, as happens when one order
  // creates several rows.
  const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${state().seq++}`

  // Null when the request carries no known employee; the shop routes turn that into a 401.
  const shopOf = (req: FastifyRequest) => s.employee(req)?.merchantId ?? null
  // Creates the cart on first use and hands out the stored array itself. Callers must change it in
  // place with push or splice, because assigning a new array would not reach the state.
  const cartOf = (merchantId: string) => {
    const st = state()
    if (!st.carts.has(merchantId)) st.carts.set(merchantId, [])
    return st.carts.get(merchantId)!
  }
  const areaNames = (provinceId: string, cityId: string) => {
    const p = PROVINCES.find((x) => x.id === provinceId)
    return { province: p?.areaName ?? null, city: p?.cities.find((c) => c.id === cityId)?.areaName ?? null }
  }

  // price is for one position and totalMoney for the whole line: p2-1 with three positions sends
  // "99.00" and "297.00". The spec must exist.
  function lineOut(l: CartLine) {
    const spec = specById(l.priceId)!
    return {
      id: l.id,
      priceId: l.priceId,
      positionTypeName: spec.typeName,
      price: yuan(spec.cents),
      priceUnit: spec.priceUnit,
      positionNum: l.positionNum,
      totalMoney: yuan(spec.cents * l.positionNum),
      provinceId: l.provinceId,
      cityId: l.cityId,
    }
  }

  /** The cart body: "调用成功" with its lines, or the text "null" when it holds none. */
  function cartBody(merchantId: string) {
    const lines = cartOf(merchantId)
    if (!lines.length) return { code: 200, message: 'null', data: null }
    // Sums in cents and formats once, which avoids rounding. Two of p1-1 and one of p2-1 give
    // 39800 + 9900 = 49700, sent as "497.00" with a cartNum of 3.
    const cents = lines.reduce((sum, l) => sum + specById(l.priceId)!.cents * l.positionNum, 0)
    return {
      code: 200,
      message: '调用成功',
      data: {
        cartNum: lines.reduce((n, l) => n + l.positionNum, 0),
        totalMoney: yuan(cents),
        advertCartDetails: lines.map(lineOut),
      },
    }
  }

  // Unlike in lineOut, price here already covers all booked positions of the row.
  function rowOut(r: AdvertRow) {
    const spec = specById(r.specId)!
    const pos = POSITIONS.find((p) => p.id === spec.positionId)!
    // Only running rows have remaining days. A started day counts as whole, so 36 hours left gives
    // 2, and an end already passed gives 0 instead of a negative number.
    const lastDay = r.preStatus === 2 && r.endtime ? Math.max(0, Math.ceil((r.endtime - Date.now()) / DAY)) : null
    return {
      id: r.id,
      typeName: spec.typeName,
      preStatus: r.preStatus,
      price: yuan(spec.cents * r.positionNum),
      priceUnit: spec.priceUnit,
      activityRules: pos.activityRules,
      ...areaNames(r.provinceId, r.cityId),
      orderTime: stamp(r.orderTime),
      starttime: stamp(r.starttime),
      endtime: stamp(r.endtime),
      lastDay,
      clickNum: r.clickNum,
      advertiserImage: r.advertiserImage,
      customerPhone: CUSTOMER_PHONE,
    }
  }

  // Row lookups go through this filter, so an id belonging to another shop looks the same as one
  // that doesn't exist.
  const rowsOf = (merchantId: string) => state().rows.filter((r) => r.merchantId === merchantId)
  const rowById = (merchantId: string, id: string) => rowsOf(merchantId).find((r) => r.id === id)

  /** A bill named by its own id, or the unpaid first purchase of a row. */
  function billFor(merchantId: string, id: string): Bill | undefined {
    const bills = [...state().bills.values()].filter((b) => b.merchantId === merchantId)
    // The bill's own id wins and matches paid bills too. A row id matches only while its first
    // purchase is unpaid: a8001 finds b9001 until that is settled, then nothing. Renewals are
    // reachable by their own id alone.
    return bills.find((b) => b.id === id) ?? bills.find((b) => b.kind === 'order' && !b.paid && b.rowIds.includes(id))
  }

  /** The preview or the creation of an order of cart lines named by spec ids. */
  function orderLines(merchantId: string, ids: string) {
    // Blank parts are dropped, so "p1-1, ,p2-1" names two specs.
    const wanted = ids.split(',').map((x) => x.trim()).filter(Boolean)
    if (!wanted.length) return { error: '请选择付款项' }
    const cart = cartOf(merchantId)
    // These are the cart's own line objects, not copies, in the order the ids were given.
    const lines = wanted.map((id) => cart.find((l) => l.priceId === id))
    // One id missing from the cart refuses the whole request; nothing is ordered in part.
    if (lines.some((l) => !l)) return { error: '订单商品不存在' }
    return { lines: lines as CartLine[] }
  }

  /** Marks a bill paid: a first purchase books its rows, a renewal extends its row. */
  function settle(bill: Bill) {
    // A payment may be reported more than once; without this stop a second report would extend a
    // running advert again.
    if (bill.paid) return
    bill.paid = true
    for (const id of bill.rowIds) {
      const row = rowById(bill.merchantId, id)
      if (!row) continue
      // A running advert is extended from its current end, not from now, so remaining days are
      // kept. A month spec with two positions adds 30 * 2 = 60 days.
      if (row.preStatus === 2 && row.endtime !== null) {
        row.endtime += unitDays(specById(row.specId)!.priceUnit) * row.positionNum * DAY
        continue
      }
      // unpaid, expired or not listed yet: booked, to be listed anew
      if (row.preStatus === 3) {
        // The old dates belong to the finished run and would otherwise show on a row that is
        // merely booked.
        row.starttime = null
        row.endtime = null
      }
      row.preStatus = 1
      // A renewal can be paid for a row whose first purchase is still open. Marking that purchase
      // paid stops billFor from offering it again.
      for (const b of state().bills.values()) if (b.kind === 'order' && b.rowIds.includes(id)) b.paid = true
    }
  }

  s.route('GET', '/app/area/getAreaList', (req) => {
    const { parentId } = s.fields(req)
    // Without a parent the provinces are listed, with their nested cities left out.
    if (parentId === undefined || parentId === '') return s.ok(PROVINCES.map(({ id, areaName, areaCode }) => ({ id, areaName, areaCode })))
    const p = PROVINCES.find((x) => x.areaCode === parentId)
    // Cities have no code of their own, so their id doubles as areaCode. The parent '330000' gives
    // three cities, an unknown code an empty list.
    return s.ok((p?.cities ?? []).map((c) => ({ ...c, areaCode: c.id, parentId })))
  })

  s.route('POST', '/api/advertising/getAdvertisingPage', (req) => {
    if (!shopOf(req)) return s.fail(401, '请先登录')
    // The headline price is the cheapest spec of the position: p1 shows "199.00", its month.
    const list = POSITIONS.map((p) => ({
      id: p.id,
      typeName: p.typeName,
      price: yuan(Math.min(...p.specs.map((x) => x.cents))),
      sysAdvertPrices: p.specs.map((x) => ({ id: x.id, priceUnit: x.priceUnit, price: yuan(x.cents), bisSelected: 0 })),
    }))
    return s.ok({ list, total: list.length, isLastPage: true })
  })

  s.route('GET', '/api/cart/getMerAdvertCart', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    return cartBody(shop)
  })

  s.route('POST', '/api/cart/updateAdvertCart', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const f = s.fields(req)
    const cart = cartOf(shop)
    const priceId = f.positionPriceId ?? ''
    if (!priceId) return s.fail(500, '广告位价格编号不能为空')
    const line = cart.find((l) => l.priceId === priceId)
    // 1 adds a line, 0 removes it, 2 raises and 3 lowers its number of positions. Adding needs the
    // line to be absent, the others need it present.
    switch (f.operType) {
      case '1': {
        if (!specById(priceId)) return s.fail(500, '广告位价格不存在')
        if (line) return s.fail(500, '商品已存在无法加购')
        const p = PROVINCES.find((x) => x.id === f.provinceId)
        // The city must belong to the chosen province: 1201 under province 11 is refused although
        // both ids exist.
        if (!p || !p.cities.some((c) => c.id === f.cityId)) return s.fail(500, '请选择投放地区')
        cart.push({ id: nextId('c'), priceId, positionNum: 1, provinceId: f.provinceId, cityId: f.cityId })
        return cartBody(shop)
      }
      case '0':
        if (!line) return s.fail(500, '购物车无此商品')
        cart.splice(cart.indexOf(line), 1)
        return cartBody(shop)
      case '2':
      case '3': {
        if (!line) return s.fail(500, '购物车无此商品')
        // Missing, zero, negative or non-numeric amounts count as 1, and "2.7" counts as 2.
        const n = Math.max(1, Math.floor(Number(f.num) || 1))
        // Lowering stops at 1, so 2 minus 5 leaves 1; only operation 0 takes a line out.
        line.positionNum = f.operType === '2' ? line.positionNum + n : Math.max(1, line.positionNum - n)
        return cartBody(shop)
      }
      default:
        return s.fail(500, '操作类型错误')
    }
  })

  s.route('POST', '/api/cart/clearMerAdvertCart', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    // Empties the stored array in place, so the reply is the empty-cart body.
    cartOf(shop).splice(0)
    return cartBody(shop)
  })

  s.route('POST', '/api/advertising/preAdvertOrder', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    // The preview only reads: neither the cart nor the bills change here.
    const r = orderLines(shop, s.fields(req).positionPriceIds ?? '')
    if (!r.lines) return s.fail(500, r.error!)
    const out = r.lines.map(lineOut)
    const cents = r.lines.reduce((sum, l) => sum + specById(l.priceId)!.cents * l.positionNum, 0)
    return s.ok({
      orderNum: r.lines.reduce((n, l) => n + l.positionNum, 0),
      orderMoney: yuan(cents),
      payMoney: yuan(cents),
      sysAdvertOrderDetails: out.map((l) => ({ id: l.id, positionTypeName: l.positionTypeName, orderMoney: l.totalMoney })),
    })
  })

  s.route('POST', '/api/advertising/subAdvertOrder', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const r = orderLines(shop, s.fields(req).positionPriceIds ?? '')
    if (!r.lines) return s.fail(500, r.error!)
    const now = Date.now()
    // Copies what the row needs from each cart line, since the lines leave the cart below. Rows
    // start unpaid and without a picture, which updateAdvertImg can set later.
    const rows: AdvertRow[] = r.lines.map((l) => ({
      id: nextId('a'),
      merchantId: shop,
      specId: l.priceId,
      preStatus: -1,
      positionNum: l.positionNum,
      provinceId: l.provinceId,
      cityId: l.cityId,
      orderTime: now,
      starttime: null,
      endtime: null,
      clickNum: 0,
      advertiserImage: null,
    }))
    const st = state()
    // Added at the front so that the newest orders lead the paged list.
    st.rows.unshift(...rows)
    const cart = cartOf(shop)
    for (const l of r.lines) cart.splice(cart.indexOf(l), 1)
    const cents = r.lines.reduce((sum, l) => sum + specById(l.priceId)!.cents * l.positionNum, 0)
    // One bill covers all rows of the order. One p2-2 and two of p3-1 make 26900 + 2 * 14900 =
    // 56700 cents, to be paid as "567.00".
    const bill: Bill = { id: nextId('b'), merchantId: shop, kind: 'order', rowIds: rows.map((x) => x.id), cents, created: now, paid: false, payMethod: null }
    st.bills.set(bill.id, bill)
    return s.ok(bill.id)
  })

  s.route('POST', '/api/advertising/addFeeSdvertOrder', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const row = rowById(shop, s.fields(req).orderId ?? '')
    if (!row) return s.fail(500, '推广订单不存在')
    const spec = specById(row.specId)!
    // Only a bill is made here; the row keeps its status and dates until settle runs. Each call
    // creates another bill, and its id is what the payment routes need.
    const bill: Bill = { id: nextId('r'), merchantId: shop, kind: 'renewal', rowIds: [row.id], cents: spec.cents * row.positionNum, created: Date.now(), paid: false, payMethod: null }
    state().bills.set(bill.id, bill)
    return s.ok(bill.id)
  })

  s.route('POST', '/api/advertising/sdvertOrderInfo', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const bill = billFor(shop, s.fields(req).orderId ?? '')
    if (!bill) return s.fail(500, '订单不存在')
    // Whole seconds left, never below 0: a bill made 250 seconds ago has 650 left.
    const left = Math.max(0, PAY_WINDOW - Math.floor((Date.now() - bill.created) / 1000))
    return s.ok({ orderId: bill.id, payMoney: yuan(bill.cents), lastPayTime: left })
  })

  // Prepares a payment but doesn't complete it: the bill stays unpaid until the sandbox's payment
  // sheet reports back and settle runs.
  s.route('POST', '/api/pay/orderPay', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const f = s.fields(req)
    const bill = billFor(shop, f.orderId ?? '')
    if (!bill) return s.fail(500, '订单不存在')
    if (bill.paid) return s.fail(500, '订单已支付')
    // A text comparison, so "199" doesn't match "199.00".
    if (f.payMoney !== yuan(bill.cents)) return s.fail(500, '支付金额有误')
    if (f.payMethod !== '1' && f.payMethod !== '2') return s.fail(500, '请选择支付方式')
    bill.payMethod = Number(f.payMethod)
    const amount = yuan(bill.cents)
    // WeChat Pay takes a JSON object, Alipay an order text; either names the bill it pays
    const alipayParams =
      f.payMethod === '1'
        ? JSON.stringify({ appid: 'sandbox', partnerid: 'sandbox', prepayid: bill.id, package: 'Sign=WXPay', noncestr: nextId('n'), timestamp: String(Math.floor(Date.now() / 1000)), sign: 'sandbox' })
        : new URLSearchParams({
            app_id: 'sandbox',
            method: 'alipay.trade.app.pay',
            biz_content: JSON.stringify({ out_trade_no: bill.id, total_amount: amount, subject: '推广订单' }),
            sign: 'sandbox',
          }).toString()
    return s.ok({ alipayParams })
  })

  s.route('POST', '/api/pay/queryAlipayOrder', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    // Once a purchase is paid, billFor no longer finds it by row id. The second search covers that
    // case, so polling with a row id can still see the success.
    const bill = billFor(shop, s.fields(req).orderId ?? '') ?? [...state().bills.values()].find((b) => b.merchantId === shop && b.rowIds.includes(s.fields(req).orderId ?? ''))
    // An unknown order reads as not paid rather than as an error.
    return s.ok({ bisPaySuccess: bill?.paid ? 1 : 0 })
  })

  s.route('POST', '/api/advertising/getMerAdvertPage', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const f = s.fields(req)
    const pageNum = Math.max(1, Math.floor(Number(f.pageNum) || 1))
    const pageSize = Math.max(1, Math.floor(Number(f.pageSize) || 10))
    const rows = rowsOf(shop)
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(rowOut)
    // With 25 rows and pages of 10, page 3 holds five rows and is the last, since 30 >= 25. A page
    // beyond the end is empty.
    return s.ok({ list, total: rows.length, pageNum, pageSize, isLastPage: pageNum * pageSize >= rows.length })
  })

  s.route('POST', '/api/advertising/getAdvertisingInfo', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const row = rowById(shop, s.fields(req).orderId ?? '')
    return row ? s.ok(rowOut(row)) : s.fail(500, '推广订单不存在')
  })

  s.route('POST', '/api/advertising/updateAdvertImg', (req) => {
    const shop = shopOf(req)
    if (!shop) return s.fail(401, '请先登录')
    const f = s.fields(req)
    const row = rowById(shop, f.orderId ?? '')
    if (!row) return s.fail(500, '推广订单不存在')
    // The last picture listed under the key is used; a key without pictures is refused and the row
    // keeps its image.
    const pic = picturesOf(s, f.imgKey ?? '').pop()
    if (!pic) return s.fail(500, '请先上传图片')
    row.advertiserImage = pic.picUrl
    return s.ok(null)
  })

  // The sandbox's payment sheet reports a confirmed payment here with the order information it
  // was handed; the app never calls it.
  s.app.post('/__sandbox/pay', async (req) => {
    const { orderInfo = '' } = s.fields(req)
    const id = billIdOf(orderInfo)
    const bill = id ? state().bills.get(id) : undefined
    if (!bill) return { ok: false }
    // Does nothing for a bill already paid, so a repeated report still gets a positive reply.
    settle(bill)
    return { ok: true, orderId: bill.id }
  })

  s.app.get<{ Params: { name: string } }>('/sandbox-files/advert/:name', async (req, reply) => {
    // Only names built from known position ids match, p1.svg to p3.svg, so the drawn text comes
    // from the table above and not from the request.
    const pos = POSITIONS.find((p) => `${p.id}.svg` === req.params.name)
    if (!pos) return reply.code(404).send()
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><rect width="750" height="360" fill="#ff8a3d"/><text x="375" y="200" font-size="56" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${pos.typeName}</text></svg>`,
      )
  })
}

/** The bill an order information names: `prepayid` of a WeChat object, `out_trade_no` of an Alipay text. */
export function billIdOf(orderInfo: string): string {
  try {
    const o: unknown = JSON.parse(orderInfo)
    // JSON without a text prepayid isn't refused here but falls through to the Alipay reading.
    if (o && typeof o === 'object' && typeof (o as { prepayid?: unknown }).prepayid === 'string') return (o as { prepayid: string }).prepayid
  } catch {
    // not a WeChat object: an Alipay order text
  }
  try {
    // URLSearchParams undoes the percent-encoding applied by orderPay, leaving JSON to parse.
    // Broken JSON lands in the catch and, like a missing field, names no bill.
    const biz = new URLSearchParams(orderInfo).get('biz_content')
    const no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : undefined
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}

export default adverts
