/*
 * Checks the sign-in and sign-up screens through a mounted app with canned replies. The rules both
 * forms share run once per route from one table; the look of the main button, which differs
 * between the two, and the sign-in itself follow separately. A sign-in is traced from the typed
 * fields to the request, the stored keys and the delayed move to the dashboard, and then through
 * its failures, which must leave no trace.
 */
import { describe, expect, it, vi } from 'vitest'
import { addLogSink } from '@/app/log'
import { SIGN_IN_KEYS } from '@/app/session'
import { getStorage, hasStorage } from '@/app/storage'
import { mountApp, onApi, sent, sentTo, type MountedApp } from '@/testing'

const SIGN_IN = 'pages/register/register'
const SIGN_UP = 'pages/registerPage/newRegisterPage'
const PHONE = '.phone-code-form__phone input'
const CODE = '.phone-code-form__code input'

/**
 * Serves both as the reply's data and as the expected stored value, so the nested menu lists show
 * that the record is kept whole.
 */
const record = {
  token: 'tok-9f8e7d6c5b',
  merchantEmpInfo: { id: 'e7', merchantId: 'm3', merchantMenuInfoList: [{ menuId: 'a'.repeat(32), menuName: '订单管理' }], merchantMenuInfoList2: [{ menuId: 's', isSelect: true }] },
}

/**
 * The tick is a toggle, so pass true only while it is still off; a second call with true on the
 * same form would clear it.
 */
async function fill(app: MountedApp, phone: string, code: string, agreed: boolean) {
  await app.type(PHONE, phone)
  await app.type(CODE, code)
  if (agreed) await app.tap('.agree-tick__toggle')
}
const input = (app: MountedApp, sel: string) => app.screen().querySelector<HTMLInputElement>(sel)!
const active = (app: MountedApp) => app.screen().querySelector('.sign-button')!.classList.contains('sign-button--active')

describe.each([
  ['sign-in', SIGN_IN, '登录', { '《隐私政策》': 'pages/privacy/privacy', '《用户协议》': 'pages/agreement/userAgree' }],
  ['sign-up', SIGN_UP, '下一步', { '《隐私政策》': 'pages/privacy/privacy', '《商家入驻协议》': 'pages/agreement/agreement' }],
])('%s form', (_name, route, action, documents) => {
  // The checks run in the order number, code, tick, and only the first failure is reported: an
  // entirely empty form complains about the number alone. 12800000000 has the full 11 digits and
  // is still refused, so length is not the only rule.
  it.each([
    ['', '1234', true, '请输入正确的手机号码'],
    ['1380000000', '1234', true, '请输入正确的手机号码'],
    ['12800000000', '1234', true, '请输入正确的手机号码'],
    ['', '', false, '请输入正确的手机号码'],
    ['13800000000', '123', true, '请输入4位验证码'],
    ['13800000000', '', false, '请输入4位验证码'],
    ['13800000000', '1234', false, '请阅读后勾选服务与协议'],
  ])('with %j, code %j and tick %s shows only "%s" and sends nothing', async (phone, code, agreed, text) => {
    const app = await mountApp({ route })
    await fill(app, phone, code, agreed)
    await app.tap({ text: action })
    expect(app.device.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(sent).toEqual([])
    expect(app.routes()).toEqual([route])
  })

  it('keeps to digits and the fields’ lengths, focuses the number and empties it with the cross', async () => {
    const app = await mountApp({ route })
    expect(document.activeElement).toBe(input(app, PHONE))
    expect(input(app, PHONE).placeholder).toBe('请输入手机号')
    expect(input(app, CODE).placeholder).toBe('请输入短信验证码')
    // Non-digits are dropped before the text is cut to length: '12a345' becomes 12345 and then
    // 1234. Cutting first would leave 12a3 and so only 123. The number goes from 15 digits to its
    // first 11 in the same way.
    await fill(app, '138-0000-00001234', '12a345', false)
    expect(input(app, PHONE).value).toBe('13800000000')
    expect(input(app, CODE).value).toBe('1234')
    await app.tap('.phone-code-form__clear')
    expect(input(app, PHONE).value).toBe('')
    expect(input(app, CODE).value).toBe('1234')
  })

  it('opens its documents without touching the tick, which its text toggles', async () => {
    const app = await mountApp({ route })
    for (const [text, doc] of Object.entries(documents)) {
      await app.tap({ text })
      expect(app.routes()).toEqual([route, doc])
      await app.tap('.van-nav-bar__left')
    }
    const ticked = () => app.screen().querySelector('.agree-tick__icon--on') !== null
    // Still off after both documents were opened, although their links stand in the same line as
    // the text that toggles the tick.
    expect(ticked()).toBe(false)
    await app.tap({ text: '我已阅读并同意' })
    expect(ticked()).toBe(true)
    await app.tap('.agree-tick__icon')
    expect(ticked()).toBe(false)
  })
})

describe('main button look', () => {
  it('on sign-in follows number and code only; on sign-up the tick as well', async () => {
    const signIn = await mountApp({ route: SIGN_IN })
    expect(active(signIn)).toBe(false)
    await fill(signIn, '13800000000', '123', false)
    expect(active(signIn)).toBe(false)
    await signIn.type(CODE, '1234')
    expect(active(signIn)).toBe(true)

    await signIn.tap('.register-page__go')
    // The same mounted app under a second name: the helpers read whichever screen is on top, which
    // is now the sign-up form.
    const signUp = signIn
    await fill(signUp, '13900000000', '1234', false)
    expect(active(signUp)).toBe(false)
    await signUp.tap('.agree-tick__toggle')
    expect(active(signUp)).toBe(true)
  })
})

describe('sign-in screen', () => {
  it('opens the sign-up entry from "去注册"', async () => {
    const app = await mountApp({ route: SIGN_IN })
    await app.tap('.register-page__go')
    expect(app.routes()).toEqual([SIGN_IN, SIGN_UP])
  })

  it('writes the six keys, says so and relaunches the dashboard a second later, with the model read at the last show', async () => {
    vi.useFakeTimers()
    const reply = { code: 200, message: '登录成功', data: record }
    onApi('POST', '/app/login/smsLogin', reply)
    const app = await mountApp({ route: SIGN_IN })
    // Changed after the screen has mounted, so a model remembered from the first show would send
    // the wrong identification.
    app.device.device.model = 'Mate 60'
    // a show after the model changed: back from an agreement
    await app.tap({ text: '《隐私政策》' })
    await app.tap('.van-nav-bar__left')
    await fill(app, '13800000000', '1234', true)
    await app.tap({ text: '登录' })

    const [req] = sentTo('/app/login/smsLogin')
    expect(req.fieldNames).toEqual(['code', 'identification', 'phone'])
    expect(req.fields).toEqual({ code: '1234', identification: 'Mate 60', phone: '13800000000' })
    expect([req.tokenHeader, req.tokenField]).toEqual([undefined, undefined])
    // Two of the values overlap: res keeps the whole reply, shInfo only its data. The merchant id
    // is taken from the nested employee record, and the phone is the one typed, as the reply has
    // none.
    expect(Object.fromEntries(SIGN_IN_KEYS.map((k) => [k, getStorage(k)]))).toEqual({
      token: record.token,
      code: 200,
      res: reply,
      merchantId: 'm3',
      shInfo: record,
      phone: '13800000000',
    })
    expect(app.device.toasts).toEqual([{ title: '登录成功', icon: 'success' }])

    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toEqual([SIGN_IN])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The sign-in route is gone from the stack, so going back cannot return to the form.
    expect(app.routes()).toEqual(['pages/home/home'])
  })

  it.each([
    ['a refusal shows its message', { code: 500, message: '验证码错误' }, [{ title: '验证码错误', icon: 'none' }]],
    ['a code given as text is still a refusal', { code: '201', message: '账号已停用' }, [{ title: '账号已停用', icon: 'none' }]],
    ['a network failure shows nothing', { networkError: true as const }, []],
  ])('%s, writes nothing and leaves the form as typed', async (_why, answer, toasts) => {
    vi.useFakeTimers()
    onApi('POST', '/app/login/smsLogin', answer)
    const app = await mountApp({ route: SIGN_IN })
    await fill(app, '13800000000', '1234', true)
    await app.tap({ text: '登录' })
    // Twice the delay of a successful sign-in, so a move to the dashboard that was wrongly
    // scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.device.toasts).toEqual(toasts)
    expect(SIGN_IN_KEYS.filter((k) => hasStorage(k))).toEqual([])
    expect(app.routes()).toEqual([SIGN_IN])
    expect([input(app, PHONE).value, input(app, CODE).value]).toEqual(['13800000000', '1234'])
  })

  it('logs neither the typed code nor the token while signing in', async () => {
    onApi('POST', '/api/send/sendCode', { code: 200 })
    onApi('POST', '/app/login/smsLogin', { code: 200, data: record })
    const lines: string[] = []
    const undo = addLogSink((l) => lines.push(l))
    const app = await mountApp({ route: SIGN_IN })
    await app.type(PHONE, '13800000000')
    await app.tap('.sms-code-button')
    // This code differs from the one used elsewhere and does not occur in the phone number, so
    // finding it in a log line could only mean that the typed code was logged.
    await fill(app, '13800000000', '9753', true)
    await app.tap({ text: '登录' })
    undo()
    const all = lines.join('\n')
    // Proves that the sink did receive the sign-in request; without it the two checks below would
    // also pass on an empty log.
    expect(all).toContain('/app/login/smsLogin')
    expect(all).not.toContain('9753')
    expect(all).not.toContain(record.token)
  })
})
