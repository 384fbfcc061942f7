// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

/**
 * Signs in on a fresh sandbox, so each test starts from the demo ledger. These helpers send the
 * token as a header; a route that wants it as a field needs a request of its own.
 */
async function signedIn() {
  const { app } = await createSandbox()
  const login = await app.inject({ method: 'POST', url: '/app/login/smsLogin', payload: { phone: '13800000000', code: '1234' } })
  const token = login.json().data.token as string
  const post = async (url: string, payload: Record<string, string> = {}) => (await app.inject({ method: 'POST', url, headers: { token }, payload })).json()
  const get = async (url: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url, headers: { token }, query })).json()
  return { app, token, post, get }
}

describe('the wallet ledger', () => {
  it('starts with the demo balances and records, filtered by day', async () => {
    const { get } = await signedIn()
    const all = (await get('/api/wallet/getWithdrawalInfo', { startDate: '', endDate: '' })).data
    // bisSetPassword is 0 because the demo ledger starts without a payment password.
    expect(all).toMatchObject({ balance: '1288.50', refillBalance: '50.00', bisSetPassword: 0 })
    expect(all.moneyWithdrawPacks.map((w: { iwithdrawStatus: number }) => w.iwithdrawStatus)).toEqual([1, 2, 3])
    expect(all.refillPacks.map((e: { refillSort: number }) => e.refillSort)).toEqual([4, 2, 1, 0])
    // The day of the newest withdrawal serves as both bounds, which shows that the range includes
    // its ends. The other two are about a month and two months older, so one row remains.
    const day = all.moneyWithdrawPacks[0].dwithdrawTime.slice(0, 10)
    const one = (await get('/api/wallet/getWithdrawalInfo', { startDate: day, endDate: day })).data
    expect(one.moneyWithdrawPacks).toHaveLength(1)
    // The dates are unpadded on purpose: inRange pads 2000-1-1 to 2000-01-01 before comparing
    // texts.
    expect((await get('/api/wallet/getWithdrawalInfo', { startDate: '2000-1-1', endDate: '2000-1-2' })).data.refillPacks).toEqual([])
  })

  it('writes the smaller balance off both, then has nothing left to write off', async () => {
    const { get, post } = await signedIn()
    // The smaller of 50.00 and 1288.50 comes off both balances, leaving 0.00 and 1238.50.
    expect((await post('/api/refill/addWirteOffLogs')).code).toBe(200)
    const after = (await get('/api/wallet/getWithdrawalInfo')).data
    expect([after.refillBalance, after.balance]).toEqual(['0.00', '1238.50'])
    expect(after.refillPacks[0]).toMatchObject({ refillSort: 2, money: '50.00', lastRefillMoney: '0.00' })
    // With the stored value at zero the smaller balance is zero too, so a second write-off is
    // refused instead of booking an empty entry.
    expect(await post('/api/refill/addWirteOffLogs')).toMatchObject({ code: 500, message: '暂无可核销金额' })
  })

  it('quotes a fee of 0.6 % to the cent', async () => {
    const { get } = await signedIn()
    // 10000 cents: (10000 × 6 + 500) / 1000 = 60.5, floored to 60 cents.
    expect((await get('/api/wallet/computeWithdrawal', { money: '100' })).data).toEqual({ balance: '100.00', withoutCharge: '0.60' })
    // 0.6 % of 250 cents is exactly 1.5 cents. Adding 500 before the division rounds the half up,
    // giving 2 cents.
    expect((await get('/api/wallet/computeWithdrawal', { money: '2.5' })).data).toEqual({ balance: '2.50', withoutCharge: '0.02' })
    // Number would read 2e1 as 20, but cents accepts only plain digits with at most two decimals.
    expect((await get('/api/wallet/computeWithdrawal', { money: '2e1' })).code).toBe(500)
  })

  it('books a withdrawal under review only with the password, a known target and 2 ≤ amount ≤ balance', async () => {
    const { app, get, post } = await signedIn()
    // Sets up what a withdrawal needs, a password and a bound account. The stored value goes to
    // zero to show that withdrawals draw on the other balance, which stays at 1288.50.
    await app.inject({ method: 'POST', url: '/__sandbox/state', payload: { payPassword: '123456', alipayAccount: 'email', refillBalance: '0' } })
    const account = (await get('/api/wallet/getBindAccountList', { bindType: '1' })).data[0]
    expect(account).toMatchObject({ accountPhone: 'shop@example.com', bindSort: 2 })
    // The defaults form a valid request and the overrides come last, so each case below spoils
    // just one part of it.
    const ask = (over: Record<string, string>) => post('/api/wallet/addWithdrawal', { iPayMethod: '2', withMoney: '100', accountId: account.id, password: '123456', ...over })
    // The amounts sit one cent outside each limit: 199 cents against the minimum of 200, and
    // 128851 against a balance of 128850.
    for (const [over, message] of [
      [{ password: '000000' }, '支付密码错误'],
      [{ accountId: 'nobody' }, '提现账户不存在'],
      [{ iPayMethod: '1', openId: '' }, '请选择提现账户'],
      [{ withMoney: '1.99' }, '最小提现金额2元'],
      [{ withMoney: '1288.51' }, '可提现余额不足'],
    ] as const) expect(await ask(over)).toMatchObject({ code: 500, message })
    expect((await ask({})).code).toBe(200)
    const after = (await get('/api/wallet/getWithdrawalInfo')).data
    // 1288.50 less the single accepted 100.00, so none of the refused requests took anything off.
    expect(after.balance).toBe('1188.50')
    // A new request goes to the front of the list with status 1, under review, though the balance
    // has already dropped.
    expect(after.moneyWithdrawPacks[0]).toMatchObject({ fwithdrawMoney: '100.00', iwithdrawStatus: 1 })
  })

  it('sets the payment password by the admin number and code, and changes it by the old one', async () => {
    const { app, token, get } = await signedIn()
    // bindPayPassword reads the token from the fields, so this helper sends it there instead of
    // using the header helper.
    const bind = async (fields: Record<string, string>) => (await app.inject({ method: 'POST', url: '/api/wallet/bindPayPassword', payload: { token, ...fields } })).json()
    const set = { updateSort: '0', phone: '13800000000', smsCode: '1234', password: '123456', rePassword: '123456' }
    // Each case changes the valid request in one respect. The last shortens both passwords alike,
    // so it fails on the six digits and not on a mismatch.
    for (const [over, message] of [
      [{ smsCode: '0000' }, '验证码错误'],
      [{ phone: '13900000000' }, '请输入管理员手机号'],
      [{ rePassword: '123457' }, '两次密码不一致'],
      [{ password: '12345', rePassword: '12345' }, '密码须为六位数字'],
    ] as const) expect(await bind({ ...set, ...over })).toMatchObject({ code: 500, message })
    expect((await bind(set)).code).toBe(200)
    expect((await get('/api/wallet/getWithdrawalInfo')).data).toMatchObject({ bisSetPassword: 1, bindPassPhone: '13800000000' })
    // The SMS code can stay empty, since a change is proved by the old password alone.
    const change = { updateSort: '1', oldPassword: '123456', password: '654321', rePassword: '654321', phone: '13800000000', smsCode: '' }
    expect(await bind({ ...change, oldPassword: '111111' })).toMatchObject({ code: 500, message: '原密码错误' })
    expect((await bind(change)).code).toBe(200)
    // The token check comes before any look at the passwords, so a token sent only as a header
    // gets the expired answer, whatever the body holds.
    const header = await app.inject({ method: 'POST', url: '/api/wallet/bindPayPassword', headers: { token }, payload: change })
    expect(header.json().code).toBe(201)
  })

  it('binds one Alipay account by phone with the code or by e-mail, and changes it by its id', async () => {
    const { get, post } = await signedIn()
    const phoneKind = { phone: '13700000000', bindType: '1', bindSort: '1', realName: '王', smsCode: '1234' }
    // Both refusals leave nothing bound, and each spoils one field of a request that is accepted
    // right after.
    expect(await post('/api/wallet/bindAccountInfo', { ...phoneKind, smsCode: '0000' })).toMatchObject({ code: 500, message: '验证码错误' })
    expect(await post('/api/wallet/bindAccountInfo', { ...phoneKind, realName: '' })).toMatchObject({ code: 500, message: '请输入姓名' })
    expect((await post('/api/wallet/bindAccountInfo', phoneKind)).code).toBe(200)
    const [bound] = (await get('/api/wallet/getBindAccountList', { bindType: '1' })).data
    expect(bound).toMatchObject({ accountPhone: '13700000000', accountName: '王', bindSort: 1 })
    const mailKind = { phone: 'shop@example.com', bindType: '1', bindSort: '2', realName: '李四' }
    // A change must name the id of the account bound now; any other id is refused and the binding
    // stays as it was.
    expect((await post('/api/wallet/updateAccountInfo', { ...mailKind, accountId: 'other' })).code).toBe(500)
    expect((await post('/api/wallet/updateAccountInfo', { ...mailKind, accountId: bound.id })).code).toBe(200)
    // The e-mail kind needs no SMS code. The change replaces phone, name and kind but keeps the
    // id, and the list still holds one account.
    expect((await get('/api/wallet/getBindAccountList', { bindType: '1' })).data).toEqual([{ id: bound.id, accountPhone: 'shop@example.com', accountName: '李四', bindSort: 2 }])
  })

  it('refuses a request without a sign-in', async () => {
    const { app } = await signedIn()
    // A token that no sign-in issued must get the same code as a missing one.
    const res = await app.inject({ method: 'GET', url: '/api/wallet/getWithdrawalInfo', headers: { token: 'old' } })
    expect(res.json().code).toBe(201)
  })
})
