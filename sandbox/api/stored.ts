// Stored value on the wallet's ledger: the balance, the top-up grades, top-ups and the log by
// month. Every request must carry a valid token as the field `token`.
import type { FastifyRequest } from 'fastify'
import type { ApiModule } from '../kit'
import { cents, inRange, ledger, refillRow, stamp, yuan, type RefillEntry } from './wallet'

/**
 * Both amounts are integer cents; gradeRow turns them into yuan texts for the answer.
 */
interface Grade {
  id: string
  gradeCents: number
  giveCents: number
}

/**
 * nextId only grows, so the id of a deleted grade is not handed out again.
 */
interface Grades {
  list: Grade[]
  nextId: number
}

/**
 * A function rather than a constant, so each call builds a fresh list that the routes can change
 * in place. nextId must stay above the highest number used in the list.
 */
const demoGrades = (): Grades => ({
  list: [
    { id: 'g1', gradeCents: 10000, giveCents: 1000 },
    { id: 'g2', gradeCents: 50000, giveCents: 6000 },
    { id: 'g3', gradeCents: 100000, giveCents: 15000 },
  ],
  nextId: 4,
})

const gradeRow = (g: Grade) => ({ id: g.id, gradeMoney: yuan(g.gradeCents), giveMoney: yuan(g.giveCents) })

/** Groups newest-first entries by month, in the order given. */
function byMonth(entries: RefillEntry[]) {
  const groups: Array<{ refillMonth: string; refillLogs: ReturnType<typeof refillRow>[] }> = []
  for (const e of entries) {
    // Cuts year and month out of the stamp: "2024-05-09 10:00:00" becomes "2024年05月".
    const month = `${e.time.slice(0, 4)}年${e.time.slice(5, 7)}月`
    let g = groups[groups.length - 1]
    // Only the last group is compared, so entries of one month must be adjacent. Unsorted input
    // would produce the same month twice.
    if (!g || g.refillMonth !== month) groups.push((g = { refillMonth: month, refillLogs: [] }))
    g.refillLogs.push(refillRow(e))
  }
  return groups
}

const stored: ApiModule = (s) => {
  const grades = () => s.state('refillGrades', demoGrades)
  // the token in the field only: a header alone does not sign a stored-value request in
  const signedIn = (req: FastifyRequest) => {
    const token = s.fields(req).token
    return !!token && s.db().tokens.has(token)
  }
  const expired = () => s.fail(201, '登录已过期')

  s.route('GET', '/api/refill/initRefillIndex', (req) => {
    if (!signedIn(req)) return expired()
    return s.ok({ refillMoney: yuan(ledger(s).refillCents) })
  })

  s.route('GET', '/api/refill/getRefillGradeList', (req) => {
    if (!signedIn(req)) return expired()
    return s.ok(grades().list.map(gradeRow))
  })

  s.route('POST', '/api/refill/addRefillGrade', (req) => {
    if (!signedIn(req)) return expired()
    const f = s.fields(req)
    const grade = cents(f.gradeMoney)
    const give = cents(f.giveMoney)
    // cents gives null for missing, empty or malformed text. A bonus of zero is allowed, a grade
    // of zero is not.
    if (grade === null || give === null || grade === 0) return s.fail(500, '请输入正确的储值额和赠送额')
    const g = grades()
    g.list.push({ id: `g${g.nextId++}`, gradeCents: grade, giveCents: give })
    // Keeps the list ascending by amount after each addition, as the demo grades already are; the
    // list route sends it in stored order.
    g.list.sort((a, b) => a.gradeCents - b.gradeCents)
    return s.ok(null)
  })

  s.route('POST', '/api/refill/delRefillGrade', (req) => {
    if (!signedIn(req)) return expired()
    const g = grades()
    const at = g.list.findIndex((x) => x.id === s.fields(req).refillGradeId)
    if (at < 0) return s.fail(500, '档次不存在')
    g.list.splice(at, 1)
    return s.ok(null)
  })

  // the grade's amount and its bonus both raise the balance, as two entries
  s.route('POST', '/api/refill/addRefillLogs', (req) => {
    if (!signedIn(req)) return expired()
    const f = s.fields(req)
    const grade = grades().list.find((x) => x.id === f.refillGradeId)
    if (!grade) return s.fail(500, '充值档次不存在')
    // Compares texts, not numbers: for the 50000-cent grade "500.00" passes and "500" is refused.
    if (f.money !== yuan(grade.gradeCents)) return s.fail(500, '充值金额与档次不符')
    const l = ledger(s)
    // Taken once, so the top-up and its bonus carry the same time and cannot land in different
    // months.
    const time = stamp(Date.now())
    // The balance is raised before the entry is written, because afterCents must include the
    // entry. From 5000 cents, the 500.00 grade gives 55000 here and 61000 after its bonus.
    l.refillCents += grade.gradeCents
    l.refillLog.unshift({ sort: 0, cents: grade.gradeCents, time, afterCents: l.refillCents })
    // A grade without a bonus books a single entry, not an extra one of zero.
    if (grade.giveCents > 0) {
      l.refillCents += grade.giveCents
      l.refillLog.unshift({ sort: 1, cents: grade.giveCents, time, afterCents: l.refillCents })
    }
    return s.ok(null)
  })

  s.route('GET', '/api/refill/getRefillLogsList', (req) => {
    if (!signedIn(req)) return expired()
    const f = s.fields(req)
    // Kind 1 means top-ups with their bonuses, kind 2 write-offs. Any other value, or none, gives
    // null and leaves the log unfiltered.
    const kinds = f.refillSort === '1' ? [0, 1] : f.refillSort === '2' ? [2] : null
    // Both filters keep the newest-first order of the log, which byMonth depends on.
    const entries = inRange(ledger(s).refillLog, f).filter((e) => !kinds || kinds.includes(e.sort))
    return s.ok(byMonth(entries))
  })
}
export default stored
