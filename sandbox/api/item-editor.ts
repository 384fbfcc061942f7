// The ordinary-item editor's reads and saves on the shop's item store: a new item joins the list
// under review, an edited one goes back to audit and off the shelf. An item's pictures live in
// its own picture set; a seeded item's set starts with its row picture.
import type { FastifyRequest } from 'fastify'
import { textLength, type ApiModule, type Fields, type Sandbox } from '../kit'
import { dateTime, itemStore, seedSet, type ItemRecord } from './items'
import { picturesOf } from './pictures'
import { platformTags, shopTags } from './pricing'
import { offerDetail } from './offer-editor'

const UNDER_REVIEW = 2

const amount = (v: string | undefined) => (v !== undefined && /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN)

/** A discount as the forms send it, a factor (0.85) or a label (8.5), kept on the label scale. */
function discountLabel(v: string | undefined): string {
  const n = amount(v)
  if (Number.isNaN(n) || n <= 0 || n > 10) return ''
  return (n <= 1 ? n * 10 : n).toFixed(1)
}

/** The set of an item, made on first use; a seeded item's set starts with its row picture (or its seeded pictures). */
function pictureKey(s: Sandbox, item: ItemRecord): string {
  if (typeof item.productPicListKey === 'string' && item.productPicListKey) return item.productPicListKey
  const key = `item-${item.id}`
  seedSet(s, key, Array.isArray(item.seedPictures) ? (item.seedPictures as string[]) : [item.picUrl])
  item.productPicListKey = key
  return key
}


/** The chips of an item: the platform's and the shop's listed tags, chosen as its `productTag` says (by id or text), then its own. */
function tagsOf(productTag: unknown) {
  const chosen = String(productTag ?? '').split('、').filter(Boolean)
  const listed = [...platformTags(), ...shopTags()]
  const picks = (t: { id: number; tag: string; bisSelf: number }) => chosen.includes(String(t.id)) || (t.bisSelf === 1 && chosen.includes(t.tag))
  const own = chosen.filter((c) => !listed.some((t) => String(t.id) === c || (t.bisSelf === 1 && t.tag === c)))
  return [
    ...listed.map((t) => ({ ...t, bisSelected: picks(t) ? 1 : 0 })),
    ...own.map((tag) => ({ tag, bisSelf: 1, bisSelected: 1 })),
  ]
}

/** A set meal's contents as sent: JSON data, an array of records each with a `menuName`; else the refusal's text. */
function readMenu(v: string | undefined): Array<Record<string, unknown>> | string {
  let data: unknown
  try {
    data = JSON.parse(v ?? '')
  } catch {
    return '套餐内容格式错误'
  }
  if (!Array.isArray(data) || !data.every((m) => m && typeof m === 'object' && !Array.isArray(m) && typeof m.menuName === 'string')) return '套餐内容格式错误'
  return data as Array<Record<string, unknown>>
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const DAY = 24 * 3600_000

/** A seeded item's validity, as the platform writes it: a date and a time. */
function seedValidity(item: ItemRecord): void {
  if (item.validEndTime !== undefined) return
  const now = Date.now()
  item.validStartTime = dateTime(now - 60 * DAY).replace(/\d\d:\d\d:\d\d$/, '00:00:00')
  item.validEndTime = dateTime(now + (item.valid ? 300 : -10) * DAY).replace(/\d\d:\d\d:\d\d$/, '23:59:59')
}

function detail(s: Sandbox, item: ItemRecord) {
  const key = pictureKey(s, item)
  seedValidity(item)
  const label = discountLabel(text(item.memberDiscount)) || (item.price > 0 ? discountLabel(String(item.memberPrice / item.price)) : '')
  return {
    ...item,
    memberDiscount: label,
    // the saved discount as a factor
    discountRate: label ? Math.round(Number(label) * 10) / 100 : null,
    validStartTime: text(item.validStartTime),
    validEndTime: text(item.validEndTime),
    ticketStart: text(item.ticketStart),
    ticketEnd: text(item.ticketEnd),
    productDesc: item.productDesc ?? null,
    purchaseNote: item.purchaseNote ?? null,
    manual: item.manual ?? null,
    feeDesc: item.feeDesc ?? null,
    otherDesc: item.otherDesc ?? null,
    productPicListKey: key,
    productPicList: picturesOf(s, key),
    productTags: tagsOf(item.productTag),
    ...(item.bisMenu === 1 ? { productMenus: Array.isArray(item.productMenus) ? item.productMenus : [] } : {}),
  }
}

type SavedFields = Pick<ItemRecord, 'productName' | 'price' | 'memberPrice' | 'valid' | 'productType'> & Record<string, unknown>

/** What a save may write, or the text of the first field it refuses. */
function readSave(s: Sandbox, f: Fields): { fields: SavedFields; pictures: string } | string {
  const productName = (f.productName ?? '').trim()
  if (!productName) return '请输入项目名称'
  if (textLength(productName) > 50) return '项目名称不能超过50个字'
  const price = amount(f.price)
  if (Number.isNaN(price)) return '请输入正确的价格'
  const key = f.productPicListKey ?? ''
  const pictures = picturesOf(s, key)
  if (pictures.length === 0) return '请上传项目图片'
  for (const k of ['productDesc', 'purchaseNote', 'manual'] as const) if (textLength(f[k] ?? '') > 500) return '内容不能超过500个字'
  const menu = f.bisMenu === '1' ? readMenu(f.productMenu) : null
  if (typeof menu === 'string') return menu
  const memberPrice = amount(f.memberPrice)
  const end = f.validEndTime ?? ''
  return {
    pictures: pictures[0].picUrl,
    fields: {
      productName,
      price,
      memberPrice: Number.isNaN(memberPrice) ? price : memberPrice,
      memberDiscount: discountLabel(f.memberDiscount),
      productType: f.productType === '2' ? 2 : 1,
      validStartTime: f.validStartTime ?? '',
      validEndTime: end,
      valid: !end || new Date(`${end.split(' ')[0]}T23:59:59`).getTime() >= Date.now(),
      productDesc: f.productDesc ?? '',
      purchaseNote: f.purchaseNote ?? '',
      manual: f.manual ?? '',
      productPicListKey: key,
      productTag: f.productTag ?? '',
      ...(menu ? { productMenus: menu } : {}),
    },
  }
}

/** A set meal's refusals carry `msg`, an ordinary item's `message`. */
const refusalField = (f: Fields) => (f.bisMenu === '1' ? 'msg' : 'message')

const itemEditor: ApiModule = (s) => {
  const signedIn = (req: FastifyRequest) => !!s.employee(req)
  const find = (id: string | undefined) => itemStore(s).items.find((r) => String(r.id) === id)

  s.route('GET', '/productInfo/getProductInfo', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录')
    const id = s.fields(req).id
    const item = find(id)
    // offers of the item kinds (time-limited, quantity-limited, group-buy) are read here too
    const offer = item ? null : offerDetail(s, id)
    if (offer) return s.ok(offer)
    return item ? s.ok(detail(s, item)) : { code: 500, message: '项目不存在', data: null }
  })

  s.route('POST', '/productInfo/addProductInfo', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录')
    const f = s.fields(req)
    const save = readSave(s, f)
    if (typeof save === 'string') return s.fail(500, save, refusalField(f))
    const store = itemStore(s)
    const item: ItemRecord = {
      id: store.nextId++,
      picUrl: save.pictures,
      sales: null,
      auditStatus: UNDER_REVIEW,
      showStatus: 0,
      bisMenu: f.bisMenu === '1' ? 1 : 0,
      rejectReason: null,
      ...save.fields,
    }
    store.items.unshift(item)
    return s.ok(null, { message: '添加成功' })
  })

  s.route('POST', '/productInfo/editProductInfo', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录')
    const f = s.fields(req)
    const item = find(f.id)
    const by = refusalField(f)
    if (!item || item.bisMenu !== (f.bisMenu === '1' ? 1 : 0)) return s.fail(500, '项目不存在', by)
    const save = readSave(s, f)
    if (typeof save === 'string') return s.fail(500, save, by)
    if (save.fields.productPicListKey !== pictureKey(s, item)) return s.fail(500, '图片集不属于该项目', by)
    Object.assign(item, save.fields, {
      picUrl: save.pictures,
      ticketStart: f.ticketStart ?? '',
      ticketEnd: f.ticketEnd ?? '',
      feeDesc: f.feeDesc ?? '',
      otherDesc: f.otherDesc ?? '',
      // back to audit, and off the shelf until it passes
      auditStatus: UNDER_REVIEW,
      showStatus: 0,
      rejectReason: null,
    })
    return s.ok(null, { message: '编辑成功' })
  })
}
export default itemEditor
