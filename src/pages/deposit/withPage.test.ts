import { describe, expect, it, vi } from 'vitest'
import { logLines, mountApp, never, onApi, sentTo, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages'

const WITH = 'pages/deposit/withPage'
const WALLET = 'pages/withdraw/withdraw'
const QUOTE = '/api/wallet/computeWithdrawal'
const ADD = '/api/wallet/addWithdrawal'
const WX = { type: 'wx', accountName: '小王', accountId: 'openid-9' }
const ZFB = { type: 'zfb', accountName: 'shop@example.com', accountId: 'acc7' }
/**
 * Occurs in no other fixture value, so the last test can search the log, the storage and the page
 * for the whole text.
 */
const PASSWORD = '908172'

interface Setup {
  /**
   * Left out, the Alipay target is stored; null stores none. `open` must test for null before
   * applying `??`, which would turn null into the default as well.
   */
  target?: object | null
  flag?: number
  /**
   * A function may return a pending promise, which lets a test decide when the reply arrives.
   */
  quote?: ApiAnswer | ApiHandler
  add?: ApiAnswer | ApiHandler
  /** Opened from the wallet, which then stays below. */
  fromWallet?: boolean
}

async function open(s: Setup = {}): Promise<MountedApp> {
  onApi('GET', QUOTE, s.quote ?? { code: 200, data: { balance: '100.00', withoutCharge: '0.60' } })
  onApi('POST', ADD, s.add ?? { code: 200 })
  onApi('GET', '/api/wallet/getWithdrawalInfo', { code: 200, data: { balance: '0', refillBalance: '0' } })
  const store: Record<string, unknown> = { token: 'tk-1' }
  if (s.target !== null) store.payUserInfo = s.target ?? ZFB
  const query = { deposit: '1288.50', bisSetPassword: s.flag ?? 1 }
  // Without the wallet this screen is the whole page stack; tests that go back need `fromWallet`,
  // so that a page remains below.
  if (!s.fromWallet) return mountApp({ route: WITH, query, store: store as never })
  const app = await mountApp({ route: WALLET, store: store as never })
  await navigateTo(WITH, query)
  await app.settle()
  return app
}

const keyboardShown = (app: MountedApp) => !!app.screen().querySelector('.pay-keyboard')
/**
 * Taps are awaited one by one to keep the digits in order. No submit key follows: the sixth digit
 * itself sends the withdrawal.
 */
async function typePassword(app: MountedApp, digits = PASSWORD) {
  for (const d of digits) await app.tap(`.pay-keyboard [data-key="${d}"]`)
}
/**
 * Needs a quote that answers 200 with data, otherwise there is no keyboard for the digits.
 */
async function withdrawOnce(app: MountedApp, amount = '100') {
  await app.type('.with-page__amount', amount)
  await app.tap('.with-page__confirm')
  await typePassword(app)
}

describe('withdrawal steps', () => {
  it.each<[string, object | null, string, string]>([
    ['no target, before the amount', null, '1', '请选择提现方式'],
    ['an empty amount', ZFB, '', '最小提现金额2元'],
    ['1.99', ZFB, '1.99', '最小提现金额2元'],
    ['blanks only', ZFB, '  ', '最小提现金额2元'],
    ['a full-width 1.99', ZFB, '１．９９', '最小提现金额2元'],
    ['2e1', ZFB, '2e1', '提现金额格式不正确'],
    ['1,000', ZFB, '1,000', '提现金额格式不正确'],
    ['1.2.3', ZFB, '1.2.3', '提现金额格式不正确'],
    ['a blank inside', ZFB, '1 000', '提现金额格式不正确'],
  ])('%s', async (_case, target, amount, text) => {
    const app = await open({ target })
    await app.type('.with-page__amount', amount)
    await app.tap('.with-page__confirm')
    expect(app.device.lastToast()).toBe(text)
    expect(sentTo(QUOTE)).toEqual([])
    expect(app.routes()).toEqual([WITH])
  })

  // pasted with a blank, or typed on a keyboard that gives full-width digits
  it.each(['  100', '100 ', '１００', '\u3000１００\n'])('%j is shown, quoted and sent as "100"', async (typed) => {
    const app = await open()
    await app.type('.with-page__amount', typed)
    await app.tap('.with-page__confirm')
    expect(app.screen().querySelector<HTMLInputElement>('.with-page__amount')!.value).toBe('100')
    expect(sentTo(QUOTE).map((r) => r.fields.money)).toEqual(['100'])
    await typePassword(app)
    expect(sentTo(ADD).map((r) => r.fields.withMoney)).toEqual(['100'])
  })

  it('shows the stored target, read again at each show, and "全部提现" puts the balance in', async () => {
    const app = await open({ target: null })
    expect(app.screen().querySelector('.with-page__account')?.textContent?.trim()).toBe('请选择提现方式')
    await app.tap('.with-page__target')
    expect(app.routes()).toEqual([WITH, 'pages/deposit/deposit'])
    // Written straight to storage while another page covers the screen, so the new account can
    // appear only if the screen reads the target again when shown.
    localStorage.setItem('okv:payUserInfo', JSON.stringify(WX))
    await navigateBack()
    await app.settle()
    expect(app.screen().querySelector('.with-page__account')?.textContent?.trim()).toBe('微信账号：小王')
    expect(app.text()).toContain('可提现余额￥1288.50')
    await app.tap('.with-page__all')
    expect(app.screen().querySelector<HTMLInputElement>('.with-page__amount')!.value).toBe('1288.50')
  })

  it('without a password opens the SMS check and quotes nothing; once the setter sets the flag here, it quotes', async () => {
    const app = await open({ flag: 0 })
    await app.type('.with-page__amount', '2')
    await app.tap('.with-page__confirm')
    expect(app.routes()).toEqual([WITH, 'pages/deposit/verify'])
    expect(sentTo(QUOTE)).toEqual([])
    // Index 0 is the withdrawal screen, still alive below the SMS check; its flag is set directly
    // in place of a run through the password setter.
    getCurrentPages()[0].vm!.bisSetPassword = 1
    await navigateBack()
    await app.settle()
    await app.tap('.with-page__confirm')
    // The amount survived the trip to the other page, and exactly 2 passes the minimum that 1.99
    // missed.
    expect(sentTo(QUOTE).map((r) => [r.fields, r.tokenHeader])).toEqual([[{ money: '2' }, 'tk-1']])
    expect(keyboardShown(app)).toBe(true)
    // The price is the quote's `balance`, 100.00, not the typed 2.
    expect(app.screen().querySelector('.pay-keyboard__price')?.textContent).toBe('￥100.00')
    expect(app.screen().querySelector('.pay-keyboard__title')?.textContent?.trim()).toBe('安全输入键盘')
  })

  it.each<[string, ApiAnswer]>([
    ['a quote without data', { code: 200 }],
    ['a refused quote', { code: 500, message: '金额格式不正确' }],
    ['a quote lost on the network', { networkError: true }],
  ])('%s opens no keyboard', async (_case, quote) => {
    const app = await open({ quote })
    await app.type('.with-page__amount', '50')
    await app.tap('.with-page__confirm')
    expect(keyboardShown(app)).toBe(false)
    // Even the refusal that carries a message leaves no toast.
    expect(app.device.toasts).toEqual([])
  })

  it('a quote answered after the screen was left opens nothing', async () => {
    // A placeholder until the quote is requested; the handler then swaps in the promise's
    // resolver, so the reply comes when the test calls it.
    let answer = (_a: ApiAnswer) => {}
    const app = await open({ fromWallet: true, quote: () => new Promise<ApiAnswer>((r) => (answer = r)) })
    await app.type('.with-page__amount', '50')
    await app.tap('.with-page__confirm')
    await navigateBack()
    await app.settle()
    answer({ code: 200, data: { balance: '50.00', withoutCharge: '0.30' } })
    await app.settle()
    // Searches the whole document, because `app.screen()` would no longer cover the page that was
    // left.
    expect(document.querySelector('.pay-keyboard')).toBeNull()
  })
})

describe('withdrawal request', () => {
  it.each([
    ['wx', WX, { iPayMethod: '1', withMoney: '100', openId: 'openid-9', password: PASSWORD }],
    ['zfb', ZFB, { iPayMethod: '2', withMoney: '100', accountId: 'acc7', password: PASSWORD }],
  ])('a %s target sends its fields in order with the header token', async (_type, target, fields) => {
    const app = await open({ target, add: never })
    await withdrawOnce(app)
    expect(keyboardShown(app)).toBe(false)
    const [req] = sentTo(ADD)
    expect(req.fields).toEqual(fields)
    // `toEqual` ignores the order of object keys, so the order is compared separately through the
    // names.
    expect(req.fieldNames).toEqual(Object.keys(fields))
    expect(req.tokenHeader).toBe('tk-1')
  })

  it('WeChat: "提现审核中", then after 800 ms a new wallet replaces the screen above the old one', async () => {
    // Fake timers go in before the app is opened, so the screen's delay is created on the fake
    // clock.
    vi.useFakeTimers()
    const app = await open({ target: WX, fromWallet: true })
    await withdrawOnce(app)
    expect(app.device.lastToast()).toBe('提现审核中')
    // 799 ms plus 1 ms pins the delay to exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    await app.settle()
    expect(app.routes()).toEqual([WALLET, WITH])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // Still two entries: the withdrawal screen was replaced, not covered by a third page.
    expect(app.routes()).toEqual([WALLET, WALLET])
  })

  it('Alipay: replaced at once, then the toast', async () => {
    const app = await open({ target: ZFB, fromWallet: true })
    await withdrawOnce(app)
    expect(app.routes()).toEqual([WALLET, WALLET])
    expect(app.device.lastToast()).toBe('提现审核中')
  })

  it('leaving within the 800 ms replaces nothing', async () => {
    vi.useFakeTimers()
    const app = await open({ target: WX, fromWallet: true })
    await withdrawOnce(app)
    await navigateBack()
    await app.settle()
    // Goes past the 800 ms, so a timer that outlived the screen would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual([WALLET])
  })

  it('a refusal shows its message and keeps the amount; the next tap asks a new quote', async () => {
    const app = await open({ add: { code: 500, message: '支付密码错误' } })
    await withdrawOnce(app, '88.8')
    expect(app.device.lastToast()).toBe('支付密码错误')
    expect(keyboardShown(app)).toBe(false)
    expect(app.screen().querySelector<HTMLInputElement>('.with-page__amount')!.value).toBe('88.8')
    await app.tap('.with-page__confirm')
    // One quote from the refused attempt and one from this tap: the earlier quote is not reused.
    expect(sentTo(QUOTE)).toHaveLength(2)
    // No digit of the refused password is carried into the reopened keyboard.
    expect(app.screen().querySelectorAll('.pay-keyboard__dot')).toHaveLength(0)
  })

  it('double taps send one quote and one withdrawal; after a 200 the screen takes no more taps', async () => {
    let answer = (_a: ApiAnswer) => {}
    // The WeChat target matters here: its screen stays up for 800 ms after the 200, so there is
    // still something to tap. With Alipay it would be replaced at once.
    const app = await open({ target: WX, quote: () => new Promise<ApiAnswer>((r) => (answer = r)) })
    await app.type('.with-page__amount', '100')
    await app.tap('.with-page__confirm')
    await app.tap('.with-page__confirm')
    answer({ code: 200, data: { balance: '100.00', withoutCharge: '0.60' } })
    await app.settle()
    // The first two taps fall while the quote is pending, this one while the keyboard is open;
    // none may ask again.
    await app.tap('.with-page__confirm')
    expect(sentTo(QUOTE)).toHaveLength(1)
    await typePassword(app)
    await app.tap('.with-page__confirm')
    await app.tap('.with-page__target')
    expect(sentTo(QUOTE)).toHaveLength(1)
    expect(sentTo(ADD)).toHaveLength(1)
    expect(app.routes()).toEqual([WITH])
  })

  it('sends the amount the quote was asked for; the amount takes no input until the keyboard closes', async () => {
    let answer = (_a: ApiAnswer) => {}
    const app = await open({ quote: () => new Promise<ApiAnswer>((r) => (answer = r)), add: { code: 500, message: '支付密码错误' } })
    const field = () => app.screen().querySelector<HTMLInputElement>('.with-page__amount')!
    const all = () => app.screen().querySelector<HTMLButtonElement>('.with-page__all')!
    await app.type('.with-page__amount', '100')
    await app.tap('.with-page__confirm')
    expect([field().readOnly, all().disabled]).toEqual([true, true])
    await app.tap('.with-page__all')
    await app.type('.with-page__amount', '5000')
    answer({ code: 200, data: { balance: '100.00', withoutCharge: '0.60' } })
    await app.settle()
    expect([field().readOnly, all().disabled]).toEqual([true, true])
    await typePassword(app)
    expect(sentTo(QUOTE).map((r) => r.fields.money)).toEqual(['100'])
    expect(sentTo(ADD).map((r) => r.fields.withMoney)).toEqual(['100'])
    expect([field().readOnly, all().disabled]).toEqual([false, false])
    await app.tap('.with-page__all')
    expect(field().value).toBe('1288.50')
  })

  it('"取消" closes the keyboard; "忘记密码" opens the SMS check', async () => {
    const app = await open()
    await app.type('.with-page__amount', '100')
    await app.tap('.with-page__confirm')
    await app.tap('.pay-keyboard__cancel')
    expect(keyboardShown(app)).toBe(false)
    await app.tap('.with-page__confirm')
    await app.tap('.pay-keyboard__forget')
    expect(app.routes()).toEqual([WITH, 'pages/deposit/verify'])
    expect(sentTo(ADD)).toEqual([])
  })

  it('the password goes into the request only: not the store, the log, or the screen afterwards', async () => {
    const app = await open()
    await withdrawOnce(app)
    // Proves that the password was really used; without a request the three absence checks below
    // would mean nothing.
    expect(sentTo(ADD)).toHaveLength(1)
    expect(logLines.join('\n')).not.toContain(PASSWORD)
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain(PASSWORD)
    expect(document.body.innerHTML).not.toContain(PASSWORD)
  })
})
