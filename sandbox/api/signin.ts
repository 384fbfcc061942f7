// Sign-in, sign-up checks, the permission map, the shop read and the versions reply.
import { randomBytes } from 'node:crypto'
import type { ApiModule } from '../kit'
import { DEMO_CODE, NEW_PHONE, grants, shopOf, signInRecord, type Employee } from '../db'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3456789]\d{9}$/

const signin: ApiModule = (s) => {
  const issue = (emp: Employee) => {
    const token = randomBytes(16).toString('hex')
    s.db().tokens.set(token, emp.id)
    return token
  }

  s.route('POST', '/api/send/sendCode', (req) => {
    const { phone, sendType } = s.fields(req)
    if (!PHONE.test(phone ?? '')) return s.fail(500, '手机号格式不正确')
    if (!['1', '2', '3', '5'].includes(sendType ?? '')) return s.fail(500, '发送类型错误')
    return s.ok(null, { message: '发送成功' })
  })

  s.route('POST', '/app/login/smsLogin', (req) => {
    const { phone, code } = s.fields(req)
    const emp = s.db().employees.find((e) => e.phone === phone)
    if (!emp) return s.fail(500, '该手机号未注册')
    if (code !== DEMO_CODE) return s.fail(500, '验证码错误')
    const token = issue(emp)
    return s.ok(signInRecord(s.db(), emp, token), { message: '登录成功' })
  })

  s.route('POST', '/merchantInfo/verifyMobilePhone', (req) => {
    const { phone } = s.fields(req)
    if (s.db().employees.some((e) => e.phone === phone)) return s.fail(500, '手机号已注册')
    return s.ok(null)
  })

  // The code check of the sign-up entry: a new employee of a shop that has no record yet.
  s.route('POST', '/api/send/authCode', (req) => {
    const { phone, code, sendType } = s.fields(req)
    if (sendType !== '2') return s.fail(500, '发送类型错误')
    if (code !== DEMO_CODE) return s.fail(500, '验证码错误')
    if (s.db().employees.some((e) => e.phone === phone)) return s.fail(500, '手机号已注册')
    const n = s.db().employees.length + 1
    const emp: Employee = { id: `e${2000 + n}`, merchantId: `m${1000 + n}`, phone: phone ?? NEW_PHONE, name: '' }
    s.db().employees.push(emp)
    return s.ok(signInRecord(s.db(), emp, issue(emp)))
  })

  s.route('GET', '/permission/getPermissionMap', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '未登录', 'msg')
    return s.ok({ ...grants(s.db(), emp), empId: emp.id })
  })

  s.route('GET', '/merchantInfo/getMerchantInfoById', (req) => {
    const db = s.db()
    const emp = s.employee(req)
    const f = s.fields(req)
    // a signed-out dashboard asks with neither id nor token: there is no record to find
    if (!emp && !f.id && !req.headers.token && !f.token) return s.fail(500, '未查询到商家信息', 'msg')
    if (db.scenario === 'expired' || !emp) return s.fail(201, '登录已过期', 'msg')
    // a signed-up shop has a record once its registration is in
    const shop = shopOf(db, emp)
    if (!shop || (db.scenario === 'norecord' && shop === db.shop)) return s.fail(500, '未查询到商家信息', 'msg')
    return s.ok(shop)
  })

  s.route('GET', '/api/merchant/getVersions', () => s.ok({ ...s.db().newestVersion }))
}
export default signin
