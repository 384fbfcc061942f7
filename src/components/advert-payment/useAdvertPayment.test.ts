/*
 * Takes the advert payment and renewal screens from choosing a method to the return to the advert
 * screen, against a faked server and phone. A payment is prepared through ORDER_PAY, handed to the
 * phone, then confirmed through CHECK, which is asked up to three more times, 2 s apart. A payment
 * that no check has settled stays in the store, so the later groups follow it across taps, visits
 * and restarts, where it must be asked after before anything new is paid. Cases that depend on
 * those waits fake the clock and advance it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { inTurn, logLines, mountApp, never, onApi, paths, sent, sentTo, unmountApp, type ApiAnswer, type ApiHandler, type MountedApp } from '@/testing'
import { getStorage, setStorage } from '@/app/storage'
import { navigateBack, navigateTo } from '@/platform/pages'
import { resetStack } from '@/platform/pages/stack'

const EXTENSION = 'pages/extension/extension'
const PAY = 'pages/payments/payments'
const RENEW = 'pages/paymentss/paymentss'
const CHECK = '/api/pay/queryAlipayOrder'
const ORDER_PAY = '/api/pay/orderPay'
const UNKNOWN = '支付结果暂未确认，请稍后点击确定支付查询'
/**
 * The three ways a check can go: no reply, paid, not paid. They must stay apart, since no reply
 * forbids a new payment while a clear 0 on a later tap allows one.
 */
const LOST = { networkError: true }
const PAID = { code: 200, data: { bisPaySuccess: 1 } }
const UNPAID = { code: 200, data: { bisPaySuccess: 0 } }
/**
 * The blanks are there on purpose: the phone is expected to get this text without them, which
 * shows that it was parsed and written anew. The Alipay text must arrive unchanged, and its
 * percent escapes and plus sign would reveal any decoding on the way.
 */
const WECHAT = '{ "appid": "wx1", "prepayid": "p-9", "n": 1 }'
const ALIPAY = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22b1%22%7D&sign=a+b'

interface Setup {
  info?: ApiAnswer | ApiHandler
  pay?: ApiAnswer | ApiHandler
  check?: ApiAnswer | ApiHandler
  renewal?: ApiAnswer | ApiHandler
  /** Screens between the advert screen and the payment screen. */
  between?: string[]
  route?: string
}

/** The advert screen at the bottom, then the payment screen pushed above it (and above `between`). */
async function open(s: Setup = {}): Promise<MountedApp> {
  // The defaults describe a payment that succeeds with method 2. The prepared parameters are in
  // the Alipay form, so a case that wants method 1 to reach the phone has to supply WECHAT itself.
  onApi('POST', '/api/advertising/sdvertOrderInfo', s.info ?? { code: 200, data: { payMoney: '99.00', lastPayTime: 900, orderId: 'b1' } })
  onApi('POST', '/api/pay/orderPay', s.pay ?? { code: 200, data: { alipayParams: ALIPAY } })
  onApi('POST', '/api/pay/queryAlipayOrder', s.check ?? { code: 200, data: { bisPaySuccess: 1 } })
  onApi('POST', '/api/advertising/addFeeSdvertOrder', s.renewal ?? { code: 200, data: 'r1' })
  // These two stay unanswered, as no case here looks at their replies.
  onApi('POST', '/api/advertising/getAdvertisingInfo', never)
  onApi('GET', '/api/image/getUploadKey', never)
  const app = await mountApp({ route: EXTENSION, store: { token: 'tk-1' } })
  for (const route of s.between ?? []) await navigateTo(route, { id: 'o7' })
  await navigateTo(s.route ?? PAY, { id: 'o7' })
  await app.settle()
  return app
}

const choose = (app: MountedApp, name: '1' | '2') => app.tap(`[data-method="${name}"] .van-radio`)
const pay = (app: MountedApp) => app.tap('.advert-payment__pay')
const countdown = (app: MountedApp) => app.screen().querySelector('.advert-payment__countdown')!.textContent!.trim()

describe('advert payment', () => {
  it('shows the amount and starts the count-down 10 seconds below what the server allows', async () => {
    vi.useFakeTimers()
    const app = await open()
    expect(sentTo('/api/advertising/sdvertOrderInfo').map((r) => [r.fields, r.tokenHeader])).toEqual([[{ orderId: 'o7' }, 'tk-1']])
    expect(app.text()).toContain('¥ 99.00')
    // 900 s less 10 s is 890 s, which is 14 minutes and 50 seconds.
    expect(countdown(app)).toBe('00:14:50')
  })

  // The 5 is a valid number, yet less the 10 seconds it would give -5, so the count-down has to
  // stop at 0 rather than go below it. The other values are no numbers at all.
  it.each([undefined, 'soon', 5, null])('starts the count-down at 0 for a lastPayTime of %j', async (lastPayTime) => {
    const app = await open({ info: { code: 200, data: { payMoney: '99.00', lastPayTime } } })
    expect(countdown(app)).toBe('00:00:00')
  })

  it('asks for a method first and sends nothing', async () => {
    const app = await open()
    await pay(app)
    expect(app.device.lastToast()).toBe('请选择支付方式')
    expect(sentTo('/api/pay/orderPay')).toEqual([])
  })

  it.each([
    { method: '1' as const, provider: 'wxpay', params: WECHAT, handed: '{"appid":"wx1","prepayid":"p-9","n":1}' },
    { method: '2' as const, provider: 'alipay', params: ALIPAY, handed: ALIPAY },
  ])('hands $provider its parameters and, once the server confirms, goes back by "back"', async ({ method, provider, params, handed }) => {
    vi.useFakeTimers()
    const app = await open({ pay: { code: 200, data: { alipayParams: params } } })
    // "back" holds how many screens to leave after a payment, so it has to be in the store before
    // the payment succeeds.
    setStorage('back', 1)
    // Phone answers are queued ahead, because the hand-off happens within the tap on the pay
    // button.
    app.device.payAnswers.push({ ok: true })
    await choose(app, method)
    await pay(app)
    // The order info names b1, yet this screen pays and checks o7, the id it was opened with. The
    // renewal screen differs: it pays the order that the info reply names.
    expect(sentTo('/api/pay/orderPay').map((r) => r.fields)).toEqual([{ orderId: 'o7', payMethod: method, payMoney: '99.00', tradeType: '1' }])
    expect(app.device.payments).toEqual([{ provider, params: handed }])
    expect(logLines.join('\n')).not.toMatch(/prepayid|biz_content/)
    expect(sentTo('/api/pay/queryAlipayOrder').map((r) => r.fields)).toEqual([{ orderId: 'o7', payMethod: method }])
    expect(app.device.lastToast()).toBe('支付成功')
    expect(getStorage('updateExtension')).toBe(true)
    // Stopping at 799 ms and then adding 1 pins the wait at exactly 800 ms after the success
    // toast.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.routes()).toEqual([EXTENSION, PAY])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual([EXTENSION])
  })

  it('goes back 2 past the screen between when "back" says 2', async () => {
    vi.useFakeTimers()
    const app = await open({ between: ['pages/particulars/particulars'], route: RENEW })
    // The stack is advert screen, particulars, renewal screen; two steps back leave only the
    // advert screen.
    setStorage('back', 2)
    app.device.payAnswers.push({ ok: true })
    await choose(app, '2')
    await pay(app)
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual([EXTENSION])
  })

  it('leaving within the 800 ms leaves the screens below alone', async () => {
    vi.useFakeTimers()
    const app = await open({ between: ['pages/particulars/particulars'] })
    setStorage('back', 1)
    app.device.payAnswers.push({ ok: true })
    await choose(app, '2')
    await pay(app)
    // The success has already set the 800 ms wait going. If it still fired after this step back,
    // it would take the particulars screen off as well; 1000 ms are let pass to show that it does
    // not.
    await navigateBack()
    await app.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.routes()).toEqual([EXTENSION, 'pages/particulars/particulars'])
  })

  // None of these reaches the phone. The list row matters because it is valid JSON, so parsing
  // alone would let it through; the parameters must also be an object.
  it.each([
    { name: 'WeChat parameters that are not JSON', method: '1' as const, params: 'appid=wx1' },
    { name: 'WeChat parameters that are a list', method: '1' as const, params: '[1,2]' },
    { name: 'absent parameters', method: '2' as const, params: undefined },
  ])('$name end as a cancelled payment', async ({ method, params }) => {
    const app = await open({ pay: { code: 200, data: { alipayParams: params } } })
    await choose(app, method)
    await pay(app)
    expect(app.device.payments).toEqual([])
    expect(app.device.lastToast()).toBe('取消支付')
  })

  it('a cancelled payment says "取消支付", an unconfirmed one "支付失败"; neither stores or leaves, and a tap works again', async () => {
    vi.useFakeTimers()
    const app = await open({ check: { code: 200, data: { bisPaySuccess: 0 } } })
    await choose(app, '2')
    app.device.payAnswers.push({ ok: false, reason: 'cancel' })
    await pay(app)
    expect(app.device.lastToast()).toBe('取消支付')
    app.device.payAnswers.push({ ok: true })
    await pay(app)
    // The first check goes out as soon as the phone reports success, and 6000 ms cover the three
    // more at 2 s each. That gives the four checks counted below.
    await vi.advanceTimersByTimeAsync(6000)
    expect(app.device.lastToast()).toBe('支付失败')
    expect(sentTo('/api/pay/orderPay')).toHaveLength(2)
    // the cancelled hand-off left nothing to ask after: only the second payment's four checks
    expect(sentTo(CHECK)).toHaveLength(4)
    expect(getStorage('updateExtension')).toBe('')
    expect(app.routes()).toEqual([EXTENSION, PAY])
  })

  it('sends nothing when the phone cannot name its payment providers', async () => {
    const app = await open()
    app.device.providersFail = true
    await choose(app, '1')
    await pay(app)
    // The filter covers both the preparation and the check, so the tap must stop before either of
    // them, even with a method chosen.
    expect(paths().filter((p) => p.includes('/api/pay/'))).toEqual([])
    expect(app.device.toasts).toEqual([])
  })

  it('a double tap pays once, and nothing more is paid after "支付成功"', async () => {
    let release: () => void = () => {}
    // The preparation is held open until `release` is called, so the second tap falls while the
    // first is still under way. Without the hold the first could finish before the second tap and
    // the case would prove nothing.
    const app = await open({ pay: () => new Promise<ApiAnswer>((r) => (release = () => r({ code: 200, data: { alipayParams: ALIPAY } }))) })
    app.device.payAnswers.push({ ok: true })
    await choose(app, '2')
    await pay(app)
    await pay(app)
    release()
    await app.settle()
    expect(app.device.lastToast()).toBe('支付成功')
    // A tap after the success must send nothing either, so the screen stays taken once the payment
    // is confirmed.
    await pay(app)
    expect(sentTo('/api/pay/orderPay')).toHaveLength(1)
    expect(app.device.payments).toHaveLength(1)
  })
})

/** A payment the phone's service takes; `check` answers the payment checks. */
async function paidOnPhone(check: ApiAnswer | ApiHandler): Promise<MountedApp> {
  // The clock is faked before the screen opens. On return the first check has been answered, and
  // when that answer was lost or 0, the re-checks still wait for the clock to move.
  vi.useFakeTimers()
  const app = await open({ check })
  app.device.payAnswers.push({ ok: true })
  await choose(app, '2')
  await pay(app)
  return app
}
/** Lets the re-checks run: three more, 2 s apart. */
const recheck = async (app: MountedApp) => {
  // The async advance lets each reply settle before the next timer is due, so one call carries the
  // whole chain, in which a new wait begins only after a check has come back.
  await vi.advanceTimersByTimeAsync(6000)
  await app.settle()
}

describe('the payment check after the phone reports success', () => {
  const toasts = (app: MountedApp) => app.device.toasts.map((t) => t.title)

  it('asks again 2 s later under the mask when a check is lost, and a later 1 is a confirmed payment', async () => {
    const app = await paidOnPhone(inTurn(LOST, PAID))
    expect(sentTo(CHECK)).toHaveLength(1)
    // The mask stays up between two checks, and no toast shows until the outcome is known.
    expect(app.device.loadingShown).toBe('支付确认中')
    expect(toasts(app)).toEqual([])
    await vi.advanceTimersByTimeAsync(1999)
    expect(sentTo(CHECK)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(sentTo(CHECK).map((r) => r.fields)).toEqual([
      { orderId: 'o7', payMethod: '2' },
      { orderId: 'o7', payMethod: '2' },
    ])
    expect(toasts(app)).toEqual(['支付成功'])
    expect(getStorage('updateExtension')).toBe(true)
    expect(app.device.loadingShown).toBeNull()
    // The 800 ms count from the confirming check, not from the phone's report, so the way back
    // starts 2800 ms after the first check here. "back" was not stored in this case, and the
    // screen still returns to the advert screen.
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual([EXTENSION])
  })

  it('every check answering 0 is "支付失败"; the next "确定支付" asks again before it prepares a new payment', async () => {
    const app = await paidOnPhone(UNPAID)
    await recheck(app)
    expect(sentTo(CHECK)).toHaveLength(4)
    // Only the last of the four answers brings a toast; the zeros before it stay silent.
    expect(toasts(app)).toEqual(['支付失败'])
    expect(app.device.loadingShown).toBeNull()
    expect(getStorage('updateExtension')).toBe('')
    const before = paths().length
    app.device.payAnswers.push({ ok: false, reason: 'cancel' })
    await pay(app)
    // The four zeros did not drop the payment from the store, so this tap asks first. A single 0
    // is now enough to settle it, and the preparation follows without further re-checks.
    expect(paths().slice(before)).toEqual([`POST ${CHECK}`, `POST ${ORDER_PAY}`])
    expect(app.device.lastToast()).toBe('取消支付')
  })

  it('every check lost says the result is unknown; the next "确定支付" asks, and prepares nothing until the server answers', async () => {
    let answer: ApiAnswer = LOST
    const app = await paidOnPhone(() => answer)
    // This tap falls between the first check and the second. It must be ignored, or the count
    // below would be more than four.
    await pay(app)
    await recheck(app)
    expect(sentTo(CHECK)).toHaveLength(4)
    expect(toasts(app)).toEqual([UNKNOWN])
    expect(app.device.loadingShown).toBeNull()
    // A check asked by a tap is sent once, without re-checks: four become five here and six on the
    // next tap. While the reply is lost, ORDER_PAY stays at the one request of the first payment.
    await pay(app)
    expect(sentTo(CHECK)).toHaveLength(5)
    expect(app.device.lastToast()).toBe(UNKNOWN)
    answer = PAID
    await pay(app)
    expect(sentTo(CHECK)).toHaveLength(6)
    expect(app.device.lastToast()).toBe('支付成功')
    expect(getStorage('updateExtension')).toBe(true)
    expect(sentTo(ORDER_PAY)).toHaveLength(1)
    expect(app.device.payments).toHaveLength(1)
  })

  it('leaving while it asks takes the mask away and asks no more; the next visit asks before it pays again', async () => {
    let answer: ApiAnswer = LOST
    const app = await paidOnPhone(() => answer)
    await navigateBack()
    await app.settle()
    expect(app.device.loadingShown).toBeNull()
    await recheck(app)
    expect(sentTo(CHECK)).toHaveLength(1)
    expect(app.device.toasts).toEqual([])
    answer = PAID
    await navigateTo(PAY, { id: 'o7' })
    await app.settle()
    // Method 1 is chosen now, yet the check must carry method 2, since it asks after the payment
    // already made and takes the method from the stored entry.
    await choose(app, '1')
    await pay(app)
    expect(sentTo(CHECK).map((r) => r.fields)).toEqual([
      { orderId: 'o7', payMethod: '2' },
      { orderId: 'o7', payMethod: '2' },
    ])
    expect(sentTo(ORDER_PAY)).toHaveLength(1)
    expect(app.device.lastToast()).toBe('支付成功')
  })
})

describe('renewal payment', () => {
  it('asks for a renewal order of the advert order, then pays the renewal order the server names', async () => {
    // Three ids follow one another: o7 is the advert order, r1 the renewal order made for it, and
    // r1-pay the order in the info reply, which is the one paid and checked.
    const app = await open({ route: RENEW, info: { code: 200, data: { payMoney: '49.00', lastPayTime: 600, orderId: 'r1-pay' } } })
    expect(sentTo('/api/advertising/addFeeSdvertOrder').map((r) => r.fields)).toEqual([{ orderId: 'o7' }])
    expect(sentTo('/api/advertising/sdvertOrderInfo').map((r) => r.fields)).toEqual([{ orderId: 'r1' }])
    app.device.payAnswers.push({ ok: true })
    await choose(app, '1')
    // Replaces the default Alipay parameters before the tap, as method 1 needs JSON to reach the
    // phone.
    onApi('POST', '/api/pay/orderPay', { code: 200, data: { alipayParams: WECHAT } })
    await pay(app)
    expect(sentTo('/api/pay/orderPay')[0].fields).toMatchObject({ orderId: 'r1-pay', payMoney: '49.00' })
    expect(sentTo('/api/pay/queryAlipayOrder')[0].fields).toEqual({ orderId: 'r1-pay', payMethod: '1' })
  })

  it.each<[string, ApiAnswer]>([
    ['a refusal', { code: 500, message: '订单不可续费' }],
    ['a 200 without an id', { code: 200, data: null }],
  ])('after %s asks and pays nothing', async (_, renewal) => {
    const app = await open({ route: RENEW, renewal })
    // Without a renewal order there is nothing to ask the price of. A 200 whose data is null
    // counts the same as a refusal.
    expect(sentTo('/api/advertising/sdvertOrderInfo')).toEqual([])
    await choose(app, '2')
    await pay(app)
    expect(sentTo('/api/pay/orderPay')).toEqual([])
  })

  it('each visit asks for a renewal again', async () => {
    const app = await open({ route: RENEW })
    await navigateBack()
    await navigateTo(RENEW, { id: 'o7' })
    await app.settle()
    expect(sentTo('/api/advertising/addFeeSdvertOrder').map((r) => r.fields.orderId)).toEqual(['o7', 'o7'])
  })
})

describe('an unconfirmed payment on a later visit and after a restart', () => {
  const DAY = 24 * 60 * 60 * 1000
  /** Payment facts of whichever order is asked: renewal order r1 pays as r1-pay, r2 as r2-pay. */
  const infoOf: ApiHandler = (req) => ({ code: 200, data: { payMoney: '49.00', lastPayTime: 600, orderId: `${req.fields.orderId}-pay` } })

  /** The payment checks and preparations sent since request `from`: "check|pay orderId payMethod". */
  const payLine = (from: number) =>
    sent
      .slice(from)
      .filter((r) => r.path === CHECK || r.path === ORDER_PAY)
      .map((r) => `${r.path === CHECK ? 'check' : 'pay'} ${r.fields.orderId} ${r.fields.payMethod}`)

  /** "确定支付" with a method: the checks and preparations it sends. */
  async function payBy(app: MountedApp, method: '1' | '2'): Promise<string[]> {
    // Marks the end of the request list first, so only what this tap sends is read back.
    const from = sent.length
    await choose(app, method)
    await pay(app)
    return payLine(from)
  }
  const newVisit = async (app: MountedApp) => {
    await navigateTo(PAY, { id: 'o7' })
    await app.settle()
  }

  // The second visit gets a new renewal order, r2-pay, which does not equal the stored r1-pay. The
  // entry is still found because both visits renew the same advert order, o7, which is what
  // `renewed` is compared on.
  it.each([
    { name: 'paid: the success road, nothing new paid', answer: PAID, then: ['check r1-pay 2'], toast: '支付成功' },
    { name: 'not paid: the new renewal order is paid', answer: UNPAID, then: ['check r1-pay 2', 'pay r2-pay 1'], toast: '取消支付' },
    { name: 'lost: still unknown, nothing paid', answer: LOST, then: ['check r1-pay 2'], toast: UNKNOWN },
  ])('a renewal left unconfirmed is asked after under its own order on the next visit; $name', async ({ answer, then, toast }) => {
    vi.useFakeTimers()
    let check: ApiAnswer = LOST
    const app = await open({ route: RENEW, renewal: inTurn({ code: 200, data: 'r1' }, { code: 200, data: 'r2' }), info: infoOf, check: () => check })
    setStorage('back', 1)
    app.device.payAnswers.push({ ok: true })
    await choose(app, '2')
    await pay(app)
    await vi.advanceTimersByTimeAsync(6000)
    expect(app.device.lastToast()).toBe(UNKNOWN)
    expect(sentTo(ORDER_PAY).map((r) => r.fields.orderId)).toEqual(['r1-pay'])

    await navigateBack()
    await navigateTo(RENEW, { id: 'o7' })
    await app.settle()
    expect(sentTo('/api/advertising/sdvertOrderInfo').map((r) => r.fields.orderId)).toEqual(['r1', 'r2'])
    check = answer
    app.device.payAnswers.push({ ok: false, reason: 'cancel' })
    // The check carries the stored order and its method 2; a new payment carries r2-pay and the
    // method 1 chosen now.
    expect(await payBy(app, '1')).toEqual(then)
    expect(app.device.lastToast()).toBe(toast)
    expect(getStorage('updateExtension')).toBe(answer === PAID ? true : '')
    // The wait runs in all three rows, so the rows that are not paid also show that no return was
    // set going.
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual(answer === PAID ? [EXTENSION] : [EXTENSION, RENEW])
  })

  /** The app ends and starts again: the stack and every screen go, the store stays. */
  async function restart(): Promise<MountedApp> {
    // The old app goes first, then its stack, so that the new one starts from its own first
    // screen. `open` puts the default answers back, including a check that says paid; a case that
    // needs another reply has to set it after the restart.
    unmountApp()
    resetStack()
    return open()
  }

  it('a payment whose app was ended while the payment app was in front is asked after first once the app starts again', async () => {
    const first = await open()
    // This answer never comes, as when the app ends while the payment app is in front. No check
    // can have been sent by then, so the entry found after the restart must have been stored
    // before the hand-off.
    first.device.payAnswers.push(new Promise(() => {}))
    await choose(first, '2')
    await pay(first)
    expect(sentTo(ORDER_PAY)).toHaveLength(1)
    expect(sentTo(CHECK)).toEqual([])

    const app = await restart()
    onApi('POST', CHECK, UNPAID)
    app.device.payAnswers.push({ ok: false, reason: 'cancel' })
    expect(await payBy(app, '1')).toEqual(['check o7 2', 'pay o7 1'])
  })

  it('an unconfirmed payment read back after a restart takes the success road on 1 and pays nothing', async () => {
    const first = await paidOnPhone(LOST)
    await recheck(first)
    expect(first.device.lastToast()).toBe(UNKNOWN)

    const app = await restart()
    setStorage('back', 1)
    // The default check answers paid again after the restart, so the stored payment is settled by
    // one request and no second payment is prepared.
    expect(await payBy(app, '2')).toEqual(['check o7 2'])
    expect(app.device.lastToast()).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.routes()).toEqual([EXTENSION])
    // settled: a later tap of a new visit asks nothing first
    await newVisit(app)
    expect(await payBy(app, '2')).toEqual(['pay o7 2'])
  })

  it.each([
    { name: 'just under a day', after: DAY - 1000, then: ['check o7 2', 'pay o7 2'] },
    { name: 'a day', after: DAY, then: ['pay o7 2'] },
  ])('an unconfirmed payment $name old is asked after only while younger than a day', async ({ after, then }) => {
    // The four lost replies use up the first payment's checks, and the fifth answers the later
    // tap, provided that the entry is still young enough to be asked after.
    const app = await paidOnPhone(inTurn(LOST, LOST, LOST, LOST, UNPAID))
    // the clock is fake: it stands where the payment was handed over until the re-checks
    const handedOver = Date.now()
    await recheck(app)
    expect(app.device.lastToast()).toBe(UNKNOWN)
    // The age counts from the hand-over because the re-checks have moved the clock 6 s on. Counted
    // from now, the first row would be 5 s past a day and no longer under it. At exactly a day the
    // entry is dropped, as the age must be less than KEPT_FOR.
    vi.setSystemTime(handedOver + after)
    const from = sent.length
    await pay(app)
    expect(payLine(from)).toEqual(then)
  })

  it('a sign-out leaves no unconfirmed payment behind', async () => {
    onApi('GET', '/merchantInfo/getMerchantInfoById', { code: 200, data: {} })
    onApi('GET', '/api/merchant/merchantPhone', { code: 200, msg: '4008001234' })
    onApi('POST', '/app/login/loginOut', { code: 200 })
    const app = await paidOnPhone(LOST)
    await recheck(app)
    expect(app.device.lastToast()).toBe(UNKNOWN)
    await navigateTo('pages/material/material')
    await app.settle()
    // The answer to the sign-out question is queued before the tap that raises it.
    app.device.modalAnswers.push(true)
    await app.tap('.material__logout')
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])

    await newVisit(app)
    // No check comes first: the sign-out cleared the store, and the unconfirmed payment went with
    // the other keys.
    expect(await payBy(app, '2')).toEqual(['pay o7 2'])
  })

  it('an earlier payment the check answers as not paid goes, even when the new payment gets no further', async () => {
    const app = await paidOnPhone(LOST)
    await recheck(app)
    onApi('POST', CHECK, UNPAID)
    onApi('POST', ORDER_PAY, LOST)
    const from = sent.length
    await pay(app)
    await pay(app)
    // The first tap asks, gets 0 and drops the entry at once, before its own preparation is lost.
    // The second tap therefore goes straight to paying; if the entry were dropped only by a
    // successful preparation, a second check would stand between the two.
    expect(payLine(from)).toEqual(['check o7 2', 'pay o7 2', 'pay o7 2'])
  })

  it('a double tap while the earlier payment is asked after sends one check and prepares one payment', async () => {
    let release: () => void = () => {}
    let check: ApiHandler = () => LOST
    // The handler looks up `check` at each request, so the reply can be swapped later without
    // registering the path again.
    const app = await paidOnPhone((req) => check(req))
    await recheck(app)
    check = () => new Promise<ApiAnswer>((r) => (release = () => r(UNPAID)))
    const from = sent.length
    app.device.payAnswers.push({ ok: false, reason: 'cancel' })
    await pay(app)
    // Falls while the check is held open, so the screen must already be taken during that question
    // and not only once a payment is being prepared.
    await pay(app)
    release()
    await app.settle()
    expect(payLine(from)).toEqual(['check o7 2', 'pay o7 2'])
  })

  it('a renewal visit whose renewal request is lost still asks after the earlier renewal, and takes the success road on 1', async () => {
    vi.useFakeTimers()
    let check: ApiAnswer = LOST
    // The second visit's renewal request is lost, so that visit has no order of its own to pay.
    // The advert order o7 is then the one thing by which the stored r1-pay can be found.
    const app = await open({ route: RENEW, renewal: inTurn({ code: 200, data: 'r1' }, LOST), info: infoOf, check: () => check })
    setStorage('back', 1)
    app.device.payAnswers.push({ ok: true })
    await choose(app, '2')
    await pay(app)
    await recheck(app)
    await navigateBack()
    await navigateTo(RENEW, { id: 'o7' })
    await app.settle()
    check = PAID
    expect(await payBy(app, '2')).toEqual(['check r1-pay 2'])
    expect(app.device.lastToast()).toBe('支付成功')
  })
})
