/*
 * Runs the Alipay binding and account change screens inside a mounted app whose server and device
 * are faked, and checks the requests, toasts and page stack that follow from typing and tapping.
 * Cases go through `open`, which pushes the screen above the deposit page, then fill entries by
 * their class suffix and confirm. The first two groups take the phone tab and the e-mail tab of a
 * new binding; the last opens the change screen with a query that fills the entries.
 */
import { describe, expect, it, vi } from 'vitest'
import { logLines, mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { navigateTo } from '@/platform/pages'

const PICKER = 'pages/deposit/deposit'
const BINDING = 'pages/binding/binding'
const CHANGE = 'pages/bindings/bindings'
const BIND = '/api/wallet/bindAccountInfo'
const UPDATE = '/api/wallet/updateAccountInfo'
const SEND = '/api/send/sendCode'

/**
 * The handlers are registered before the app mounts, so a request sent while a screen opens
 * already finds its answer. One `answer` serves both the bind and the update path.
 */
async function open(route: string, query: Record<string, string> = {}, answer: ApiAnswer | ApiHandler = { code: 200 }): Promise<MountedApp> {
  onApi('GET', '/api/wallet/getBindAccountList', { code: 200, data: [] })
  onApi('POST', BIND, answer)
  onApi('POST', UPDATE, answer)
  onApi('POST', SEND, { code: 200 })
  const app = await mountApp({ route: PICKER, store: { token: 'tk-1' } })
  await navigateTo(route, query)
  await app.settle()
  return app
}

const field = (app: MountedApp, name: string) => app.screen().querySelector<HTMLInputElement>(`.account-binding__${name} input`)!
const values = (app: MountedApp, names: string[]) => names.map((n) => field(app, n).value)
/**
 * `i` counts from 0 like BindingTab while nth-of-type counts from 1, so showTab(app, 1) taps the
 * second tab.
 */
const showTab = async (app: MountedApp, i: number) => app.tap(`.van-tab:nth-of-type(${i + 1})`)
const confirm = (app: MountedApp) => app.tap('.account-binding__confirm')
async function fill(app: MountedApp, entries: Record<string, string>) {
  for (const [name, v] of Object.entries(entries)) await app.type(`.account-binding__${name} input`, v)
}
const topToasts = (app: MountedApp) => app.device.toasts.map((t) => [t.title, t.position])

describe('Alipay binding, phone tab', () => {
  it.each([
    ['a blank code', { phone: '13700000000', code: '   ', name: '王' }, '验证码不能为空'],
    ['no name', { phone: '13700000000', code: '1234', name: '' }, '请输入姓名'],
  ])('%s is refused at the top', async (_case, entries, text) => {
    const app = await open(BINDING)
    await fill(app, entries)
    await confirm(app)
    // The whole toast list is compared, so a second toast would fail too: `fault` stops at the
    // first failing check. Three blanks count as no code because the check trims first.
    expect(topToasts(app)).toEqual([[text, 'top']])
    expect(sentTo(BIND)).toEqual([])
  })

  it('sends the phone kind with its code and the header token, then goes back', async () => {
    const app = await open(BINDING)
    expect(app.text()).toContain('支付宝提现绑定')
    await fill(app, { phone: '13700000000', code: '1234', name: '王店长' })
    await confirm(app)
    const [req] = sentTo(BIND)
    // bindSort leaves `binding` as the number 1 and is read here as text. An account id among the
    // fields would fail the comparison, as a new binding has none.
    expect([req.fields, req.tokenHeader]).toEqual([{ phone: '13700000000', bindType: '1', bindSort: '1', realName: '王店长', smsCode: '1234' }, 'tk-1'])
    expect(app.routes()).toEqual([PICKER])
  })

  it('a refusal shows the top toast and the code button works again at once', async () => {
    vi.useFakeTimers()
    const app = await open(BINDING, {}, { code: 500, message: '验证码错误' })
    await fill(app, { phone: '13700000000', code: '0000', name: '王' })
    await app.tap('.sms-code-button')
    const [sent] = sentTo(SEND)
    expect([sent.fields, sent.tokenHeader]).toEqual([{ phone: '13700000000', sendType: '3' }, 'tk-1'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.screen().querySelector('.sms-code-button')!.textContent!.trim()).toBe('58秒后重发')
    await confirm(app)
    expect(topToasts(app)).toEqual([['验证码错误', 'top']])
    // The clock has not been advanced since the label read 58, so the refusal brought it back, not
    // the end of the count-down. The second send below shows that the button really works.
    expect(app.screen().querySelector('.sms-code-button')!.textContent!.trim()).toBe('获取验证码')
    await app.tap('.sms-code-button')
    expect(sentTo(SEND)).toHaveLength(2)
    expect(app.routes()).toEqual([PICKER, BINDING])
  })

  it('the code button refuses a bad number at the top', async () => {
    const app = await open(BINDING)
    await fill(app, { phone: '1370000' })
    await app.tap('.sms-code-button')
    expect(topToasts(app)).toEqual([['请输入正确的手机号', 'top']])
  })

  it('one request at a time; a network failure frees the button; codes stay out of the log', async () => {
    let n = 0
    // The first request fails on the network and later ones stay open. Of the three taps, the
    // first sends and frees `sending` when no reply comes, the second sends and waits, and the
    // third gets 'busy', which makes two requests.
    const app = await open(BINDING, {}, () => (n++ === 0 ? { networkError: true } : never()))
    await fill(app, { phone: '13700000000', code: '4821', name: '王' })
    await confirm(app)
    await confirm(app)
    await confirm(app)
    expect(sentTo(BIND)).toHaveLength(2)
    expect(app.device.toasts).toEqual([])
    expect(logLines.join('\n')).not.toContain('4821')
  })
})

describe('Alipay binding, e-mail tab', () => {
  // Each row passes the checks before the one it is meant to fail, which pins their order. The
  // capital stands in both entries, so they agree and only the address check can refuse them.
  it.each([
    ['an empty second entry', { email: 'a@bc.cn', 'email-again': '', 'full-name': '李' }, '输入不能为空!'],
    ['a capital', { email: 'A@bc.cn', 'email-again': 'A@bc.cn', 'full-name': '李' }, '请输入正确的邮箱地址！'],
    ['a second entry differing in case', { email: 'a@bc.cn', 'email-again': 'a@BC.cn', 'full-name': '李' }, '两次邮箱输入不一致！'],
    ['no full name', { email: 'a@bc.cn', 'email-again': 'a@bc.cn', 'full-name': '' }, '请输入姓名！'],
  ])('%s is refused at the top', async (_case, entries, text) => {
    const app = await open(BINDING)
    // `confirm` checks the shown tab only; left on tab 0, these cases would get the message for a
    // missing code instead.
    await showTab(app, 1)
    await fill(app, entries)
    await confirm(app)
    expect(topToasts(app)).toEqual([[text, 'top']])
    expect(sentTo(BIND)).toEqual([])
  })

  it('sends the e-mail kind without a code; a refusal shows its message at the top', async () => {
    const app = await open(BINDING, {}, { code: 500, message: '邮箱格式不正确' })
    await showTab(app, 1)
    await fill(app, { email: 'shop@example.com', 'email-again': 'shop@example.com', 'full-name': '李四' })
    await confirm(app)
    expect(sentTo(BIND)[0].fields).toEqual({ phone: 'shop@example.com', bindType: '1', bindSort: '2', realName: '李四' })
    expect(topToasts(app)).toEqual([['邮箱格式不正确', 'top']])
  })

  it('tab switches keep what was typed; a clear icon empties its entry', async () => {
    const app = await open(BINDING)
    await fill(app, { phone: '13700000000', name: '王' })
    await showTab(app, 1)
    await fill(app, { email: 'a@bc.cn' })
    await showTab(app, 0)
    expect(values(app, ['phone', 'name', 'email'])).toEqual(['13700000000', '王', 'a@bc.cn'])
    // the control kit clears on touch, as a phone taps
    app.screen().querySelector('.account-binding__name .van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await app.settle()
    expect(values(app, ['phone', 'name'])).toEqual(['13700000000', ''])
  })
})

describe('Alipay account change', () => {
  it('for an e-mail account opens tab 1 filled, tab 0 empty, and sends the account id', async () => {
    // `fill` takes an e-mail account from accountPhone and accountName, and a phone account from
    // value and XingMing, so this query leaves tab 0 empty. accountPhone fills both e-mail
    // entries, so they agree without any typing.
    const app = await open(CHANGE, { accountPhone: 'shop@example.com', accountName: '李四', id: 'acc2', current: '1' })
    expect(app.text()).toContain('修改支付宝绑定')
    expect(app.screen().querySelector('.van-tab--active')!.textContent!.trim()).toBe('邮箱绑定修改')
    expect(values(app, ['email', 'email-again', 'full-name', 'phone', 'name', 'code'])).toEqual(['shop@example.com', 'shop@example.com', '李四', '', '', ''])
    // the number entry stands on the hidden tab: nothing takes the focus there
    expect(document.activeElement).not.toBe(field(app, 'phone'))
    await confirm(app)
    const [req] = sentTo(UPDATE)
    expect(req.fields).toEqual({ phone: 'shop@example.com', bindType: '1', bindSort: '2', realName: '李四', accountId: 'acc2' })
    expect(app.routes()).toEqual([PICKER])
  })

  // Only the text '1' selects the e-mail tab; '0' and '7' both end at tab 0, so the two rows
  // expect the same result.
  it.each([
    ['a phone account', { value: '13700000000', XingMing: '王', id: 'acc1', current: '0' }],
    ['an unknown tab', { value: '13700000000', XingMing: '王', id: 'acc1', current: '7' }],
  ])('for %s opens tab 0 filled, its number entry holding the focus', async (_case, query) => {
    const app = await open(CHANGE, query)
    expect(app.screen().querySelector('.van-tab--active')!.textContent!.trim()).toBe('手机号绑定修改')
    expect(document.activeElement).toBe(field(app, 'phone'))
    expect(values(app, ['phone', 'name', 'email'])).toEqual(['13700000000', '王', ''])
    await fill(app, { code: '1234' })
    await confirm(app)
    expect(sentTo(UPDATE)[0].fields).toEqual({ phone: '13700000000', bindType: '1', bindSort: '1', realName: '王', smsCode: '1234', accountId: 'acc1' })
  })
})
