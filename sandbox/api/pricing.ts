// The shop read of the item forms, the server-side member pricing and the platform's item tags.
// POST /__sandbox/pricing switches the shop's pricing facts for demos and browser tests.
import type { ApiModule } from '../kit'
import { shopOf, type Shop } from '../db'

interface PricingState {
  discountType?: string
  discountRate?: string
  firstCategoryCode?: string
  /** 'fail': the shop read answers without data. */
  shopRead?: 'ok' | 'fail'
}

const PRODUCT_TAGS = ['免费停车', '亲子游', '网红打卡', '可带宠物', '节假日通用', '免预约']

/** The platform's item tags, none chosen. */
export const platformTags = () => PRODUCT_TAGS.map((tag, i) => ({ id: 11 + i, tag, bisSelf: 0, bisSelected: 0 }))

/** A tag the shop typed on an earlier item: the tag list names it with an id. */
export const shopTags = () => [{ id: 31, tag: '包间用餐', bisSelf: 1, bisSelected: 0 }]

const money = (v: number) => (Math.round(v * 100) / 100).toFixed(2)
const amount = (v: string | undefined) => (v !== undefined && /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN)

const pricing: ApiModule = (s) => {
  const state = () => s.state<PricingState>('pricing', () => ({}))

  // the facts of the signed-in employee's own shop (the demo shop's for the demo control)
  const shopFacts = (shop: Shop = s.db().shop) => {
    const st = state()
    const discountType = st.discountType ?? String(shop.discountType ?? 'Common')
    const rate = st.discountRate ?? (st.discountType === 'Unity' ? '9.5' : undefined)
    return {
      ...shop,
      discountType,
      discountRate: rate !== undefined ? Number(rate) : shop.discountRate,
      firstCategoryCode: st.firstCategoryCode ?? shop.firstCategoryCode,
    }
  }

  // a discount on the label scale (8.5) or as a factor (0.85): both reach the server
  const factorOf = (sale: number) => (sale > 1 ? sale / 10 : sale)

  s.route('GET', '/merchantInfo/getMerchantById', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(201, '登录已过期', 'msg')
    const shop = shopOf(s.db(), emp)
    if (!shop || state().shopRead === 'fail') return s.fail(500, '未查询到商家信息', 'msg')
    return s.ok(shopFacts(shop))
  })

  s.route('POST', '/productInfo/calProductPrice', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(201, '登录已过期')
    const f = s.fields(req)
    const price = amount(f.price)
    if (Number.isNaN(price)) return s.fail(500, '请输入正确的价格')
    let factor = 1
    if (f.sale !== undefined) {
      const sale = amount(f.sale)
      if (Number.isNaN(sale) || sale <= 0 || sale > 10) return s.fail(500, '请选择折扣')
      factor = factorOf(sale)
    } else {
      const own = shopOf(s.db(), emp)
      const shop = own && shopFacts(own)
      if (shop && shop.discountType === 'Unity') factor = factorOf(Number(shop.discountRate))
    }
    return s.ok(null, { message: money(price * factor) })
  })

  s.route('POST', '/productInfo/calProductDiscount', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期')
    const f = s.fields(req)
    const price = amount(f.price)
    const memberPrice = amount(f.memberPrice)
    if (Number.isNaN(price) || price <= 0) return s.fail(500, '请输入正确的价格')
    if (Number.isNaN(memberPrice) || memberPrice <= 0 || memberPrice > price) return s.fail(500, '会员价须大于0且不高于价格')
    // in tenths of the price, one decimal, as the drop-down labels are
    return s.ok((Math.round((memberPrice / price) * 100) / 10).toFixed(1))
  })

  s.route('GET', '/productInfo/getProductTagList', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期')
    return s.ok([...platformTags(), ...shopTags()])
  })

  // Demo and test control: set any of discountType, discountRate, firstCategoryCode, shopRead;
  // an empty value goes back to what the demo shop says. A reset forgets it all.
  s.app.post('/__sandbox/pricing', async (req) => {
    const f = s.fields(req)
    const st = state()
    for (const k of ['discountType', 'discountRate', 'firstCategoryCode', 'shopRead'] as const) {
      if (!(k in f)) continue
      if (f[k] === '') delete st[k]
      else (st as Record<string, string>)[k] = f[k]
    }
    return { ok: true, shop: shopFacts() }
  })
}
export default pricing
