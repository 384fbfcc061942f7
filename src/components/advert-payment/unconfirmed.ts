// Store key "unconfirmedPays": payments handed to the phone's payment service that no check has
// settled yet. It lives in the store, not in memory, since the phone may end the app while the
// payment app is in front; a later "确定支付" for the same order, or for a renewal of the same
// advert order, asks after it before anything new is paid. A clear-all (sign-out, account
// cancellation, a first registration, an expired sign-in) takes it with every other key.
import { getStorage, removeStorage, setStorage } from '@/app/storage'
import { asNumber, asRecords, asText } from '@/app/values'
import type { PayMethod } from '@/common/adverts'

const KEY = 'unconfirmedPays'
/** An entry older than this is dropped: the server has long settled the payment by then. */
const KEPT_FOR = 24 * 60 * 60 * 1000

export interface UnconfirmedPay {
  /** The order the payment paid. */
  orderId: string
  payMethod: PayMethod
  /** For a renewal, the advert order renewed. */
  renewed: string
  /** When the payment was handed over, in ms. */
  at: number
}

function read(): UnconfirmedPay[] {
  const now = Date.now()
  return asRecords(getStorage(KEY))
    .map((e) => ({ orderId: asText(e.orderId), payMethod: asNumber(e.payMethod), renewed: asText(e.renewed), at: asNumber(e.at) }))
    .filter((e): e is UnconfirmedPay => !!e.orderId && (e.payMethod === 1 || e.payMethod === 2) && now - e.at < KEPT_FOR)
}

// entries past their day go with the next write; a read alone leaves the store as it is
function write(list: UnconfirmedPay[]) {
  if (list.length) setStorage(KEY, list)
  else removeStorage(KEY)
}

const matches = (e: UnconfirmedPay, orderId: string, renewed: string) => (!!orderId && e.orderId === orderId) || (!!renewed && e.renewed === renewed)

export const unconfirmedPays = {
  /** The payment of this order, or of a renewal of the advert order `renewed`, still to be settled. */
  find(orderId: string, renewed: string): UnconfirmedPay | null {
    return read().find((e) => matches(e, orderId, renewed)) ?? null
  },
  /** Kept before the hand-off: an app ended while the payment app is in front still knows of it. */
  remember(orderId: string, payMethod: PayMethod, renewed: string) {
    write([...read().filter((e) => !matches(e, orderId, renewed)), { orderId, payMethod, renewed, at: Date.now() }])
  },
  /** A check answered, or the phone's service refused the payment. */
  forget(orderId: string) {
    write(read().filter((e) => e.orderId !== orderId))
  },
}
