// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  const post = async (url: string, payload: Record<string, string> = {}) => (await app.inject({ method: 'POST', url, headers: { token }, payload })).json()
  const get = async (url: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url, headers: { token }, query })).json()
  return { app, post, get }
}

describe('the wallet ledger', () => {
  it('starts with the demo balances and records, filtered by day', async () => {
    const { get } = await signedIn()
    const all = (await get('/api/wallet/getWithdrawalInfo', { startDate: '', endDate: '' })).data
    expect(all).toMatchObject({ balance: '1288.50', refillBalance: '50.00', bisSetPassword: 0 })
    expect(all.moneyWithdrawPacks.map((w: { iwithdrawStatus: number }) => w.iwithdrawStatus)).toEqual([1, 2, 3])
    expect(all.refillPacks.map((e: { refillSort: number }) => e.refillSort)).toEqual([4, 2, 1, 0])
    const day = all.moneyWithdrawPacks[0].dwithdrawTime.slice(0, 10)
    const one = (await get('/api/wallet/getWithdrawalInfo', { startDate: day, endDate: day })).data
    expect(one.moneyWithdrawPacks).toHaveLength(1)
    expect((await get('/api/wallet/getWithdrawalInfo', { startDate: '2000-1-1', endDate: '2000-1-2' })).data.refillPacks).toEqual([])
  })

  it('writes the smaller balance off both, then has nothing left to write off', async () => {
    const { get, post } = await signedIn()
    expect((await post('/api/refill/addWirteOffLogs')).code).toBe(200)
    const after = (await get('/api/wallet/getWithdrawalInfo')).data
    expect([after.refillBalance, after.balance]).toEqual(['0.00', '1238.50'])
    expect(after.refillPacks[0]).toMatchObject({ refillSort: 2, money: '50.00', lastRefillMoney: '0.00' })
    expect(await post('/api/refill/addWirteOffLogs')).toMatchObject({ code: 500, message: '暂无可核销金额' })
  })

  it('quotes a fee of 0.6 % to the cent', async () => {
    const { get } = await signedIn()
    expect((await get('/api/wallet/computeWithdrawal', { money: '100' })).data).toEqual({ balance: '100.00', withoutCharge: '0.60' })
    expect((await get('/api/wallet/computeWithdrawal', { money: '2.5' })).data).toEqual({ balance: '2.50', withoutCharge: '0.02' })
    expect((await get('/api/wallet/computeWithdrawal', { money: '2e1' })).code).toBe(500)
  })

  it('books a withdrawal under review only with the password, a known target and 2 ≤ amount ≤ balance', async () => {
    const { app, get, post } = await signedIn()
    await app.inject({ method: 'POST', url: '/__sandbox/state', payload: { payPassword: '123456', alipayAccount: 'email', refillBalance: '0' } })
    const account = (await get('/api/wallet/getBindAccountList', { bindType: '1' })).data[0]
    expect(account).toMatchObject({ accountPhone: 'shop@example.com', bindSort: 2 })
    const ask = (over: Record<string, string>) => post('/api/wallet/addWithdrawal', { iPayMethod: '2', withMoney: '100', accountId: account.id, password: '123456', ...over })
    for (const [over, message] of [
      [{ password: '000000' }, '支付密码错误'],
      [{ accountId: 'nobody' }, '提现账户不存在'],
      [{ iPayMethod: '1', openId: '' }, '请选择提现账户'],
      [{ withMoney: '1.99' }, '最小提现金额2元'],
      [{ withMoney: '1288.51' }, '可提现余额不足'],
    ] as const) expect(await ask(over)).toMatchObject({ code: 500, message })
    expect((await ask({})).code).toBe(200)
    const after = (await get('/api/wallet/getWithdrawalInfo')).data
    expect(after.balance).toBe('1188.50')
    expect(after.moneyWithdrawPacks[0]).toMatchObject({ fwithdrawMoney: '100.00', iwithdrawStatus: 1 })
  })

  it('refuses a request without a sign-in', async () => {
    const { app } = await signedIn()
    const res = await app.inject({ method: 'GET', url: '/api/wallet/getWithdrawalInfo', headers: { token: 'old' } })
    expect(res.json().code).toBe(201)
  })
})
