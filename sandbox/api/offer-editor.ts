// The offer editors' reads and saves (time-limited 3, quantity-limited 4, group-buy 5) on the shop's offers
// list: each offer keeps its detail fields on its row and its pictures in its own set, seeded
// with the row picture. A save writes the row back under review and off the shelf.
import type { FastifyRequest } from 'fastify'
import type { ApiModule, Fields, Sandbox } from '../kit'
import { dateTime, itemStore, seedSet, type OfferRecord } from './items'
import { picturesOf } from './pictures'

const UNDER_REVIEW = 2
const DAY = 24 * 3600_000
/** The kinds stored as items on the platform, edited here. */
const ITEM_KINDS = [3, 4, 5]

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Plain decimals only: '80' gives 80 and '1.50' gives 1.5, while '', '-5', '.5' and '1e3' give
 * NaN. NaN is the refusal, so a price of 0 counts as valid.
 */
const amount = (v: string | undefined) => (v !== undefined && /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN)
/**
 * '0' passes as 0 and '2.5' gives NaN. Callers ask !(n > 0), which turns down both 0 and NaN.
 */
const whole = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v.trim()) ? Number(v) : NaN)
const day = (ms: number) => dateTime(ms).split(' ')[0]

/**
 * Sizes and price are kept as text, the form in which a save stores them too.
 */
const spec = (min: number, max: number, price: number) => ({ specName: `${max}-${min}人团`, specMaxNum: String(max), specMinNum: String(min), specPrice: String(price) })

/** A group-buy's tiers as sent: JSON data, 1 to 4 records of whole sizes (start not above end) and a price; else the refusal. */
function readSpecs(v: string | undefined): Array<Record<string, string>> | string {
  let data: unknown
  try {
    // A missing field becomes '', which JSON.parse rejects, so it ends in the format refusal.
    data = JSON.parse(v ?? '')
  } catch {
    return '拼团规格格式错误'
  }
  if (!Array.isArray(data) || data.length < 1 || data.length > 4) return '拼团规格须为1到4档'
  for (const t of data) {
    if (!t || typeof t !== 'object') return '拼团规格格式错误'
    const min = whole(String(t.specMinNum ?? ''))
    const max = whole(String(t.specMaxNum ?? ''))
    if (!(min > 0) || !(max > 0) || Number.isNaN(amount(String(t.specPrice ?? '')))) return '请完整填写拼团规格'
    // Equal sizes pass: 2 to 2 is a tier for exactly two people.
    if (min > max) return '起始人数不能大于结束人数'
  }
  // Checked but not converted: a size sent as a number is still a number here, and readSave makes
  // it text.
  return data as Array<Record<string, string>>
}

/** What a seeded offer says beyond its row, written on first read. */
function seedDetail(offer: OfferRecord): void {
  // productName doubles as the mark that the detail is there. Saved offers carry it, so a later
  // read does not write seed values over an edit.
  if (offer.productName !== undefined) return
  const now = Date.now()
  // Swaps the file name and keeps the folder: with 'tea', a url ending in boat.svg ends in
  // tea.svg.
  const pic = (name: string) => offer.url.replace(/[a-z]+\.svg$/, `${name}.svg`)
  const common = { productName: offer.promotionName, purchaseNote: '请提前一天预约', manual: 'null', productDesc: '' }
  // Keyed by offer id. Dates count from the moment of the first read, and a flash end is copied
  // from the row's endTime so the two agree.
  const detail: Record<number, Record<string, unknown>> = {
    201: { useType: 2, useDays: '30', ticketStart: '', ticketEnd: '', limitStartTime: dateTime(now - DAY), limitEndTime: offer.endTime, seedPictures: ['boat', 'tea', 'meal', 'bike', 'farm'].map(pic) },
    202: { useType: 1, useDays: '', ticketStart: day(now), ticketEnd: day(now + 90 * DAY), limitNum: 50, validStartTime: day(now - 5 * DAY), validEndTime: day(now + 25 * DAY) },
    205: { useType: 2, useDays: '60', limitStartTime: dateTime(now - 20 * DAY), limitEndTime: offer.endTime },
    203: {
      useType: 1, useDays: '', ticketStart: day(now), ticketEnd: day(now + 60 * DAY), validStartTime: day(now - 2 * DAY), validEndTime: day(now + 30 * DAY),
      productSpecs: [spec(2, 3, 239), spec(4, 6, 219), spec(7, 10, 199)],
    },
    204: { useType: 2, useDays: '90', validStartTime: day(now), validEndTime: day(now + 20 * DAY), productSpecs: [spec(2, 2, 35)] },
  }
  // Writes onto the stored row itself; an id without an entry gets a plain 30-day rule.
  Object.assign(offer, common, detail[offer.id] ?? { useType: 2, useDays: '30' })
}

/**
 * Gives the offer's own set key, seeding the set the first time and remembering the key on the
 * row. Later calls return that key and leave the pictures alone.
 */
function pictureKey(s: Sandbox, offer: OfferRecord): string {
  if (typeof offer.productPicListKey === 'string' && offer.productPicListKey) return offer.productPicListKey
  const key = `offer-${offer.id}`
  seedSet(s, key, Array.isArray(offer.seedPictures) ? (offer.seedPictures as string[]) : [offer.url])
  offer.productPicListKey = key
  return key
}

/**
 * Ids are numbers on the row and text in a request, hence String(). A missing id matches nothing,
 * and an offer of another kind is treated as absent.
 */
const findOffer = (s: Sandbox, id: string | undefined) => itemStore(s).offers.find((r) => String(r.id) === id && ITEM_KINDS.includes(r.productType))

/** An offer as the editors read it, or null when no offer of these kinds has the id. */
export function offerDetail(s: Sandbox, id: string | undefined): Record<string, unknown> | null {
  const offer = findOffer(s, id)
  if (!offer) return null
  // Must run before pictureKey, which seeds the set from the seedPictures written here; the other
  // way round, 201 would get one picture instead of five.
  seedDetail(offer)
  const key = pictureKey(s, offer)
  // Names what the editors may see, so row fields such as seedPictures stay out. Those the row
  // lacks are answered as null.
  const fields = ['useType', 'ticketStart', 'ticketEnd', 'useDays', 'limitStartTime', 'limitEndTime', 'limitNum', 'validStartTime', 'validEndTime', 'purchaseNote', 'manual', 'productDesc']
  if (offer.productType === 5) fields.push('productSpecs')
  return {
    id: offer.id,
    productType: offer.productType,
    productName: text(offer.productName),
    price: offer.price,
    memberPrice: offer.memberPrice,
    ...Object.fromEntries(fields.map((k) => [k, offer[k] ?? null])),
    productPicListKey: key,
    productPicList: picturesOf(s, key),
  }
}

/** The row and detail fields a save writes, or the text of the first field it refuses. */
function readSave(s: Sandbox, f: Fields): Record<string, unknown> | string {
  // Checks run in a fixed order and the first failure is the answer. Nothing is stored here, so a
  // refused save leaves the offers as they were. A missing kind becomes NaN and is refused.
  const productType = Number(f.productType)
  if (!ITEM_KINDS.includes(productType)) return '活动类型错误'
  const productName = (f.productName ?? '').trim()
  if (!productName) return '请输入活动名称'
  const price = amount(f.price)
  const specs = productType === 5 ? readSpecs(f.productSpecsJson) : null
  // A string is a refusal, an array the tiers, null a kind without tiers.
  if (typeof specs === 'string') return specs
  // a group-buy's row shows its lowest tier price
  const flash = specs ? Math.min(...specs.map((t) => Number(t.specPrice))) : amount(f.memberPrice)
  if (Number.isNaN(price) || Number.isNaN(flash)) return '请输入正确的价格'
  // Equal prices pass. For a group-buy just the lowest tier is compared: tiers of 90 and 75 need a
  // price of at least 75.
  if (flash > price) return '活动价不能高于原价'
  const key = f.productPicListKey ?? ''
  const pictures = picturesOf(s, key)
  if (pictures.length === 0) return '请上传活动宣传图'
  if (pictures.length > 5) return '宣传图最多5张'
  const useType = Number(f.useType)
  // Kind 1 needs both ticket dates, kind 2 a whole number of days above 0; other values, NaN
  // included, are refused.
  if (useType === 1 ? !f.ticketStart || !f.ticketEnd : useType === 2 ? !(whole(f.useDays) > 0) : true) return '请设置可使用日期'
  const limitNum = whole(f.limitNum)
  if (productType === 4 && !(limitNum > 0)) return '请输入活动数量'
  // A flash offer ends at its limit end, the other two kinds at the end of their valid range.
  const end = productType === 3 ? f.limitEndTime : f.validEndTime
  // Rebuilt from four known fields, so extra ones in the sent JSON are not stored.
  const kindFields = specs ? { productSpecs: specs.map((t) => ({ specName: text(t.specName), specMaxNum: text(t.specMaxNum), specMinNum: text(t.specMinNum), specPrice: text(t.specPrice) })) } : {}
  // A date alone lasts through its day: '2030-02-01' is compared as 2030-02-01T23:59:59 local
  // time, while '2030-03-01 12:00:00' keeps its hour. No end means valid. lastNum restarts at the
  // full quantity on each save, and the first picture becomes the row's.
  return {
    productType, productName, promotionName: productName, price, memberPrice: flash, useType,
    useDays: f.useDays ?? '', ticketStart: f.ticketStart ?? '', ticketEnd: f.ticketEnd ?? '',
    limitStartTime: f.limitStartTime ?? '', limitEndTime: f.limitEndTime ?? '', limitNum: productType === 4 ? limitNum : null,
    validStartTime: f.validStartTime ?? '', validEndTime: f.validEndTime ?? '',
    purchaseNote: f.purchaseNote ?? '', manual: f.manual ?? '', productDesc: f.productDesc ?? '',
    productPicListKey: key, url: pictures[0].picUrl,
    endTime: end || null, lastNum: productType === 4 ? limitNum : null,
    valid: !end || new Date(end.includes(' ') ? end.replace(' ', 'T') : `${end}T23:59:59`).getTime() >= Date.now(),
    auditStatus: UNDER_REVIEW, showStatus: 0, rejectReason: null,
    ...kindFields,
  }
}

const offerEditor: ApiModule = (s) => {
  const signedIn = (req: FastifyRequest) => !!s.employee(req)

  s.route('POST', '/productInfo/addActiveProduct', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录', 'msg')
    const save = readSave(s, s.fields(req))
    if (typeof save === 'string') return s.fail(500, save, 'msg')
    const store = itemStore(s)
    // save holds neither id nor sales, so the spread cannot replace them.
    store.offers.unshift({ id: store.nextId++, sales: 0, ...save } as OfferRecord)
    return s.ok(null, { msg: '添加成功' })
  })

  s.route('POST', '/productInfo/updateActiveProduct', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录', 'msg')
    const f = s.fields(req)
    const offer = findOffer(s, f.id)
    if (!offer) return s.fail(500, '活动不存在', 'msg')
    const save = readSave(s, f)
    if (typeof save === 'string') return s.fail(500, save, 'msg')
    // The kind is fixed once the offer exists, as its detail fields and its end depend on it.
    if (save.productType !== offer.productType) return s.fail(500, '活动类型错误', 'msg')
    // Stops an offer from taking over another's pictures, which a later change to that set would
    // alter on both.
    if (save.productPicListKey !== pictureKey(s, offer)) return s.fail(500, '图片集不属于该活动', 'msg')
    // Keeps the row's id and sales, which save does not carry, and its place in the list.
    Object.assign(offer, save)
    return s.ok(null, { msg: '编辑成功' })
  })
}
export default offerEditor
