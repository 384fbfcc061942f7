// The dashboard's open/closed switch: it changes and reports the demo shop's state.
import type { ApiModule } from '../kit'

const dashboard: ApiModule = (s) => {
  // bisOpen 1 closes the shop, 0 opens it; only an approved, listed shop may open
  s.route('POST', '/api/merchant/closeMerchant', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    const shop = s.db().shop
    const { bisOpen } = s.fields(req)
    if (bisOpen !== '0' && bisOpen !== '1') return s.fail(500, '参数错误', 'msg')
    if (bisOpen === '0' && (shop.auditStatus !== 3 || shop.status === 0)) return s.fail(500, '店铺未上架，无法营业', 'msg')
    shop.bisClosed = Number(bisOpen)
    return s.ok(null, { msg: bisOpen === '1' ? '已打烊' : '已营业' })
  })

  s.route('POST', '/api/merchant/bisHaveWaitOrder', (req) => {
    if (!s.employee(req)) return s.fail(201, '登录已过期', 'msg')
    return s.ok(s.db().waitingOrders > 0 ? 1 : 0)
  })
}
export default dashboard
