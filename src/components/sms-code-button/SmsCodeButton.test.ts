/*
 * Runs the SMS code button against fake time and scripted replies, mostly inside the whole app and
 * in the last test inside a small host component. A test scripts the reply, mounts, types a number
 * and taps. It then moves the clock and reads the label, the requests sent and the device's
 * toasts. Fake timers must be on before the tap, because the count-down is an interval created
 * when a code is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorage } from '@/app/storage'
import { installServices } from '@/platform/services'
import { createFakeDevice, mountApp, never, onApi, sentTo, settle, type ApiAnswer } from '@/testing'
import SmsCodeButton from './SmsCodeButton.vue'

const PHONE = '.phone-code-form__phone input'
const BUTTON = '.sms-code-button'
/**
 * Looks inside the top page frame, so a button on a page lower in the stack is not read by
 * mistake; undefined when the top page has none.
 */
const label = () => document.querySelector(`.page-frame[data-top="true"] ${BUTTON}`)?.textContent?.trim()
/**
 * Settles after the clock has moved, so the label is read after Vue has rendered the last tick.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * The reply may be a function returning a promise, which lets a test hold the answer back for
 * good.
 */
async function signInScreen(phone: string, reply: ApiAnswer | (() => Promise<ApiAnswer>) = { code: 200 }) {
  vi.useFakeTimers()
  onApi('POST', '/api/send/sendCode', reply)
  const app = await mountApp({ route: 'pages/register/register' })
  await app.type(PHONE, phone)
  return app
}

describe('SMS code button', () => {
  // Each number breaks the phone rule differently: no digits, 10 digits instead of 11, and a
  // second digit outside 3 to 9.
  it.each([
    ['an empty number', ''],
    ['10 digits', '1380000000'],
    ['a second digit of 2', '12800000000'],
  ])('refuses %s with its own text and sends nothing', async (_why, phone) => {
    const app = await signInScreen(phone)
    await app.tap(BUTTON)
    expect(app.device.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }])
    expect(sentTo('/api/send/sendCode')).toEqual([])
    // A count-down started by mistake would show 59 after this second.
    await tick(1000)
    expect(label()).toBe('获取验证码')
  })

  it('sends once, counts 60 ticks of a second and ignores taps while counting', async () => {
    const app = await signInScreen('13800000000')
    await app.tap(BUTTON)
    const [req] = sentTo('/api/send/sendCode')
    expect(req.fields).toEqual({ phone: '13800000000', sendType: '1' })
    // The sign-in screen sends no token, neither as a header nor as a field.
    expect([req.tokenHeader, req.tokenField]).toEqual([undefined, undefined])

    await tick(999)
    expect(label()).toBe('获取验证码')
    // the label has not moved yet, but the count-down runs: no second code
    await app.tap(BUTTON)
    await tick(1)
    expect(label()).toBe('59秒后重发')
    await app.tap(BUTTON)
    // 59 ticks have now passed, so 60 - 59 leaves 1; the 60th tick brings back the idle label.
    await tick(58_000)
    expect(label()).toBe('1秒后重发')
    expect(sentTo('/api/send/sendCode')).toHaveLength(1)
    await tick(1000)
    expect(label()).toBe('获取验证码')
    await tick(5000)
    expect(label()).toBe('获取验证码')

    await app.tap(BUTTON)
    expect(sentTo('/api/send/sendCode')).toHaveLength(2)
    expect(app.device.toasts).toEqual([])
  })

  it('puts the label back at once and says so when the reply is a failure', async () => {
    const app = await signInScreen('13800000000', { code: 500, message: '发送太频繁' })
    await app.tap(BUTTON)
    expect(label()).toBe('获取验证码')
    expect(app.device.toasts).toEqual([{ title: '短信发送失败', icon: 'none' }])
    // If the failure had only changed the label and left the interval running, it would show 57
    // here.
    await tick(3000)
    expect(label()).toBe('获取验证码')
    await app.tap(BUTTON)
    expect(sentTo('/api/send/sendCode')).toHaveLength(2)
  })

  // Only a reply that arrives and is not ok cuts the count-down short. Without one the full 60
  // seconds still block a second send.
  it.each([
    ['fails on the network', { networkError: true } as ApiAnswer],
    ['never comes', never],
  ])('lets the count-down run out silently when the reply %s', async (_why, reply) => {
    const app = await signInScreen('13800000000', reply)
    await app.tap(BUTTON)
    await tick(30_000)
    expect(label()).toBe('30秒后重发')
    await tick(30_000)
    expect(label()).toBe('获取验证码')
    expect(app.device.toasts).toEqual([])
  })

  it('keeps counting harmlessly after its screen has closed', async () => {
    vi.useFakeTimers()
    onApi('POST', '/api/send/sendCode', { code: 200 })
    const app = await mountApp({ route: 'pages/index/index' })
    await app.tap('.welcome-page__button--solid')
    await app.type(PHONE, '13800000000')
    await app.tap(BUTTON)
    await app.tap('.own-header__back')
    expect(app.routes()).toEqual(['pages/index/index'])
    // 61 seconds go past the last tick, so the whole remaining count-down runs with its screen
    // closed.
    await tick(61_000)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.device.toasts).toEqual([])
    // a new sign-in screen starts afresh
    await app.tap('.welcome-page__button--solid')
    expect(label()).toBe('获取验证码')
  })

  it('takes its purpose code, token placement and toast position from the screen, which can reset it', async () => {
    vi.useFakeTimers()
    const device = createFakeDevice()
    installServices(device.services)
    setStorage('token', 'tok-55')
    const replies: ApiAnswer[] = [{ code: 200 }, { code: 500 }]
    // Replies are used up in order: the first send succeeds, the second fails.
    onApi('POST', '/api/send/sendCode', () => replies.shift())
    const phone = ref('1380000000')
    const button = ref<InstanceType<typeof SmsCodeButton> | null>(null)
    const Host = defineComponent(() => () => h(SmsCodeButton, { ref: button, phone: phone.value, sendType: 5, token: 'header', toastPosition: 'top' }))
    const w = mount(Host, { attachTo: document.body })
    const text = () => w.get(BUTTON).text()

    await w.get(BUTTON).trigger('click')
    expect(device.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none', position: 'top' }])

    phone.value = '15900001111'
    await settle()
    await w.get(BUTTON).trigger('click')
    await settle()
    const [req] = sentTo('/api/send/sendCode')
    expect(req.fields).toEqual({ phone: '15900001111', sendType: '5' })
    expect(req.tokenHeader).toBe('tok-55')
    expect(req.tokenField).toBeUndefined()
    await tick(3000)
    expect(text()).toBe('57秒后重发')

    // Reset comes at 57 seconds left; a timer still running would show 55 two seconds later.
    button.value!.reset()
    await tick(2000)
    expect(text()).toBe('获取验证码')

    await w.get(BUTTON).trigger('click')
    await settle()
    expect(sentTo('/api/send/sendCode')).toHaveLength(2)
    expect(device.lastToast()).toBe('短信发送失败')
    expect(device.toasts.at(-1)?.position).toBe('top')
    w.unmount()
  })
})
