/*
 * Walks the sign-up screen through a phone number check and then a code check, with the server's
 * answers faked per test. signUp does the whole walk, from faking the answers and mounting the
 * page to the tap that submits the form; the tests then look at requests, storage, routes and
 * toasts. The code request may follow only a number check that answered 200, so tests that end
 * earlier pass no second answer and expect no such request.
 */
import { describe, expect, it } from 'vitest'
import { addLogSink } from '@/app/log'
import { getStorage, hasStorage } from '@/app/storage'
import { mountApp, onApi, sentTo, type ApiAnswer } from '@/testing'

const ROUTE = 'pages/registerPage/newRegisterPage'
const record = { token: 'tok-new-31415', merchantEmpInfo: { id: 'e9', merchantId: 'm9', merchantMenuInfoList: [], merchantMenuInfoList2: [] } }
const cached = { id: 'm1', merchantName: '旧店' }

async function signUp(verify: ApiAnswer, check?: ApiAnswer, code = '1234') {
  onApi('POST', '/merchantInfo/verifyMobilePhone', verify)
  if (check) onApi('POST', '/api/send/authCode', check)
  // The cached shop is seeded so that a test can tell a refusal, which must keep it, from a
  // successful sign-up, which must remove it.
  const app = await mountApp({ route: ROUTE, store: { getMerchantInfoById: cached } })
  await app.type('.phone-code-form__phone input', '13900000000')
  await app.type('.phone-code-form__code input', code)
  await app.tap('.agree-tick__toggle')
  await app.tap({ text: '下一步' })
  return app
}

/**
 * Lists which of these keys are in storage. An empty list after success shows that the record's
 * token was not stored as a sign-in, although shInfo holds the whole record.
 */
const signInKeysLeft = () => ['token', 'code', 'res', 'merchantId'].filter((k) => hasStorage(k))

describe('sign-up entry', () => {
  it('stops at a number already registered, with the screen blocked while it says so', async () => {
    const app = await signUp({ code: 500, message: '手机号已注册' })
    // Both token places are undefined because this check goes out before anyone is signed in.
    expect(sentTo('/merchantInfo/verifyMobilePhone').map((r) => [r.fields, r.tokenHeader, r.tokenField])).toEqual([[{ phone: '13900000000' }, undefined, undefined]])
    expect(app.device.toasts).toEqual([{ title: '手机号已注册,请更换手机号', icon: 'none', mask: true }])
    expect(sentTo('/api/send/authCode')).toEqual([])
    expect(hasStorage('phone')).toBe(false)
    expect(app.routes()).toEqual([ROUTE])
  })

  it('stores the number once it is free, and shows the refusal of a wrong code', async () => {
    const app = await signUp({ code: 200 }, { code: 500, message: '验证码错误' })
    expect(getStorage('phone')).toBe('13900000000')
    const [check] = sentTo('/api/send/authCode')
    expect(check.fields).toEqual({ code: '1234', phone: '13900000000', sendType: '2' })
    expect(check.tokenHeader).toBeUndefined()
    expect(app.device.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect(hasStorage('shInfo')).toBe(false)
    expect(getStorage('getMerchantInfoById')).toEqual(cached)
    expect(app.routes()).toEqual([ROUTE])
  })

  it('hands a free number with the right code to the registration form without signing in', async () => {
    const app = await signUp({ code: 200 }, { code: 200, data: record })
    expect(getStorage('phone')).toBe('13900000000')
    expect(getStorage('shInfo')).toEqual(record)
    expect(hasStorage('getMerchantInfoById')).toBe(false)
    expect(signInKeysLeft()).toEqual([])
    expect(app.routes()).toEqual([ROUTE, 'pages/perfectData/perfectData'])
    expect(app.top().query).toEqual({ phone: '13900000000' })
    expect(app.device.toasts).toEqual([])
  })

  it('logs neither the typed code nor the checked record', async () => {
    const lines: string[] = []
    const undo = addLogSink((l) => lines.push(l))
    await signUp({ code: 200 }, { code: 200, data: record }, '8642')
    undo()
    const all = lines.join('\n')
    // The path has to appear first: with an empty log the two negative checks below would pass
    // without proving anything.
    expect(all).toContain('/api/send/authCode')
    expect(all).not.toContain('8642')
    expect(all).not.toContain(record.token)
  })

  it('leaves everything as it was when the number check fails on the network', async () => {
    const app = await signUp({ networkError: true })
    expect(app.device.toasts).toEqual([])
    expect(hasStorage('phone')).toBe(false)
    expect(sentTo('/api/send/authCode')).toEqual([])
  })
})
