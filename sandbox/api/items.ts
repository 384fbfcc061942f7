// The shop's items and set meals, its offers and giveaways: the lists, the shelf switch and deletion.
// Offers of the time-limited, quantity-limited and group-buy kinds are items on the platform, so they
// are deleted through the item path; giveaways through the promotion path.
import type { FastifyRequest } from 'fastify'
import type { ApiModule, Sandbox } from '../kit'
import { picturesOf, storePicture } from './pictures'

/**
 * A row of the items list. The list route sends these objects whole, so any field added to a
 * record reaches the client too.
 */
export interface ItemRecord {
  id: number
  productName: string
  picUrl: string
  price: number
  memberPrice: number
  sales: number | null
  /**
   * The shelf switch accepts 3 alone; the editors set 2 when a record is saved. Seeds also use 1,
   * and 4 together with a `rejectReason`.
   */
  auditStatus: number
  showStatus: number
  valid: boolean
  /** 0 an ordinary item, 1 a set meal. */
  bisMenu: number
  /** 1 without tickets, 2 a ticket or with tickets. */
  productType: number
  rejectReason: string | null
  /**
   * Lets editors keep further fields on the same record, such as `productMenus` or
   * `productPicListKey`. They are typed unknown, so a reader has to check them before use.
   */
  [k: string]: unknown
}

/**
 * A row of the offers list, giveaways included. Its picture and name are `url` and
 * `promotionName`, where an item has `picUrl` and `productName`.
 */
export interface OfferRecord {
  id: number
  /** 1 giveaway, 3 time-limited, 4 quantity-limited, 5 group-buy. */
  productType: number
  url: string
  promotionName: string
  auditStatus: number
  showStatus: number
  /**
   * A stored flag, not worked out from `endTime` on reading; whoever changes the end date has to
   * set it as well.
   */
  valid: boolean
  rejectReason: string | null
  endTime: string | null
  lastNum: number | null
  memberPrice: number
  price: number
  sales: number
  [k: string]: unknown
}

/**
 * Both lists take ids from the one `nextId`, so an id is unique across them. Deletion through the
 * item path depends on this, as it looks for one id in both lists. The counter starts at 400,
 * above the highest seeded id, 302.
 */
export interface ItemStore {
  items: ItemRecord[]
  offers: OfferRecord[]
  /** The next id an editor may give a new record. */
  nextId: number
}

/** A local date-time text, as the platform writes them. */
export function dateTime(ms: number): string {
  // Reads the parts in the machine's local time zone, so the same `ms` gives different texts in
  // different zones.
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const HOUR = 3600_000
const DAY = 24 * HOUR

// picture name → glyph and gradient
const PICTURES: Record<string, [string, string, string]> = {
  boat: ['船', '#4facfe', '#00c6fb'],
  tea: ['茶', '#43e97b', '#38a169'],
  meal: ['餐', '#ff9a3d', '#ff6a00'],
  bike: ['骑', '#a18cd1', '#7b5cff'],
  farm: ['农', '#f6d365', '#fda085'],
  night: ['夜', '#30cfd0', '#330867'],
  flower: ['花', '#ff9a9e', '#f5468f'],
  gift: ['赠', '#ff7eb6', '#ee0a24'],
}

/**
 * Builds a complete new store. Dates are counted from the moment of the call, so the running
 * offers still lie ahead and the expired one is past, whatever day the sandbox starts.
 */
function seed(origin: string): ItemStore {
  // Full addresses with the origin in front. `seedPictureFile` later recognises them by their
  // path, so the path here, the route below and that pattern must change together.
  const pic = (name: string) => `${origin}/sandbox-files/items/${name}.svg`
  const now = Date.now()
  // Defaults describe an approved, valid, ordinary item on the shelf; `...r` comes last, so a seed
  // states just what differs. Item 102, for example, sets `showStatus: 0` and keeps audit state 3.
  const item = (r: Partial<ItemRecord> & Pick<ItemRecord, 'id' | 'productName' | 'picUrl'>): ItemRecord => ({
    price: 0, memberPrice: 0, sales: null, auditStatus: 3, showStatus: 1, valid: true, bisMenu: 0, productType: 1, rejectReason: null, ...r,
  })
  // The same scheme for offers; one that names no `endTime` runs for ten days from now.
  const offer = (r: Partial<OfferRecord> & Pick<OfferRecord, 'id' | 'productType' | 'promotionName' | 'url'>): OfferRecord => ({
    auditStatus: 3, showStatus: 1, valid: true, rejectReason: null, endTime: dateTime(now + 10 * DAY), lastNum: null, memberPrice: 0, price: 0, sales: 0, ...r,
  })
  return {
    items: [
      item({ id: 101, productName: '西湖游船观光票', picUrl: pic('boat'), price: 120, memberPrice: 108, sales: 356, productType: 2 }),
      item({ id: 102, productName: '龙井茶艺体验课', picUrl: pic('tea'), price: 68, memberPrice: 61.2, sales: 0, showStatus: 0 }),
      item({
        id: 103, productName: '双人景区畅游套餐', picUrl: pic('meal'), price: 299, memberPrice: 269.1, sales: 88, bisMenu: 1, productType: 2,
        seedPictures: [pic('meal'), pic('boat'), pic('tea')],
        productMenus: [{ id: 7001, menuName: '游船观光票2张', state: 1 }, { id: 7002, menuName: '双人午餐', state: 1 }],
      }),
      item({ id: 104, productName: '竹林骑行体验', picUrl: pic('bike'), price: 45, memberPrice: 40.5, auditStatus: 1, showStatus: 0 }),
      item({
        id: 105, productName: '亲子农家乐套餐', picUrl: pic('farm'), price: 198, memberPrice: 178.2, bisMenu: 1, auditStatus: 2, showStatus: 0,
        productDesc: 'null', productMenus: [{ id: 7003, menuName: '农家午餐', state: 1 }],
      }),
      item({
        id: 106, productName: '夜游灯光秀门票', picUrl: pic('night'), price: 80, memberPrice: 72, auditStatus: 4, showStatus: 0, productType: 2,
        rejectReason: '项目图片与内容不符，请更换图片后重新提交。',
      }),
      item({ id: 107, productName: '春季赏花门票', picUrl: pic('flower'), price: 30, memberPrice: 27, sales: 1024, showStatus: 0, valid: false, productType: 2 }),
    ],
    offers: [
      offer({ id: 301, productType: 1, promotionName: '集赞送龙井茶一杯', url: pic('gift'), price: 38, sales: 25, endTime: dateTime(now + 30 * DAY) }),
      offer({ id: 201, productType: 3, promotionName: '限时特惠·游船观光', url: pic('boat'), memberPrice: 88, price: 120, sales: 64, endTime: dateTime(now + 2 * DAY + 5 * HOUR) }),
      offer({ id: 202, productType: 4, promotionName: '限量抢购·茶艺体验', url: pic('tea'), memberPrice: 49, price: 68, sales: 30, lastNum: 20, showStatus: 0 }),
      offer({ id: 203, productType: 5, promotionName: '三人拼团·畅游套餐', url: pic('meal'), memberPrice: 199, price: 299, sales: 12, auditStatus: 1, showStatus: 0 }),
      offer({
        id: 204, productType: 5, promotionName: '两人成团·竹林骑行', url: pic('bike'), memberPrice: 35, price: 45, sales: 0, auditStatus: 4, showStatus: 0,
        rejectReason: '拼团价格设置有误，请核对后重新提交。',
      }),
      offer({ id: 302, productType: 1, promotionName: '集赞送赏花门票', url: pic('flower'), price: 30, sales: 3, auditStatus: 2, showStatus: 0 }),
      offer({
        id: 205, productType: 3, promotionName: '元旦限时特惠', url: pic('night'), memberPrice: 59, price: 80, sales: 140, showStatus: 0, valid: false,
        endTime: dateTime(now - 5 * DAY),
      }),
    ],
    nextId: 400,
  }
}

/** The shop's items and offers, for the editors that add and change them. */
export function itemStore(s: Sandbox): ItemStore {
  // Hands over the live store, not a copy: what an editor changes here is what the lists show
  // next. Take it anew for each request, because deletion replaces the arrays inside it.
  return s.state('items', () => seed(s.db().origin))
}

function svg(glyph: string, from: string, to: string): string {
  // SVG paints in document order: the gradient first, then two faint circles, then the character
  // on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="240" height="240" fill="url(#g)"/><circle cx="200" cy="40" r="70" fill="#fff" opacity="0.12"/><circle cx="30" cy="220" r="60" fill="#fff" opacity="0.1"/><text x="120" y="150" font-size="96" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-weight="700">${glyph}</text></svg>`
}

/** A seeded row's picture as a file, so an editor's picture set can start with it; null for any other address. */
export function seedPictureFile(picUrl: string): { buffer: Buffer; mimetype: string } | null {
  // Takes the name out of an address, so `…/sandbox-files/items/boat.svg` gives `boat`. Without a
  // match the key is empty, which has no entry in `PICTURES`, and the result is null.
  const p = PICTURES[/\/sandbox-files\/items\/([a-z]+)\.svg$/.exec(picUrl)?.[1] ?? '']
  return p ? { buffer: Buffer.from(svg(...p)), mimetype: 'image/svg+xml' } : null
}

/** Fills an empty set with seeded row pictures, in order. */
export function seedSet(s: Sandbox, key: string, urls: string[]): void {
  // Makes repeated calls harmless: without it, a second call would add the same pictures to the
  // set again.
  if (picturesOf(s, key).length > 0) return
  for (const url of urls) {
    const seed = seedPictureFile(url)
    // An address that is not a seeded picture is skipped, so the set may end up with fewer
    // pictures than `urls`, or none.
    if (seed) storePicture(s, key, seed)
  }
}

const items: ApiModule = (s) => {
  const signedIn = (req: FastifyRequest) => !!s.employee(req)
  const table = (rows: unknown[]) => ({ code: 200, msg: '查询成功', rows, total: rows.length })

  // Only an approved record that has not expired goes on or off the shelf.
  function shelve(req: FastifyRequest, list: Array<ItemRecord | OfferRecord>) {
    // Both shelf routes share these checks, each passing its own list. They run from sign-in to
    // record, requested state, approval and expiry, and the first that fails decides the message;
    // the row is changed after all have passed.
    if (!signedIn(req)) return s.fail(401, '未登录')
    const { id, status } = s.fields(req)
    const row = list.find((r) => String(r.id) === id)
    if (!row) return s.fail(500, '项目不存在')
    // Form values are text, so the two words are compared literally; `1` or an empty value is
    // refused instead of being read as true or false.
    if (status !== 'true' && status !== 'false') return s.fail(500, '上下架状态错误')
    if (row.auditStatus !== 3) return s.fail(500, '审核通过后才能上下架')
    if (!row.valid) return s.fail(500, '项目已过期，不能上下架')
    // Sets the requested state instead of toggling, so repeating a request succeeds and changes
    // nothing.
    row.showStatus = status === 'true' ? 1 : 0
    return s.ok(null, { message: status === 'true' ? '上架成功' : '下架成功' })
  }

  s.app.get<{ Params: { name: string } }>('/sandbox-files/items/:name', async (req, reply) => {
    // The extension is optional: `tea.svg` and `tea` give the same picture.
    const p = PICTURES[req.params.name.replace(/\.svg$/, '')]
    if (!p) return reply.code(404).send()
    return reply.type('image/svg+xml').send(svg(...p))
  })

  s.route('GET', '/productInfo/list', (req) => (signedIn(req) ? table(itemStore(s).items) : s.fail(401, '未登录', 'msg')))
  s.route('GET', '/eventPromotion/list', (req) => (signedIn(req) ? table(itemStore(s).offers) : s.fail(401, '未登录', 'msg')))
  // The list is fetched inside the handler, on each request. Fetched once at registration, it
  // would go stale after the first deletion.
  s.route('POST', '/productInfo/upOrDownProduct', (req) => shelve(req, itemStore(s).items))
  s.route('POST', '/eventPromotion/upOrDownPromotion', (req) => shelve(req, itemStore(s).offers))

  s.route('DELETE', '/productInfo/removeProductInfo', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录')
    const store = itemStore(s)
    const { id } = s.fields(req)
    // The count taken before filtering is how a miss is noticed: if the total is the same
    // afterwards, no record had this id.
    const before = store.items.length + store.offers.length
    store.items = store.items.filter((r) => String(r.id) !== id)
    // Giveaways are kept whatever their id, so asking for one here ends in the refusal below.
    store.offers = store.offers.filter((r) => r.productType === 1 || String(r.id) !== id)
    if (store.items.length + store.offers.length === before) return s.fail(500, '项目不存在')
    return s.ok(null, { message: '删除成功' })
  })

  s.route('DELETE', '/eventPromotion/removeEventPromotion', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录')
    const store = itemStore(s)
    // Accepts several ids separated by commas. Empty parts are dropped, so `301,,302` names two
    // giveaways and a missing `ids` names none.
    const ids = (s.fields(req).ids ?? '').split(',').filter(Boolean)
    const before = store.offers.length
    // The mirror image of the item path: other kinds are kept even when their id is listed.
    store.offers = store.offers.filter((r) => r.productType !== 1 || !ids.includes(String(r.id)))
    // Refused just when nothing was removed; if some of the ids match, those giveaways go and the
    // request succeeds.
    if (store.offers.length === before) return s.fail(500, '活动不存在')
    return s.ok(null, { message: '删除成功' })
  })
}
export default items
