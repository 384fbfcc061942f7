/*
 * Checks the payment-password change screen: its length and match checks, the request it sends,
 * and the delayed return to the wallet. open() mounts the wallet first and navigates on from
 * there, so going back has a page to land on and the phone number arrives as a page parameter.
 * fill() types the four entries, a tap submits them, and the tests then compare requests, toasts
 * and the page stack. The tests around the 800 ms delay run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { click, logLines, mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateBack, navigateTo } from '@/platform/pages'

const WALLET = 'pages/withdraw/withdraw'
const CHANGE = 'pages/withdraw/updatePassword'
const BIND = '/api/wallet/bindPayPassword'
const SEND = '/api/send/sendCode'

async function open(bind: ApiAnswer | ApiHandler = { code: 200 }, phone = '13800000000'): Promise<MountedApp> {
  onApi('POST', BIND, bind)
  onApi('POST', SEND, { code: 200 })
  // The wallet lies beneath the tested page and reads its own data, so that request needs an
  // answer too.
  onApi('GET', '/api/wallet/getWithdrawalInfo', { code: 200, data: { balance: '0', refillBalance: '0', bisSetPassword: 1, bindPassPhone: phone } })
  const app = await mountApp({ route: WALLET, store: { token: 'tk-1' } })
  await navigateTo(CHANGE, { phone })
  await app.settle()
  return app
}

/**
 * The code is optional here because an empty one is sent as it is.
 */
async function fill(app: MountedApp, old: string, pw: string, again: string, code = '') {
  await app.type('.update-password__old', old)
  await app.type('.update-password__new', pw)
  await app.type('.update-password__again', again)
  await app.type('.update-password__code', code)
}

describe('payment-password change', () => {
  it('its bar shows "修改密码" and a back arrow named for assistive tech, which goes back to the wallet', async () => {
    const app = await open()
    const bar = app.screen().querySelector<HTMLElement>('.page-frame__bar')!
    expect(bar.querySelector('.van-nav-bar__title')!.textContent).toBe('修改密码')
    // The arrow has to be a real button with a label, as the icon alone gives a screen reader no
    // text.
    const back = bar.querySelector<HTMLButtonElement>('.van-nav-bar__left button')!
    expect(back.getAttribute('aria-label')).toBe('返回')
    await click(app, back)
    expect(app.routes()).toEqual([WALLET])
  })

  // The rows follow the order of the checks: old length, new length, confirmation length, then
  // equality. The first row has every entry wrong, yet only the message about the old password
  // appears.
  it.each([
    ['a five-digit old password, all else wrong', ['12345', '1', '2'], '旧密码长度不正确,密码长度为六位数'],
    ['a short new password', ['123456', '12345', '654321'], '新密码长度不正确,密码长度为六位数'],
    ['a short confirmation', ['123456', '654321', '65432'], '确认密码长度不正确,密码长度为六位数'],
    ['a confirmation that differs', ['123456', '654321', '654322'], '确认密码与新密码不一致'],
  ])('%s', async (_case, [old, pw, again], text) => {
    const app = await open()
    await fill(app, old, pw, again)
    await app.tap('.form-page__submit')
    expect(app.device.lastToast()).toBe(text)
    expect(sentTo(BIND)).toEqual([])
  })

  it('sends an empty code as it is, with the old password and the received number, the token as a field; then "修改成功" and back after 800 ms', async () => {
    // Faked before the page opens, so the 800 ms wait runs on the test's clock.
    vi.useFakeTimers()
    const app = await open()
    expect(app.text()).toContain('提现修改密码')
    await fill(app, '123456', '654321', '654321')
    await app.tap('.form-page__submit')
    const [req] = sentTo(BIND)
    // toEqual compares the whole set of fields, so an extra or a missing one fails. The phone is
    // the number passed on navigation, not something typed.
    expect(req.fields).toEqual({ oldPassword: '123456', password: '654321', rePassword: '654321', phone: '13800000000', smsCode: '', updateSort: '1', token: 'tk-1' })
    // This request carries its token among the fields, unlike the tag saves, which use the header.
    expect(req.tokenHeader).toBeUndefined()
    expect(app.device.lastToast()).toBe('修改成功')
    // The page stays up for 800 ms after success; a tap in that time must not send the change
    // again.
    await app.tap('.form-page__submit')
    expect(sentTo(BIND)).toHaveLength(1)
    // 799 ms is just too early and one more millisecond completes the 800, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(799)
    await app.settle()
    expect(app.routes()).toEqual([WALLET, CHANGE])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual([WALLET])
    // The new password must not turn up in the log output.
    expect(logLines.join('\n')).not.toContain('654321')
  })

  it('left within the 800 ms, goes back no further', async () => {
    vi.useFakeTimers()
    const app = await open()
    await fill(app, '123456', '654321', '654321')
    await app.tap('.form-page__submit')
    // The user leaves before the delay ends; the timer running out later must not go back a second
    // time, from the wallet.
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual([WALLET])
  })

  it('a refusal shows its message and keeps the entries; a double tap sends once', async () => {
    let answer = (_a: ApiAnswer) => {}
    const app = await open(() => new Promise<ApiAnswer>((r) => (answer = r)))
    await fill(app, '111111', '654321', '654321', '12')
    await app.tap('.form-page__submit')
    // The first request is still unanswered, so this tap has to be ignored.
    await app.tap('.form-page__submit')
    expect(sentTo(BIND)).toHaveLength(1)
    // The text of a refusal is read from `message` here.
    answer({ code: 500, message: '原密码错误' })
    await app.settle()
    expect(app.device.lastToast()).toBe('原密码错误')
    expect(app.screen().querySelector<HTMLInputElement>('.update-password__old')!.value).toBe('111111')
    expect(app.routes()).toEqual([WALLET, CHANGE])
  })

  it.each([
    ['13800000000', null],
    ['12345', '请输入正确的手机号'],
  ])('the code button sends to the received number %s, never a typed one', async (phone, refusal) => {
    const app = await open(never, phone)
    // Apart from the code there is no tel input, so the number cannot be typed on this screen.
    expect(app.screen().querySelector('.update-password input[type="tel"]:not(.update-password__code)')).toBeNull()
    await app.tap('.sms-code-button')
    // With a valid number no toast appears, so lastToast() is undefined; '12345' is refused before
    // any request goes out.
    expect(app.device.lastToast()).toBe(refusal ?? undefined)
    expect(sentTo(SEND).map((r) => r.fields)).toEqual(refusal ? [] : [{ phone, sendType: '5' }])
  })

  it('"忘记旧密码?" opens the SMS check', async () => {
    const app = await open()
    await app.tap('.update-password__forgot')
    // The check opens on top of the stack, so both earlier pages remain beneath it.
    expect(app.routes()).toEqual([WALLET, CHANGE, 'pages/deposit/verify'])
  })
})
