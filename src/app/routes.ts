// The route table: every screen of the app, in the order the platform lists them.
import type { RouteRecord, WindowFlag } from '@/platform/pages'

/**
 * The members are read by position, so a row that needs `extra` but no flags still has to hold the
 * place with `''`, as the `pages/home/home` row does. Flags are letters parted by spaces, and
 * `extra` may set any member of the finished record.
 */
type Row = [path: string, title: string | null, flags?: string, extra?: Partial<RouteRecord>]

// title null = own bar; '' = native bar with the back arrow and no title
// the payment-password screens' white bar carries a black arrow, not the theme's
const BLACK = '#000'
/**
 * Each path is also the key by which `loadScreen` finds the file (`../` + path + `.vue`), so its
 * spelling and letter case must match the file under src/pages. A screen file whose name starts
 * with a capital must also be named in the file map of screens.ts, or its route opens the empty
 * screen.
 */
const rows: Row[] = [
  ['pages/scdsr/scdsr', null],
  ['pages/home/home', null, '', { pullDown: true }],
  ['pages/index/index', null, 'F'],
  ['pages/register/register', null, 'F R N'],
  ['pages/scan/scan', null, 'F'],
  ['pages/turnover/turnover', '总营业额', 'F'],
  ['pages/withdraw/withdraw', '提现', 'F', { rightButton: '修改密码' }],
  ['pages/deposit/deposit', '余额提现', 'F'],
  ['pages/staff/staff', '员工管理', 'F'],
  ['pages/administration/administration', '员工管理', 'F'],
  ['pages/extension/extension', null, '', { pullDown: true }],
  ['pages/particulars/particulars', '推广'],
  ['pages/indents/indents', '提交订单', 'F'],
  ['pages/payments/payments', null, 'F'],
  ['pages/photo/photo', '商家相册', 'F'],
  ['pages/order/order', null, 'F'],
  ['pages/serve/serve', '店铺标签', 'N'],
  ['pages/project/project', '项目管理', 'F'],
  ['pages/newly/newly', '新增项目', 'F N'],
  ['pages/increased/increased', '新增活动项目'],
  ['pages/orderform/orderform', null],
  ['pages/editordinary/editordinary', '编辑项目', 'F P N'],
  ['pages/activitiesedit/activitiesedit', '编辑活动项目', 'F'],
  ['pages/roles/roles', '角色管理', 'F'],
  ['pages/accessMenua/accessMenua', '权限管理', 'F'],
  ['pages/accessMenua/AddAccessMenua', '权限菜单', 'F'],
  ['pages/information/information', '消息通知', 'F', { pullDown: true }],
  ['pages/message/message', '消息通知', 'F'],
  ['pages/detailsa/detailsa', null],
  ['pages/asscs/asscs', null],
  ['pages/registerPage/registerPage', null, 'R N'],
  ['pages/registerNumber/registerNumber', null, 'R N'],
  ['pages/perfectData/perfectData', '完善资料', 'N'],
  ['pages/dataReview/dataReview', '资料审核', 'N'],
  ['pages/perfectQualification/perfectQualification', '景区详情', 'P N'],
  ['pages/registerPage/newRegisterPage', null, 'F R N'],
  ['pages/policy/policy', null],
  ['pages/agreement/agreement', '商家入驻协议'],
  ['pages/agreement/userAgree', '用户协议'],
  ['pages/privacy/privacy', '隐私协议'],
  ['pages/write/write', '账号与安全'],
  ['pages/writeDetail/writeDetail', '注销账号'],
  ['pages/material/material', '店铺资料', 'F'],
  ['pages/business/business', '营业时间', 'F'],
  ['pages/merchant/merchant', '店铺资料', 'F'],
  ['pages/Activities/Activities', '项目管理'],
  ['pages/ForwardPraise/ForwardPraise', '新增项目', 'F'],
  ['pages/discounts/discounts', '新增项目'],
  ['pages/customers/customers', '新增项目'],
  ['pages/paymentss/paymentss', null],
  ['pages/papers/papers', '营业执照上传'],
  ['pages/papers/discern/discern', '识别营业执照'],
  ['pages/audit/audit', '资料审核'],
  ['pages/meal/meal', '项目编辑'],
  ['pages/binding/binding', null, 'F R N'],
  ['pages/bindings/bindings', null, 'F R N'],
  ['pages/searchOrder/searchOrder', null],
  ['pages/searchResult/searchResult', null],
  ['pages/stored/stored', null],
  ['pages/stored/stored_record', null],
  ['pages/stored/stored_grade', null],
  ['pages/deposit/withPage', '余额提现', 'F'],
  ['pages/deposit/setPassword', '', '', { arrowColor: BLACK }],
  ['pages/deposit/verify', '', '', { arrowColor: BLACK }],
  ['pages/withdraw/updatePassword', '修改密码'],
]

/**
 * `null` and `''` both end as the title `''`, so `bar` is taken from the row's raw title, the one
 * place where they still differ. `['pages/register/register', null, 'F R N']` gives title `''`,
 * bar `'own'` and flags `['F', 'R', 'N']`. Splitting an empty text yields `['']`, which the filter
 * turns into an empty list. The cast means the compiler does not check the letters. `extra` is
 * spread last so that its `pullDown: true` replaces the default; `flags` given there would replace
 * the row's letters, not add to them.
 */
export const routes: readonly RouteRecord[] = rows.map(([path, title, flags = '', extra = {}]) => ({
  path,
  title: title ?? '',
  bar: title === null ? 'own' : 'native',
  pullDown: false,
  flags: flags.split(' ').filter(Boolean) as WindowFlag[],
  ...extra,
}))

/**
 * Built once when the module loads and holding the same record objects as `routes`. If a path
 * stood in two rows, the later one would answer lookups while `routes` kept both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * The match is exact and case-sensitive: a leading slash or a query makes the path unknown, which
 * gives `undefined`. `startApp` hands this function to the screen stack together with
 * `loadScreen`, and both take the same form of path.
 */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}
