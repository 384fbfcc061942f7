import { describe, expect, it } from 'vitest'
import { logLines, mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getCurrentPages, navigateTo } from '@/platform/pages'

const VERIFY = 'pages/deposit/verify'
const SETTER = 'pages/deposit/setPassword'
const BIND = '/api/wallet/bindPayPassword'
const SEND = '/api/send/sendCode'

async function setup(opener: { route: string; query?: Record<string, string> }, bind: ApiAnswer | ApiHandler = { code: 200 }): Promise<MountedApp> {
  onApi('POST', BIND, bind)
  onApi('POST', SEND, { code: 200 })
  // the wallet's read at its next show never answers, so what the setter marked stays visible
  let reads = 0
  onApi('GET', '/api/wallet/getWithdrawalInfo', () => (reads++ === 0 ? { code: 200, data: { balance: '0', refillBalance: '0', bisSetPassword: 0 } } : never()))
  onApi('GET', '/api/wallet/computeWithdrawal', { code: 200, data: { balance: '9.00', withoutCharge: '0.05' } })
  return mountApp({ ...opener, store: { token: 'tk-1', payUserInfo: { type: 'zfb', accountName: 'a@b.cn', accountId: 'acc1' } } })
}

/**
 * Any code that is not empty passes, so the defaults are just readable values; afterwards the
 * setter is on top with both in its query.
 */
async function throughCheck(app: MountedApp, phone = '13800000000', code = '1234') {
  await app.type('.verify__phone', phone)
  await app.type('.verify__code', code)
  await app.tap('.form-page__submit')
}

async function setBoth(app: MountedApp, a: string, b: string) {
  await app.type('.set-password__new', a)
  await app.type('.set-password__again', b)
}

describe('title bar', () => {
  it("the SMS check and the setter draw a black back arrow on their bar; the wallet's bar keeps the theme's", async () => {
    const app = await setup({ route: 'pages/withdraw/withdraw' })
    const bar = () => app.screen().querySelector<HTMLElement>('.page-frame__bar')!
    const arrowColor = () => bar().style.getPropertyValue('--van-nav-bar-icon-color')
    expect(arrowColor()).toBe('')
    await navigateTo(VERIFY)
    await app.settle()
    expect([arrowColor(), bar().querySelector('.van-nav-bar__arrow') !== null, bar().textContent!.trim()]).toEqual(['#000', true, ''])
    await throughCheck(app)
    expect(app.top().route).toBe(SETTER)
    expect([arrowColor(), bar().querySelector('.van-nav-bar__arrow') !== null]).toEqual(['#000', true])
  })
})

describe('SMS check', () => {
  it('an empty code gives "请输入验证码"; any code, even with a bad number, opens the setter with both', async () => {
    const app = await setup({ route: VERIFY })
    expect(app.text()).toContain('验证本人身份')
    await app.tap('.form-page__submit')
    expect(app.device.lastToast()).toBe('请输入验证码')
    expect(app.routes()).toEqual([VERIFY])
    await throughCheck(app, '123', '9')
    expect(app.routes()).toEqual([VERIFY, SETTER])
    expect(app.top().query).toEqual({ phone: '123', security: '9' })
  })

  it('the code button sends with purpose 5 and no token', async () => {
    const app = await setup({ route: VERIFY })
    await app.type('.verify__phone', '13800000000')
    await app.tap('.sms-code-button')
    const [req] = sentTo(SEND)
    // The field comparison is exact, so a token sent as a field would fail here just as one in the
    // header would.
    expect([req.fields, req.tokenHeader]).toEqual([{ phone: '13800000000', sendType: '5' }, undefined])
  })
})

describe('password setter', () => {
  it('sends the entries, number and code as fields with the token as a field only', async () => {
    const app = await setup({ route: VERIFY })
    await throughCheck(app)
    expect(app.text()).toContain('设置新密码')
    for (const sel of ['.set-password__new', '.set-password__again']) {
      const el = app.screen().querySelector<HTMLInputElement>(sel)!
      expect([el.type, el.maxLength, el.inputMode]).toEqual(['password', 6, 'numeric'])
    }
    // The entries differ and are still sent as typed; a mismatch is for the reply to report.
    await setBoth(app, '123456', '654321')
    await app.tap('.form-page__submit')
    const [req] = sentTo(BIND)
    expect(req.fields).toEqual({ password: '123456', rePassword: '654321', phone: '13800000000', smsCode: '1234', updateSort: '0', token: 'tk-1' })
    expect(req.tokenHeader).toBeUndefined()
  })

  // The openers differ in whether they own a `bisSetPassword` field: the change screen has none
  // and must not gain one.
  it.each([
    ['the wallet', { route: 'pages/withdraw/withdraw' }, true],
    ['the withdrawal screen', { route: 'pages/deposit/withPage', query: { deposit: '10', bisSetPassword: '0' } }, true],
    ['the change screen', { route: 'pages/withdraw/updatePassword', query: { phone: '13800000000' } }, false],
  ])('opened from %s: after 200 the opener is on top, marked when it has the flag', async (_name, opener, marks) => {
    const app = await setup(opener)
    await navigateTo(VERIFY)
    await app.settle()
    await throughCheck(app)
    await setBoth(app, '123456', '123456')
    await app.tap('.form-page__submit')
    // One route is left: the setter closes the check page along with itself.
    expect(app.routes()).toEqual([opener.route])
    const vm = getCurrentPages()[0].vm!
    // 'none' stands for a page without the field, which keeps that case apart from a field still
    // at 0.
    expect('bisSetPassword' in vm ? vm.bisSetPassword : 'none').toBe(marks ? 1 : 'none')
  })

  it("the withdrawal screen's next tap quotes once the setter has marked it", async () => {
    const app = await setup({ route: 'pages/deposit/withPage', query: { deposit: '10', bisSetPassword: '0' } })
    await app.type('.with-page__amount', '9')
    // With the flag at '0' this tap leads to the SMS check instead of a quote, which is why one
    // quote request is counted at the end.
    await app.tap('.with-page__confirm')
    expect(app.top().route).toBe(VERIFY)
    await throughCheck(app)
    await setBoth(app, '123456', '123456')
    await app.tap('.form-page__submit')
    await app.tap('.with-page__confirm')
    expect(sentTo('/api/wallet/computeWithdrawal')).toHaveLength(1)
    expect(app.screen().querySelector('.pay-keyboard')).not.toBeNull()
  })

  it('a refusal shows its message and keeps the entries; a network failure frees the button', async () => {
    let n = 0
    // The first request fails on the network and the second is refused, so the second tap also
    // proves that the button works again.
    const app = await setup({ route: VERIFY }, () => (n++ === 0 ? { networkError: true } : { code: 500, message: '两次密码不一致' }))
    await throughCheck(app)
    await setBoth(app, '111111', '222222')
    await app.tap('.form-page__submit')
    expect(app.device.toasts).toEqual([])
    await app.tap('.form-page__submit')
    expect(app.device.lastToast()).toBe('两次密码不一致')
    expect(app.screen().querySelector<HTMLInputElement>('.set-password__new')!.value).toBe('111111')
    expect(app.routes()).toEqual([VERIFY, SETTER])
    expect(sentTo(BIND)).toHaveLength(2)
  })

  it('a double tap sends once', async () => {
    // `never` keeps the first request pending, so the second tap falls while it is under way.
    const app = await setup({ route: VERIFY }, never)
    await throughCheck(app)
    await app.tap('.form-page__submit')
    await app.tap('.form-page__submit')
    expect(sentTo(BIND)).toHaveLength(1)
  })

  it('log lines hold neither the password nor the code', async () => {
    const app = await setup({ route: 'pages/withdraw/withdraw' })
    await navigateTo(VERIFY)
    await app.settle()
    await throughCheck(app, '13800000000', '5731')
    // Neither this password nor the code 5731 is part of the phone number or the token, so a match
    // in the log would point to the entry itself.
    await setBoth(app, '908172', '908172')
    await app.tap('.form-page__submit')
    // Proves that the request went out, so the log had its chance to hold the values.
    expect(sentTo(BIND)).toHaveLength(1)
    const log = logLines.join('\n')
    expect(log).not.toContain('908172')
    expect(log).not.toContain('5731')
  })
})
