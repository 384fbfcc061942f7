// The demo shop the sandbox answers from: one approved shop whose owner holds every
// permission and every tile, and two employees whose roles hold less. Everything lives in
// memory and starts anew with each server.
import { createHash } from 'node:crypto'

export type Scenario = 'approved' | 'review' | 'rejected' | 'unlisted' | 'norecord' | 'expired' | 'ordinary'

export const DEMO_PHONE = process.env.SANDBOX_PHONE ?? '13800000000'
export const DEMO_CODE = process.env.SANDBOX_CODE ?? '1234'
/** A second number, not registered yet: it passes the sign-up checks with the demo code. */
export const NEW_PHONE = process.env.SANDBOX_NEW_PHONE ?? '13900000000'

export const PERMISSION_NAMES = [
  '修改店铺营业状态', '扫码', '消息管理', '员工管理权限设置', '员工管理新增', '员工管理修改', '员工管理删除',
  '订单管理详情', '项目管理新增', '项目管理编辑', '商家相册新增', '商家相册删除', '店铺标签编辑', '推广商城下单',
  '推广详情查看', '提现管理去提现',
]

// The nine dashboard tiles, in the order the demo role lists them.
export const HOME_MENUS: Array<{ menuId: string; menuName: string; glyph: string; color: string }> = [
  { menuId: '4639f29054224df59b3dbd1216f467b6', menuName: '订单管理', glyph: '单', color: '#ff8a3d' },
  { menuId: 'b50cf971cedb4088a6d1b8fd01e5deba', menuName: '项目管理', glyph: '项', color: '#36a3ff' },
  { menuId: '3a7c7ce9deef40c5b2e0dae12a528875', menuName: '营业额', glyph: '额', color: '#ff5a5f' },
  { menuId: '573339a503fb40888ea88288200db2bf', menuName: '钱包', glyph: '钱', color: '#f7b500' },
  { menuId: 'dfc322ce42ed45398fbebac749fcea52', menuName: '员工管理', glyph: '员', color: '#22c08a' },
  { menuId: '2c561c4cc5cc4432ae2cffa7fd4eb6ec', menuName: '推广', glyph: '推', color: '#a66bff' },
  { menuId: 'ca0c990918704ec8ae34c5468a035a9c', menuName: '商家相册', glyph: '相', color: '#ff7eb6' },
  { menuId: '38762133f18c47f6b1a4ad309d71b752', menuName: '店铺标签', glyph: '标', color: '#4fc3f7' },
  { menuId: 'ca0c990918704ec8ae34c5468a035897', menuName: '储值', glyph: '储', color: '#ff9f43' },
]

/** A demo employee whose role holds few permissions: the staff tile, none of its actions. */
export const CASHIER_PHONE = process.env.SANDBOX_CASHIER_PHONE ?? '13700000000'

// The permissions the role editor offers beneath each tile menu.
const TILE_PERMISSIONS: Record<string, string[]> = {
  订单管理: ['订单管理详情', '扫码', '消息管理'],
  项目管理: ['项目管理新增', '项目管理编辑'],
  营业额: ['修改店铺营业状态'],
  钱包: ['提现管理去提现'],
  员工管理: ['员工管理权限设置', '员工管理新增', '员工管理修改', '员工管理删除'],
  推广: ['推广商城下单', '推广详情查看'],
  商家相册: ['商家相册新增', '商家相册删除'],
  店铺标签: ['店铺标签编辑'],
  储值: [],
}

/** A menu id of 32 hexadecimal digits, the same for a name at every start. */
const menuIdOf = (name: string) => createHash('md5').update(`menu:${name}`).digest('hex')

export interface MenuNode {
  menuId: string
  menuName: string
  children: MenuNode[]
}

/** The full menu tree: the nine tiles, each with its permissions beneath. */
export const MENU_TREE: MenuNode[] = HOME_MENUS.map((m) => ({
  menuId: m.menuId,
  menuName: m.menuName,
  children: (TILE_PERMISSIONS[m.menuName] ?? []).map((name) => ({ menuId: menuIdOf(name), menuName: name, children: [] })),
}))

const menuIdsOf = (pick: (tile: string, permission?: string) => boolean) =>
  MENU_TREE.flatMap((t) => [...(pick(t.menuName) ? [t.menuId] : []), ...t.children.filter((c) => pick(t.menuName, c.menuName)).map((c) => c.menuId)])

export interface Role {
  postId: string
  postName: string
  postSort: number
  /** Menu ids held, first and second level. */
  menus: string[]
}

/** The administrator's role: every menu, never deleted. */
export const ADMIN_ROLE = 'admin'

export function demoRoles(): Role[] {
  const cashierTiles = ['订单管理', '项目管理', '员工管理', '营业额']
  const cashierPermissions = ['订单管理详情', '扫码', '消息管理']
  return [
    { postId: ADMIN_ROLE, postName: '管理员', postSort: 1, menus: menuIdsOf(() => true) },
    { postId: 'p3001', postName: '收银员', postSort: 2, menus: menuIdsOf((t, p) => cashierTiles.includes(t) && (!p || cashierPermissions.includes(p))) },
    { postId: 'p3002', postName: '导游', postSort: 3, menus: menuIdsOf((t, p) => t === '订单管理' && (!p || p === '扫码')) },
  ]
}

export interface Employee {
  id: string
  merchantId: string
  phone: string
  name: string
  /** The `postId` of the employee's role; the owner of a shop without one holds "admin". */
  job?: string
}

export interface Shop extends Record<string, unknown> {
  id: string
  merchantName: string
  logoUrl: string
  auditStatus: number
  status: number
  bisClosed: number
  bisRefill: number
  memberMerchant: number
}

export interface Db {
  scenario: Scenario
  /** The address the sandbox is reached under, for picture links. */
  origin: string
  employees: Employee[]
  roles: Role[]
  /** token → employee id */
  tokens: Map<string, string>
  shop: Shop
  /** Shops registered through the sign-up, by id, kept beside the demo shop until a restart. */
  registered: Map<string, Shop>
  /** The demo shop's orders waiting for confirmation (the dashboard asks before closing). */
  waitingOrders: number
  newestVersion: { dictValue: string; remark: string }
  /** State owned by the API modules, each under its own key. */
  modules: Map<string, unknown>
}

export function demoShop(origin: string): Shop {
  return {
    id: 'm1001',
    merchantName: '湖光山色景区',
    logoUrl: `${origin}/sandbox-files/logo.svg`,
    firstCategoryName: '景区',
    secondCategoryName: '自然风光',
    firstCategoryCode: 'SCENIC',
    secondCategoryCode: 'NATURE',
    auditStatus: 3,
    status: 1,
    bisClosed: 0,
    bisRefill: 1,
    memberMerchant: 1,
    discountType: 'Compound',
    // the rate on the label scale: 9 stands for "9折"
    discountRate: 9,
    contactName: '王店长',
    contactPhone: DEMO_PHONE,
    bossName: '王店长',
    province: '浙江省',
    city: '杭州市',
    region: '西湖区',
    address: '西湖区龙井路1号',
    latitude: '30.2353',
    longitude: '120.1296',
    perCapita: '80',
    charge: 1,
    logoUrlKey: 'logo-m1001',
    // the papers' set is filled by the registration module
    qualificationPicListKey: 'papers-m1001',
    qualificationPicList: [],
    notice: '<p>景区每日 08:00 开放，17:00 停止入园。</p>',
    policy: '<p>70 岁以上老人凭证免票。</p>',
    manual: '<p>请勿投喂动物，爱护景区环境。</p>',
    introduction: '<p>湖光山色景区坐落于西湖之畔，茶园环抱。</p>',
    openingHours: '周一到周五 08:00-18:00,周六 09:00-17:00,周日 09:00-12:00',
  }
}

export function createDb(scenario: Scenario = 'approved', origin = 'http://localhost:5180'): Db {
  const shop = demoShop(origin)
  if (scenario === 'review') shop.auditStatus = 2
  if (scenario === 'rejected') shop.auditStatus = 4
  if (scenario === 'unlisted') shop.status = 0
  if (scenario === 'ordinary') shop.memberMerchant = 0
  return {
    scenario,
    origin,
    employees: [
      { id: 'e2001', merchantId: shop.id, phone: DEMO_PHONE, name: '王店长', job: ADMIN_ROLE },
      { id: 'e2002', merchantId: shop.id, phone: CASHIER_PHONE, name: '李收银', job: 'p3001' },
      { id: 'e2003', merchantId: shop.id, phone: '13600000000', name: '赵导游', job: 'p3002' },
    ],
    roles: demoRoles(),
    tokens: new Map(),
    shop,
    registered: new Map(),
    waitingOrders: 0,
    newestVersion: { dictValue: '1.1.6', remark: '<p>修复已知问题</p>' },
    modules: new Map(),
  }
}

/** The record of an employee's own shop: the demo shop, a registered one, or null before its registration. */
export function shopOf(db: Db, emp: Employee): Shop | null {
  return emp.merchantId === db.shop.id ? db.shop : (db.registered.get(emp.merchantId) ?? null)
}

/** What an employee's role grants: its tile ids and the names of its permissions. */
export function grants(db: Db, emp: Employee): { menus: string[]; permissions: string[] } {
  const held = new Set(db.roles.find((r) => r.postId === (emp.job ?? ADMIN_ROLE))?.menus ?? [])
  return {
    menus: MENU_TREE.filter((t) => held.has(t.menuId)).map((t) => t.menuId),
    permissions: MENU_TREE.flatMap((t) => t.children).filter((c) => held.has(c.menuId)).map((c) => c.menuName),
  }
}

export function menuRecord(origin: string, menus: string[] = HOME_MENUS.map((m) => m.menuId)) {
  return HOME_MENUS.filter((m) => menus.includes(m.menuId)).map((m) => ({
    menuId: m.menuId,
    menuName: m.menuName,
    icon: `${origin}/sandbox-files/icon/${m.menuId}.svg`,
    children: [],
    isSelect: true,
  }))
}

/** The sign-in record of an employee, as the sign-in and the sign-up code check answer it. */
export function signInRecord(db: Db, emp: Employee, token: string) {
  return {
    token,
    merchantEmpInfo: {
      id: emp.id,
      merchantId: emp.merchantId,
      empName: emp.name,
      phone: emp.phone,
      merchantMenuInfoList: menuRecord(db.origin, grants(db, emp).menus),
      merchantMenuInfoList2: [{ menuId: 'scan', menuName: '扫码', isSelect: true }],
      businessMenu: [],
      scanCodeMenu: [],
    },
  }
}
