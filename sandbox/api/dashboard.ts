// The dashboard's open/closed switch: it changes and reports the state of the employee's own shop.
import type { ApiModule } from '../kit'
import { shopOf } from '../db'

const dashboard: ApiModule = (s) => {
  // bisOpen 1 closes the shop, 0 opens it; only an approved, listed shop may open
  s.route('POST', '/api/merchant/closeMerchant', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(201, '登录已过期', 'msg')
    const shop = shopOf(s.db(), emp)
    if (!shop) return s.fail(500, '未查询到商家信息', 'msg')
    const { bisOpen } = s.fields(req)
    if (bisOpen !== '0' && bisOpen !== '1') return s.fail(500, '参数错误', 'msg')
    if (bisOpen === '0' && (shop.auditStatus !== 3 || shop.status === 0)) return s.fail(500, '店铺未上架，无法营业', 'msg')
    shop.bisClosed = Number(bisOpen)
    return s.ok(null, { msg: bisOpen === '1' ? '已打烊' : '已营业' })
  })

  s.route('POST', '/api/merchant/bisHaveWaitOrder', (req) => {
    const emp = s.employee(req)
    if (!emp) return s.fail(201, '登录已过期', 'msg')
    // only the demo shop has orders
    return s.ok(shopOf(s.db(), emp) === s.db().shop && s.db().waitingOrders > 0 ? 1 : 0)
  })
}
export default dashboard
