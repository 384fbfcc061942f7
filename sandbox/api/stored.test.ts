// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

/**
 * Each call builds its own sandbox, so a test can count on the demo balances and grades whatever
 * other tests have booked.
 */
async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  // The token goes in as a field, the only place the stored-value routes look for it. Spread last,
  // it wins over a token in the payload.
  const post = async (url: string, payload: Record<string, string> = {}) => (await app.inject({ method: 'POST', url, payload: { ...payload, token } })).json()
  const get = async (url: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url, query: { ...query, token } })).json()
  return { app, token, post, get }
}

describe('stored value on the wallet ledger', () => {
  it('refuses a request whose token is not a field', async () => {
    const { app, token } = await signedIn()
    // The same token that works as a field is sent as a header only, and the answer must be the
    // expired sign-in code.
    const headerOnly = await app.inject({ method: 'GET', url: '/api/refill/initRefillIndex', headers: { token } })
    expect(headerOnly.json().code).toBe(201)
  })

  it('tops up an existing grade at its own amount, booking the top-up and its bonus', async () => {
    const { get, post } = await signedIn()
    expect((await get('/api/refill/initRefillIndex')).data).toEqual({ refillMoney: '50.00' })
    const grades = (await get('/api/refill/getRefillGradeList')).data
    expect(grades.map((g: { gradeMoney: string; giveMoney: string }) => [g.gradeMoney, g.giveMoney])).toEqual([
      ['100.00', '10.00'],
      ['500.00', '60.00'],
      ['1000.00', '150.00'],
    ])
    const g500 = grades[1]
    // 60.00 is this grade's bonus, not its amount, so it is refused. Neither this nor the unknown
    // grade below may touch the balance, or the sum after the valid top-up would be off.
    expect((await post('/api/refill/addRefillLogs', { money: '60.00', refillGradeId: g500.id })).code).toBe(500)
    expect((await post('/api/refill/addRefillLogs', { money: '500.00', refillGradeId: 'none' })).code).toBe(500)
    expect((await post('/api/refill/addRefillLogs', { money: '500.00', refillGradeId: g500.id })).code).toBe(200)
    // 50.00 at the start, plus 500.00 and the 60.00 bonus, makes 610.00.
    expect((await get('/api/refill/initRefillIndex')).data.refillMoney).toBe('610.00')
    // The wallet screen must show the same figure, since both modules read one ledger.
    const wallet = (await get('/api/wallet/getWithdrawalInfo')).data
    expect(wallet.refillBalance).toBe('610.00')
    // Both new entries share one time stamp, so they fall in the same, newest month, which comes
    // first.
    const [month] = (await get('/api/refill/getRefillLogsList', { refillSort: '1', startDate: '', endDate: '' })).data
    // The bonus is booked after the top-up and therefore stands before it. Each entry carries the
    // balance right after itself: 550.00, then 610.00.
    expect(month.refillLogs.slice(0, 2)).toMatchObject([
      { refillSort: 1, money: '60.00', lastRefillMoney: '610.00' },
      { refillSort: 0, money: '500.00', lastRefillMoney: '550.00' },
    ])
  })

  it('adds a valid grade, refuses empty or non-numeric entries, and deletes', async () => {
    const { get, post } = await signedIn()
    for (const entries of [{ gradeMoney: '', giveMoney: '' }, { gradeMoney: 'abc', giveMoney: '1' }]) {
      expect(await post('/api/refill/addRefillGrade', entries)).toMatchObject({ code: 500, message: '请输入正确的储值额和赠送额' })
    }
    expect((await post('/api/refill/addRefillGrade', { gradeMoney: '200', giveMoney: '20' })).code).toBe(200)
    const list = (await get('/api/refill/getRefillGradeList')).data
    // Entered as 200 but listed as 200.00, because amounts are stored in cents and formatted on
    // the way out.
    const added = list.find((g: { gradeMoney: string }) => g.gradeMoney === '200.00')
    expect(added.giveMoney).toBe('20.00')
    expect((await post('/api/refill/delRefillGrade', { refillGradeId: added.id })).code).toBe(200)
    // Back to the three demo grades.
    expect((await get('/api/refill/getRefillGradeList')).data).toHaveLength(3)
  })

  it('lists the log by month, newest first, by kind and dates', async () => {
    const { get } = await signedIn()
    const months = (sort: string) => get('/api/refill/getRefillLogsList', { refillSort: sort, startDate: '', endDate: '' }).then((r) => r.data)
    const all = await months('0')
    // The demo entries are 2, 35, 68 and 68 days old. Gaps of 33 days exceed any month, so the
    // first two get a month each and the last pair shares one: three groups, four entries.
    expect(all).toHaveLength(3)
    expect(all.flatMap((m: { refillLogs: Array<{ refillSort: number }> }) => m.refillLogs.map((e) => e.refillSort))).toEqual([4, 2, 1, 0])
    const sorts = async (s: string) => (await months(s)).flatMap((m: { refillLogs: Array<{ refillSort: number }> }) => m.refillLogs.map((e) => e.refillSort))
    // Kind 1 covers top-ups and their bonuses, kind 2 write-offs. The entry of sort 4 appears only
    // in the unfiltered list.
    expect(await sorts('1')).toEqual([1, 0])
    expect(await sorts('2')).toEqual([2])
    expect((await get('/api/refill/getRefillLogsList', { refillSort: '0', startDate: '2000-01-01', endDate: '2000-01-31' })).data).toEqual([])
  })
})
