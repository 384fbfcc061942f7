// The shop's wallet: one ledger of the stored-value balance and log and the withdrawable
// balance with its withdrawal requests. The stored-value screens book onto the same ledger.
// Money is kept in integer cents and sent as yuan texts with two decimals.
import type { FastifyRequest } from 'fastify'
import type { Fields, Sandbox, ApiModule } from '../kit'
import { DEMO_CODE, DEMO_PHONE } from '../db'

export interface Withdrawal {
  time: string
  cents: number
  /** 1 under review, 2 paid out, 3 refused. */
  status: number
}

export interface RefillEntry {
  /** 0 top-up, 1 its bonus, 2 write-off, others as the platform books them. */
  sort: number
  cents: number
  time: string
  /** The stored-value balance after the entry. */
  afterCents: number
}

export interface BoundAlipay {
  id: string
  accountPhone: string
  accountName: string
  /** 1 known by phone number, 2 by e-mail address. */
  bindSort: number
}

export interface Ledger {
  refillCents: number
  balanceCents: number
  /** The six-digit payment password, or null while none is set. */
  password: string | null
  bindPassPhone: string
  withdrawals: Withdrawal[]
  refillLog: RefillEntry[]
  alipay: BoundAlipay | null
  nextId: number
}

const DAY = 24 * 3600_000

export function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const yuan = (cents: number): string => {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(cents)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Cents of a plain yuan text with at most two decimals, or null. */
export function cents(text: string | undefined): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text ?? '')
  if (!m) return null
  const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(value) ? value : null
}

function demoLedger(now = Date.now()): Ledger {
  const at = (days: number) => stamp(now - days * DAY)
  return {
    refillCents: 5000,
    balanceCents: 128850,
    password: null,
    bindPassPhone: '',
    withdrawals: [
      { time: at(3), cents: 20000, status: 1 },
      { time: at(34), cents: 50000, status: 2 },
      { time: at(66), cents: 8800, status: 3 },
    ],
    refillLog: [
      { sort: 4, cents: 1000, time: at(2), afterCents: 5000 },
      { sort: 2, cents: 6000, time: at(35), afterCents: 4000 },
      { sort: 1, cents: 1000, time: at(68), afterCents: 10000 },
      { sort: 0, cents: 9000, time: at(68), afterCents: 9000 },
    ],
    alipay: null,
    nextId: 1,
  }
}

export const ledger = (s: Sandbox): Ledger => s.state('wallet', () => demoLedger())

/** Entries whose day lies in the range; empty bounds mean all days. */
export function inRange<T extends { time: string }>(rows: T[], f: Fields): T[] {
  const start = f.startDate ?? ''
  const end = f.endDate ?? ''
  const day = (t: string) => t.slice(0, 10).replace(/\//g, '-')
  const pad = (d: string) => d.replace(/-(\d)(?=-|$)/g, '-0$1')
  return rows.filter((r) => (!start || day(r.time) >= pad(start)) && (!end || day(r.time) <= pad(end)))
}

export const refillRow = (e: RefillEntry) => ({ refillSort: e.sort, money: yuan(e.cents), createTime: e.time, lastRefillMoney: yuan(e.afterCents) })

const wallet: ApiModule = (s) => {
  const signedIn = (req: FastifyRequest) => !!s.employee(req)
  const expired = () => s.fail(201, '登录已过期')

  s.route('GET', '/api/wallet/getWithdrawalInfo', (req) => {
    if (!signedIn(req)) return expired()
    const l = ledger(s)
    const f = s.fields(req)
    return s.ok({
      balance: yuan(l.balanceCents),
      refillBalance: yuan(l.refillCents),
      bisSetPassword: l.password ? 1 : 0,
      bindPassPhone: l.bindPassPhone,
      moneyWithdrawPacks: inRange(l.withdrawals, f).map((w) => ({ dwithdrawTime: w.time, fwithdrawMoney: yuan(w.cents), iwithdrawStatus: w.status })),
      refillPacks: inRange(l.refillLog, f).map(refillRow),
    })
  })

  // the smaller balance comes off both
  s.route('POST', '/api/refill/addWirteOffLogs', (req) => {
    if (!signedIn(req)) return expired()
    const l = ledger(s)
    const off = Math.min(l.refillCents, l.balanceCents)
    if (off <= 0) return s.fail(500, '暂无可核销金额')
    l.refillCents -= off
    l.balanceCents -= off
    l.refillLog.unshift({ sort: 2, cents: off, time: stamp(Date.now()), afterCents: l.refillCents })
    return s.ok(null)
  })

  // the fee is 0.6 % of the amount, rounded to the cent
  s.route('GET', '/api/wallet/computeWithdrawal', (req) => {
    if (!signedIn(req)) return expired()
    const amount = cents(s.fields(req).money)
    if (amount === null) return s.fail(500, '金额格式不正确')
    return s.ok({ balance: yuan(amount), withoutCharge: yuan(Math.floor((amount * 6 + 500) / 1000)) })
  })

  s.route('POST', '/api/wallet/addWithdrawal', (req) => {
    if (!signedIn(req)) return expired()
    const l = ledger(s)
    const f = s.fields(req)
    if (!l.password) return s.fail(500, '请先设置支付密码')
    if (f.password !== l.password) return s.fail(500, '支付密码错误')
    if (f.iPayMethod === '1') {
      if (!f.openId) return s.fail(500, '请选择提现账户')
    } else if (f.iPayMethod === '2') {
      if (!l.alipay || f.accountId !== l.alipay.id) return s.fail(500, '提现账户不存在')
    } else return s.fail(500, '请选择提现方式')
    const amount = cents(f.withMoney)
    if (amount === null || amount < 200) return s.fail(500, '最小提现金额2元')
    if (amount > l.balanceCents) return s.fail(500, '可提现余额不足')
    l.balanceCents -= amount
    l.withdrawals.unshift({ time: stamp(Date.now()), cents: amount, status: 1 })
    return s.ok(null)
  })

  s.route('GET', '/api/wallet/getBindAccountList', (req) => {
    if (!signedIn(req)) return expired()
    const l = ledger(s)
    return s.ok(l.alipay && s.fields(req).bindType === '1' ? [{ ...l.alipay }] : [])
  })

  // updateSort 0 sets the password, proved by the code sent to the shop's admin number; 1 changes
  // it, proved by the old one. The token comes as a field.
  s.route('POST', '/api/wallet/bindPayPassword', (req) => {
    const f = s.fields(req)
    if (!f.token || !s.db().tokens.has(f.token)) return expired()
    const l = ledger(s)
    if (f.updateSort === '0') {
      if (f.phone !== DEMO_PHONE) return s.fail(500, '请输入管理员手机号')
      if (f.smsCode !== DEMO_CODE) return s.fail(500, '验证码错误')
    } else if (f.updateSort === '1') {
      if (!l.password) return s.fail(500, '请先设置支付密码')
      if (f.oldPassword !== l.password) return s.fail(500, '原密码错误')
    } else return s.fail(500, '参数错误')
    if (!/^\d{6}$/.test(f.password ?? '')) return s.fail(500, '密码须为六位数字')
    if (f.password !== f.rePassword) return s.fail(500, '两次密码不一致')
    l.password = f.password
    l.bindPassPhone = f.updateSort === '0' ? f.phone : l.bindPassPhone || DEMO_PHONE
    return s.ok(null)
  })

  // one bound Alipay account: by phone number with the demo code, or by e-mail address
  const bindAccount = (req: FastifyRequest, change: boolean) => {
    if (!signedIn(req)) return expired()
    const l = ledger(s)
    const f = s.fields(req)
    if (change && (!l.alipay || f.accountId !== l.alipay.id)) return s.fail(500, '提现账户不存在')
    if (f.bindType !== '1') return s.fail(500, '绑定类型错误')
    if (f.bindSort === '1') {
      if (!/^1[3-9]\d{9}$/.test(f.phone ?? '')) return s.fail(500, '手机号格式不正确')
      if (f.smsCode !== DEMO_CODE) return s.fail(500, '验证码错误')
    } else if (f.bindSort === '2') {
      if (!/^[^@\s]+@[^@\s]+$/.test(f.phone ?? '')) return s.fail(500, '邮箱格式不正确')
    } else return s.fail(500, '绑定方式错误')
    if (!f.realName?.trim()) return s.fail(500, '请输入姓名')
    const id = change && l.alipay ? l.alipay.id : `acc${l.nextId++}`
    l.alipay = { id, accountPhone: f.phone, accountName: f.realName, bindSort: Number(f.bindSort) }
    return s.ok(null)
  }
  s.route('POST', '/api/wallet/bindAccountInfo', (req) => bindAccount(req, false))
  s.route('POST', '/api/wallet/updateAccountInfo', (req) => bindAccount(req, true))

  // sandbox controls: balances in yuan, a payment password, a bound Alipay account by 'phone' or 'email'
  s.onState((f) => {
    const l = ledger(s)
    const refill = cents(f.refillBalance)
    const balance = cents(f.balance)
    if (refill !== null) l.refillCents = refill
    if (balance !== null) l.balanceCents = balance
    if (f.payPassword !== undefined) {
      l.password = f.payPassword || null
      l.bindPassPhone = f.payPassword ? DEMO_PHONE : ''
    }
    if (f.alipayAccount === 'phone') l.alipay = { id: `acc${l.nextId++}`, accountPhone: '13700000000', accountName: '王店长', bindSort: 1 }
    if (f.alipayAccount === 'email') l.alipay = { id: `acc${l.nextId++}`, accountPhone: 'shop@example.com', accountName: '王店长', bindSort: 2 }
    if (f.alipayAccount === 'none') l.alipay = null
  })
}
export default wallet
