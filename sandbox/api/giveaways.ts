// Like-collecting giveaways on the shop's offers list (kind 1): read, add and edit. A giveaway's
// picture is the newest of the set its `urlKey` names; an edit without a new key keeps it.
import type { FastifyRequest } from 'fastify'
import type { ApiModule, Fields, Sandbox } from '../kit'
import { dateTime, itemStore, seedSet, type OfferRecord } from './items'
import { picturesOf } from './pictures'

const UNDER_REVIEW = 2
const DAY = 24 * 3600_000
/**
 * `dateTime` puts a space between date and time, so the first part is the local date, such as
 * `2030-01-01`.
 */
const day = (ms: number) => dateTime(ms).split(' ')[0]

/** What a seeded giveaway says beyond its row, written on first read. */
function seedDetail(s: Sandbox, g: OfferRecord): void {
  // `greatNum` doubles as the mark that the detail is present. Giveaways added through the route
  // have it from their save, so they are never overwritten here.
  if (g.greatNum !== undefined) return
  const now = Date.now()
  const seeds: Record<number, Record<string, unknown>> = {
    301: { greatNum: 100, ruleDesc: '转发活动至朋友圈，集满100个赞即可到店免费领取龙井茶一杯。', startTime: day(now - 3 * DAY), endTime: day(now + 30 * DAY) },
    302: { greatNum: 50, ruleDesc: '集满50个赞送赏花门票一张，每人限领一次。', startTime: day(now), endTime: day(now + 20 * DAY) },
  }
  const key = `giveaway-${g.id}`
  // Puts the row's picture into the giveaway's own set; `seedSet` leaves a set that already has
  // pictures alone.
  seedSet(s, key, [g.url])
  // Later sources win: the defaults first, then the texts for this id, then the key. A giveaway
  // without an entry in `seeds` ends up with 30 likes and empty texts.
  Object.assign(g, { greatNum: 30, ruleDesc: '', startTime: '', endTime: '' }, seeds[g.id], { urlKey: key })
}

/**
 * Ids arrive as text, so the record's number is turned into text to compare. The kind check keeps
 * the other offers, which share this list, out of reach of these routes.
 */
const findGiveaway = (s: Sandbox, id: string | undefined) => itemStore(s).offers.find((r) => String(r.id) === id && r.productType === 1)

/** The fields a save writes, or the text of the first one it refuses. */
function readSave(s: Sandbox, f: Fields, keep?: OfferRecord): Record<string, unknown> | string {
  const promotionName = (f.promotionName ?? '').trim()
  if (!promotionName) return '请输入活动名称'
  // One to three digits, so 0 to 999; a sign, a decimal point, a space or an empty value is
  // refused.
  if (!/^\d{1,3}$/.test(f.greatNum ?? '')) return '请输入获赞数量'
  if (!(f.ruleDesc ?? '').trim()) return '请输入活动规则'
  if (!f.startTime || !f.endTime) return '请选择活动日期'
  const urlKey = f.urlKey ?? ''
  const newest = picturesOf(s, urlKey).at(-1)
  // Without a picture a save passes just when it is an edit with an empty key. An edit that names
  // a set with no pictures is refused rather than silently keeping the old one.
  if (!newest && !(keep && urlKey === '')) return '请上传活动宣传图'
  return {
    promotionName,
    greatNum: Number(f.greatNum),
    ruleDesc: f.ruleDesc,
    startTime: f.startTime,
    endTime: f.endTime,
    ...(newest ? { url: newest.picUrl, urlKey } : {}),
    valid: new Date(`${f.endTime}T23:59:59`).getTime() >= Date.now(),
    auditStatus: UNDER_REVIEW,
    showStatus: 0,
    rejectReason: null,
  }
}

const giveaways: ApiModule = (s) => {
  const signedIn = (req: FastifyRequest) => !!s.employee(req)

  s.route('GET', '/eventPromotion/getEventPromotion', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录', 'msg')
    const g = findGiveaway(s, s.fields(req).id)
    if (!g) return { code: 500, msg: '活动不存在', data: null }
    seedDetail(s, g)
    const { id, promotionName, greatNum, ruleDesc, startTime, endTime, url, auditStatus } = g
    return s.ok({ id, promotionName, greatNum, ruleDesc, startTime, endTime, url, auditStatus })
  })

  s.route('POST', '/eventPromotion/addEventPromotion', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录', 'msg')
    const save = readSave(s, s.fields(req))
    if (typeof save === 'string') return s.fail(500, save, 'msg')
    const store = itemStore(s)
    // `nextId++` uses up an id that items and offers share. `save` is spread last and supplies the
    // name, picture, dates and states; it has no `id`, so the new one stands.
    store.offers.unshift({ id: store.nextId++, productType: 1, price: 0, memberPrice: 0, sales: 0, lastNum: null, ...save } as OfferRecord)
    return s.ok(null, { msg: '添加成功' })
  })

  s.route('POST', '/eventPromotion/editEventPromotion', (req) => {
    if (!signedIn(req)) return s.fail(401, '未登录', 'msg')
    const f = s.fields(req)
    const g = findGiveaway(s, f.id)
    if (!g) return s.fail(500, '活动不存在', 'msg')
    // Must run before the save is written. The save sets `greatNum`, after which `seedDetail`
    // would return at once, and an edit that keeps its picture would leave the record without a
    // `urlKey`.
    seedDetail(s, g)
    const save = readSave(s, f, g)
    if (typeof save === 'string') return s.fail(500, save, 'msg')
    // Reached after every check has passed, so a refused edit changes none of the submitted
    // fields. Without a new picture `save` has no `url`, and the old one stays; price and sales
    // are untouched as well.
    Object.assign(g, save)
    return s.ok(null, { msg: '编辑成功' })
  })
}
export default giveaways
