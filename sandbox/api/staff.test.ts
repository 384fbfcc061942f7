/*
 * Runs the sandbox's employee, role and menu calls through injected requests, with a new sandbox
 * and an owner sign-in before every test. The shared token is the default for each call, and a
 * test passes another token or null to act as someone else or as nobody. Employees point to roles
 * by id and roles hold menu ids, so the tests follow that chain from the staff list through the
 * menu tree to the permission map. Changes are checked by reading the lists back, not by the reply
 * code alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { CASHIER_PHONE, DEMO_CODE, DEMO_PHONE, PERMISSION_NAMES } from '../db'

/**
 * Taken from createSandbox itself, so the type follows whatever that function resolves to.
 */
type Box = Awaited<ReturnType<typeof createSandbox>>
let box: Box
let token = ''

/**
 * The default token is read at each call. Null leaves the header out altogether, which is how the
 * signed-out cases and the sign-in are sent. A GET gets a query only when there are fields.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, form: Record<string, string> = {}, auth: string | null = token) {
  const body = new URLSearchParams(form).toString()
  const res = await box.app.inject({
    method,
    url: method === 'GET' && body ? `${url}?${body}` : url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth !== null ? { token: auth } : {}) },
    payload: method === 'GET' ? undefined : body,
  })
  return res.json()
}
const signIn = async (phone: string) => (await call('POST', '/app/login/smsLogin', { phone, code: DEMO_CODE }, null)).data
const staff = async () => (await call('GET', '/merchantEmp/listMerchantEmp')).rows as Array<Record<string, any>>
const roles = async () => (await call('GET', '/merchantPost/list')).rows as Array<Record<string, any>>
/**
 * Used both to find the tile in the menu tree and to check the cashier's permission map, so the
 * two calls must agree on menu ids.
 */
const STAFF_TILE = 'dfc322ce42ed45398fbebac749fcea52'

beforeEach(async () => {
  box = await createSandbox()
  token = (await signIn(DEMO_PHONE)).token
})

describe('sandbox employees', () => {
  it('lists the owner, a cashier and a guide with their roles, to a signed-in employee only', async () => {
    expect((await call('GET', '/merchantEmp/listMerchantEmp', {}, null)).code).not.toBe(200)
    // The job holds the role's id and jobName its display name. The ids p3001 and p3002 are the
    // ones the role list returns below.
    expect((await staff()).map((r) => [r.rownum, r.empName, r.empPhone, r.job, r.jobName])).toEqual([
      [1, '王店长', DEMO_PHONE, 'admin', '管理员'],
      [2, '李收银', CASHIER_PHONE, 'p3001', '收银员'],
      [3, '赵导游', '13600000000', 'p3002', '导游'],
    ])
  })

  it('adds an employee under a known role and a free phone, and deletes anyone but the administrator', async () => {
    // The defaults form a valid employee, so each refusal below comes from the single value that
    // was overridden.
    const add = (over: Record<string, string>) => call('POST', '/merchantEmp/addMerchantEmp', { empName: '新人', empPhone: '13511112222', job: 'p3002', ...over })
    expect((await add({ empPhone: CASHIER_PHONE })).code).toBe(500)
    expect((await add({ job: 'nope' })).code).toBe(500)
    expect((await add({})).code).toBe(200)
    const added = (await staff()).find((r) => r.empName === '新人')!
    // Row number 4 after three seeded employees also shows that the two refused calls added
    // nobody.
    expect(added).toMatchObject({ job: 'p3002', jobName: '导游', rownum: 4 })

    const owner = (await staff())[0]
    // The owner is the first row. The exact message matters, since an unknown id is refused with
    // code 500 as well.
    expect(await call('DELETE', '/merchantEmp/deleteMerchantEmp', { ids: owner.id })).toMatchObject({ code: 500, msg: '无法删除管理员' })
    expect((await call('DELETE', '/merchantEmp/deleteMerchantEmp', { ids: added.id })).code).toBe(200)
    expect((await staff()).map((r) => r.empName)).not.toContain('新人')
  })
})

describe('sandbox roles and menus', () => {
  it('gives the full tree without a token: the nine tiles with the permissions beneath, none held', async () => {
    const tree = (await call('GET', '/merchantMenu/treeMerchantMenu', {}, null)).data as Array<Record<string, any>>
    expect(tree).toHaveLength(9)
    const names = tree.flatMap((t) => t.children.map((c: { menuName: string }) => c.menuName))
    // Compared as sets, so the order of the permissions under the tiles doesn't matter.
    expect(new Set(names)).toEqual(new Set(PERMISSION_NAMES))
    for (const t of tree) expect(t.menuId).toMatch(/^[0-9a-f]{32}$/)
    // Tiles and children are checked together: without an employee there is no role that could
    // tick a node.
    expect(tree.flatMap((t) => [t, ...t.children]).every((n) => n.isSelect === false)).toBe(true)
  })

  it('adds a role with its menus, reads it back ticked, updates it, and deletes only a free role', async () => {
    const tree = (await call('GET', '/merchantMenu/treeMerchantMenu')).data as Array<Record<string, any>>
    const staffTile = tree.find((t) => t.menuId === STAFF_TILE)!
    const [first, second] = staffTile.children
    // The tile's id is listed beside those of its children, and the text ends with a comma. The
    // empty last piece must not count as a menu.
    const menuIds = `${staffTile.menuId},${first.menuId},${second.menuId},`
    expect((await call('POST', '/merchantPost/addMerchantPost', { token, postName: '店助', postSort: '4', menuIds })).code).toBe(200)
    const role = (await roles()).find((r) => r.postName === '店助')!
    // The sort is sent as text and comes back as a number; value repeats the sort and label the
    // name, as a picker would read them.
    expect(role).toMatchObject({ postSort: 4, label: '店助', value: 4 })

    const read = async () => (await call('GET', '/merchantPost/getMerchantPost', { postId: role.postId })).data
    // Flattens each tile followed by its children and keeps the ticked ids, so the result is in
    // tree order and not in the order sent.
    const held = (data: any) => (data.merchantMenuInfoList as Array<Record<string, any>>).flatMap((t) => [t, ...t.children]).filter((n) => n.isSelect).map((n) => n.menuId)
    expect(held(await read())).toEqual([staffTile.menuId, first.menuId, second.menuId])

    // The token goes as a form field with no header, a second way of signing in that this call has
    // to accept. The shorter menu list replaces the old one, so the two children are no longer
    // ticked afterwards.
    expect((await call('POST', '/merchantPost/updateMerchantPost', { postId: role.postId, postName: '店长助理', postSort: '5', menuIds: `${staffTile.menuId},`, token }, null)).code).toBe(200)
    expect(await read()).toMatchObject({ postName: '店长助理', postSort: 5 })
    expect(held(await read())).toEqual([staffTile.menuId])

    const remove = (postIds: string) => call('DELETE', '/merchantPost/removeMerchantPost', { postIds })
    // The administrator role is refused, and so is p3001, which the seeded cashier holds. The new
    // role was given to nobody and can go.
    expect((await remove('admin')).code).toBe(500)
    expect((await remove('p3001')).code).toBe(500)
    expect((await remove(role.postId)).code).toBe(200)
    expect((await roles()).map((r) => r.postId)).toEqual(['admin', 'p3001', 'p3002'])
  })

  it('grants the tiles and permissions of the signed-in employee role: the cashier sees staff without its actions', async () => {
    const owner = await call('GET', '/permission/getPermissionMap')
    expect(new Set(owner.data.permissions)).toEqual(new Set(PERMISSION_NAMES))
    const cashier = await signIn(CASHIER_PHONE)
    // The sign-in reply already lists the role's tiles, in this order.
    expect(cashier.merchantEmpInfo.merchantMenuInfoList.map((m: { menuName: string }) => m.menuName)).toEqual(['订单管理', '项目管理', '营业额', '员工管理'])
    const map = (await call('GET', '/permission/getPermissionMap', {}, cashier.token)).data
    expect(map.menus).toContain(STAFF_TILE)
    // The cashier holds the staff tile, yet none of the permissions beneath it appear: holding a
    // tile does not grant its children. The list is compared in order, unlike the owner's.
    expect(map.permissions).toEqual(['订单管理详情', '扫码', '消息管理'])
  })
})
