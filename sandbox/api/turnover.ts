// The shop's fund account: today's and the total turnover, and about fifteen credits over the
// last weeks, narrowed by the day of `accountDate` when a range is asked for.
import type { ApiModule } from '../kit'

interface Credit {
  id: string
  orderName: string
  accountDate: string
  faffectmoney: string
}

const two = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
const ITEMS = ['湖光山色景区成人门票', '双人畅游套餐（游船+午餐）', '环湖游船一小时', '山顶茶室下午茶双人份', '湖光山色景区儿童门票']
const PRICES = [88, 168, 60, 128, 44]

function credits(now = new Date()): Credit[] {
  // days ago of each credit, newest first; today holds two
  const ages = [0, 0, 1, 2, 3, 5, 6, 8, 10, 13, 15, 18, 21, 25, 30]
  return ages.map((ago, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago, 18 - (i % 8), 10 + i, 0)
    return {
      id: `f${7000 + i}`,
      orderName: ITEMS[i % ITEMS.length],
      accountDate: `${day(d)} ${two(d.getHours())}:${two(d.getMinutes())}:00`,
      faffectmoney: (PRICES[i % PRICES.length] * (1 + (i % 2))).toFixed(2),
    }
  })
}

const norm = (d: string) => d.replace(/\b(\d)\b/g, '0$1')

const turnover: ApiModule = (s) => {
  const log = () => s.state('turnover', () => credits())

  s.route('POST', '/merchantInfo/queryFunAccount', (req) => {
    if (!s.employee(req)) return s.fail(401, '登录已过期', 'msg')
    const { startDate, endDate } = s.fields(req)
    const all = log()
    const today = day(new Date())
    const sum = (list: Credit[]) => list.reduce((n, c) => n + Number(c.faffectmoney), 0).toFixed(2)
    const serialLogList = all.filter((c) => {
      const d = c.accountDate.split(' ')[0]
      return (!startDate || d >= norm(startDate)) && (!endDate || d <= norm(endDate))
    })
    return s.ok({
      currentTurnover: sum(all.filter((c) => c.accountDate.startsWith(today))),
      totalTurnover: sum(all),
      serialLogList,
    })
  })
}
export default turnover
