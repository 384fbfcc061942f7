// Paying an advert order: the server prepares the provider's parameters, the phone's payment
// service takes them, and only the server's check says the order is paid. The server may learn
// of a payment a little after the phone, so an unconfirmed payment is asked after again, and
// the next "确定支付" asks once more before it prepares a new payment, also after a restart and
// on a new renewal order of the same advert order: a paid order is never paid twice. One
// hand-off at a time; after a confirmed payment the screen goes back to the advert screen,
// which reloads.
import { ref } from 'vue'
import { isOk, replyMessage } from '@/app/request'
import { isRecord } from '@/app/values'
import {
  addFeeSdvertOrder,
  asPayInfo,
  backCount,
  idOf,
  isPaid,
  orderPay,
  queryAlipayOrder,
  sdvertOrderInfo,
  updateExtension,
  type PayMethod,
} from '@/common/adverts'
import { navigateBack, onLoad, onUnload, usePage, useScreenTimer } from '@/platform/pages'
import { service } from '@/platform/services'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { unconfirmedPays } from './unconfirmed'

export interface AdvertPaymentOptions {
  /** A renewal first has the server make a renewal order of the advert order, then pays that. */
  renewal: boolean
}

/** Checks after the first that leaves the payment unconfirmed, and the time between two. */
const RECHECKS = 3
const RECHECK_GAP = 2000
/** Some check got no reply: the payment may have gone through or not. */
const PAY_UNKNOWN = '支付结果暂未确认，请稍后点击确定支付查询'

/** What the checks of one payment said: paid, answered and not paid, or not all answered. */
type CheckOutcome = 'paid' | 'unpaid' | 'unknown'

export type HandOff = { ok: true; provider: 'wxpay' | 'alipay'; orderInfo: string } | { ok: false }

/** What the provider is handed: WeChat Pay the JSON text of the parsed object, Alipay the text as sent. */
export function handOff(method: PayMethod, alipayParams: unknown): HandOff {
  if (typeof alipayParams !== 'string' || !alipayParams) return { ok: false }
  if (method === 2) return { ok: true, provider: 'alipay', orderInfo: alipayParams }
  try {
    const parsed: unknown = JSON.parse(alipayParams)
    return isRecord(parsed) ? { ok: true, provider: 'wxpay', orderInfo: JSON.stringify(parsed) } : { ok: false }
  } catch {
    return { ok: false }
  }
}

export function useAdvertPayment(opts: AdvertPaymentOptions) {
  const page = usePage()
  const timer = useScreenTimer()
  /** The advert order of the `id` query value. */
  const id = ref('')
  /** The order the payment pays: the advert order, or the renewal order's. */
  const payOrderId = ref('')
  const payMoney = ref('')
  const seconds = ref(0)
  /** "1" or "2" once a radio is chosen. */
  const method = ref<'' | '1' | '2'>('')
  /** A hand-off is running. */
  const paying = ref(false)
  /** The payment is confirmed: nothing more is paid from this screen. */
  const paid = ref(false)
  const gap = useScreenTimer()
  let masked = false
  const mask = (on: boolean) => {
    if (on === masked) return
    masked = on
    if (on) showLoading('支付确认中')
    else hideLoading()
  }
  onUnload(() => mask(false))

  async function dats(orderId: string) {
    const res = await sdvertOrderInfo(orderId)
    const info = asPayInfo(res?.data)
    if (!info) return
    payMoney.value = info.payMoney
    seconds.value = info.seconds
    if (opts.renewal) payOrderId.value = info.orderId || orderId
  }

  async function renew() {
    const res = await addFeeSdvertOrder(id.value)
    if (!res) return
    const renewalId = idOf(res)
    // no renewal order, nothing to pay
    if (!isOk(res) || !renewalId) return toast(replyMessage(res))
    await dats(renewalId)
  }

  onLoad((q) => {
    id.value = q.id ?? ''
    if (opts.renewal) return void renew()
    payOrderId.value = id.value
    void dats(id.value)
  })

  const gone = () => !page.alive()
  /** The advert order a renewal renews; none for the payment of an advert order. */
  const renewed = () => (opts.renewal ? id.value : '')

  async function handOver(payMethod: PayMethod): Promise<void> {
    const orderId = payOrderId.value
    try {
      await service('payment').providers()
    } catch {
      return
    }
    if (gone()) return
    const res = await orderPay({ orderId, payMethod, payMoney: payMoney.value })
    if (!res || gone()) return
    const data = isRecord(res.data) ? res.data : {}
    const given = handOff(payMethod, data.alipayParams)
    if (!given.ok) return toast('取消支付')
    unconfirmedPays.remember(orderId, payMethod, renewed())
    const result = await service('payment').pay(given.provider, given.orderInfo)
    if (!result.ok) unconfirmedPays.forget(orderId)
    if (gone()) return
    if (!result.ok) return toast('取消支付')
    report(await ask({ orderId, payMethod }, RECHECKS))
  }

  /**
   * Sends the payment check, and while it does not say paid, up to `more` times again,
   * RECHECK_GAP apart, under the loading mask. Null once the screen is gone (the pause of a
   * screen that has left never ends).
   */
  async function ask(payment: { orderId: string; payMethod: PayMethod }, more: number): Promise<CheckOutcome | null> {
    mask(true)
    try {
      let lost = false
      for (let i = 0; ; i++) {
        const check = await queryAlipayOrder(payment)
        if (gone()) return null
        if (isPaid(check)) {
          unconfirmedPays.forget(payment.orderId)
          return 'paid'
        }
        if (!check) lost = true
        if (i >= more) return lost ? 'unknown' : 'unpaid'
        await new Promise<void>((resume) => gap.after(RECHECK_GAP, resume))
      }
    } finally {
      mask(false)
    }
  }

  function report(outcome: CheckOutcome | null) {
    if (outcome === 'paid') succeed()
    else if (outcome === 'unpaid') toast('支付失败')
    else if (outcome === 'unknown') toast(PAY_UNKNOWN)
  }

  function succeed() {
    paid.value = true
    toast('支付成功')
    updateExtension.set()
    timer.after(800, () => void navigateBack(backCount.read()))
  }

  /** "确定支付": an unconfirmed payment is asked after first; a new one only once the server says it is not paid. */
  async function paymens() {
    if (paying.value || paid.value) return
    if (!method.value) return toast('请选择支付方式')
    const earlier = unconfirmedPays.find(payOrderId.value, renewed())
    if (!payOrderId.value && !earlier) return
    paying.value = true
    try {
      if (earlier) {
        const outcome = await ask(earlier, 0)
        if (outcome !== 'unpaid') return report(outcome)
        unconfirmedPays.forget(earlier.orderId)
      }
      if (payOrderId.value) await handOver(Number(method.value) as PayMethod)
    } finally {
      paying.value = false
    }
  }

  return { payMoney, seconds, method, paying, paid, paymens }
}
