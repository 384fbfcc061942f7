// The shop data screen's calls: the service number, the head picture, the logout, the member
// application, and an employee removing an account.
import type { FastifyRequest } from 'fastify'
import type { ApiModule, Sandbox } from '../kit'
import { addAudit, auditsOf } from './audit'
import { pictureByKey } from './pictures'
import { shopOf, type Shop } from '../db'

export const SERVICE_PHONE = '4008001234'
/**
 * Written into the audit record and searched for by the check for a pending application, so both
 * must use this one text.
 */
const MEMBER_APPLICATION = '会员商家申请'
// the fourteen shop-wide rates, compared as numbers: "8.0" and "8" are one rate
const UNITY_RATES = [9.9, 9.8, 9.7, 9.6, 9.1, 8.5, 8.0, 7.0, 6.0, 5.0, 4.0, 3.0, 2.0, 1.0]

/**
 * Monday first: week 1 to 7 is read at index week - 1.
 */
const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/**
 * Two-digit hours from 00:00 to 23:59; "9:00" and "24:00" do not match.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

interface HourEntry {
  open: string
  closed: string
  week: number
  label: string
}

/** The posted list read as data; null unless every entry is a weekday with two times, each day once. */
export function readHours(text: string): HourEntry[] | null {
  let list: unknown
  try {
    // A missing field reaches this as an empty text, which does not parse and so gives null like
    // any other broken input.
    list = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(list) || list.length === 0) return null
  const seen = new Set<number>()
  for (const e of list) {
    if (!e || typeof e !== 'object') return null
    const { open, closed, week } = e as Record<string, unknown>
    if (typeof open !== 'string' || typeof closed !== 'string' || !TIME.test(open) || !TIME.test(closed)) return null
    if (typeof week !== 'number' || !Number.isInteger(week) || week < 1 || week > 7 || seen.has(week)) return null
    seen.add(week)
  }
  // The entries keep their posted order; hoursText does the sorting.
  return list as HourEntry[]
}

/** The display text: runs of following days with one range, pieces joined by commas. */
export function hoursText(entries: HourEntry[]): string {
  // Sorts a copy, so the caller's list keeps its order.
  const sorted = [...entries].sort((a, b) => a.week - b.week)
  const pieces: string[] = []
  // No step in the loop head: i jumps behind the run that was just written.
  for (let i = 0; i < sorted.length; ) {
    let j = i
    // Monday to Wednesday 09:00-18:00 and Friday 10:00-12:00 give "周一到周三 09:00-18:00,周五
    // 10:00-12:00". Sunday and Monday never join, as 7 is not followed by 1.
    while (j + 1 < sorted.length && sorted[j + 1].week === sorted[j].week + 1 && sorted[j + 1].open === sorted[i].open && sorted[j + 1].closed === sorted[i].closed) j++
    const days = j > i ? `${DAY_NAMES[sorted[i].week - 1]}到${DAY_NAMES[sorted[j].week - 1]}` : DAY_NAMES[sorted[i].week - 1]
    pieces.push(`${days} ${sorted[i].open}-${sorted[i].closed}`)
    i = j + 1
  }
  return pieces.join(',')
}

/**
 * A header that is not empty wins over the field.
 */
function tokenOf(s: Sandbox, req: FastifyRequest): string {
  const header = req.headers.token
  return (typeof header === 'string' && header) || s.fields(req).token || ''
}

const shopProfile: ApiModule = (s) => {
  // the signed-in employee's own shop, or the refusal: signed out, or no record before its registration
  const shopFor = (req: FastifyRequest): { shop: Shop } | { refusal: Record<string, unknown> } => {
    const emp = s.employee(req)
    if (!emp) return { refusal: s.fail(201, '登录已过期', 'msg') }
    const shop = shopOf(s.db(), emp)
    return shop ? { shop } : { refusal: s.fail(500, '未查询到商家信息', 'msg') }
  }

  s.route('GET', '/api/merchant/merchantPhone', () => ({ code: 200, msg: SERVICE_PHONE }))

  s.route('POST', '/api/merchant/updateHeadImg', (req) => {
    const own = shopFor(req)
    if ('refusal' in own) return own.refusal
    const { shop } = own
    const pic = pictureByKey(s, s.fields(req).logoKey ?? '')
    if (!pic) return s.fail(500, '图片不存在', 'msg')
    // Sets the url on the shop's record itself; no separate save follows.
    shop.logoUrl = pic.picUrl
    return s.ok(null, { msg: '修改成功' })
  })

  s.route('POST', '/api/merchant/updateMerchantHour', (req) => {
    const own = shopFor(req)
    if ('refusal' in own) return own.refusal
    const { shop } = own
    const entries = readHours(s.fields(req).openingHoursListJson ?? '')
    if (!entries) return s.fail(500, '营业时间格式错误', 'msg')
    // Only the display text is stored, not the entries it was made from.
    shop.openingHours = hoursText(entries)
    return s.ok(null, { msg: '修改成功' })
  })

  s.route('POST', '/app/login/loginOut', (req) => {
    // Ends this one sign-in; other tokens of the same employee stay valid. An unknown token is
    // answered with success too.
    s.db().tokens.delete(tokenOf(s, req))
    return s.ok(null, { msg: '退出成功' })
  })

  s.route('POST', '/api/merchant/upVipMerchant', (req) => {
    const own = shopFor(req)
    if ('refusal' in own) return own.refusal
    const { shop } = own
    const { discountType, discountRate } = s.fields(req)
    if (discountType !== 'Compound' && discountType !== 'Unity') return s.fail(500, '会员类型错误', 'msg')
    // "8.0" becomes 8 and is found; a text that is no number becomes NaN and is not. Compound
    // needs no rate.
    if (discountType === 'Unity' && (!discountRate || !UNITY_RATES.includes(Number(discountRate)))) return s.fail(500, '请选择折扣', 'msg')
    // Only an application still at status 0 blocks a new one.
    if (auditsOf(s, shop.id).some((r) => r.auditName === MEMBER_APPLICATION && r.auditStatus === 0)) return s.fail(500, '会员申请正在审核中,请勿重复提交', 'msg')
    // The shop's own discount fields stay as they are; the application exists only as an audit
    // record.
    addAudit(s, shop.id, { auditName: MEMBER_APPLICATION, auditStatus: 0, auditType: 3 })
    return s.ok(null, { msg: '提交成功' })
  })
}
export default shopProfile
