/*
 * Covers a sign-up start that checks a phone number, sends a code and then opens a second screen
 * with a resend countdown. start puts the clock under test control, stores a token, fakes both
 * endpoints and submits a full number. The tests then move the clock by hand to see the notice bar
 * hide and the countdown run out.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/app/storage'
import { mountApp, onApi, sentTo, type ApiAnswer } from '@/testing'

const ROUTE = 'pages/registerPage/registerPage'
const NUMBER = 'pages/registerNumber/registerNumber'

async function start(verify: ApiAnswer, send: ApiAnswer = { code: 200 }) {
  // Fake timers go in before mounting, so that timers the page starts run on the controlled clock.
  vi.useFakeTimers()
  setStorage('token', 'tok-old')
  onApi('POST', '/merchantInfo/verifyMobilePhone', verify)
  onApi('POST', '/api/send/sendCode', send)
  const app = await mountApp({ route: ROUTE })
  await app.type('input', '13900000000')
  await app.tap({ text: '下一步' })
  return app
}
const bar = () => document.querySelector('.van-notify')

describe('older sign-up start', () => {
  it('enables "下一步" at 11 digits only', async () => {
    const app = await mountApp({ route: ROUTE })
    const button = () => app.screen().querySelector<HTMLButtonElement>('.sign-button')!
    expect(button().disabled).toBe(true)
    // Ten digits, one short of the eleven that enable the button.
    await app.type('input', '1390000000')
    expect(button().disabled).toBe(true)
    await app.type('input', '13900000000')
    expect(button().disabled).toBe(false)
  })

  it.each([
    ['a registered number', { code: 500 }, { code: 200 }, '该手机号已存在,请前往登录', 0],
    ['a failed send', { code: 200 }, { code: 500 }, '验证码获取失败，请重新获取', 1],
  ])('shows a top bar for 2300 ms on %s', async (_why, verify, send, text, sends) => {
    const app = await start(verify, send)
    // A registered number ends the flow before sending, hence 0 requests; a failed send has
    // already made its one request.
    expect(sentTo('/api/send/sendCode')).toHaveLength(sends)
    expect(bar()?.textContent).toBe(text)
    expect(app.routes()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(2300)
    await app.settle()
    // The bar has to be still in the document but hidden: a removed element would give undefined
    // here, not 'none'.
    expect((bar() as HTMLElement | null)?.style.display).toBe('none')
  })

  it('sends the code with the token header and opens the code screen, which counts down to "重新获取"', async () => {
    const app = await start({ code: 200 })
    const [req] = sentTo('/api/send/sendCode')
    expect(req.fields).toEqual({ phone: '13900000000', sendType: '2' })
    expect(req.tokenHeader).toBe('tok-old')
    expect(app.device.lastToast()).toBe('验证码获取成功')
    expect(app.routes()).toEqual([ROUTE, NUMBER])
    expect(app.top().query).toEqual({ id: '13900000000' })
    expect(app.text()).toContain('验证码已发送至手机号139****0000,请注意查收')
    const again = () => app.screen().querySelector('.register-number__again')!.textContent
    expect(again()).toBe('60秒后重新获取')
    // A tap during the countdown must do nothing, so the count of sends stays at 1.
    await app.tap('.register-number__again')
    expect(sentTo('/api/send/sendCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    await app.settle()
    expect(again()).toBe('重新获取')
    await app.tap('.register-number__again')
    expect(sentTo('/api/send/sendCode')).toHaveLength(2)
    expect(sentTo('/api/send/sendCode')[1].tokenHeader).toBe('tok-old')
    // The second send starts the countdown again from 60, so one second later it reads 59.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(again()).toBe('59秒后重新获取')
  })

  it('"去登录>" opens the sign-in', async () => {
    const app = await mountApp({ route: ROUTE })
    await app.tap({ text: '去登录>' })
    expect(app.routes()).toEqual([ROUTE, 'pages/register/register'])
  })
})
