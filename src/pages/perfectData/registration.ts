// The registration form's requests and the decisions it makes apart from its screen: the
// category tree, the rate labels, the checks of "确认" and the field set it sends.
import { get, post, type Fields, type ReplyEnvelope } from '@/app/request'
import { getStorage, removeStorage, setStorage } from '@/app/storage'
import { asNumber, asRecords, asText } from '@/app/values'

/** One node of the two-level business-category tree. */
export interface CategoryNode {
  id: string
  value: string
  label: string
  name: string
  children: CategoryNode[]
}

/** The platform's remarks on the shop's last audit; each may be empty. */
export interface AuditRemarks {
  auditRemark: string
  mlicenseRemark: string
  mlogoRemark: string
}

export const SCENIC_CATEGORY = '100'

/** The tree's nodes as records with texts; absent children are none. */
export function categoryNodes(rows: unknown): CategoryNode[] {
  return asRecords(rows).map((r) => ({
    id: asText(r.id),
    value: asText(r.value),
    label: asText(r.label),
    name: asText(r.name),
    children: categoryNodes(r.children),
  }))
}

/** GET /category/getCategoryTree, no token: `rows` are the first-level nodes. */
export function getCategoryTree(): Promise<ReplyEnvelope | null> {
  return get('/category/getCategoryTree', undefined, 'none')
}

/** GET /merchantInfo/getMerchantAuditInfo, the token as query field: `data` is the AuditRemarks. */
export function getMerchantAuditInfo(): Promise<ReplyEnvelope | null> {
  return get('/merchantInfo/getMerchantAuditInfo', undefined, 'field')
}

export function auditRemarks(data: unknown): AuditRemarks {
  const r = asRecords([data])[0] ?? {}
  return { auditRemark: asText(r.auditRemark), mlicenseRemark: asText(r.mlicenseRemark), mlogoRemark: asText(r.mlogoRemark) }
}

/**
 * POST /merchantInfo/addMerchantInfo (a registration) or /merchantInfo/updateMerchant (an update):
 * the field set, its `token` a field of its own and no token header; the failure text is `msg`.
 */
export function sendMerchant(kind: 'add' | 'update', fields: Fields): Promise<ReplyEnvelope | null> {
  return post(kind === 'add' ? '/merchantInfo/addMerchantInfo' : '/merchantInfo/updateMerchant', fields, 'none')
}

/** Storage "uniImgKey": the picture set of licence and permit. */
export const readUniImgKey = (): string => {
  const v = getStorage('uniImgKey')
  return typeof v === 'object' ? '' : asText(v)
}
export const writeUniImgKey = (key: string) => setStorage('uniImgKey', key)
export const forgetUniImgKey = () => removeStorage('uniImgKey')

// Rate labels: 1 to 9.9 in tenths, whole numbers without ".0"

/** The number of a label or a rate in its shortest form: "2.0" and 2 both give "2". */
export const shortRate = (rate: unknown): string => {
  const n = asNumber(String(asText(rate)).replace(/折$/, ''))
  return Number.isFinite(n) ? String(n) : asText(rate).replace(/折$/, '')
}

export function rateLabels(): string[] {
  const out: string[] = []
  for (let a = 1; a <= 9; a++) for (let b = 0; b <= 9; b++) out.push(`${shortRate((a * 10 + b) / 10)}折`)
  return out
}

/** The label a record's rate shows as: the label of equal number, else its own text; 9.9 when absent. */
export function rateLabelOf(rate: unknown, labels: string[]): string {
  if (asText(rate) === '') return '9.9折'
  const n = asNumber(rate)
  const same = labels.find((l) => asNumber(l.replace(/折$/, '')) === n)
  return same ?? `${asText(rate)}折`
}

export interface RegistrationForm {
  check: boolean
  storeName: string
  secondCategory: string
  firstCategory: string
  current: number
  perCapita: string
  shopName: string
  hasStorefront: boolean
  hasLicence: boolean
  address: string
  zhekouType: string
}

/** The checks of "确认" in their order: the first failing one's text, or ''. */
export function firstProblem(f: RegistrationForm): string {
  if (!f.check) return '请勾选入驻合作协议'
  if (f.storeName === '') return '请填写姓名'
  if (f.secondCategory === '') return '请选择经营品类'
  if (f.firstCategory === SCENIC_CATEGORY && f.current === 0 && f.perCapita === '') return '请填写人均消费'
  if (f.shopName === '') return '请填写店名'
  if (!f.hasStorefront) return '请上传商家门店图片'
  if (!f.hasLicence) return '请上传营业执照'
  if (f.address === '') return '请填写商家地址'
  if (f.zhekouType === '') return '请选择入驻类型'
  return ''
}
