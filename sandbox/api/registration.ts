// Shop registration: the category tree, the audit remarks, a new shop's registration (kept
// beside the demo shop, under review), a shop's update (back to review), the papers' picture
// set of the demo shop and the licence recognition.
import { randomBytes } from 'node:crypto'
import type { ApiModule, Fields, Sandbox } from '../kit'
import { shopOf, signInRecord, type Shop } from '../db'
import { uploadedFile } from '../server'
import { addAudit } from './audit'
import { pictureByKey, picturesOf, storePicture } from './pictures'

const node = (id: number, label: string, name = label, children: unknown[] = []) => ({ id, value: id, label, name, children })

/** The business categories: the scenic node is 100; names match the demo shop's. */
export const CATEGORY_TREE = [
  node(100, '景点', '景区', [node(101, '自然风光'), node(102, '人文古迹'), node(103, '旅行社')]),
  node(200, '美食', '美食', [node(201, '中餐'), node(202, '火锅'), node(203, '甜品饮品')]),
  node(300, '休闲娱乐', '休闲娱乐', [node(301, 'KTV'), node(302, '足疗按摩')]),
]

// the sent field set, as the record keeps it
const FIELDS = [
  'bossName', 'province', 'city', 'region', 'address', 'charge', 'contactPhone', 'firstCategory', 'introduction', 'latitude', 'longitude',
  'manual', 'memberMerchant', 'merchantName', 'notice', 'policy', 'qualificationPicListKey', 'secondCategory', 'logoUrlKey', 'discountRate',
  'discountType', 'merchantLabelIds', 'perCapita',
] as const

function nameOf(value: string, level: unknown[] = CATEGORY_TREE): { name: string; children: unknown[] } | null {
  const found = (level as Array<{ value: number; name: string; children: unknown[] }>).find((n) => String(n.value) === value)
  return found ?? null
}

const paper = (text: string, colour: string) => ({
  buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${colour}"/><text x="150" y="110" font-size="28" text-anchor="middle" fill="#fff">${text}</text></svg>`),
  mimetype: 'image/svg+xml',
})

interface RegistrationState {
  refuseRecognition: boolean
}

const state = (s: Sandbox) =>
  s.state<RegistrationState>('registration', () => {
    // the demo shop's papers live in a set of their own
    const key = String(s.db().shop.qualificationPicListKey)
    if (picturesOf(s, key).length === 0) {
      storePicture(s, key, paper('营业执照', '#4a90e2'), 0)
      storePicture(s, key, paper('许可证', '#50b36b'), 1)
    }
    return { refuseRecognition: false }
  })

function papersOf(s: Sandbox, key: string) {
  return picturesOf(s, key)
    .filter((p) => p.zzType !== undefined)
    .map((p) => ({ picUrl: p.picUrl, picKey: p.uploadPicKey, zzType: p.zzType }))
}

function problem(f: Fields): string {
  if (!f.bossName) return '请填写姓名'
  if (!f.merchantName) return '请填写店名'
  if (!f.address) return '请填写商家地址'
  if (!f.logoUrlKey) return '请上传商家门店图片'
  if (!['Unity', 'Compound', 'Common'].includes(f.discountType ?? '')) return '请选择入驻类型'
  if (!nameOf(f.firstCategory ?? '')) return '请选择经营品类'
  return ''
}

function recordOf(s: Sandbox, f: Fields, base: Partial<Shop>): Shop {
  const first = nameOf(f.firstCategory ?? '')
  const second = first ? nameOf(f.secondCategory ?? '', first.children) : null
  const shop = { ...base } as Shop
  for (const k of FIELDS) (shop as Record<string, unknown>)[k] = f[k] ?? ''
  shop.firstCategoryName = first?.name ?? ''
  shop.secondCategoryName = second?.name ?? ''
  shop.qualificationPicList = papersOf(s, f.qualificationPicListKey ?? '')
  // the head picture is the storefront picture the form sent, once it names an upload
  shop.logoUrl = pictureByKey(s, f.logoUrlKey ?? '')?.picUrl ?? base.logoUrl ?? ''
  return shop
}

const registration: ApiModule = (s) => {
  // every shop's record lists its papers as its set holds them now
  s.app.addHook('onRequest', async () => {
    state(s)
    for (const shop of [s.db().shop, ...s.db().registered.values()]) shop.qualificationPicList = papersOf(s, String(shop.qualificationPicListKey))
  })

  s.route('GET', '/category/getCategoryTree', () => ({ code: 200, msg: '查询成功', rows: CATEGORY_TREE, total: CATEGORY_TREE.length }))

  s.route('GET', '/merchantInfo/getMerchantAuditInfo', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(401, '未登录', 'msg')
    const rejected = shopOf(s.db(), emp)?.auditStatus === 4
    return s.ok({
      auditRemark: rejected ? '店铺资料不完整，请补充后重新提交' : '',
      mlicenseRemark: rejected ? '营业执照已过期' : '',
      mlogoRemark: rejected ? '门头照不清晰' : '',
    })
  })

  s.route('POST', '/merchantInfo/addMerchantInfo', (req) => {
    const f = s.fields(req)
    const emp = s.employee(req)
    if (!emp) return s.fail(500, '用户未登录', 'msg')
    if (f.id !== emp.merchantId) return s.fail(500, '商家信息不匹配', 'msg')
    if (shopOf(s.db(), emp)) return s.fail(500, '商家已入驻', 'msg')
    const why = problem(f)
    if (why) return s.fail(500, why, 'msg')
    const shop = recordOf(s, f, { id: emp.merchantId, auditStatus: 1, status: 1, bisClosed: 1, bisRefill: 0, logoUrl: '' })
    s.db().registered.set(shop.id, shop)
    addAudit(s, shop.id, { auditName: '店铺入驻', auditStatus: 0, auditType: 0 })
    const token = randomBytes(16).toString('hex')
    s.db().tokens.set(token, emp.id)
    return { code: 200, msg: '提交成功', data: { data: signInRecord(s.db(), emp, token) } }
  })

  s.route('POST', '/merchantInfo/updateMerchant', (req) => {
    const f = s.fields(req)
    const emp = s.employee(req)
    const db = s.db()
    if (!emp) return s.fail(500, '用户未登录', 'msg')
    const own = shopOf(db, emp)
    if (!own || f.id !== own.id) return s.fail(500, '商家信息不匹配', 'msg')
    const why = problem(f)
    if (why) return s.fail(500, why, 'msg')
    const shop = recordOf(s, f, { ...own, auditStatus: 2 })
    if (own === db.shop) db.shop = shop
    else db.registered.set(shop.id, shop)
    addAudit(s, shop.id, { auditName: '店铺资料修改', auditStatus: 0, auditType: 0 })
    return { code: 200, msg: '提交成功', data: null }
  })

  // A licence on a picture: a file whose name holds "unreadable" (or any file while the demo
  // control says so) is not recognised.
  s.route('POST', '/api/image/readLicence', async (req) => {
    const { key } = s.fields(req)
    const file = await uploadedFile(req, 'file')
    if (!key) return s.fail(500, 'key不能为空', 'msg')
    if (!file || file.buffer.length === 0) return s.fail(500, '请上传图片', 'msg')
    if (state(s).refuseRecognition || /unreadable/i.test(file.filename)) return s.fail(500, '营业执照识别失败', 'msg')
    const pic = storePicture(s, key, file)
    return s.ok({
      licenseImg: pic.picUrl,
      creditCode: '91330106MA2H4XXX1K',
      companyName: '杭州湖光山色旅游有限公司',
      ownerName: '王店长',
      licenseAddress: '浙江省杭州市西湖区龙井路1号',
      startTime: '2015年06月18日',
      operatingPeriod: '2015年06月18日至长期',
    })
  })

  // Controls for browser tests and demos; the app never calls them.
  s.route('GET', '/__sandbox/registered', () => ({ shops: [...s.db().registered.values()] }))
  s.route('POST', '/__sandbox/recognition', (req) => {
    state(s).refuseRecognition = s.fields(req).refuse === '1'
    return { ok: true }
  })
}
export default registration
