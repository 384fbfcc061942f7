/*
 * Mounts the payment keyboard, taps its keys by their data-key and checks the filled dots, the
 * emitted events and the texts. Digits gather until the sixth, which emits them as one string and
 * empties the cells. Emitted events pile up over a wrapper's life, so later expectations in a case
 * count the earlier ones too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installServices } from '@/platform/services'
import { createFakeDevice } from '@/testing'
import PayKeyboard from './PayKeyboard.vue'

function keyboard() {
  const w = mount(PayKeyboard, { props: { title: '安全输入键盘', price: '100.00', withoutCharge: '0.60' } })
  const press = async (keys: string) => {
    // A string is pressed one character at a time, waiting for each update, so '12345' makes five
    // taps.
    for (const k of keys) await w.find(`[data-key="${k}"]`).trigger('click')
  }
  const dots = () => w.findAll('.pay-keyboard__dot').length
  return { w, press, dots }
}

describe('payment keyboard', () => {
  it('shows the quote and title, and hands six digits over once, emptying the cells', async () => {
    const { w, press, dots } = keyboard()
    expect(w.text()).toContain('请输入提现密码')
    expect(w.find('.pay-keyboard__price').text()).toBe('￥100.00')
    expect(w.find('.pay-keyboard__fee').text()).toBe('服务费￥0.60')
    expect(w.find('.pay-keyboard__title').text()).toBe('安全输入键盘')
    await press('12345')
    expect(dots()).toBe(5)
    expect(w.emitted('success')).toBeUndefined()
    await press('6')
    expect(w.emitted('success')).toEqual([['123456']])
    expect(dots()).toBe(0)
    // Six more digits after the hand-over must not emit a second success.
    await press('789012')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('backspace takes the last digit and does nothing on empty cells', async () => {
    const { w, press, dots } = keyboard()
    await w.find('.pay-keyboard__backspace').trigger('click')
    expect(dots()).toBe(0)
    await press('123')
    await w.find('.pay-keyboard__backspace').trigger('click')
    // Backspace has left 12, so these four digits complete 124567; the 3 is gone and the earlier
    // press on empty cells changed nothing.
    await press('4567')
    expect(w.emitted('success')).toEqual([['124567']])
  })

  it('"取消" empties and closes; "忘记密码" empties, closes, then reports the forgotten password', async () => {
    const { w, press, dots } = keyboard()
    await press('12')
    await w.find('.pay-keyboard__cancel').trigger('click')
    expect(dots()).toBe(0)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('forgetPass')).toBeUndefined()
    // The wrapper stays mounted after the close event, so the same keyboard takes another digit
    // and the second button can be tried on filled cells.
    await press('3')
    await w.find('.pay-keyboard__forget').trigger('click')
    expect(dots()).toBe(0)
    // Two closes in all, one from each button.
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('forgetPass')).toEqual([[true]])
    expect(w.emitted('success')).toBeUndefined()
  })

  it('the question mark explains the fee; the title defaults to "安全键盘"', async () => {
    // The fake device goes in before the tap, so the explanation is recorded in its modals and can
    // be compared whole.
    const device = createFakeDevice()
    installServices(device.services)
    // Mounted without props, so the title comes from the component's default.
    const w = mount(PayKeyboard)
    expect(w.find('.pay-keyboard__title').text()).toBe('安全键盘')
    await w.find('.pay-keyboard__why').trigger('click')
    expect(device.modals).toEqual([{ title: '服务费说明', content: '本服务费为第三方支付平台微信及支付宝收取，非Okavu平台收取，请您知悉！', showCancel: true }])
  })
})
