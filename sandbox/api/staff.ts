// Employees and roles of the demo shop, and the menu tree roles pick from. The owner's role
// "admin" and any role an employee still holds cannot be deleted, nor can the owner.
import type { ApiModule } from '../kit'
import { ADMIN_ROLE, MENU_TREE, type MenuNode, type Role } from '../db'

/**
 * Eleven digits, the first 1 and the second 3 to 9. The anchors refuse spaces and country
 * prefixes: 13800000000 passes, 12800000000 fails at its second digit.
 */
const PHONE = /^1[3456789]\d{9}$/

const staff: ApiModule = (s) => {
  // Running numbers for new ids, so the first added employee becomes e2101 and the first added
  // role p3101. The add routes increment the returned object in place, so they depend on s.state
  // handing back the same object on each call.
  const ids = () => s.state('staff', () => ({ nextEmployee: 2101, nextRole: 3101 }))

  // The label and value pair repeats the name and the sort number. The id that the other routes
  // look a role up by is postId alone.
  const roleRow = (r: Role) => ({ postId: r.postId, postName: r.postName, postSort: r.postSort, label: r.postName, value: r.postSort })

  // only the tiles have pictures
  const tree = (held: Set<string>, nodes: MenuNode[] = MENU_TREE, tiles = true): unknown[] =>
    nodes.map((n) => ({
      menuId: n.menuId,
      menuName: n.menuName,
      icon: tiles ? `${s.db().origin}/sandbox-files/icon/${n.menuId}.svg` : '',
      isSelect: held.has(n.menuId),
      children: tree(held, n.children, false),
    }))

  // Takes ids from the top two levels of MENU_TREE. menuList drops any id outside this set, so a
  // deeper menu level would have to be added here before a role could keep it.
  const known = new Set(MENU_TREE.flatMap((t) => [t.menuId, ...t.children.map((c) => c.menuId)]))
  /** "A,a1,a2," → the known ids in it. */
  const menuList = (text = '') => [...new Set(text.split(',').filter((id) => known.has(id)))]

  // Digits only: empty, missing, negative or decimal text gives NaN, which the add and update
  // routes refuse. The pattern is needed because Number('') would be 0 and pass as a valid sort
  // number.
  const sortOf = (text = '') => (/^\d+$/.test(text) ? Number(text) : NaN)

  s.route('GET', '/merchantEmp/listMerchantEmp', (req) => {
    const me = s.employee(req)
    if (!me) return s.fail(201, '登录已过期', 'msg')
    const db = s.db()
    const rows = db.employees
      .filter((e) => e.merchantId === me.merchantId)
      .map((e, i) => {
        // An employee stored without a job counts as an administrator. The deletion routes use the
        // same fallback, so change them together.
        const job = e.job ?? ADMIN_ROLE
        // rownum is numbered after the shop filter, so it runs from 1 within this shop. A job
        // whose role is not found gets an empty jobName.
        return { id: e.id, job, jobName: db.roles.find((r) => r.postId === job)?.postName ?? '', rownum: i + 1, empName: e.name, empPhone: e.phone }
      })
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  // the employee list's deletion (token in the header) and the account cancellation (the
  // signed-in employee itself, token as a field): ids of the signed-in shop only; an
  // administrator leaves only by cancelling its own account
  s.route('DELETE', '/merchantEmp/deleteMerchantEmp', (req) => {
    const me = s.employee(req)
    if (!me) return s.fail(201, '登录已过期', 'msg')
    const db = s.db()
    const fields = s.fields(req)
    // Empty pieces are dropped, so "e1,,e2," yields two ids. Inside this handler the name hides
    // the outer counter function.
    const ids = (fields.ids ?? '').split(',').filter(Boolean)
    const gone = db.employees.filter((e) => ids.includes(e.id) && e.merchantId === me.merchantId)
    // All or nothing: one unknown id, or one from another shop, refuses the whole request before
    // anything is removed. A repeated id does too, since "e1,e1" gives two ids but matches one
    // row.
    if (ids.length === 0 || gone.length !== ids.length) return s.fail(500, '员工不存在', 'msg')
    // A token among the fields marks the account cancellation, and it must name exactly the
    // caller. This is the one case that gets past the administrator check below.
    const cancelsOwn = ids.length === 1 && ids[0] === me.id && fields.token !== undefined
    if (!cancelsOwn && gone.some((e) => (e.job ?? ADMIN_ROLE) === ADMIN_ROLE)) return s.fail(500, '无法删除管理员', 'msg')
    db.employees = db.employees.filter((e) => !gone.includes(e))
    // Ends the sign-ins of the deleted employees, whose tokens would otherwise still map to
    // missing rows. Deleting the current entry while iterating a Map is allowed.
    for (const [token, id] of db.tokens) if (ids.includes(id)) db.tokens.delete(token)
    return s.ok(null, { msg: '删除成功' })
  })

  s.route('POST', '/merchantEmp/addMerchantEmp', (req) => {
    const me = s.employee(req)
    if (!me) return s.fail(201, '登录已过期', 'msg')
    const { empName, empPhone, job } = s.fields(req)
    const db = s.db()
    if (!empName) return s.fail(500, '请输入姓名', 'msg')
    if (!PHONE.test(empPhone ?? '')) return s.fail(500, '手机号格式不正确', 'msg')
    // The phone is compared with employees of all shops, not just the caller's.
    if (db.employees.some((e) => e.phone === empPhone)) return s.fail(500, '手机号已存在', 'msg')
    // A missing job matches no role and is refused here, so an added employee always has an
    // explicit job and never relies on the administrator fallback.
    if (!db.roles.some((r) => r.postId === job)) return s.fail(500, '角色不存在', 'msg')
    db.employees.push({ id: `e${ids().nextEmployee++}`, merchantId: me.merchantId, phone: empPhone, name: empName, job })
    return s.ok(null)
  })

  s.route('GET', '/merchantPost/list', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    // Sorts a copy, because sort works in place and would reorder the stored roles.
    const rows = [...s.db().roles].sort((a, b) => a.postSort - b.postSort).map(roleRow)
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  s.route('DELETE', '/merchantPost/removeMerchantPost', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const db = s.db()
    const { postIds } = s.fields(req)
    if (postIds === ADMIN_ROLE) return s.fail(500, '管理员角色不能删除', 'msg')
    // The text is compared whole with one postId, so despite its plural name the field takes a
    // single id.
    if (!db.roles.some((r) => r.postId === postIds)) return s.fail(500, '角色不存在', 'msg')
    // Checked before removal so that no employee is left pointing at a role that is gone.
    if (db.employees.some((e) => (e.job ?? ADMIN_ROLE) === postIds)) return s.fail(500, '该角色下还有员工,不能删除', 'msg')
    db.roles = db.roles.filter((r) => r.postId !== postIds)
    return s.ok(null)
  })

  s.route('GET', '/merchantMenu/treeMerchantMenu', () => s.ok(tree(new Set())))

  s.route('POST', '/merchantPost/addMerchantPost', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const { postName, postSort, menuIds } = s.fields(req)
    const sort = sortOf(postSort)
    if (!postName) return s.fail(500, '请输入角色名称', 'msg')
    if (Number.isNaN(sort)) return s.fail(500, '角色序号不正确', 'msg')
    // menuList silently drops unknown and repeated menu ids. Without menuIds the role is stored
    // with no menus.
    s.db().roles.push({ postId: `p${ids().nextRole++}`, postName, postSort: sort, menus: menuList(menuIds) })
    return s.ok(null)
  })

  s.route('GET', '/merchantPost/getMerchantPost', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const role = s.db().roles.find((r) => r.postId === s.fields(req).postId)
    if (!role) return s.fail(500, '角色不存在', 'msg')
    return s.ok({ ...roleRow(role), merchantMenuInfoList: tree(new Set(role.menus)) })
  })

  s.route('POST', '/merchantPost/updateMerchantPost', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const { postId, postName, postSort, menuIds } = s.fields(req)
    const role = s.db().roles.find((r) => r.postId === postId)
    const sort = sortOf(postSort)
    if (!role) return s.fail(500, '角色不存在', 'msg')
    if (!postName) return s.fail(500, '请输入角色名称', 'msg')
    if (Number.isNaN(sort)) return s.fail(500, '角色序号不正确', 'msg')
    // Changes the stored role in place and keeps its postId, so employees holding it stay linked.
    // The menus are replaced, not merged: leaving out menuIds clears them.
    Object.assign(role, { postName, postSort: sort, menus: menuList(menuIds) })
    return s.ok(null)
  })
}
export default staff
